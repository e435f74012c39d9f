// The member's in-app notifications as AppState holds them; a tap marks one read, the title bar's
// action marks them all.
import DoneAllIcon from "@mui/icons-material/DoneAll";
import NotificationsNoneOutlinedIcon from "@mui/icons-material/NotificationsNoneOutlined";
import { Box, IconButton, Typography } from "@mui/material";
import { useFirstAnswer } from "../../lib/use_first_answer";
import { useAppState, useAppStateObject } from "../../state/app_state_context";
import { alertRed } from "../../ui/tokens";
import { EmptyState } from "../../widgets/empty_state";
import { ListLoading } from "../../widgets/list_loading";
import { PageScaffold, touchTarget } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { CardList } from "./card_list";
import { NotificationCard } from "./notification_card";

/**
 * The screen keeps no copy of the list. Loads and marks go through the app state, and the
 * selectors below redraw the screen when the state changes.
 */
export function NotificationsScreen() {
  const appState = useAppStateObject();
  const notifications = useAppState((s) => s.notifications);
  // A value of its own, not counted from the list: with a count of 0 the mark-all button is
  // missing even if a card still looks unread.
  const unreadCount = useAppState((s) => s.unreadCount);
  // Drawn only beneath the empty state. When cards are there, a failed reload leaves them standing
  // without a message.
  const notificationsError = useAppState((s) => s.notificationsError);
  // The frame is cancelled when the screen goes first, so a screen left at once loads nothing.
  const answered = useFirstAnswer(() => appState.loadNotifications());

  // A failed mark is not reported; the list stays as it was.
  const markRead = (id: number) => {
    // Nothing awaits this promise, so without the catch a failed request would surface as an
    // unhandled rejection.
    appState.markNotificationRead(id).catch(() => undefined);
  };
  const markAll = () => {
    appState.markAllNotificationsRead().catch(() => undefined);
  };

  // Cards win over everything else: a list already held from an earlier load is drawn at once,
  // before the new answer. Only an empty list needs `answered`, to tell "still loading" from
  // "nothing there".
  return (
    <PageScaffold
      title="Notifications"
      actions={
        unreadCount > 0 ? (
          <IconButton aria-label="Mark all as read" color="inherit" sx={touchTarget} onClick={markAll}>
            <DoneAllIcon />
          </IconButton>
        ) : null
      }
    >
      <PullToRefresh onRefresh={() => appState.loadNotifications()} label="Notifications">
        {notifications.length === 0 && !answered ? (
          <ListLoading label="Loading notifications" />
        ) : notifications.length === 0 ? (
          <Box>
            <EmptyState
              icon={NotificationsNoneOutlinedIcon}
              title="No notifications"
              message="You are all caught up."
            />
            {notificationsError ? (
              <Typography align="center" sx={{ color: alertRed, px: 3 }}>
                {notificationsError}
              </Typography>
            ) : null}
          </Box>
        ) : (
          <CardList label="Notifications" items={notifications} padding={2}>
            {(item) => <NotificationCard notification={item} onTap={() => markRead(item.id)} />}
          </CardList>
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}
