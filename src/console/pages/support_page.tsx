// The support inbox: conversations newest first with unread markers, and the open conversation
// beside them (on a phone, one or the other). New member messages come in by polling.
import ArrowBack from "@mui/icons-material/ArrowBack";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useEffect, useRef } from "react";
import { useRemote } from "../../lib/use_remote";
import { useCan, useConsole } from "../console_context";
import { formatAge } from "../console_format";
import { followLink, pathOf } from "../console_router";
import type { ConversationSummary, ListAnswer, Thread } from "../console_types";
import { LoadState } from "../parts/load_state";
import { MemberCell } from "../parts/member_cell";
import { PageHeader } from "../parts/page_header";
import { ReplyBox } from "../parts/reply_box";
import { ThreadView } from "../parts/thread_view";
import { useQueueState } from "../queues";

export const inboxPollMs = 10_000;
export const threadPollMs = 5_000;

function unreadOf(conversation: ConversationSummary): number {
  if (conversation.unread !== undefined) return conversation.unread;
  return conversation.awaiting_reply ? 1 : 0;
}

export function SupportPage({ memberId }: { memberId: number | null }) {
  const { api } = useConsole();
  const wide = useMediaQuery("(min-width: 1000px)", { noSsr: true });
  const inbox = useRemote(
    () => api.get<ListAnswer<ConversationSummary>>("/admin/support/conversations").then((a) => a.data),
    { initial: [] as ConversationSummary[] },
  );
  const { reload } = inbox;
  useEffect(() => {
    const timer = setInterval(() => void reload({ quiet: true }), inboxPollMs);
    return () => clearInterval(timer);
  }, [reload]);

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
          const path = pathOf({ page: "support", memberId: conversation.member.id });
          const unread = unreadOf(conversation);
          return (
            <ListItemButton
              key={conversation.member.id}
              component="a"
              href={path}
              selected={conversation.member.id === memberId}
              onClick={(event: React.MouseEvent<HTMLElement>) => followLink(event, path)}
              divider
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
                secondary={`${conversation.member.mobile} · ${formatAge(conversation.last_message_at)} ago`}
              />
            </ListItemButton>
          );
        })}
      </List>
    </Card>
  );

  const thread = memberId !== null && (
    <ThreadPane key={memberId} memberId={memberId} onChanged={() => void reload({ quiet: true })} />
  );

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

/** One member's conversation, refreshed every few seconds, marked read as it is shown. */
export function ThreadPane({ memberId, onChanged }: { memberId: number; onChanged?: () => void }) {
  const { api, timeZone } = useConsole();
  const can = useCan();
  const queues = useQueueState();
  const thread = useRemote(() => api.get<Thread>(`/admin/support/conversations/${memberId}`), {
    initial: null as Thread | null,
  });
  const { reload } = thread;
  useEffect(() => {
    const timer = setInterval(() => void reload({ quiet: true }), threadPollMs);
    return () => clearInterval(timer);
  }, [reload]);

  // Marked read whenever a newer member message is on screen.
  const messages = thread.data?.conversation.messages ?? [];
  const lastMemberMessage = messages.filter((m) => m.sender_type === "user").at(-1)?.id ?? null;
  const markedUpTo = useRef<number | null>(null);
  useEffect(() => {
    if (lastMemberMessage === null || markedUpTo.current === lastMemberMessage) return;
    markedUpTo.current = lastMemberMessage;
    api
      .post(`/admin/support/conversations/${memberId}/read`)
      .then(() => {
        onChanged?.();
        queues.refresh();
      })
      .catch(() => {
        // unread markers stay until the next look
      });
  }, [api, memberId, lastMemberMessage, onChanged, queues]);

  const end = useRef<HTMLDivElement>(null);
  const count = messages.length;
  useEffect(() => {
    if (count > 0) end.current?.scrollIntoView?.({ block: "nearest" });
  }, [count]);

  return (
    <Card sx={{ p: 2, display: "grid", gap: 2 }}>
      {thread.data && (
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, flexWrap: "wrap" }}>
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            <MemberCell member={thread.data.member} />
          </Typography>
        </Box>
      )}
      <LoadState
        loading={thread.loading && !thread.loaded}
        error={thread.error}
        empty={false}
        onRetry={() => void reload()}
      />
      <Box sx={{ maxHeight: { md: "60vh" }, overflowY: "auto", pr: 0.5 }}>
        <ThreadView messages={messages} timeZone={timeZone} />
        <div ref={end} />
      </Box>
      {can("support.reply") && (
        <ReplyBox
          memberId={memberId}
          onSent={() => {
            void reload({ quiet: true });
            onChanged?.();
            queues.refresh();
          }}
        />
      )}
    </Card>
  );
}
