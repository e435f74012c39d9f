// Rules of the guide video screen: how a playback time reads and which address is played.

/** A playback time: "01:15", or "1:02:05" from an hour on. Unknown lengths read as 00:00. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const mmss = `${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
  return h >= 1 ? `${h}:${mmss}` : mmss;
}

/** The video's address resolved against the page, or null when it is not one. */
export function videoAddress(videoUrl: string, base: string = document.baseURI): string | null {
  try {
    return new URL(videoUrl, base).href;
  } catch {
    return null;
  }
}
