// How a member on an iPhone puts the web app on the home screen: Safari makes no offer of its own,
// the page is added from its share sheet.
import AddToHomeScreenIcon from "@mui/icons-material/AddToHomeScreen";
import { Box, Typography } from "@mui/material";
import { useAppState } from "../../state/app_state_context";
import { brandPurple, radius, textSize } from "../../ui/tokens";

export function HomeScreenCard() {
  const appName = useAppState((state) => state.config.appName);
  return (
    <Box
      component="section"
      aria-label="Add to Home Screen"
      sx={{ bgcolor: "common.white", borderRadius: radius.card, p: 2, display: "flex", gap: 1.5 }}
    >
      <AddToHomeScreenIcon aria-hidden sx={{ color: brandPurple, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{`Add ${appName} to your Home Screen`}</Typography>
        <Typography color="text.secondary" sx={{ lineHeight: 1.45, fontSize: textSize.body, mt: 0.5 }}>
          On an iPhone, open this page in Safari, tap the Share button (the square with an arrow), then choose
          “Add to Home Screen” and tap “Add”. The app then opens from its own icon, full screen.
        </Typography>
      </Box>
    </Box>
  );
}
