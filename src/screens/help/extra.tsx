// Notifications, published results, the help guide and its in-app video player.
import DoneAllIcon from "@mui/icons-material/DoneAll";
import EmojiEventsOutlinedIcon from "@mui/icons-material/EmojiEventsOutlined";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import NotificationsIcon from "@mui/icons-material/Notifications";
import NotificationsNoneOutlinedIcon from "@mui/icons-material/NotificationsNoneOutlined";
import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import {
  Box,
  ButtonBase,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { animationsEnabled } from "../../lib/animations";
import { useAfterFirstFrame } from "../../lib/use_after_first_frame";
import { useMounted } from "../../lib/use_mounted";
import type { AppNotification, DemoResult, HelpStep } from "../../models/models";
import { useAppState } from "../../state/app_state_context";
import { useNavigator } from "../../ui/navigator";
import {
  alertRed,
  black,
  brandPurple,
  guideGradientEnd,
  guideGradientStart,
  paleLilac,
  readBadge,
  readIcon,
  withAlpha,
} from "../../ui/tokens";
import { EmptyState } from "../../widgets/empty_state";
import { PageScaffold, touchTarget } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";

/**
 * Colours by role for the notifications. The step badges of the help guide also take lavender from
 * here, so a change to it shows there too.
 */
const noticeColors = {
  lavender: paleLilac,
  readBadge: readBadge,
  readIcon: readIcon,
  error: alertRed,
};

/**
 * play uses the same token as gradientEnd, so the triangle matches the right end of the gradient.
 * track and buffered belong to the seek bar, where they lie under the solid played part.
 */
const guideColors = {
  gradientStart: guideGradientStart,
  gradientEnd: guideGradientEnd,
  play: guideGradientEnd,
  shadow: `0 12px 28px ${withAlpha(guideGradientStart, 0.22)}`,
  track: withAlpha(black, 0.12),
  buffered: withAlpha(brandPurple, 0.3),
};

/**
 * Shared by the video card and the banner that takes its place, so both keep the same background.
 */
const guideGradient = `linear-gradient(to right, ${guideColors.gradientStart}, ${guideColors.gradientEnd})`;

// ---- Notifications ----

export function NotificationsScreen() {
  const appState = useAppState();
  const isMounted = useMounted();
  // The load waits for the first frame, and the mount check covers a user who leaves before it:
  // then no request goes out. A failed load is read back below as notificationsError.
  useAfterFirstFrame(() => {
    if (isMounted()) void appState.loadNotifications();
  });

  // Runs for cards already read as well, since isRead is not checked. The screen changes nothing
  // itself; a card turns read when the app state brings a new list.
  const markRead = (id: number) => {
    // A failed mark is not reported; the list stays as it was.
    appState.markNotificationRead(id).catch(() => undefined);
  };
  const markAll = () => {
    appState.markAllNotificationsRead().catch(() => undefined);
  };

  // unreadCount is a value of its own, not counted from the list, so the mark-all button can be
  // absent while a card still shows as unread. The error appears only under the empty state; with
  // at least one notification the list stays up without it.
  const { notifications, unreadCount, notificationsError } = appState;
  return (
    <PageScaffold
      title="Notifications"
      actions={
        unreadCount > 0 ? (
          <IconButton aria-label="Mark all as read" color="inherit" sx={touchTarget} onClick={markAll}>
            <DoneAllIcon />
          </IconButton>
        ) : null
      }
    >
      <PullToRefresh onRefresh={() => appState.loadNotifications()}>
        {notifications.length === 0 ? (
          <Box>
            <EmptyState
              icon={NotificationsNoneOutlinedIcon}
              title="No notifications"
              message="You are all caught up."
            />
            {notificationsError ? (
              <Typography align="center" sx={{ color: noticeColors.error, px: 3 }}>
                {notificationsError}
              </Typography>
            ) : null}
          </Box>
        ) : (
          <Box
            component="ul"
            aria-label="Notifications"
            sx={{ listStyle: "none", m: 0, p: 2, display: "grid", gap: 1.25 }}
          >
            {notifications.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a malformed list
              <li key={index}>
                <_NotificationCard notification={item} onTap={() => markRead(item.id)} />
              </li>
            ))}
          </Box>
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}

/**
 * The badge is aria-hidden and the aria-label replaces the inner text as the card's name, so the
 * label itself has to say it: "Bid won, unread" against "Bid won".
 */
function _NotificationCard({ notification, onTap }: { notification: AppNotification; onTap: () => void }) {
  // One flag drives the label, badge colour, icon and title weight, so these cannot disagree.
  const unread = !notification.isRead;
  return (
    <Card>
      <CardActionArea
        onClick={onTap}
        aria-label={`${notification.title}${unread ? ", unread" : ""}`}
        sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, p: 1.75, justifyContent: "flex-start" }}
      >
        <Box
          aria-hidden
          data-unread={unread ? "true" : "false"}
          sx={{
            width: 42,
            height: 42,
            borderRadius: "50%",
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: unread ? noticeColors.lavender : noticeColors.readBadge,
          }}
        >
          {unread ? (
            <NotificationsIcon sx={{ color: brandPurple }} />
          ) : (
            <NotificationsNoneOutlinedIcon sx={{ color: noticeColors.readIcon }} />
          )}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontWeight: unread ? 900 : 600, fontSize: 15 }}>{notification.title}</Typography>
          <Typography color="text.secondary" sx={{ fontSize: 14, mt: 0.25, lineHeight: 1.4 }}>
            {notification.body}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

