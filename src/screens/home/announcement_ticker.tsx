// The announcement strip under the quick actions: a fixed welcome and safety text scrolling from
// right to left without end.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, useEffect, useRef } from "react";
import { useReducedMotion } from "../../lib/animations";
import { brandPurple, darkNavy, radius, textSize, white, withAlpha } from "../../ui/tokens";

export const announcementText =
  "🎉 ORVANE में आपका हार्दिक स्वागत है!  ✨ मार्केट अपडेट और ज़रूरी नोटिस के लिए ऐप चेक करते रहें।  🔔 नियमों का पालन करें और जिम्मेदारी से खेलें।   •   ";
/** The line jumps 1.4 pixels every 35 ms: 40 pixels a second. */
const announcementStepMs = 35;
const announcementStepPx = 1.4;

/**
 * The welcome text scrolling right to left without end: every step jumps the strip's scroll
 * position on, and back to the start once the end of the line has come in; the line stands still
 * when it fits. A step changes only a scroll position, which the compositor moves without
 * restyling or repainting anything; a running animation of the line would have the browser
 * restyle it, and recheck every card it skips, on every frame. While the strip is out of sight
 * (scrolled away, or under a page or another tab) the steps are counted but not written: setting a
 * scroll position makes the browser lay out the hidden screen around it, on every step.
 */
export const AnnouncementTicker = memo(function AnnouncementTicker() {
  const strip = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  // Where less motion is asked for, the strip holds still and the text wraps, so all of it reads.
  const reduced = useReducedMotion();

  useEffect(() => {
    if (reduced) return;
    const viewport = strip.current;
    const content = line.current;
    if (!viewport || !content) return;
    // The largest scroll offset, measured when a size changes rather than read on every step.
    let max = 0;
    const measure = () => {
      max = viewport.scrollWidth - viewport.clientWidth;
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(viewport);
    observer?.observe(content);
    // Counted in whole steps, so that adding 1.4 over and over does not drift.
    let steps = 0;
    let inSight = true;
    const sight =
      typeof IntersectionObserver === "function"
        ? new IntersectionObserver((entries) => {
            const entry = entries[entries.length - 1];
            if (!entry) return;
            inSight = entry.isIntersecting;
            // Back in sight, the line stands where it would have got to.
            if (inSight) viewport.scrollLeft = steps * announcementStepPx;
          })
        : null;
    sight?.observe(viewport);
    const timer = setInterval(() => {
      if (max <= 0) return;
      steps = (steps + 1) * announcementStepPx >= max ? 0 : steps + 1;
      if (inSight) viewport.scrollLeft = steps * announcementStepPx;
    }, announcementStepMs);
    return () => {
      clearInterval(timer);
      observer?.disconnect();
      sight?.disconnect();
    };
  }, [reduced]);

  const text = (
    <Typography
      component="span"
      sx={{
        color: white,
        fontSize: textSize.body,
        fontWeight: 800,
        whiteSpace: reduced ? "pre-wrap" : "pre",
      }}
    >
      {announcementText}
    </Typography>
  );
  return (
    <Box
      ref={strip}
      role="marquee"
      aria-label="Announcement"
      // A scroller, so that the compositor moves the line: a finger on it scrolls the page up and
      // down only, and like any scrolling region it can take the keyboard's focus.
      tabIndex={0}
      sx={{
        height: 48,
        ...(reduced && { height: "auto", minHeight: 48, py: 1, boxSizing: "border-box" }),
        display: "flex",
        alignItems: "center",
        overflowX: "scroll",
        overflowY: "hidden",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
        touchAction: "pan-y",
        bgcolor: darkNavy,
        borderLeft: `4px solid ${brandPurple}`,
        borderRadius: radius.ticker,
        boxShadow: `0 6px 14px ${withAlpha(darkNavy, 0.18)}`,
        mb: 2,
        // Nothing inside changes the page around it.
        contain: reduced ? "content" : "strict",
      }}
    >
      <Box ref={line} sx={{ flex: reduced ? 1 : "none", display: "flex", gap: "28px", px: "14px" }}>
        {text}
        {!reduced && <span aria-hidden>{text}</span>}
      </Box>
    </Box>
  );
});
