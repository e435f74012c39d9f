// A queue as a table that a cashier works from the keyboard: the current row is marked, up and
// down move it, and a key starts the current row's decision (always through its confirmation).
// On a phone each row folds into a block of label and value lines.
import Box from "@mui/material/Box";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { radius } from "../../ui/tokens";
import { cellStyle, FoldedRow } from "./folded_row";
import { moveCursor, rowKeyAction } from "./row_keys";
import { visuallyHidden } from "./visually_hidden";

/**
 * Shows rows as a table, or as folded blocks on a narrow screen, with a cursor that the keyboard
 * and clicks can move. The cursor is kept as a row id, and its position is looked up in the
 * current rows on each render. Key presses are caught on the surrounding region and either move
 * the cursor or call the caller's handler for the current row. The table changes no data itself:
 * decisions and opening belong to the callbacks.
 */
export interface Column<T> {
  label: string;
  render: (row: T) => ReactNode;
  align?: "left" | "right";
}

/**
 * Row ids must be unique within the list, since they serve as the React key, the cursor and the
 * key to the row elements.
 */
export interface RequestTableProps<T extends { id: number }> {
  label: string;
  rows: readonly T[];
  columns: readonly Column<T>[];
  /** The buttons of a row (shown in its last cell). */
  actions?: (row: T) => ReactNode;
  /** What A and R start for the current row; absent (or false for a row) when not offered. */
  onApprove?: (row: T) => void;
  onReject?: (row: T) => void;
  /**
   * Covers approving and rejecting alike. When it is absent, no row is held back from the keys.
   */
  canDecide?: (row: T) => boolean;
  /** What Enter does on the current row. */
  onOpen?: (row: T) => void;
  /**
   * Becomes part of the region's accessible label; it is not drawn on the screen.
   */
  keyHelp?: string;
}

export function RequestTable<T extends { id: number }>(props: RequestTableProps<T>) {
  const { rows, columns, actions, label } = props;
  // With noSsr the query is answered on the first render, so a phone does not draw the wide table
  // first.
  const narrow = useMediaQuery("(max-width: 760px)", { noSsr: true });
  const [currentId, setCurrentId] = useState<number | null>(null);
  const rowRefs = useRef(new Map<number, HTMLTableRowElement>());
  // This is -1 both when no row is current and when the current row has left the list.
  const index = rows.findIndex((row) => row.id === currentId);

  // A decided row leaves the list; the cursor then stays at the same place in it.
  const lastIndex = useRef(-1);
  // Remembers the cursor's position while its row exists, and picks the row now at that position
  // once it is gone. With ids 5, 6, 7 and the cursor on 6, losing 6 moves it to 7 (position 1).
  // Losing 7 from the end gives min(2, 1) = 1, so the cursor goes to 6. An empty list leaves the
  // id alone, so the cursor is placed again when rows return.
  useEffect(() => {
    if (index >= 0) lastIndex.current = index;
    else if (currentId !== null && rows.length > 0) {
      setCurrentId(rows[Math.min(lastIndex.current, rows.length - 1)]?.id ?? null);
    }
  }, [index, currentId, rows]);

  // "nearest" scrolls only when the row is not fully in view, so the page does not jump on each
  // move.
  useEffect(() => {
    if (currentId !== null) rowRefs.current.get(currentId)?.scrollIntoView?.({ block: "nearest" });
  }, [currentId]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // Keys meant for a field must not move the cursor or start a decision. Dialogs are listed
    // because React events bubble through portals, so keys from a dialog rendered inside a row
    // would arrive here too.
    if (target.closest("input, textarea, select, [role=combobox], [role=dialog]")) return;
    const current = rows[index];
    // Enter opens the row only when the region itself has focus; on a button or link inside a row,
    // Enter keeps its own meaning.
    if (event.key === "Enter" && props.onOpen && current && target === event.currentTarget) {
      event.preventDefault();
      props.onOpen(current);
      return;
    }
    const action = rowKeyAction(event);
    if (!action) return;
    if (action === "approve" || action === "reject") {
      const handler = action === "approve" ? props.onApprove : props.onReject;
      // These checks come before preventDefault, so a key that starts nothing keeps its normal
      // effect in the browser.
      if (!current || !handler || (props.canDecide && !props.canDecide(current))) return;
      event.preventDefault();
      handler(current);
      return;
    }
    event.preventDefault();
    // The index may be -1 here, when no row is current yet. A negative answer clears the cursor
    // instead of reading outside the rows.
    const next = moveCursor(index, action, rows.length);
    setCurrentId(next >= 0 ? rows[next].id : null);
  };

  const help = props.keyHelp ?? "Up and down move through the rows.";

  return (
    <Box
      role="region"
      aria-label={`${label}. ${help}`}
      tabIndex={0}
      onKeyDown={onKeyDown}
      sx={{
        overflowX: "auto",
        borderRadius: radius.field,
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
        "&:focus-visible": { outline: 2, outlineStyle: "solid", outlineColor: "primary.main" },
      }}
    >
      <Table size="small" aria-label={label}>
        {!narrow && (
          <TableHead>
            <TableRow>
              {columns.map((column) => (
                <TableCell key={column.label} align={column.align}>
                  {column.label}
                </TableCell>
              ))}
              {actions && (
                <TableCell>
                  <span style={visuallyHidden}>Actions</span>
                </TableCell>
              )}
            </TableRow>
          </TableHead>
        )}
        <TableBody>
          {rows.map((row) => {
            const isCurrent = row.id === currentId;
            return (
              <TableRow
                key={row.id}
                ref={(element) => {
                  // React passes null when a row goes away, and deleting the entry then keeps the
                  // map from holding on to removed elements.
                  if (element) rowRefs.current.set(row.id, element);
                  else rowRefs.current.delete(row.id);
                }}
                selected={isCurrent}
                aria-current={isCurrent ? "true" : undefined}
                onClick={() => setCurrentId(row.id)}
                sx={{ cursor: "pointer", verticalAlign: "top" }}
              >
                {narrow ? (
                  <TableCell>
                    <FoldedRow row={row} columns={columns} />
                    {actions && (
                      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>{actions(row)}</Box>
                    )}
                  </TableCell>
                ) : (
                  <>
                    {columns.map((column) => (
                      <TableCell key={column.label} align={column.align} sx={cellStyle(column.align)}>
                        {column.render(row)}
                      </TableCell>
                    ))}
                    {actions && (
                      <TableCell>
                        <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>{actions(row)}</Box>
                      </TableCell>
                    )}
                  </>
                )}
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}