// ---- Results ----

export function ResultsScreen() {
  const appState = useAppState();
  const isMounted = useMounted();
  // The catch makes the promise resolve on failure too, so the first load and the pull gesture can
  // share it. No message is shown; the screen keeps to whatever results the state holds.
  const load = () => appState.loadResults().catch(() => undefined);
  useAfterFirstFrame(() => {
    if (isMounted()) void load();
  });

  // An empty list looks the same before the load, after a failed one and when nothing is
  // published.
  const { results } = appState;
  return (
    <PageScaffold title="Results">
      <PullToRefresh onRefresh={load}>
        {results.length === 0 ? (
          <EmptyState
            icon={EmojiEventsOutlinedIcon}
            title="No published results"
            message="Published results will appear here."
          />
        ) : (
          <Box
            component="ul"
            aria-label="Results"
            sx={{ listStyle: "none", m: 0, p: 2, display: "grid", gap: 1.25 }}
          >
            {results.map((result, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: results carry no id
              <li key={index}>
                <_ResultCard result={result} />
              </li>
            ))}
          </Box>
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}

/**
 * Prints the model's texts as they are, with no fallback here, so the dash for a missing value
 * must already be in the result.
 */
function _ResultCard({ result }: { result: DemoResult }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 900 }}>
        {result.marketName}
      </Typography>
      <Typography color="text.secondary" sx={{ fontSize: 13, mt: 0.25 }}>
        {result.resultDate}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1.5 }}>
        {_result("OPEN", result.openResult)}
        {_result("JODI", result.jodiResult)}
        {_result("CLOSE", result.closeResult)}
      </Box>
    </Card>
  );
}

/**
 * Returns one column. The group role and its label tie the number to its heading for screen
 * readers, and flex 1 lets the columns share the width.
 */
function _result(label: string, value: string) {
  return (
    <Box role="group" aria-label={label} sx={{ textAlign: "center", flex: 1 }}>
      <Typography color="text.secondary" sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.5 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 900, color: brandPurple }}>{value}</Typography>
    </Box>
  );
}

// ---- Help guide ----

