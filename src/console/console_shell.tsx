// The signed-in frame: the bar with the operator and sign-out, the menu of the pages the
// operator's roles open (a side rail on a desk, a drawer on a phone), and the page itself.
import AccountCircleOutlined from "@mui/icons-material/AccountCircleOutlined";
import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import EventOutlined from "@mui/icons-material/EventOutlined";
import HistoryOutlined from "@mui/icons-material/HistoryOutlined";
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import ListAltOutlined from "@mui/icons-material/ListAltOutlined";
import Logout from "@mui/icons-material/Logout";
import ManageAccountsOutlined from "@mui/icons-material/ManageAccountsOutlined";
import Menu from "@mui/icons-material/Menu";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import SavingsOutlined from "@mui/icons-material/SavingsOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import AppBar from "@mui/material/AppBar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type ReactNode, useState } from "react";
import { textSize } from "../ui/tokens";
import { useConsole } from "./console_context";
import { ConsolePage } from "./console_pages";
import { followLink, pathOf, type Route, rightFor } from "./console_router";
import type { Queues } from "./console_types";
import { visuallyHidden } from "./parts/visually_hidden";
import { QueueContext, usePolledQueues } from "./queues";
import { can, type Right } from "./roles";

/**
 * Used by the nav, the permanent drawer and the left margin of the page. They must agree, or the
 * page slides under the rail or leaves a gap.
 */
const railWidth = 232;

/**
 * An entry's right should equal what rightFor() gives for its route. If they differ, the menu
 * either offers a page that then refuses the operator or hides one that would open.
 */
interface MenuItem {
  label: string;
  route: Route;
  icon: ReactNode;
  /**
   * Null shows the entry to every operator.
   */
  right: Right | null;
  /**
   * Names the queue whose count the entry carries; without it the entry has no badge.
   */
  queue?: keyof Queues;
}

/**
 * The array order is the order on screen. Routes are kept as objects and turned into addresses by
 * pathOf(), so a changed path needs no change here.
 */
const menu: MenuItem[] = [
  { label: "Queues", route: { page: "landing" }, icon: <InboxOutlined />, right: null },
  {
    label: "Deposits",
    route: { page: "deposits" },
    icon: <SavingsOutlined />,
    right: "requests.read",
    queue: "deposits",
  },
  {
    label: "Withdrawals",
    route: { page: "withdrawals" },
    icon: <PaymentsOutlined />,
    right: "requests.read",
    queue: "withdrawals",
  },
  { label: "Members", route: { page: "members" }, icon: <PeopleOutlined />, right: "members.read" },
  {
    label: "Markets and results",
    route: { page: "markets" },
    icon: <EventOutlined />,
    right: "markets.read",
  },
  { label: "Bids", route: { page: "bids" }, icon: <ListAltOutlined />, right: "markets.read", queue: "bids" },
  {
    label: "Support",
    route: { page: "support", memberId: null },
    icon: <SupportAgentOutlined />,
    right: "support.read",
    queue: "conversations",
  },
  {
    label: "Content and settings",
    route: { page: "content", section: "notifications" },
    icon: <CampaignOutlined />,
    right: "content.edit",
  },
  { label: "Activity", route: { page: "activity" }, icon: <HistoryOutlined />, right: "activity.read" },
  { label: "Operators", route: { page: "operators" }, icon: <ManageAccountsOutlined />, right: "operators" },
  { label: "My account", route: { page: "account" }, icon: <AccountCircleOutlined />, right: null },
];

/**
 * Compares the page name and ignores its details: at "/console/support/42" the Support entry is
 * marked although its own memberId is null. A single member has no entry, so it marks Members.
 */
function isCurrent(item: MenuItem, route: Route): boolean {
  if (item.route.page === route.page) return true;
  return item.route.page === "members" && route.page === "member";
}

/**
 * Filters the menu by the operator's rights, checks the open route against them as well, and
 * shares one queue state between the menu and the page through QueueContext. It needs a
 * ConsoleContext above it, since useConsole() throws without a session.
 */
