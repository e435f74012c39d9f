// The support inbox: conversations newest first with unread markers, and the open conversation
// beside them (on a phone, one or the other). New member messages come in by polling.
import ArrowBack from "@mui/icons-material/ArrowBack";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useEffect } from "react";
import { useRemote } from "../../lib/use_remote";
import { useConsole } from "../console_context";
import { formatAgo } from "../console_format";
import { followLink, pathOf } from "../console_router";
import type { ConversationSummary, ListAnswer } from "../console_types";
import { LoadState } from "../parts/load_state";
import { PageHeader } from "../parts/page_header";
import { ThreadPane } from "../parts/thread_pane";

/**
 * Milliseconds between two quiet reloads of the conversation list, so ten seconds.
 */
export const inboxPollMs = 10_000;

/**
 * The number for the badge. A count in the answer wins even when it is 0, so unread 0 with
 * awaiting_reply true shows no badge. Only when the count is absent does awaiting_reply stand in
 * for it, as 1 or 0.
 */
function unreadOf(conversation: ConversationSummary): number {
  if (conversation.unread !== undefined) return conversation.unread;
  return conversation.awaiting_reply ? 1 : 0;
}

/**
 * The open conversation is not state here: memberId comes from the caller, and choosing a row or
 * going back goes through followLink with a new path. Null means that no conversation is open.
 */
export function SupportPage({ memberId }: { memberId: number | null }) {
  const { api } = useConsole();
  // With noSsr the query is answered in the first render, so a wide screen does not start with the
  // narrow layout and then switch.
  const wide = useMediaQuery("(min-width: 1000px)", { noSsr: true });
  const inbox = useRemote(
    () => api.get<ListAnswer<ConversationSummary>>("/admin/support/conversations").then((a) => a.data),
    { initial: [] as ConversationSummary[] },
  );
  // Taken out of inbox so that the effect depends on this function alone and not on the whole
  // object, whose data changes with the polling.
  const { reload } = inbox;
  useEffect(() => {
    const timer = setInterval(() => void reload({ quiet: true }), inboxPollMs);
    // Runs on unmount and before the effect starts again, so two timers never poll side by side.
    return () => clearInterval(timer);
  }, [reload]);

  // Built once and placed by either layout below. The loading state shows only until the first
  // load has finished, so a poll does not bring it back over rows already on screen. The empty
  // text also waits for that load, because the initial [] would otherwise read as an inbox without
  // conversations.
  const list = (
    <Card>
      <LoadState
        loading={inbox.loading && !inbox.loaded}
        error={inbox.error}
        empty={inbox.loaded && inbox.data.length === 0}
        emptyText="No conversations yet."
      />
      <List aria-label="Conversations" disablePadding>
        {inbox.data.map((conversation) => {
          // One path serves both as the real href and as the target given to followLink, so the
          // two cannot point to different places.
          const path = pathOf({ page: "support", memberId: conversation.member.id });
          const unread = unreadOf(conversation);
          return (
            <ListItem key={conversation.member.id} disablePadding divider>
              <ListItemButton
                component="a"
                href={path}
                selected={conversation.member.id === memberId}
                onClick={(event: React.MouseEvent<HTMLElement>) => followLink(event, path)}
              >
                <ListItemText
                  primary={
                    <Box component="span" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                      <Box
                        component="span"
                        sx={{ fontWeight: unread > 0 ? 700 : 400, overflowWrap: "anywhere" }}
                      >
                        {conversation.member.name}
                      </Box>
                      {unread > 0 && (
                        <Badge
                          color="error"
                          badgeContent={unread}
                          aria-label={`${unread} unread`}
                          sx={{ ml: 1.5, "& .MuiBadge-badge": { position: "static", transform: "none" } }}
                        />
                      )}
                    </Box>
                  }
                  secondary={`${conversation.member.mobile} · ${formatAgo(conversation.last_message_at)}`}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Card>
  );

  // The key makes React mount a fresh ThreadPane for each member, so state kept inside it cannot
  // carry over from one conversation to the next. With no member this is false, which the ||
  // fallbacks below rely on to show the hint or the list. A change in the thread reloads the list
  // quietly, without waiting for the next poll.
  const thread = memberId !== null && (
    <ThreadPane key={memberId} memberId={memberId} onChanged={() => void reload({ quiet: true })} />
  );

  // A wide screen shows the list with the thread or a hint beside it. A narrow one shows the
  // thread with a link back, or the list when nothing is open.
  return (
    <>
      <PageHeader title="Support" />
      {wide ? (
        <Box sx={{ display: "grid", gridTemplateColumns: "340px 1fr", gap: 2, alignItems: "start" }}>
          {list}
          {thread || (
            <Typography color="text.secondary" sx={{ p: 3 }}>
              Choose a conversation.
            </Typography>
          )}
        </Box>
      ) : (
        (thread && (
          <>
            <Button
              startIcon={<ArrowBack />}
              href={pathOf({ page: "support", memberId: null })}
              onClick={(event) => followLink(event, pathOf({ page: "support", memberId: null }))}
              sx={{ mb: 1 }}
            >
              All conversations
            </Button>
            {thread}
          </>
        )) ||
        list
      )}
    </>
  );
}
