// The frame both history rows share: a white card with the row's icon in a tinted badge of 42, the
// row's text beside it and a right-aligned column at the end.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import type SvgIcon from "@mui/material/SvgIcon";
import type { ReactNode } from "react";
import { iconSize, white, withAlpha } from "../../ui/tokens";

export interface HistoryTileProps {
  icon: typeof SvgIcon;
  /** The icon's colour; its badge is a light tint of it. */
  colour: string;
  /** A circle for transactions, a rounded square for bids. */
  badgeRadius: string;
  /** How the card sets itself apart: a coloured left edge or a faint shadow. */
  edge: { borderLeft: string } | { boxShadow: string };
  /** The icon's name on the card, for tests that tell rows apart by it. */
  iconName?: string;
  children: ReactNode;
  trailing: ReactNode;
}

export function HistoryTile({
  icon: Icon,
  colour,
  badgeRadius,
  edge,
  iconName,
  children,
  trailing,
}: HistoryTileProps) {
  return (
    <Card
      role="listitem"
      data-icon={iconName}
      sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, mb: 1.5, bgcolor: white, ...edge }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flex: "none",
          borderRadius: badgeRadius,
          bgcolor: withAlpha(colour, 0.12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon aria-hidden sx={{ color: colour, fontSize: iconSize.badge }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}>
        {trailing}
      </Box>
    </Card>
  );
}
