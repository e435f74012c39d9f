// The title of the wallet's amount and withdrawal dialogs: an icon in a light violet circle, a bold
// title and a grey line under it.
import Box from "@mui/material/Box";
import DialogTitle from "@mui/material/DialogTitle";
import type SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { brandPurple, mutedText, radius, textSize, withAlpha } from "../../ui/tokens";

export function DialogHeading({
  icon: Icon,
  title,
  subtitle,
}: {
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
}) {
  return (
    <DialogTitle component="div" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: "none",
          borderRadius: radius.circle,
          bgcolor: withAlpha(brandPurple, 0.12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon aria-hidden sx={{ color: brandPurple }} />
      </Box>
      <Box>
        <Typography component="h2" sx={{ fontSize: textSize.title, fontWeight: 700, lineHeight: 1.2 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: textSize.note, color: mutedText }}>{subtitle}</Typography>
      </Box>
    </DialogTitle>
  );
}
