// One row of the profile's account actions: an icon, a title with an optional subtitle, and a
// chevron (or what the row puts there instead) when it can be tapped.
import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { mutedText, textSize, white } from "../../ui/tokens";

export function ProfileRow({
  icon,
  title,
  subtitle,
  trailing,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onClick?: () => void;
}) {
  const body = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, minHeight: 56 }}>
      <Box aria-hidden sx={{ display: "flex", color: mutedText }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: textSize.note, color: mutedText }}>{subtitle}</Typography>}
      </Box>
      {trailing ?? (onClick ? <ChevronRight aria-hidden sx={{ color: mutedText }} /> : null)}
    </Box>
  );
  return (
    <Card sx={{ bgcolor: white }}>
      {onClick ? <CardActionArea onClick={onClick}>{body}</CardActionArea> : body}
    </Card>
  );
}
