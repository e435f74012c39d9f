// The message list: one bubble per message, oldest first, the member's own on the right. It scrolls
// to its end after each load that asks for it, and when a newer message comes in while the member
// is at the end; one reading further up is offered a "New message" chip instead of being pulled
// down. Until a first load has worked, a failure is shown with a way to try again: an empty list
// would tell the member the history is gone.
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button, Chip, Typography } from "@mui/material";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { animationsEnabled, cubicBezier } from "../../lib/animations";
import { useSubmit } from "../../lib/use_submit";
import type { SupportAttachment, SupportMessage } from "../../models/models";
import { usePlatform } from "../../platform/platform_context";
import { showSnackbar } from "../../ui/snackbar";
import {
  black,
  brandPurple,
  nearBlack,
  radius,
  supportBorder,
  textSize,
  white,
  withAlpha,
} from "../../ui/tokens";
import { AttachmentTile } from "./attachment_tile";
import { formatMessageTime, isOwnMessage, senderLabel, webAddress } from "./support_rules";

const scrollDurationMs = 250;
/** Within this of its end, the list counts as read to the end. */
const nearEndPx = 48;
const easeOut = cubicBezier(0, 0, 0.58, 1);
const ownTime = withAlpha(white, 0.7);
const supportTime = withAlpha(black, 0.45);

export interface ConversationProps {
  messages: readonly SupportMessage[];
  /** Each new value scrolls the list to its end. */
  scrollRequest: number;
  /** Why no conversation could be loaded yet, or null. */
  failure: string | null;
  /** True while a retry is in flight. */
  retrying: boolean;
  onRetry: () => void;
}

export function Conversation({ messages, scrollRequest, failure, retrying, onRetry }: ConversationProps) {
  const { openUrl } = usePlatform();
  const listRef = useRef<HTMLDivElement | null>(null);
  const opening = useSubmit(async (url: string) => {
    const address = webAddress(url);
    return address !== null && (await openUrl(address));
  });

  // Whether the member was at the end when the list last scrolled; the list starts at its end.
  const atEnd = useRef(true);
  const seen = useRef(messages.length);
  const [newer, setNewer] = useState(false);

  useEffect(() => {
    if (scrollRequest === 0) return;
    return _scrollToBottom(listRef.current);
  }, [scrollRequest]);

  // Before the new message is drawn, so that it is judged by where the member was reading.
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = messages.length;
    if (before === 0 || messages.length <= before) return;
    if (atEnd.current) return _scrollToBottom(listRef.current);
    setNewer(true);
  }, [messages]);

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    atEnd.current = list.scrollHeight - list.scrollTop - list.clientHeight <= nearEndPx;
    if (atEnd.current) setNewer(false);
  };

  const _showNewer = () => {
    setNewer(false);
    _scrollToBottom(listRef.current);
  };

  const _openAttachment = async (item: SupportAttachment) => {
    const outcome = await opening.run(item.url);
    if (outcome !== null && !(outcome.ok && outcome.value)) showSnackbar("Unable to open attachment.");
  };

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {/* Replies are read out by the screen's own status line; the list stays quiet, or every
          redraw (the whole history on the first) would be read as news. */}
      <Box
        ref={listRef}
        role="log"
        aria-label="Conversation"
        aria-live="off"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1.5, py: 1.5 }}
      >
        {failure !== null ? (
          <LoadFailure failure={failure} retrying={retrying} onRetry={onRetry} />
        ) : messages.length === 0 ? (
          <Centred>
            <Typography color="text.secondary" align="center" sx={{ px: 3 }}>
              No messages yet. Start a conversation with support.
            </Typography>
          </Centred>
        ) : (
          messages.map((message, index) => (
            // The conversation has no ids; it is replaced as a whole on every load.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <MessageBubble key={index} message={message} onOpen={(item) => void _openAttachment(item)} />
          ))
        )}
      </Box>
      {newer && (
        <Chip
          icon={<ArrowDownwardIcon />}
          label="New message"
          color="primary"
          onClick={_showNewer}
          sx={{
            position: "absolute",
            bottom: 12,
            left: "50%",
            transform: "translateX(-50%)",
            boxShadow: 3,
            // Drawn compact; the touch target is 48 high.
            "&::after": { content: '""', position: "absolute", inset: "-8px 0" },
          }}
        />
      )}
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

function LoadFailure({ failure, retrying, onRetry }: Omit<ConversationProps, "messages" | "scrollRequest">) {
  return (
    <Centred>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: textSize.emphasis }} align="center">
        The conversation could not be loaded.
      </Typography>
      <Typography color="text.secondary" align="center" sx={{ px: 3, overflowWrap: "anywhere" }}>
        {failure}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<RefreshIcon />}
        disabled={retrying}
        onClick={onRetry}
        sx={{ minHeight: 48 }}
      >
        Try again
      </Button>
    </Centred>
  );
}

/** Scrolls the list to its end after the next frame; returns a cancel for the effect's cleanup. */
function _scrollToBottom(list: HTMLElement | null): () => void {
  let frame = 0;
  frame = requestAnimationFrame(() => {
    if (!list) return;
    const from = list.scrollTop;
    const to = list.scrollHeight - list.clientHeight;
    if (to <= from) return;
    if (!animationsEnabled) {
      list.scrollTop = to;
      return;
    }
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / scrollDurationMs);
      list.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    step();
  });
  return () => cancelAnimationFrame(frame);
}

function MessageBubble({
  message,
  onOpen,
}: {
  message: SupportMessage;
  onOpen: (item: SupportAttachment) => void;
}) {
  const own = isOwnMessage(message);
  return (
    <Box
      role="article"
      aria-label={senderLabel(message)}
      data-sender={own ? "user" : "support"}
      sx={{ display: "flex", justifyContent: own ? "flex-end" : "flex-start", mb: 1 }}
    >
      <Box
        sx={{
          maxWidth: 330,
          minWidth: 0,
          borderRadius: radius.tile,
          px: 1.5,
          py: 1.25,
          display: "flex",
          flexDirection: "column",
          gap: 0.75,
          ...(own
            ? { bgcolor: brandPurple, color: "common.white" }
            : { bgcolor: white, color: nearBlack, border: `1px solid ${supportBorder}` }),
        }}
      >
        {message.message ? (
          <Typography
            component="p"
            sx={{
              lineHeight: 1.35,
              fontSize: textSize.bodyLarge,
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
            }}
          >
            {message.message}
          </Typography>
        ) : null}
        {message.attachments.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: attachments have no ids and never reorder
          <AttachmentTile key={index} attachment={item} own={own} onOpen={onOpen} />
        ))}
        {message.createdAt ? (
          <Typography
            component="span"
            sx={{ fontSize: textSize.tag, alignSelf: "flex-end", color: own ? ownTime : supportTime }}
          >
            {formatMessageTime(message.createdAt)}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
