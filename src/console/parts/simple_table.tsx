// A read-only table for lists inside a page (ledger, bids, requests of one member), scrolling
// sideways on a phone rather than squeezing its columns.
import Box from "@mui/material/Box";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import type { ReactNode } from "react";

export interface SimpleColumn<T> {
  label: string;
  /** Drawn in the head instead of the label (a select-all box); the label still names the column. */
  header?: ReactNode;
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
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{
        overflowX: "auto",
        border: 1,
        borderColor: "divider",
        borderRadius: 2,
        bgcolor: "background.paper",
      }}
    >
      <Table size="small" aria-label={label}>
        <TableHead>
          <TableRow>
            {columns.map((column) => (
              <TableCell key={column.label} align={column.align} sx={{ whiteSpace: "nowrap" }}>
                {column.header ?? column.label}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row) => (
            <TableRow key={row.id}>
              {columns.map((column) => (
                <TableCell
                  key={column.label}
                  align={column.align}
                  sx={{ overflowWrap: "anywhere", minWidth: 80 }}
                >
                  {column.render(row)}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
