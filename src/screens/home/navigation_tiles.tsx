// Three equal tiles under the announcement: markets, history and the guide.
import GridViewIcon from "@mui/icons-material/GridView";
import HelpIcon from "@mui/icons-material/Help";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type Route, useNavigator } from "../../ui/navigator";
import { brandPurple, radius, textSize, white } from "../../ui/tokens";

/**
 * flex 1 with a minimum width of 0 gives the tiles equal widths; without the 0 a long label would
 * widen its own tile at the others' cost. In a row 320 px wide, two gaps of 10 leave 100 px for
 * each. The icon is hidden from screen readers, so the label alone names the button.
 */
function _quick(Icon: typeof SvgIcon, label: string, action: () => void) {
  return (
    <ButtonBase
      key={label}
      onClick={action}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: "column",
        gap: "6px",
        py: "14px",
        bgcolor: white,
        borderRadius: radius.tile,
      }}
    >
      <Icon aria-hidden sx={{ color: brandPurple }} />
      <Typography sx={{ fontSize: textSize.caption, fontWeight: 700 }}>{label}</Typography>
    </ButtonBase>
  );
}

export function NavigationTiles() {
  const nav = useNavigator();
  // Returns a handler: push(...) runs on each render, but navigation starts only when the tile is
  // tapped.
  const push = (route: Route) => () => void nav.push(route);
  return (
    <Box sx={{ display: "flex", gap: "10px", mb: 2 }}>
      {_quick(GridViewIcon, "Markets", push({ to: "markets" }))}
      {_quick(ReceiptLongIcon, "History", push({ to: "history" }))}
      {_quick(HelpIcon, "Guide", push({ to: "help" }))}
    </Box>
  );
}
