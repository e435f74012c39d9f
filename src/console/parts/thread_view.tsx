// A member's support conversation: the member's messages on the left, the club's on the right;
// images inline, voice notes and videos playable, other files as links. Everything the member
// wrote (text and file names) is shown as text.
import AttachFile from "@mui/icons-material/AttachFile";
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { radius, textSize } from "../../ui/tokens";
import { formatStamp } from "../console_format";
import type { Attachment, SupportMessage } from "../console_types";

/**
 * Draws the messages in the order given, without sorting, so the caller decides what comes last.
 * Each bubble holds a caption with sender and time, then the text if there is any, then the
 * attachments; a message with files and no text therefore has no empty paragraph.
 */
export function ThreadView({
  messages,
  timeZone,
}: {
  messages: readonly SupportMessage[];
  timeZone?: string;
}) {
  // Returns before the list is built, so screen readers don't meet an empty list named "Messages".
  if (messages.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ py: 3, textAlign: "center" }}>
        No messages yet.
      </Typography>
    );
  }
  return (
    <Box
      component="ol"
      aria-label="Messages"
      sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1.5 }}
    >
      {messages.map((message) => {
        // Only "admin" counts as the club; any other sender type lands on the left under the
        // "Member" caption.
        const mine = message.sender_type === "admin";
        return (
          <Box
            component="li"
            key={message.id}
            sx={{
              justifySelf: mine ? "end" : "start",
              maxWidth: "min(560px, 88%)",
              bgcolor: mine ? "primary.main" : "background.paper",
              color: mine ? "primary.contrastText" : "text.primary",
              border: mine ? 0 : 1,
              borderColor: "divider",
              borderRadius: radius.tile,
              px: 1.5,
              py: 1,
            }}
          >
            <Typography component="p" sx={{ fontSize: textSize.caption, opacity: 0.85, mb: 0.5 }}>
              {mine ? "Club" : "Member"} · {formatStamp(message.created_at, timeZone)}
            </Typography>
            {message.message && (
              <Typography
                component="p"
                sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", fontSize: textSize.bodyLarge }}
              >
                {message.message}
              </Typography>
            )}
            {message.attachments.map((attachment) => (
              <AttachmentView key={attachment.id} attachment={attachment} light={mine} />
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Picks the element by the attachment's type. The light flag says that the bubble has the primary
 * colour behind it, and only the plain file link uses it.
 */
function AttachmentView({ attachment, light }: { attachment: Attachment; light: boolean }) {
  switch (attachment.type) {
    case "image":
      // The picture is a link to its own address, opened in a new tab at full size, since the
      // inline copy is held to 280 pixels in height. Lazy loading lets pictures far up a long
      // thread wait until they are scrolled near.
      return (
        <Link href={attachment.url} target="_blank" rel="noopener" sx={{ display: "block", mt: 0.5 }}>
          <Box
            component="img"
            src={attachment.url}
            alt={attachment.name}
            loading="lazy"
            sx={{ display: "block", maxWidth: "100%", maxHeight: 280, borderRadius: radius.field }}
          />
        </Link>
      );
    case "audio":
      // Preloading metadata asks the browser for little more than the length, so a thread with
      // many voice notes doesn't fetch them all in full.
      return (
        <Box sx={{ mt: 0.5 }}>
          {/* biome-ignore lint/a11y/useMediaCaption: a member's voice note has no captions to give */}
          <audio
            controls
            preload="metadata"
            src={attachment.url}
            aria-label={`Voice note ${attachment.name}`}
          />
        </Box>
      );
    case "video":
      return (
        <Box sx={{ mt: 0.5 }}>
          {/* biome-ignore lint/a11y/useMediaCaption: a member's video has no captions to give */}
          <video
            controls
            preload="metadata"
            src={attachment.url}
            aria-label={attachment.name}
            style={{ maxWidth: "100%", maxHeight: 280 }}
          />
        </Box>
      );
    default:
      // Any type not matched above becomes a download link. In a club bubble the link inherits the
      // text colour, because the default link colour is the primary one and would vanish against
      // the same background; in a member bubble, undefined keeps that default.
      return (
        <Link
          href={attachment.url}
          download={attachment.name}
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 0.5,
            mt: 0.5,
            color: light ? "inherit" : undefined,
          }}
        >
          <AttachFile fontSize="small" />
          <span style={{ overflowWrap: "anywhere" }}>{attachment.name}</span>
        </Link>
      );
  }
}
