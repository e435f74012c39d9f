// Played and buffered parts of the guide video; a tap or a drag seeks, and so do the arrow keys.
import { Box } from "@mui/material";
import { useRef } from "react";
import { black, brandPurple, radius, withAlpha } from "../../ui/tokens";
import { formatDuration } from "./help_rules";
import type { PlaybackState } from "./use_guide_video";

const track = withAlpha(black, 0.12);
const bufferedShade = withAlpha(brandPurple, 0.3);

export function PlaybackProgressBar({
  playback,
  onSeek,
}: {
  playback: PlaybackState;
  onSeek: (fraction: number) => void;
}) {
  const trackRef = useRef<HTMLDivElement | null>(null);
  const length = Math.max(0, playback.length);
  const played = length > 0 ? Math.min(1, playback.position / length) : 0;
  const buffered = length > 0 ? Math.min(1, playback.buffered / length) : 0;

  const fractionAt = (clientX: number) => {
    const rect = trackRef.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    return Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
  };

  return (
    <Box
      ref={trackRef}
      role="slider"
      tabIndex={0}
      aria-label="Playback position"
      aria-valuemin={0}
      aria-valuemax={Math.round(length)}
      aria-valuenow={Math.round(playback.position)}
      aria-valuetext={`${formatDuration(playback.position)} of ${formatDuration(length)}`}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        onSeek(fractionAt(event.clientX));
      }}
      onPointerMove={(event) => {
        if (event.buttons === 1) onSeek(fractionAt(event.clientX));
      }}
      onKeyDown={(event) => {
        if (length <= 0) return;
        const step = 5 / length;
        if (event.key === "ArrowRight") onSeek(played + step);
        if (event.key === "ArrowLeft") onSeek(played - step);
      }}
      sx={{
        position: "relative",
        height: 24,
        // Its layers are absolutely placed, so nothing inside holds it open in a crowded column.
        flexShrink: 0,
        cursor: "pointer",
        touchAction: "none",
        display: "flex",
        alignItems: "center",
      }}
    >
      <Bar colour={track} />
      <Bar part={buffered} colour={bufferedShade} />
      <Bar part={played} colour={brandPurple} />
    </Box>
  );
}

/** One layer of the bar from its left end: the whole track, or a part (0 to 1) of it. */
function Bar({ part, colour }: { part?: number; colour: string }) {
  return (
    <Box
      sx={{
        position: "absolute",
        left: 0,
        ...(part === undefined ? { right: 0 } : { width: `${part * 100}%` }),
        height: 4,
        borderRadius: radius.pill,
        bgcolor: colour,
      }}
    />
  );
}
