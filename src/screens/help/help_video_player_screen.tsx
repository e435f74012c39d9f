// The guide video, played inside the app: a spinner until it is ready, a message when it cannot be
// loaded, else the player with its progress bar and controls. Playback never starts by itself.
import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { brandPurple, iconSize, textSize } from "../../ui/tokens";
import { PageScaffold } from "../../widgets/page_scaffold";
import { GuideVideoFrame } from "./guide_video_frame";
import { formatDuration } from "./help_rules";
import { PlaybackProgressBar } from "./playback_progress_bar";
import { useGuideVideo } from "./use_guide_video";

/**
 * Shared by the error message and the spinner, which take the player's place in the middle of the
 * free space.
 */
const centred = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" } as const;

/**
 * Chooses what to draw from the hook's state. An error text rules out both spinner and player;
 * without one, the spinner shows until ready, while the player is already mounted but hidden. The
 * hook resolves videoUrl on the first render only, so another video needs a freshly mounted
 * screen.
 */
export function HelpVideoPlayerScreen({ videoUrl }: { videoUrl: string }) {
  const video = useGuideVideo(videoUrl);
  // The hook sets ready only while there is no error text, so the message and a visible player
  // cannot appear together.
  const { address, errorText, ready, playback } = video;

  // The button and a tap on the frame share one togglePlay, and the icon and label follow
  // playback.playing rather than the click, so they also change back when the video ends. The
  // progress bar hands seek a fraction, not seconds: a tap a quarter of the way along a 75 second
  // video passes 0.25 and lands at 18.75. The time label rounds down to whole seconds, so that
  // position reads "00:18 / 01:15".
  return (
    <PageScaffold title="Help & Guide">
      {errorText !== null ? (
        <Box sx={{ ...centred, p: 3 }}>
          <Typography align="center" sx={{ fontWeight: 600 }}>
            {errorText}
          </Typography>
        </Box>
      ) : null}
      {errorText === null && !ready ? (
        <Box sx={centred}>
          <CircularProgress aria-label="Loading video" />
        </Box>
      ) : null}
      {/* Drawn while it loads too, hidden, so that the element can report its metadata. */}
      {address && errorText === null ? (
        <Box
          sx={{
            display: ready ? "flex" : "none",
            flexDirection: "column",
            gap: 1.5,
            p: 2,
            overflowY: "auto",
            flex: 1,
            minHeight: 0,
          }}
        >
          <GuideVideoFrame video={video} address={address} />
          <PlaybackProgressBar playback={playback} onSeek={video.seek} />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <IconButton aria-label={playback.playing ? "Pause" : "Play"} onClick={video.togglePlay}>
              {playback.playing ? (
                <PauseIcon sx={{ fontSize: iconSize.circle, color: brandPurple }} />
              ) : (
                <PlayArrowIcon sx={{ fontSize: iconSize.circle, color: brandPurple }} />
              )}
            </IconButton>
            <Typography color="text.secondary" sx={{ fontWeight: 700 }} aria-label="Playback time">
              {`${formatDuration(playback.position)} / ${formatDuration(playback.length)}`}
            </Typography>
          </Box>
          <Typography component="h2" sx={{ fontSize: textSize.figure, fontWeight: 900 }}>
            Guide video
          </Typography>
          <Typography color="text.secondary" sx={{ lineHeight: 1.45 }}>
            The video is played inside the app. You will not be redirected to a browser.
          </Typography>
        </Box>
      ) : null}
    </PageScaffold>
  );
}