export function ConsoleShell({ route }: { route: Route }) {
  const session = useConsole();
  const { operator } = session;
  // With noSsr the first render already uses the real width. Otherwise it would start as narrow
  // and switch to the rail a moment later on a desk.
  const wide = useMediaQuery("(min-width: 900px)", { noSsr: true });
  // Matters only on a narrow screen; the permanent drawer does not read it.
  const [open, setOpen] = useState(false);
  // Called once here, not in each reader, so the badges and the pages that read the context show
  // the same figures.
  const queueState = usePolledQueues(session.api, can(operator.roles, "queues"));
  // This only hides entries. An address can still be typed or bookmarked, which is why the route
  // is checked again below.
  const items = menu.filter((item) => item.right === null || can(operator.roles, item.right));

  // Built once and placed in whichever drawer the width calls for. The empty Toolbar is a spacer
  // as high as the bar, which is fixed and would otherwise cover the first entry.
  const nav = (
    <Box component="nav" aria-label="Console" sx={{ width: railWidth }}>
      <Toolbar />
      <List>
        {items.map((item) => {
          const path = pathOf(item.route);
          // Counts as 0 while no queues have been loaded and for entries without a queue. At 0 the
          // Badge hides itself and the hidden words are left out, so a missing figure looks the
          // same as an empty queue.
          const count = item.queue ? (queueState.queues?.[item.queue].count ?? 0) : 0;
          return (
            <ListItem key={item.label} disablePadding>
              <ListItemButton
                component="a"
                href={path}
                selected={isCurrent(item, route)}
                aria-current={isCurrent(item, route) ? "page" : undefined}
                onClick={(event: React.MouseEvent<HTMLElement>) => {
                  // The entry is a real anchor with an href, so a click with Ctrl or the middle
                  // button still opens a tab. A plain click is taken over and moves within the
                  // page.
                  followLink(event, path);
                  // The drawer lies over the page on a phone and would stay there after the move,
                  // because the shell is not mounted again.
                  setOpen(false);
                }}
              >
                <ListItemIcon>
                  {/* The count is read once, from the label's hidden words, not from the badge. */}
                  <Badge
                    badgeContent={count}
                    color="error"
                    max={999}
                    slotProps={{ badge: { "aria-hidden": true } }}
                  >
                    {item.icon}
                  </Badge>
                </ListItemIcon>
                <ListItemText
                  primary={
                    <>
                      {item.label}
                      {count > 0 && <span style={visuallyHidden}>, {count} waiting</span>}
                    </>
                  }
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );

  const needed = rightFor(route);
  // When this is false ConsolePage is not rendered at all, so the page's effects do not run and it
  // requests nothing. With deposits open, an operator with only the results role lacks
  // "requests.read" and gets the notice.
  const allowed = needed === null || can(operator.roles, needed);

  // The bar is stacked one above the drawer's level, so the menu button and sign-out stay visible
  // over the rail. The top padding of the main area makes room for the bar, which takes no space
  // of its own.
  return (
    <QueueContext.Provider value={queueState}>
      <AppBar position="fixed" sx={{ zIndex: (theme) => theme.zIndex.drawer + 1 }}>
        <Toolbar sx={{ gap: 1 }}>
          {!wide && (
            <IconButton color="inherit" edge="start" aria-label="Menu" onClick={() => setOpen(true)}>
              <Menu />
            </IconButton>
          )}
          <Typography variant="h6" component="p" sx={{ flexGrow: 1, fontSize: textSize.heading }} noWrap>
            Orvane console
          </Typography>
          <Box sx={{ textAlign: "right", minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: textSize.body, fontWeight: 600 }}>
              {operator.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: textSize.caption, opacity: 0.8 }}>
              {operator.roles.join(", ")}
            </Typography>
          </Box>
          <Tooltip title="Sign out">
            <IconButton color="inherit" aria-label="Sign out" onClick={() => void session.signOut()}>
              <Logout />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {wide ? (
        <Drawer variant="permanent" sx={{ width: railWidth, "& .MuiDrawer-paper": { width: railWidth } }}>
          {nav}
        </Drawer>
      ) : (
        <Drawer open={open} onClose={() => setOpen(false)}>
          {nav}
        </Drawer>
      )}
      <Box
        component="main"
        sx={{ ml: wide ? `${railWidth}px` : 0, pt: 8, px: { xs: 1.5, sm: 3 }, pb: 4, minWidth: 0 }}
      >
        {allowed ? <ConsolePage route={route} /> : <NotYours />}
      </Box>
    </QueueContext.Provider>
  );
}

/**
 * Shown in place of the page, inside the frame, so the menu and sign-out remain in reach. The
 * address is left as it was.
 */
function NotYours() {
  return (
    <Box sx={{ py: 6 }}>
      <Typography variant="h5" component="h1" gutterBottom>
        Not for your role
      </Typography>
      <Typography color="text.secondary">
        Your roles do not open this page. An owner can change them.
      </Typography>
    </Box>
  );
}
