// A read-only table for lists inside a page (ledger, bids, requests of one member). On a phone each
// row folds into a block of label and value lines, as the queue tables do.
import Box from "@mui/material/Box";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { ReactNode } from "react";
import { radius, textSize } from "../../ui/tokens";
import { cellStyle, FoldedRow } from "./folded_row";

export interface SimpleColumn<T> {
  label: string;
  /** Drawn in the head instead of the label (a select-all box); the label still names the column. */
  header?: ReactNode;
  /** Said beside the header on a phone, where no head row names what it does. */
  headerText?: string;
  render: (row: T) => ReactNode;
  align?: "left" | "right";
}

export function SimpleTable<T extends { id: number }>({
  label,
  rows,
  columns,
}: {
  label: string;
  rows: readonly T[];
  columns: readonly SimpleColumn<T>[];
}) {
  const narrow = useMediaQuery("(max-width: 760px)", { noSsr: true });
  const heads = columns.filter((column) => column.header !== undefined);
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{
        overflowX: "auto",
        border: 1,
        borderColor: "divider",
        borderRadius: radius.field,
        bgcolor: "background.paper",
      }}
    >
      {narrow && heads.length > 0 && (
        <Box sx={{ px: 1, borderBottom: 1, borderColor: "divider" }}>
          {heads.map((column) => (
            <Box
              component="label"
              key={column.label}
              sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: textSize.body }}
            >
              {column.header}
              {column.headerText}
            </Box>
          ))}
        </Box>
      )}
      <Table size="small" aria-label={label}>
        {!narrow && (
          <TableHead>
            <TableRow>
              {columns.map((column) => (
                <TableCell key={column.label} align={column.align} sx={{ whiteSpace: "nowrap" }}>
                  {column.header ?? column.label}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
        )}
        <TableBody>
          {rows.map((row) => (
            <TableRow key={row.id}>
              {narrow ? (
                <TableCell>
                  <FoldedRow row={row} columns={columns} />
                </TableCell>
              ) : (
                columns.map((column) => (
                  <TableCell key={column.label} align={column.align} sx={cellStyle(column.align)}>
                    {column.render(row)}
                  </TableCell>
                ))
              )}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
