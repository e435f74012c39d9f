// The announcement strip under the quick actions: a fixed welcome and safety text scrolling from
// right to left without end.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, useEffect, useRef } from "react";
import { brandPurple, darkNavy, white, withAlpha } from "../../ui/tokens";

export const announcementText =
  "🎉 ORVANE में आपका हार्दिक स्वागत है!  ✨ मार्केट अपडेट और ज़रूरी नोटिस के लिए ऐप चेक करते रहें।  🔔 नियमों का पालन करें और जिम्मेदारी से खेलें।   •   ";
/** The announcement moves 40 pixels a second (1.4 pixels every 35 ms). */
const announcementSpeed = 40;

/**
 * The welcome text scrolling right to left without end, starting over once its end has come in.
 * The motion is one animation of the line's transform, which the compositor runs: the page does
 * no work per step. It is set up again whenever the strip or the text changes size, and the line
 * stands still when it fits.
 */
export const AnnouncementTicker = memo(function AnnouncementTicker() {
  const strip = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const viewport = strip.current;
    const content = line.current;
    if (!viewport || !content) return;
    let animation: Animation | null = null;
    let distance = 0;
    const place = () => {
      const max = content.offsetWidth - viewport.clientWidth;
      if (max === distance) return;
      // A new size keeps the text where it was, as far as the new line allows.
      const offset = animation
        ? ((Number(animation.currentTime ?? 0) / 1000) * announcementSpeed) % distance
        : 0;
      animation?.cancel();
      animation = null;
      distance = max;
      if (max <= 0 || typeof content.animate !== "function") return;
      animation = content.animate([{ transform: "translateX(0)" }, { transform: `translateX(${-max}px)` }], {
        duration: (max / announcementSpeed) * 1000,
        iterations: Number.POSITIVE_INFINITY,
        easing: "linear",
      });
      animation.currentTime = (Math.min(offset, max) / announcementSpeed) * 1000;
    };
    place();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(place) : null;
    observer?.observe(viewport);
    observer?.observe(content);
    return () => {
      observer?.disconnect();
      animation?.cancel();
    };
  }, []);

  const text = (
    <Typography component="span" sx={{ color: white, fontSize: 14, fontWeight: 800, whiteSpace: "pre" }}>
      {announcementText}
    </Typography>
  );
  return (
    <Box
      ref={strip}
      role="marquee"
      aria-label="Announcement"
      sx={{
        height: 48,
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
        bgcolor: darkNavy,
        borderLeft: `4px solid ${brandPurple}`,
        borderRadius: "8px",
        boxShadow: `0 6px 14px ${withAlpha(darkNavy, 0.18)}`,
        mb: 2,
        // Nothing inside changes the page around it.
        contain: "strict",
      }}
    >
      <Box
        ref={line}
        sx={{ flex: "none", display: "flex", gap: "28px", px: "14px", willChange: "transform" }}
      >
        {text}
        <span aria-hidden>{text}</span>
      </Box>
    </Box>
  );
});
