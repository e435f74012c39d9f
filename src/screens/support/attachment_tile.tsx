// An attachment inside a chat bubble: a picture for images, else a button with an icon for its kind
// and its name, which opens the attachment in another app.
import DescriptionIcon from "@mui/icons-material/Description";
import MicIcon from "@mui/icons-material/Mic";
import VideocamIcon from "@mui/icons-material/Videocam";
import { Box, ButtonBase, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import type { SupportAttachment } from "../../models/models";
import { brandPurple, nearBlack, radius, supportFileBox, textSize, white, withAlpha } from "../../ui/tokens";

const ownFileBox = withAlpha(white, 0.24);

export interface AttachmentViewProps {
  attachment: SupportAttachment;
  /** On the member's own bubble: white on the brand colour. */
  own: boolean;
  onOpen: (item: SupportAttachment) => void;
}

export function AttachmentTile({ attachment, own, onOpen }: AttachmentViewProps) {
  const button = <FileButton attachment={attachment} own={own} onOpen={onOpen} />;
  if (attachment.type !== "image") return button;
  return <AttachmentImage attachment={attachment} fallback={button} />;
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
        borderRadius: radius.small,
        display: "block",
      }}
    />
  );
}

function FileButton({ attachment, own, onOpen }: AttachmentViewProps) {
  const Icon =
    attachment.type === "audio" ? MicIcon : attachment.type === "video" ? VideocamIcon : DescriptionIcon;
  return (
    <ButtonBase
      onClick={() => onOpen(attachment)}
      sx={{
        borderRadius: radius.small,
        px: 1.25,
        py: 1,
        minHeight: 48,
        gap: 1,
        justifyContent: "flex-start",
        textAlign: "left",
        bgcolor: own ? ownFileBox : supportFileBox,
        color: own ? "common.white" : nearBlack,
      }}
    >
      <Icon sx={{ color: own ? "common.white" : brandPurple, flexShrink: 0 }} />
      <Typography
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: textSize.body,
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
