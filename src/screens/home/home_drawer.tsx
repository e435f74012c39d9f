// The home screen's side drawer: the app's full menu, each entry naming the route it opens, and
// logout at the end.
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import CardGiftcardIcon from "@mui/icons-material/CardGiftcard";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import HelpCenterIcon from "@mui/icons-material/HelpCenter";
import HistoryIcon from "@mui/icons-material/History";
import HomeIcon from "@mui/icons-material/Home";
import InstallMobileIcon from "@mui/icons-material/InstallMobile";
import LockIcon from "@mui/icons-material/Lock";
import LogoutIcon from "@mui/icons-material/Logout";
import NotificationsIcon from "@mui/icons-material/Notifications";
import PersonIcon from "@mui/icons-material/Person";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore } from "react";
import { animationsEnabled } from "../../lib/animations";
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import { usePlatform } from "../../platform/platform_context";
import { useAppState, useAppStateObject } from "../../state/app_state_context";
import { type Route, useNavigator } from "../../ui/navigator";
import { showSnackbar } from "../../ui/snackbar";
import { brandPurple, darkNavy, textSize, white, withAlpha } from "../../ui/tokens";

/**
 * One line of the fixed menu. Install and Logout are not entries of this kind, because they run an
 * action instead of opening a route.
 */
interface DrawerEntry {
  icon: typeof SvgIcon;
  label: string;
  /** What the entry opens; none only closes the drawer. */
  route: Route | null;
}

/**
 * The order here is the order on screen. Labels double as React keys in the list, so two entries
 * must not share one.
 */
const drawerEntries: readonly DrawerEntry[] = [
  { icon: HomeIcon, label: "Home", route: null },
  { icon: PersonIcon, label: "My Profile", route: { to: "profile" } },
  { icon: AccountBalanceWalletIcon, label: "Wallet", route: { to: "wallet" } },
  { icon: HistoryIcon, label: "Bid History", route: { to: "history" } },
  { icon: NotificationsIcon, label: "Notifications", route: { to: "notifications" } },
  { icon: EmojiEventsIcon, label: "Results", route: { to: "results" } },
  { icon: CardGiftcardIcon, label: "Refer & Earn", route: { to: "referral" } },
  { icon: SupportAgentIcon, label: "Support", route: { to: "support" } },
  { icon: HelpCenterIcon, label: "Help & Guide", route: { to: "help" } },
  { icon: LockIcon, label: "Change Password", route: { to: "changePassword" } },
];

/**
 * A plain function called while rendering, not a component, so it must not use hooks. The key sits
 * on the item it returns because the entries are mapped straight into the list. The icon is copied
 * to a capitalised name since JSX reads a lower-case tag as an HTML element.
 */
function _tile(icon: typeof SvgIcon, label: string, onClick: () => void) {
  const Icon = icon;
  return (
    <ListItem key={label} disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
}

/** The club's logo (or a person) and name on the brand gradient. */
function DrawerHeader() {
  const appName = useAppState((state) => state.config.appName);
  const logoUrl = useAppState((state) => state.config.logoUrl);
  // Any address the club sets is tried as the logo, spaces and all; the person stands in for none.
  const logo = logoUrl ? logoUrl : null;
  // With src undefined the avatar draws its child, the person icon. The empty alt keeps the logo
  // out of what a screen reader says, as the club's name follows as text.
  return (
    <Box
      sx={{
        p: "24px 20px 20px",
        background: `linear-gradient(90deg, ${darkNavy}, ${brandPurple})`,
        color: white,
      }}
    >
      <Avatar
        src={logo ?? undefined}
        alt=""
        sx={{ width: 56, height: 56, bgcolor: withAlpha(white, 0.24), color: white }}
      >
        <PersonIcon />
      </Avatar>
      <Typography sx={{ mt: "12px", fontSize: textSize.title, fontWeight: 900 }}>{appName}</Typography>
      <Typography sx={{ opacity: 0.8, fontSize: textSize.note }}>Premium club experience</Typography>
    </Box>
  );
}

/**
 * Whether the drawer is open belongs to the parent: this component reports through onClose and
 * changes nothing itself. It stays mounted while closed, so a logout begun from the menu can still
 * report its outcome after the menu has gone.
 */
export function HomeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const nav = useNavigator();
  const appState = useAppStateObject();
  const logout = useSubmit(() => appState.logout());
  // Both functions are handed to React below without their object, so an adapter must not rely on
  // `this` in subscribe or available. The value available returns may change only together with a
  // call to the subscribers, or the entry would lag behind the offer.
  const { installOffer } = usePlatform();
  // Shown only while the browser offers installation: gone once installed, never in the Android app.
  const installable = useSyncExternalStore(installOffer.subscribe, installOffer.available);

  // Closes the menu before waiting for the server, so a slow answer does not hold it open. A null
  // outcome and a successful one both pass without a message; an outcome that is not ok shows its
  // error as text.
  const onLogout = async () => {
    onClose();
    const outcome = await logout.run();
    // A refused logout leaves the member signed in, so say why.
    if (outcome !== null && !outcome.ok) showSnackbar(textForm(outcome.error));
  };

  // An undefined duration leaves the library's own transition in place, while 0 opens and closes
  // at once. The menu is 304 px wide until 85% of the window is less, which happens below about
  // 358 px: a 320 px window gives 272 px.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      transitionDuration={animationsEnabled ? undefined : 0}
      slotProps={{ paper: { "aria-label": "Menu" } }}
    >
      <Box component="nav" aria-label="Menu" sx={{ width: 304, maxWidth: "85vw" }}>
        <DrawerHeader />
        <List>
          {drawerEntries.map(({ icon, label, route }) =>
            _tile(icon, label, () => {
              // Closing comes first for each entry. For Home, whose route is null, it is all that
              // happens; Wallet goes on to push { to: "wallet" }, and the promise of the push is
              // not waited for.
              onClose();
              if (route !== null) void nav.push(route);
            }),
          )}
          {installable &&
            _tile(InstallMobileIcon, "Install app", () => {
              // The result of install is not used: a rejection is swallowed, and the entry goes
              // away when available turns false, not because the call has finished.
              onClose();
              void installOffer.install().catch(() => {});
            })}
        </List>
        <Divider />
        <List>{_tile(LogoutIcon, "Logout", () => void onLogout())}</List>
      </Box>
    </Drawer>
  );
}
