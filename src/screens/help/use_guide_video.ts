// The guide video's player state over an HTML <video>: ready once its metadata is in, failed on a
// media error or an address that is not one, and following play, pause, time and buffering.
import { type RefObject, useEffect, useRef, useState } from "react";
import { videoAddress } from "./help_rules";

const videoLoadFailure = "Unable to load the guide video. Please try again later.";

export interface PlaybackState {
  playing: boolean;
  position: number;
  length: number;
  buffered: number;
}

/** The handlers the <video> element takes. */
export interface MediaEvents {
  onLoadedMetadata(): void;
  onError(): void;
  onPlay(): void;
  onPause(): void;
  onEnded(): void;
  onTimeUpdate(): void;
  onProgress(): void;
  onDurationChange(): void;
}

export interface GuideVideo {
  readonly videoRef: RefObject<HTMLVideoElement | null>;
  /** The address played, or null when the given one is not an address. */
  readonly address: string | null;
  readonly errorText: string | null;
  /** Initialised and not failed: the player is shown. */
  readonly ready: boolean;
  /** Width over height; 16:9 while the video reports none. */
  readonly aspectRatio: number;
  readonly playback: PlaybackState;
  readonly mediaEvents: MediaEvents;
  /** Pauses a playing video and plays a paused one; nothing until the video is initialised. */
  togglePlay(): void;
  /** Seeks to a fraction (0 to 1) of the length. */
  seek(fraction: number): void;
}

export function useGuideVideo(videoUrl: string): GuideVideo {
  const [address] = useState(() => videoAddress(videoUrl));
  const [errorText, setErrorText] = useState<string | null>(address ? null : videoLoadFailure);
  const [initialized, setInitialized] = useState(false);
  const [reportedRatio, setReportedRatio] = useState(0);
  const [playback, setPlayback] = useState<PlaybackState>({
    playing: false,
    position: 0,
    length: 0,
    buffered: 0,
  });
  // React lets go of the ref when the screen goes, so a late media event finds no video and
  // changes nothing.
  const videoRef = useRef<HTMLVideoElement | null>(null);

  // Leaving the screen stops playback and lets go of the stream.
  useEffect(() => {
    const video = videoRef.current;
    return () => {
      if (!video) return;
      video.pause();
      video.removeAttribute("src");
      video.load();
    };
  }, []);

  const follow = () => {
    const video = videoRef.current;
    if (!video) return;
    const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
    setPlayback({
      playing: !video.paused && !video.ended,
      position: video.currentTime,
      length: Number.isFinite(video.duration) ? video.duration : 0,
      buffered,
    });
  };

  const _initialized = () => {
    const video = videoRef.current;
    if (!video) return;
    setReportedRatio(video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0);
    setInitialized(true);
    follow();
  };

  const _togglePlay = () => {
    const video = videoRef.current;
    if (!video || !initialized) return;
    if (!video.paused && !video.ended) {
      video.pause();
    } else {
      video.play().catch(() => undefined);
    }
    follow();
  };

  const seek = (fraction: number) => {
    const video = videoRef.current;
    if (!video || !initialized || playback.length <= 0) return;
    video.currentTime = Math.min(playback.length, Math.max(0, fraction * playback.length));
    follow();
  };

  return {
    videoRef,
    address,
    errorText,
    ready: initialized && errorText === null,
    aspectRatio: reportedRatio > 0 ? reportedRatio : 16 / 9,
    playback,
    mediaEvents: {
      onLoadedMetadata: _initialized,
      onError: () => setErrorText(videoLoadFailure),
      onPlay: follow,
      onPause: follow,
      onEnded: follow,
      onTimeUpdate: follow,
      onProgress: follow,
      onDurationChange: follow,
    },
    togglePlay: _togglePlay,
    seek,
  };
}
