// The member's one conversation with support: chat bubbles, a composer that sends a text, one
// attachment (a picked file or a voice note) or both, and a silent refresh every 5 seconds.
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, CircularProgress, Divider, IconButton } from "@mui/material";
import { useAppState } from "../../state/app_state_context";
import { PageScaffold, touchTarget } from "../../widgets/page_scaffold";
import { Composer } from "./composer";
import { Conversation } from "./conversation";
import { useConversation } from "./use_conversation";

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
          <Conversation messages={conversation.messages} scrollRequest={conversation.scrollRequest} />
          <Divider />
          <Composer
            send={(file, message) => api.sendSupportMessage(file, message)}
            onSent={() => conversation.load()}
          />
        </Box>
      )}
    </PageScaffold>
  );
}
