// One row of a table as a phone shows it: each column's label beside its value.
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { textSize } from "../../ui/tokens";

export function FoldedRow<T>({
  row,
  columns,
}: {
  row: T;
  columns: readonly { label: string; render: (row: T) => ReactNode }[];
}) {
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateColumns: "minmax(84px, max-content) 1fr",
        gap: "2px 12px",
        alignItems: "center",
      }}
    >
      {columns
        .map((column) => ({ column, value: column.render(row) }))
        // An empty cell (no amount on a non-money entry) takes no line on a phone.
        .filter(({ value }) => value !== "" && value !== null && value !== undefined)
        .map(({ column, value }) => (
          <Box key={column.label} sx={{ display: "contents" }}>
            <Typography component="span" color="text.secondary" sx={{ fontSize: textSize.note }}>
              {column.label}
            </Typography>
            <Box component="span" sx={{ fontSize: textSize.body, minWidth: 0, overflowWrap: "anywhere" }}>
              {value}
            </Box>
          </Box>
        ))}
    </Box>
  );
}

/**
 * A desk table's cell: long words (UPI ids, references) break only when nothing else fits, and
 * figures (right-aligned) never break.
 */
export function cellStyle(align: "left" | "right" | undefined): SxProps<Theme> {
  return align === "right" ? { whiteSpace: "nowrap" } : { overflowWrap: "break-word" };
}
