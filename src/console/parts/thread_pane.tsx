// One member's conversation with the club, refreshed every few seconds and marked read as it is
// shown; operators who may reply get the reply box under it.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import { useRemote } from "../../lib/use_remote";
import { useCan, useConsole } from "../console_context";
import type { Thread } from "../console_types";
import { useQueueState } from "../queues";
import { LoadState } from "./load_state";
import { MemberCell } from "./member_cell";
import { ReplyBox } from "./reply_box";
import { ThreadView } from "./thread_view";

/**
 * Time between quiet reloads of an open conversation, in milliseconds, so a new message can take
 * about five seconds to appear.
 */
export const threadPollMs = 5_000;

/** One member's conversation, refreshed every few seconds, marked read as it is shown. */
export function ThreadPane({ memberId, onChanged }: { memberId: number; onChanged?: () => void }) {
  const { api, timeZone } = useConsole();
  const can = useCan();
  const queues = useQueueState();
  const thread = useRemote(() => api.get<Thread>(`/admin/support/conversations/${memberId}`), {
    initial: null as Thread | null,
  });
  const { reload } = thread;
  // The cleanup clears the timer on unmount and whenever reload changes identity, so a mounted
  // pane keeps one timer running.
  useEffect(() => {
    const timer = setInterval(() => void reload({ quiet: true }), threadPollMs);
    return () => clearInterval(timer);
  }, [reload]);

  // Marked read whenever a newer member message is on screen.
  const messages = thread.data?.conversation.messages ?? [];
  // Takes the last member message in list order, so the list must run oldest first. Ids 4 (user),
  // 7 (user), 8 (admin) give 7; the result is null before the first answer or when the member
  // wrote nothing.
  const lastMemberMessage = messages.filter((m) => m.sender_type === "user").at(-1)?.id ?? null;
  const markedUpTo = useRef<number | null>(null);
  useEffect(() => {
    // With 7 already recorded, a poll that brings only a club reply stops here, while a member
    // message 9 posts again.
    if (lastMemberMessage === null || markedUpTo.current === lastMemberMessage) return;
    // Recorded before the request goes out: refreshing the queues or a new onChanged can rerun
    // this effect, and without the record each rerun would post again.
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
    // Runs when the number of messages changes, so a poll that brings nothing new leaves an
    // operator's scroll position alone.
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
            // Fetches the thread at once, so the sent reply shows without waiting for the next
            // tick.
            void reload({ quiet: true });
            onChanged?.();
            queues.refresh();
          }}
        />
      )}
    </Card>
  );
}