export function HelpScreen() {
  const appState = useAppState();
  const navigator = useNavigator();
  // Read from the config already in the app state: opening the screen requests nothing, and a pull
  // reloads it. Without a video address the banner replaces the play card.
  const { videoUrl, helpTitle, helpDescription, helpSteps } = appState.config;

  // The address travels in the route, so the player does not need to read the config.
  const _openVideo = (url: string) => {
    void navigator.push({ to: "guideVideo", videoUrl: url });
  };

  return (
    <PageScaffold title="Help & Guide">
      <PullToRefresh onRefresh={() => appState.loadAppConfig()}>
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.75 }}>
          {videoUrl ? (
            <ButtonBase
              aria-label="Play guide video"
              onClick={() => _openVideo(videoUrl)}
              sx={{
                height: 190,
                borderRadius: "26px",
                background: guideGradient,
                boxShadow: guideColors.shadow,
              }}
            >
              <_PlayCircle radius={34} iconSize={44} />
            </ButtonBase>
          ) : (
            <Box
              data-testid="guide-banner"
              sx={{
                height: 150,
                borderRadius: "26px",
                background: guideGradient,
                boxShadow: guideColors.shadow,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <MenuBookIcon aria-hidden sx={{ fontSize: 62, color: "common.white" }} />
            </Box>
          )}
          <Typography component="h2" sx={{ fontSize: 23, fontWeight: 900, mt: 0.5 }}>
            {helpTitle}
          </Typography>
          <Typography color="text.secondary" sx={{ lineHeight: 1.45 }}>
            {helpDescription}
          </Typography>
          <Box
            component="ol"
            aria-label="Steps"
            sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1.25 }}
          >
            {helpSteps.map((step, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a step's position is its identity
              <li key={index}>
                <_StepCard step={step} position={index + 1} />
              </li>
            ))}
          </Box>
          <_InfoCard />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}

/**
 * Takes a radius, so the circle is twice as wide: 34 gives 68 pixels and 32 gives 64. It has no
 * click handler; the button or frame around it takes the tap.
 */
function _PlayCircle({ radius, iconSize }: { radius: number; iconSize: number }) {
  return (
    <Box
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: "50%",
        bgcolor: "common.white",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <PlayArrowIcon sx={{ fontSize: iconSize, color: guideColors.play }} />
    </Box>
  );
}

/**
 * position counts from 1 and comes from the list index, so numbering has no gaps when a title is
 * absent. A missing title or description is left out with its element, and a description standing
 * alone loses its top margin.
 */
function _StepCard({ step, position }: { step: HelpStep; position: number }) {
  return (
    <Card sx={{ p: 1.75, display: "flex", gap: 1.5, alignItems: "flex-start" }}>
      <Box
        aria-label={`Step ${position}`}
        sx={{
          width: 32,
          height: 32,
          borderRadius: "50%",
          flexShrink: 0,
          bgcolor: noticeColors.lavender,
          color: brandPurple,
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {position}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, pt: 0.5 }}>
        {step.title ? <Typography sx={{ fontWeight: 700 }}>{step.title}</Typography> : null}
        {step.description ? (
          <Typography
            color="text.secondary"
            sx={{ lineHeight: 1.4, fontSize: 14, mt: step.title ? 0.25 : 0 }}
          >
            {step.description}
          </Typography>
        ) : null}
      </Box>
    </Card>
  );
}

/**
 * The text is fixed and not part of the config, so it shows below the steps whatever those
 * contain.
 */
export function _InfoCard() {
  return (
    <Box
      sx={{
        bgcolor: "common.white",
        borderRadius: "22px",
        p: 2,
        display: "flex",
        alignItems: "flex-start",
        gap: 1.5,
      }}
    >
      <VerifiedUserIcon aria-hidden sx={{ color: brandPurple, flexShrink: 0 }} />
      <Typography sx={{ fontWeight: 600, lineHeight: 1.45 }}>
        Use the Wallet section to add funds, submit your UTR after payment, and track admin verification.
      </Typography>
    </Box>
  );
}

// ---- Guide video ----

