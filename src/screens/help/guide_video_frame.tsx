// The guide video itself, at its own aspect ratio on black, with the play disc over it while it is
// paused; a tap anywhere on it plays or pauses.
import { Box } from "@mui/material";
import { animationsEnabled } from "../../lib/animations";
import { radius } from "../../ui/tokens";
import { PlayCircle } from "./play_circle";
import type { GuideVideo } from "./use_guide_video";

const controlsHeight = 190;

export function GuideVideoFrame({ video, address }: { video: GuideVideo; address: string }) {
  return (
    <Box
      onClick={video.togglePlay}
      sx={{
        position: "relative",
        borderRadius: radius.card,
        overflow: "hidden",
        bgcolor: "common.black",
        aspectRatio: String(video.aspectRatio),
        // On a short screen (a phone on its side) the video narrows so that the progress bar and
        // the play button under it stay in view: the title bar and those controls take about
        // 190 px of the height.
        width: `min(100%, max(12rem, calc((100dvh - ${controlsHeight}px) * ${video.aspectRatio})))`,
        alignSelf: "center",
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      <Box
        component="video"
        ref={video.videoRef}
        src={address}
        preload="metadata"
        playsInline
        aria-label="Guide video"
        {...video.mediaEvents}
        sx={{ width: "100%", height: "100%", display: "block", objectFit: "contain" }}
      />
      <Box
        aria-hidden
        data-testid="video-overlay"
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
          opacity: video.playback.playing ? 0 : 1,
          transition: animationsEnabled ? "opacity 180ms" : "none",
        }}
      >
        <PlayCircle radius={32} iconSize={42} />
      </Box>
    </Box>
  );
}
