// The member's one conversation with support: chat bubbles, a composer that sends a text, one
// attachment (a picked file or a voice note) or both, and a silent refresh every 5 seconds.
import AttachFileIcon from "@mui/icons-material/AttachFile";
import CloseIcon from "@mui/icons-material/Close";
import DescriptionIcon from "@mui/icons-material/Description";
import MicIcon from "@mui/icons-material/Mic";
import RefreshIcon from "@mui/icons-material/Refresh";
import SendIcon from "@mui/icons-material/Send";
import StopIcon from "@mui/icons-material/Stop";
import VideocamIcon from "@mui/icons-material/Videocam";
import { Box, ButtonBase, CircularProgress, Divider, IconButton, InputBase, Typography } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { animationsEnabled } from "../../lib/animations";
import { type DateTimeValue, formatClock12 } from "../../lib/date_time";
import { textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import type { SupportAttachment, SupportMessage } from "../../models/models";
import { type FilePicker, pickFile as platformPickFile } from "../../platform/file_picker";
import { fileName, type LocalFile } from "../../platform/files";
import { openUrl as platformOpenUrl } from "../../platform/url_launcher";
import {
  createVoiceRecorder,
  temporaryDirectory as platformTemporaryDirectory,
  type VoiceRecorder,
  voiceNotePath,
} from "../../platform/voice_recorder";
import { maxAttachmentBytes } from "../../services/api_service";
import { useAppState } from "../../state/app_state_context";
import { showSnackbar } from "../../ui/snackbar";
import {
  alertRed,
  black,
  brandPurple,
  composerStrip,
  nearBlack,
  supportBorder,
  supportFileBox,
  white,
  withAlpha,
} from "../../ui/tokens";
import { PageScaffold, touchTarget } from "../../widgets/page_scaffold";

const refreshIntervalMs = 5000;
const scrollDurationMs = 250;

const chatColors = {
  supportBubble: white,
  supportBorder: supportBorder,
  supportFileBox: supportFileBox,
  nearBlack: nearBlack,
  ownFileBox: withAlpha(white, 0.24),
  ownTime: withAlpha(white, 0.7),
  supportTime: withAlpha(black, 0.45),
  recording: alertRed,
  strip: composerStrip,
};

export interface SupportScreenProps {
  /** Platform seams; the defaults are the real adapters. */
  recorder?: () => VoiceRecorder;
  pickFile?: FilePicker;
  openUrl?: (url: string) => Promise<boolean>;
  temporaryDirectory?: () => Promise<string>;
}

/** The local time of day on the 12-hour clock, without a date: "9:07 AM". */
export function _time(value: DateTimeValue): string {
  return formatClock12(value.localFields());
}

export function SupportScreen({
  recorder: makeRecorder = createVoiceRecorder,
  pickFile = platformPickFile,
  openUrl = platformOpenUrl,
  temporaryDirectory = platformTemporaryDirectory,
}: SupportScreenProps = {}) {
  const appState = useAppState();
  const isMounted = useMounted();
  const [text, setText] = useState("");
  const [messages, setMessages] = useState<readonly SupportMessage[]>([]);
  const [attachment, setAttachment] = useState<LocalFile | null>(null);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [recording, setRecording] = useState(false);
  const [scrollRequest, setScrollRequest] = useState(0);
  // The flags as of now, for handlers that run before the next render.
  const sendingRef = useRef(false);
  const recordingRef = useRef(false);
  const togglingRef = useRef(false);
  const recorderRef = useRef<VoiceRecorder | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);

  const recorder = () => {
    recorderRef.current ??= makeRecorder();
    return recorderRef.current;
  };

  const api = appState.api;

  const _load = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      try {
        const conversation = await api.supportConversation();
        if (!isMounted()) return;
        setMessages(conversation);
        if (!silent) {
          setLoading(false);
          setScrollRequest((n) => n + 1);
        }
      } catch (error) {
        if (silent || !isMounted()) return;
        setLoading(false);
        showSnackbar(textForm(error));
      }
    },
    [api, isMounted],
  );

  useEffect(() => {
    void _load();
    const timer = setInterval(() => void _load({ silent: true }), refreshIntervalMs);
    return () => clearInterval(timer);
  }, [_load]);

  useEffect(
    () => () => {
      const active = recorderRef.current;
      recordingRef.current = false;
      if (active) void active.dispose();
    },
    [],
  );

  useEffect(() => {
    if (scrollRequest === 0) return;
    return _scrollToBottom(listRef.current);
  }, [scrollRequest]);

  const setSendingNow = (value: boolean) => {
    sendingRef.current = value;
    setSending(value);
  };
  const setRecordingNow = (value: boolean) => {
    recordingRef.current = value;
    setRecording(value);
  };

  const _pickFile = async () => {
    try {
      const file = await pickFile();
      if (!file || !isMounted()) return;
      if (!file.path) {
        showSnackbar("Unable to access selected file.");
        return;
      }
      if (!(await file.exists())) {
        if (isMounted()) showSnackbar("Selected file could not be found.");
        return;
      }
      if ((await file.length()) > maxAttachmentBytes) {
        if (isMounted()) showSnackbar("Maximum attachment size is 20 MB.");
        return;
      }
      if (isMounted()) setAttachment(file);
    } catch (error) {
      if (isMounted()) showSnackbar(`Unable to select file: ${textForm(error)}`);
    }
  };

  const _toggleRecording = async () => {
    if (togglingRef.current) return;
    togglingRef.current = true;
    const voice = recorder();
    try {
      if (recordingRef.current) {
        const file = await voice.stop();
        if (!isMounted()) return;
        setRecordingNow(false);
        if (file?.path) setAttachment(file);
        return;
      }
      if (!(await voice.requestPermission())) {
        if (isMounted()) showSnackbar("Microphone permission is required for voice notes.");
        return;
      }
      const path = voiceNotePath(await temporaryDirectory(), Date.now());
      await voice.start(path);
      if (!isMounted()) {
        // Left while the recorder was starting: nobody is there to stop it.
        await voice.dispose();
        return;
      }
      setRecordingNow(true);
    } catch (error) {
      if (!isMounted()) return;
      setRecordingNow(false);
      showSnackbar(`Unable to record voice note: ${textForm(error)}`);
    } finally {
      togglingRef.current = false;
    }
  };

  const _send = async () => {
    if (sendingRef.current || recordingRef.current) return;
    const message = text.trim();
    if (message === "" && attachment === null) {
      showSnackbar("Type a message or attach a file.");
      return;
    }
    if (!isMounted()) return;
    setSendingNow(true);
    try {
      await api.sendSupportMessage(attachment, message === "" ? null : message);
      if (!isMounted()) return;
      setText("");
      setAttachment(null);
      await _load();
    } catch (error) {
      if (isMounted()) showSnackbar(textForm(error));
    } finally {
      if (isMounted()) setSendingNow(false);
    }
  };

  const _openAttachment = async (item: SupportAttachment) => {
    let opened = false;
    try {
      const url = new URL(item.url);
      // Attachments open in a browser or viewer; no other scheme is handed to the platform.
      if (url.protocol === "http:" || url.protocol === "https:") opened = await openUrl(url.href);
    } catch {
      opened = false;
    }
    if (!opened && isMounted()) showSnackbar("Unable to open attachment.");
  };

  return (
    <PageScaffold
      title="Support Chat"
      actions={
        <IconButton aria-label="Refresh" color="inherit" sx={touchTarget} onClick={() => void _load()}>
          <RefreshIcon />
        </IconButton>
      }
    >
      {loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading conversation" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <Box
            ref={listRef}
            role="log"
            aria-label="Conversation"
            sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1.5, py: 1.5 }}
          >
            {messages.length === 0 ? (
              <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
                <Typography color="text.secondary" align="center" sx={{ px: 3 }}>
                  No messages yet. Start a conversation with support.
                </Typography>
              </Box>
            ) : (
              messages.map((message, index) => (
                // The conversation has no ids; it is replaced as a whole on every load.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <_Bubble key={index} message={message} onOpen={(item) => void _openAttachment(item)} />
              ))
            )}
          </Box>
          <Divider />
          <_Composer
            text={text}
            onText={setText}
            attachment={attachment}
            sending={sending}
            recording={recording}
            onClearAttachment={() => setAttachment(null)}
            onPick={() => void _pickFile()}
            onToggleRecording={() => void _toggleRecording()}
            onSend={() => void _send()}
          />
        </Box>
      )}
    </PageScaffold>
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

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
function easeOut(t: number): number {
  // Solve x(u) = t for the curve's parameter, then return y(u).
  let u = t;
  for (let i = 0; i < 8; i++) {
    const x = 3 * (1 - u) * u * u * 0.58 + u * u * u;
    const dx = 6 * (1 - u) * u * 0.58 - 3 * u * u * 0.58 + 3 * u * u;
    if (Math.abs(x - t) < 1e-4 || dx === 0) break;
    u = Math.min(1, Math.max(0, u - (x - t) / dx));
  }
  return 3 * (1 - u) * (1 - u) * u + 3 * (1 - u) * u * u + u * u * u;
}

