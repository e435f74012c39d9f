// The member's one conversation with support: chat bubbles, a composer that sends a text, one
// attachment (a picked file or a voice note) or both, and a silent refresh every 5 seconds.
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, CircularProgress, Divider, IconButton } from "@mui/material";
import { useAppState } from "../../state/app_state_context";
import { PageScaffold, touchTarget } from "../../widgets/page_scaffold";
import { Composer } from "./composer";
import { Conversation } from "./conversation";
import { type Announcement, useConversation } from "./use_conversation";

/** Read by screen readers, not drawn. */
const offScreen = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: "-1px",
  padding: 0,
  border: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

export function SupportScreen() {
  const api = useAppState((state) => state.api);
  const conversation = useConversation();

  return (
    <PageScaffold
      title="Support Chat"
      actions={
        <IconButton
          aria-label="Refresh"
          color="inherit"
          sx={touchTarget}
          onClick={() => void conversation.load()}
        >
          <RefreshIcon />
        </IconButton>
      }
    >
      {conversation.loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading conversation" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <Conversation
            messages={conversation.messages}
            scrollRequest={conversation.scrollRequest}
            failure={conversation.failure}
            retrying={conversation.reloading}
            onRetry={() => void conversation.load()}
          />
          <Divider />
          <Composer
            send={(file, message, onProgress) => api.sendSupportMessage(file, message, onProgress)}
            onSent={() => conversation.load()}
          />
        </Box>
      )}
      <Arrivals announcement={conversation.announcement} />
    </PageScaffold>
  );
}

/**
 * Support's replies, told to screen readers as they arrive. The region is there from the start, so
 * that what is put into it later is read; each announcement replaces the last.
 */
function Arrivals({ announcement }: { announcement: Announcement | null }) {
  return (
    <Box role="status" aria-live="polite" sx={offScreen}>
      {announcement ? (
        <div key={announcement.count}>
          {announcement.lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one announcement never change
            <p key={index}>{line}</p>
          ))}
        </div>
      ) : null}
    </Box>
  );
}
