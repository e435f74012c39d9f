// The row of four round actions under the banners. None of them leaves the app: money actions open
// the wallet, help and Telegram open the support chat.
import AddIcon from "@mui/icons-material/Add";
import CurrencyRupeeIcon from "@mui/icons-material/CurrencyRupee";
import SendIcon from "@mui/icons-material/Send";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type SvgIcon from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import { type Route, useNavigator } from "../../ui/navigator";
import { iconSize, radius, textSize, white, withdrawRed } from "../../ui/tokens";
import { FitText } from "../../widgets/fit_text";

/**
 * The colour fills the circle, tints its shadow at 18% and colours the label. It has to be a real
 * CSS colour: it is pasted into color-mix, where a theme path such as "primary.main" would not be
 * resolved and the shadow would be lost.
 */
function _smallAction(color: string, Icon: typeof SvgIcon, label: string, action: () => void) {
  return (
    <ButtonBase
      key={label}
      onClick={action}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: "column",
        gap: "7px",
        py: "4px",
        borderRadius: radius.quickAction,
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: radius.circle,
          bgcolor: color,
          boxShadow: `0 6px 14px color-mix(in srgb, ${color} 18%, transparent)`,
          display: "grid",
          placeItems: "center",
        }}
      >
        <Icon aria-hidden sx={{ color: white, fontSize: iconSize.quickAction }} />
      </Box>
      <FitText sx={{ width: "100%", color, fontSize: textSize.label, fontWeight: 800, lineHeight: 1.5 }}>
        {label}
      </FitText>
    </ButtonBase>
  );
}

export function QuickActionsRow() {
  const nav = useNavigator();
  // Read from the theme as a value for the reason above, so these actions follow a change of the
  // primary colour. Withdraw has its own red from the tokens.
  const primary = useTheme().palette.primary.main;
  // Builds the click handler during rendering and pushes the route at the tap; the push is not
  // waited for.
  const push = (route: Route) => () => void nav.push(route);
  // Four labels lead to two routes, so changing where one action goes leaves its neighbour with
  // the same route untouched.
  return (
    <Box sx={{ display: "flex", gap: 1, mb: 2 }}>
      {_smallAction(withdrawRed, CurrencyRupeeIcon, "Withdraw", push({ to: "wallet" }))}
      {_smallAction(primary, AddIcon, "Add Money", push({ to: "wallet" }))}
      {_smallAction(primary, SupportAgentIcon, "Help", push({ to: "support" }))}
      {_smallAction(primary, SendIcon, "Telegram", push({ to: "support" }))}
    </Box>
  );
}
