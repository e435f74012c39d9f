// One row of a table as a phone shows it: each column's label beside its value.
import Box from "@mui/material/Box";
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
      {columns.map((column) => (
        <Box key={column.label} sx={{ display: "contents" }}>
          <Typography component="span" color="text.secondary" sx={{ fontSize: textSize.note }}>
            {column.label}
          </Typography>
          <Box component="span" sx={{ fontSize: textSize.body, minWidth: 0, overflowWrap: "anywhere" }}>
            {column.render(row)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