/** A playback time: "01:15", or "1:02:05" from an hour on. Unknown lengths read as 00:00. */
export function _duration(seconds: number): string {
  // The finite check must come before the arithmetic: NaN or Infinity would pass through floor and
  // the remainder and end up as "NaN" in the text. A video reports NaN as its duration before its
  // metadata is there.
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  // With 3725 seconds h is 1, the remaining 125 give m as 2, and s is 5, so the text is 1:02:05.
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const mmss = `${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
  return h >= 1 ? `${h}:${mmss}` : mmss;
}

/**
 * Used for both ways to fail: an address that cannot be parsed, known at the first render, and an
 * error event from the video later.
 */
const videoLoadFailure = "Unable to load the guide video. Please try again later.";

/** The video's address, or null when it is not one. */
function videoAddress(videoUrl: string): string | null {
  try {
    // The constructor throws on text it cannot parse, such as a host with an unclosed bracket, and
    // the catch turns that into null. A relative path is resolved against the page's base. Whether
    // a video exists there only comes out when it loads.
    return new URL(videoUrl, document.baseURI).href;
  } catch {
    return null;
  }
}

/**
 * A copy of the video element's values, in seconds, that React can render. length is 0 while the
 * duration is unknown or infinite, and 0 means that seeking is not possible.
 */
interface PlaybackState {
  playing: boolean;
  position: number;
  length: number;
  buffered: number;
}

export function HelpVideoPlayerScreen({ videoUrl }: { videoUrl: string }) {
  const isMounted = useMounted();
  // The initialiser runs on mount only, so the address stays fixed even if the prop changes later.
  const [address] = useState(() => videoAddress(videoUrl));
  // Starts with the message when there is no address, so no spinner appears for a video that
  // cannot load. Nothing sets it back to null, so a failure stays until the screen is opened anew.
  const [errorText, setErrorText] = useState<string | null>(address ? null : videoLoadFailure);
  const [initialized, setInitialized] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(0);
  const [playback, setPlayback] = useState<PlaybackState>({
    playing: false,
    position: 0,
    length: 0,
    buffered: 0,
  });
  const videoRef = useRef<HTMLVideoElement | null>(null);

  // Leaving the screen stops playback and lets go of the stream.
  useEffect(() => {
    // Kept in a variable because React has already cleared the ref when this cleanup runs on
    // unmount.
    const video = videoRef.current;
    return () => {
      if (!video) return;
      video.pause();
      // Removing src alone does not make the element drop the resource it has; the load() after it
      // does, so the order matters.
      video.removeAttribute("src");
      video.load();
    };
  }, []);

  const follow = () => {
    const video = videoRef.current;
    if (!video || !isMounted()) return;
    // end() throws for an index outside the ranges, so an empty list has to be handled first and
    // gives 0.
    const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
    // The values are replaced together and read fresh from the element, so extra calls do no harm.
    // The media events lead here too, which keeps the button right when playback stops without a
    // tap, as at the end of the video.
    setPlayback({
      playing: !video.paused && !video.ended,
      position: video.currentTime,
      length: Number.isFinite(video.duration) ? video.duration : 0,
      buffered,
    });
  };

  const _initialized = () => {
    const video = videoRef.current;
    if (!video || !isMounted()) return;
    // A height of 0 would make the division NaN or Infinity; 0 is stored instead and becomes 16:9
    // below.
    setAspectRatio(video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0);
    setInitialized(true);
    // Reads the duration now, so the time text has its length in the same render that removes the
    // spinner.
    follow();
  };

  const _failed = () => {
    // Setting the message takes the whole player out of the tree, also when the error comes after
    // playback has begun.
    if (isMounted()) setErrorText(videoLoadFailure);
  };

  const _togglePlay = () => {
    const video = videoRef.current;
    if (!video || !initialized) return;
    // An ended video counts as stopped, so the next tap goes to play(), which starts it from the
    // beginning.
    if (!video.paused && !video.ended) {
      video.pause();
    } else {
      // The promise rejects when the browser refuses to play or a pause cuts in. That is ignored,
      // because the button and overlay follow the element's real state.
      video.play().catch(() => undefined);
    }
    follow();
  };

  const seek = (fraction: number) => {
    const video = videoRef.current;
    if (!video || !initialized || playback.length <= 0) return;
    // The arrow keys can ask for a point beyond either end. In a video of 75 seconds a fraction of
    // 1.02 means 76.5 and is cut to 75, and a negative one becomes 0.
    video.currentTime = Math.min(playback.length, Math.max(0, fraction * playback.length));
    follow();
  };

  const ratio = aspectRatio > 0 ? aspectRatio : 16 / 9;
  // Until this is true the player is in the tree but hidden, because the video element must exist
  // to load its metadata and report it. Message, spinner and player are thus never visible
  // together.
  const ready = initialized && errorText === null;

  return (
    <PageScaffold title="Help & Guide">
      {errorText !== null ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
          <Typography align="center" sx={{ fontWeight: 600 }}>
            {errorText}
          </Typography>
        </Box>
      ) : null}
      {errorText === null && !ready ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading video" />
        </Box>
      ) : null}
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
          <Box
            onClick={_togglePlay}
            sx={{
              position: "relative",
              borderRadius: "22px",
              overflow: "hidden",
              bgcolor: "common.black",
              aspectRatio: String(ratio),
              cursor: "pointer",
              flexShrink: 0,
            }}
          >
            <Box
              component="video"
              ref={videoRef}
              src={address}
              preload="metadata"
              playsInline
              aria-label="Guide video"
              onLoadedMetadata={_initialized}
              onError={_failed}
              onPlay={follow}
              onPause={follow}
              onEnded={follow}
              onTimeUpdate={follow}
              onProgress={follow}
              onDurationChange={follow}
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
                opacity: playback.playing ? 0 : 1,
                transition: animationsEnabled ? "opacity 180ms" : "none",
              }}
            >
              <_PlayCircle radius={32} iconSize={42} />
            </Box>
          </Box>
          <PlaybackProgressBar playback={playback} onSeek={seek} />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <IconButton aria-label={playback.playing ? "Pause" : "Play"} onClick={_togglePlay}>
              {playback.playing ? (
                <PauseIcon sx={{ fontSize: 34, color: brandPurple }} />
              ) : (
                <PlayArrowIcon sx={{ fontSize: 34, color: brandPurple }} />
              )}
            </IconButton>
            <Typography color="text.secondary" sx={{ fontWeight: 700 }} aria-label="Playback time">
              {`${_duration(playback.position)} / ${_duration(playback.length)}`}
            </Typography>
          </Box>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900 }}>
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

/** Played and buffered parts of the video; a tap or a drag seeks. */
function PlaybackProgressBar({
  playback,
  onSeek,
}: {
  playback: PlaybackState;
  /**
   * Takes a share of the length, not seconds. Pointer input stays within 0 to 1, but the arrow
   * keys can go outside, so the receiver has to clamp.
   */
  onSeek: (fraction: number) => void;
}) {
  const trackRef = useRef<HTMLDivElement | null>(null);
  const length = Math.max(0, playback.length);
  // At 15 of 75 seconds this is 0.2, drawn as a width of 20%. Without a length it is 0, which
  // avoids a division by zero.
  const played = length > 0 ? Math.min(1, playback.position / length) : 0;
  const buffered = length > 0 ? Math.min(1, playback.buffered / length) : 0;

  const fractionAt = (clientX: number) => {
    const rect = trackRef.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    // Both values are measured from the viewport, so scrolling does not shift the result. With
    // left 100 and width 200, an x of 150 gives 0.25, and 350 gives 1.25, cut to 1.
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
      aria-valuetext={`${_duration(playback.position)} of ${_duration(length)}`}
      onPointerDown={(event) => {
        // Capture keeps move events coming to the track when the pointer strays off its 24 pixels
        // of height during a drag. The optional call skips this where the method does not exist,
        // and the seek still happens.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        onSeek(fractionAt(event.clientX));
      }}
      onPointerMove={(event) => {
        // buttons is 1 while a touch or the main mouse button alone is held; a mouse just passing
        // over has 0 and must not seek. touchAction none below keeps the browser from scrolling
        // with the same drag.
        if (event.buttons === 1) onSeek(fractionAt(event.clientX));
      }}
      onKeyDown={(event) => {
        if (length <= 0) return;
        // Five seconds as a share of the length. With 75 seconds a step is about 0.067, so the
        // right arrow moves from 15 seconds to 20. The length check above keeps this from dividing
        // by zero.
        const step = 5 / length;
        if (event.key === "ArrowRight") onSeek(played + step);
        if (event.key === "ArrowLeft") onSeek(played - step);
      }}
      sx={{
        position: "relative",
        height: 24,
        cursor: "pointer",
        touchAction: "none",
        display: "flex",
        alignItems: "center",
      }}
    >
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          height: 4,
          borderRadius: 2,
          bgcolor: guideColors.track,
        }}
      />
      <Box
        sx={{
          position: "absolute",
          left: 0,
          height: 4,
          borderRadius: 2,
          width: `${buffered * 100}%`,
          bgcolor: guideColors.buffered,
        }}
      />
      <Box
        sx={{
          position: "absolute",
          left: 0,
          height: 4,
          borderRadius: 2,
          width: `${played * 100}%`,
          bgcolor: brandPurple,
        }}
      />
    </Box>
  );
}
