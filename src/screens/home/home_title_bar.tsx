// The home screen's title bar: the menu button, the club's name, the balance and the bell.
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import MenuIcon from "@mui/icons-material/Menu";
import NotificationsIcon from "@mui/icons-material/Notifications";
import AppBar from "@mui/material/AppBar";
import Badge from "@mui/material/Badge";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { fixed2 } from "../../lib/json";
import { useAppState } from "../../state/app_state_context";
import { useNavigator } from "../../ui/navigator";
import { brandPurple, inkDark, paleLilac, textSize } from "../../ui/tokens";
import { touchTarget } from "../../widgets/page_scaffold";

/**
 * The four parts share one toolbar row. The name takes the space that is left and is cut with an
 * ellipsis when too long, so the chip and the bell keep their places.
 */
export function HomeTitleBar({ onOpenMenu }: { onOpenMenu: () => void }) {
  const nav = useNavigator();
  const appName = useAppState((state) => state.config.appName);
  // One string serves as both the chip's label and the end of its spoken name, so the amount seen
  // and the amount heard cannot differ.
  const balance = `₹${fixed2(useAppState((state) => state.wallet).balance)}`;
  // Decides both the badge and the button's name: 0 hides the badge and leaves "Notifications", 3
  // draws 3 and reads "Notifications, 3 unread". The very high max on the badge turns off the
  // library's shortening, so 120 is drawn as 120 and not as "99+", in step with the name.
  const unread = useAppState((state) => state.unreadCount);
  // The chip's invisible ::after reaches 8 px past its top and bottom edges, 8 + 32 + 8 = 48,
  // without making the bar any taller.
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Open navigation menu"
          sx={touchTarget}
          onClick={onOpenMenu}
        >
          <MenuIcon />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, fontWeight: 700, fontSize: textSize.title, letterSpacing: 1.5 }}
        >
          {appName.toUpperCase()}
        </Typography>
        <Chip
          icon={<AccountBalanceWalletIcon />}
          label={balance}
          // Heard as what it is, not as a bare amount.
          aria-label={`Wallet balance ${balance}`}
          onClick={() => void nav.push({ to: "wallet" })}
          sx={{
            bgcolor: paleLilac,
            color: inkDark,
            fontWeight: 800,
            "& .MuiChip-icon": { color: brandPurple },
            // The chip is drawn 32 high; the touch target is 48.
            "&::after": { content: '""', position: "absolute", inset: "-8px 0" },
          }}
        />
        <IconButton
          color="inherit"
          // The name carries the count the badge draws, as it is read.
          aria-label={unread > 0 ? `Notifications, ${unread} unread` : "Notifications"}
          sx={touchTarget}
          onClick={() => void nav.push({ to: "notifications" })}
        >
          <Badge badgeContent={unread} invisible={unread < 1} max={Number.MAX_SAFE_INTEGER} color="error">
            <NotificationsIcon />
          </Badge>
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
