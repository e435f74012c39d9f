// One notification: a bell badge that tells unread from read, the title and the body.
import NotificationsIcon from "@mui/icons-material/Notifications";
import NotificationsNoneOutlinedIcon from "@mui/icons-material/NotificationsNoneOutlined";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import type { AppNotification } from "../../models/models";
import { brandPurple, paleLilac, radius, readBadge, readIcon, textSize } from "../../ui/tokens";

/** Heard, not seen. */
const offScreen = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: "-1px",
  padding: 0,
  border: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * The card is a single button, so its accessible name comes from the text inside it: title, body
 * and, when unread, the off-screen ending. A title "Bid won" with the body "Bid won body" is heard
 * as "Bid won Bid won body, unread". The badge is aria-hidden and adds nothing to that name.
 */
export function NotificationCard({
  notification,
  onTap,
}: {
  notification: AppNotification;
  /**
   * Called on each tap, whether the notification is read or not. The card keeps no state, so a tap
   * changes nothing here until the parent passes a changed notification.
   */
  onTap: () => void;
}) {
  // One flag drives the badge, its icon, the title weight (900 or 600) and the hidden word, so
  // what is seen and what is heard cannot disagree.
  const unread = !notification.isRead;
  return (
    <Card>
      <CardActionArea
        onClick={onTap}
        sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, p: 1.75, justifyContent: "flex-start" }}
      >
        <Box
          aria-hidden
          data-unread={unread ? "true" : "false"}
          sx={{
            width: 42,
            height: 42,
            borderRadius: radius.circle,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: unread ? paleLilac : readBadge,
          }}
        >
          {unread ? (
            <NotificationsIcon sx={{ color: brandPurple }} />
          ) : (
            <NotificationsNoneOutlinedIcon sx={{ color: readIcon }} />
          )}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontWeight: unread ? 900 : 600, fontSize: textSize.bodyLarge }}>
            {notification.title}
          </Typography>
          <Typography color="text.secondary" sx={{ fontSize: textSize.body, mt: 0.25, lineHeight: 1.4 }}>
            {notification.body}
            {/* Named by all it shows, and heard as unread where the badge shows it. */}
            {unread && (
              <Box component="span" sx={offScreen}>
                , unread
              </Box>
            )}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
