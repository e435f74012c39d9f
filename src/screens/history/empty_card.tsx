// The card a history tab shows for an empty list: an icon in a tinted circle, a title and a message.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import type SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { brandPurple, faintText, iconSize, radius, textSize, white, withAlpha } from "../../ui/tokens";

/**
 * The icon arrives as a component, not as a drawn element, so the card can set its size and colour
 * itself. It is renamed to Icon because JSX takes a lower-case tag for a plain HTML element.
 */
export function EmptyCard({
  icon: Icon,
  title,
  message,
}: {
  icon: typeof SvgIcon;
  title: string;
  message: string;
}) {
  // Circle and icon use the same purple, the circle at an alpha of 0.1, so the icon stands out on
  // its own tint. The icon is hidden from screen readers, which leaves the title, a level 3
  // heading, and the message to say why the list is empty.
  return (
    <Card
      sx={{
        bgcolor: white,
        p: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: radius.circle,
          bgcolor: withAlpha(brandPurple, 0.1),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          mb: 1.5,
        }}
      >
        <Icon aria-hidden sx={{ color: brandPurple, fontSize: iconSize.emptyCard }} />
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: textSize.emphasis }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: textSize.note, color: faintText }}>{message}</Typography>
    </Card>
  );
}