function _Bubble({
  message,
  onOpen,
}: {
  message: SupportMessage;
  onOpen: (item: SupportAttachment) => void;
}) {
  const own = message.senderType === "user";
  return (
    <Box
      data-sender={own ? "user" : "support"}
      sx={{ display: "flex", justifyContent: own ? "flex-end" : "flex-start", mb: 1 }}
    >
      <Box
        sx={{
          maxWidth: 330,
          minWidth: 0,
          borderRadius: "18px",
          px: 1.5,
          py: 1.25,
          display: "flex",
          flexDirection: "column",
          gap: 0.75,
          ...(own
            ? { bgcolor: brandPurple, color: "common.white" }
            : {
                bgcolor: chatColors.supportBubble,
                color: chatColors.nearBlack,
                border: `1px solid ${chatColors.supportBorder}`,
              }),
        }}
      >
        {message.message ? (
          <Typography
            component="p"
            sx={{ lineHeight: 1.35, fontSize: 15, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
          >
            {message.message}
          </Typography>
        ) : null}
        {message.attachments.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: attachments have no ids and never reorder
          <_AttachmentTile key={index} attachment={item} own={own} onOpen={onOpen} />
        ))}
        {message.createdAt ? (
          <Typography
            component="span"
            sx={{
              fontSize: 10,
              alignSelf: "flex-end",
              color: own ? chatColors.ownTime : chatColors.supportTime,
            }}
          >
            {_time(message.createdAt)}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

interface AttachmentViewProps {
  attachment: SupportAttachment;
  own: boolean;
  onOpen: (item: SupportAttachment) => void;
}

function _AttachmentTile({ attachment, own, onOpen }: AttachmentViewProps) {
  if (attachment.type !== "image") return <_FileButton attachment={attachment} own={own} onOpen={onOpen} />;
  return (
    <AttachmentImage
      attachment={attachment}
      fallback={<_FileButton attachment={attachment} own={own} onOpen={onOpen} />}
    />
  );
}

/** The picture itself; one that cannot be loaded gives way to `fallback`. */
function AttachmentImage({ attachment, fallback }: { attachment: SupportAttachment; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    <Box
      component="img"
      src={attachment.url}
      alt={attachment.name}
      onError={() => setFailed(true)}
      sx={{
        width: 260,
        height: 190,
        maxWidth: "100%",
        objectFit: "cover",
        borderRadius: "12px",
        display: "block",
      }}
    />
  );
}

function _FileButton({ attachment, own, onOpen }: AttachmentViewProps) {
  const Icon =
    attachment.type === "audio" ? MicIcon : attachment.type === "video" ? VideocamIcon : DescriptionIcon;
  return (
    <ButtonBase
      onClick={() => onOpen(attachment)}
      sx={{
        borderRadius: "12px",
        px: 1.25,
        py: 1,
        minHeight: 48,
        gap: 1,
        justifyContent: "flex-start",
        textAlign: "left",
        bgcolor: own ? chatColors.ownFileBox : chatColors.supportFileBox,
        color: own ? "common.white" : chatColors.nearBlack,
      }}
    >
      <Icon sx={{ color: own ? "common.white" : brandPurple, flexShrink: 0 }} />
      <Typography
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: 14,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {attachment.name}
      </Typography>
    </ButtonBase>
  );
}

interface ComposerProps {
  text: string;
  onText: (text: string) => void;
  attachment: LocalFile | null;
  sending: boolean;
  recording: boolean;
  onClearAttachment: () => void;
  onPick: () => void;
  onToggleRecording: () => void;
  onSend: () => void;
}

function _Composer(props: ComposerProps) {
  const { attachment, sending, recording } = props;
  return (
    <Box
      sx={{
        px: 1,
        pt: 1,
        pb: "calc(8px + env(safe-area-inset-bottom, 0px))",
        bgcolor: "background.paper",
        display: "flex",
        flexDirection: "column",
        gap: 0.75,
      }}
    >
      {attachment ? (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            bgcolor: chatColors.strip,
            borderRadius: "12px",
            pl: 1.5,
            minWidth: 0,
          }}
        >
          <AttachFileIcon fontSize="small" sx={{ color: "text.secondary" }} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
            {fileName(attachment.path)}
          </Typography>
          <IconButton
            aria-label="Remove attachment"
            disabled={sending}
            sx={touchTarget}
            onClick={props.onClearAttachment}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      ) : null}
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: 0.5 }}>
        <IconButton
          aria-label="Attach file"
          disabled={sending || recording}
          sx={touchTarget}
          onClick={props.onPick}
        >
          <AttachFileIcon />
        </IconButton>
        <IconButton
          aria-label={recording ? "Stop recording" : "Record voice note"}
          disabled={sending}
          sx={touchTarget}
          onClick={props.onToggleRecording}
        >
          {recording ? <StopIcon sx={{ color: chatColors.recording }} /> : <MicIcon />}
        </IconButton>
        <InputBase
          value={props.text}
          onChange={(event) => props.onText(event.target.value)}
          placeholder="Type a message..."
          inputProps={{ "aria-label": "Message" }}
          multiline
          minRows={1}
          maxRows={4}
          disabled={sending || recording}
          sx={{
            flex: 1,
            minWidth: 0,
            alignSelf: "center",
            px: 1.5,
            py: 1,
            borderRadius: "20px",
            bgcolor: chatColors.strip,
            fontSize: 15,
          }}
        />
        <IconButton
          aria-label="Send"
          disabled={sending}
          onClick={props.onSend}
          sx={{
            bgcolor: "primary.main",
            color: "common.white",
            width: 48,
            height: 48,
            "&:hover": { bgcolor: "primary.dark" },
            "&.Mui-disabled": { bgcolor: "primary.main", color: "common.white", opacity: 0.7 },
          }}
        >
          {sending ? (
            <CircularProgress size={18} thickness={(2 * 44) / 18} sx={{ color: "common.white" }} />
          ) : (
            <SendIcon />
          )}
        </IconButton>
      </Box>
      {recording ? (
        <Typography sx={{ fontSize: 12, color: chatColors.recording, pl: 1.5 }}>
          Recording voice note… tap mic to stop.
        </Typography>
      ) : null}
    </Box>
  );
}
