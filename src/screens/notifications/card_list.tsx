// A plain list of cards, one gap apart, for the notices screens and the help guide's steps.
import { Box } from "@mui/material";
import type { ReactNode } from "react";

export function CardList<T>({
  label,
  items,
  ordered = false,
  padding = 0,
  children,
}: {
  label: string;
  items: readonly T[];
  /** Numbered content (the guide's steps) is an ordered list. */
  ordered?: boolean;
  padding?: number;
  children: (item: T, index: number) => ReactNode;
}) {
  return (
    <Box
      component={ordered ? "ol" : "ul"}
      aria-label={label}
      sx={{ listStyle: "none", m: 0, p: padding, display: "grid", gap: 1.25 }}
    >
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing, and a position is an identity here
        <li key={index}>{children(item, index)}</li>
      ))}
    </Box>
  );
}
