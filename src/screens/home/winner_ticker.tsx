// The winner ticker above the live markets: one made-up "won" line at a time, a new one every
// second, each pass over the table in a fresh order.
import BoltIcon from "@mui/icons-material/Bolt";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, type RefObject, useEffect, useRef } from "react";
import { animationsEnabled, useReducedMotion } from "../../lib/animations";
import {
  brandPurple,
  iconSize,
  paleLilac,
  radius,
  textSize,
  tickerBorder,
  white,
  withAlpha,
} from "../../ui/tokens";
import { prepareNextWinnerQueue } from "./home_rules";
import { type WinnerEntry, winnerEntries } from "./winner_entries";

const winnerTickMs = 1000;
const winnerCardHeight = 60;
const winnerSlideMs = 280;
/**
 * The new line slides up from 35% of its height below while fading in; the old one the reverse.
 * Both cards stand in one place, so the old one is gone by halfway and only then does the new one
 * show: a change reads as one card leaving and one arriving, never two lines over each other.
 */
const winnerEnter: Keyframe[] = [
  { opacity: 0, transform: "translateY(35%)" },
  { opacity: 0, transform: "translateY(17.5%)", offset: 0.5 },
  { opacity: 1, transform: "none" },
];
const winnerLeave: Keyframe[] = [...winnerEnter].reverse();

const cardSx = {
  gridArea: "1 / 1",
  display: "flex",
  alignItems: "center",
  gap: "12px",
  boxSizing: "border-box",
  height: winnerCardHeight,
  p: "0 14px 0 10px",
  bgcolor: white,
  borderRadius: radius.tile,
  border: `1px solid ${tickerBorder}`,
  boxShadow: `0 6px 16px ${withAlpha(brandPurple, 0.08)}`,
  // Each card keeps a layer of its own: a slide then neither makes nor drops one, which would have
  // the page sorted into layers and painted again at both ends of every change.
  willChange: "transform, opacity",
} as const;
const lineSx = { mt: "3px", fontSize: textSize.note, fontWeight: 800 } as const;

// The parts of a winner card that never change, drawn once per card.
const WinnerBadge = memo(function WinnerBadge() {
  return (
    <Box
      sx={{
        width: 38,
        height: 38,
        flexShrink: 0,
        borderRadius: radius.small,
        bgcolor: paleLilac,
        display: "grid",
        placeItems: "center",
      }}
    >
      <EmojiEventsIcon aria-hidden sx={{ color: brandPurple, fontSize: iconSize.badge }} />
    </Box>
  );
});
const WinnerLabel = memo(function WinnerLabel() {
  return (
    <Typography sx={{ color: brandPurple, fontSize: textSize.tag, fontWeight: 900, letterSpacing: 0.5 }}>
      WINNER ACTIVITY
    </Typography>
  );
});
const WinnerBolt = memo(function WinnerBolt() {
  return <BoltIcon aria-hidden sx={{ color: brandPurple }} />;
});

const winnerLine = (entry: WinnerEntry) => `${entry.name} • ${entry.amount} won`;

function WinnerCard({
  entry,
  inFront,
  cardRef,
  lineRef,
}: {
  entry: WinnerEntry | null;
  inFront: boolean;
  cardRef: RefObject<HTMLDivElement | null>;
  lineRef: RefObject<HTMLParagraphElement | null>;
}) {
  return (
    <Box
      ref={cardRef}
      aria-hidden={!inFront || undefined}
      sx={cardSx}
      // Until it first comes in, the second card is not seen.
      style={{ opacity: entry === null ? 0 : undefined }}
    >
      <WinnerBadge />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <WinnerLabel />
        <Typography ref={lineRef} noWrap sx={lineSx}>
          {entry === null ? "" : winnerLine(entry)}
        </Typography>
      </Box>
      <WinnerBolt />
    </Box>
  );
}

/** What the two cards show, kept across the ticker's effect being set up again. */
interface WinnerCards {
  /** The entry each card holds; the one in front is on screen, the other has left or is next. */
  entries: [WinnerEntry | null, WinnerEntry | null];
  front: 0 | 1;
}

/**
 * One made-up "won" line at a time, a new one every second from passes over the table, starting at
 * once. Two cards take turns: at a change the one in front leaves and the other comes in.
 *
 * The ticker runs outside React's rendering. Its cards are drawn once, and then each change only
 * starts two animations on the compositor; the next line is written into the card that has left
 * as soon as its slide is over, so the frame of a change lays out and paints no new text. A render
 * and a text paint on the frame of every change would have a slow phone miss frames each second.
 */
export const WinnerTicker = memo(function WinnerTicker() {
  const cards = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)] as const;
  const lines = [useRef<HTMLParagraphElement>(null), useRef<HTMLParagraphElement>(null)] as const;
  // Until the ticker starts, the card shows the table's first entry.
  const shown = useRef<WinnerCards>({ entries: [winnerEntries[0], null], front: 0 });
  // Where less motion is asked for, the line holds still: the one shown stays.
  const reduced = useReducedMotion();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs are stable; the ticker starts once
  useEffect(() => {
    if (reduced) return;
    const state = shown.current;
    const motions: (Animation | null)[] = [null, null];
    let current: WinnerEntry | null = null;
    let queue = prepareNextWinnerQueue(current);
    let prepared: ReturnType<typeof setTimeout> | undefined;

    const write = (slot: 0 | 1, entry: WinnerEntry) => {
      state.entries[slot] = entry;
      const line = lines[slot].current;
      if (line) line.textContent = winnerLine(entry);
    };
    const slide = (slot: 0 | 1, frames: Keyframe[], fill: FillMode) => {
      const card = cards[slot].current;
      if (!card) return;
      // Without animations the card that has left is simply gone.
      card.style.opacity = "";
      card.style.visibility = !animationsEnabled && fill === "forwards" ? "hidden" : "";
      motions[slot]?.cancel();
      motions[slot] = null;
      if (!animationsEnabled || typeof card.animate !== "function") return;
      // One duration and one curve for both, so the old card is gone just as the new one shows.
      motions[slot] = card.animate(frames, { duration: winnerSlideMs, easing: "ease", fill });
    };
    const show = (next: WinnerEntry) => {
      clearTimeout(prepared);
      const onScreen = state.entries[state.front];
      // The same name again would not animate: the card in front just takes the new line.
      if (onScreen !== null && onScreen.name === next.name) {
        write(state.front, next);
        return;
      }
      const leaving = state.front;
      const coming = leaving === 0 ? 1 : 0;
      if (state.entries[coming] !== next) write(coming, next);
      state.front = coming;
      cards[coming].current?.removeAttribute("aria-hidden");
      cards[leaving].current?.setAttribute("aria-hidden", "true");
      slide(coming, winnerEnter, "none");
      // The leaving card stays faded out until it is next in front.
      slide(leaving, winnerLeave, "forwards");
    };
    const take = (): WinnerEntry | undefined => {
      if (queue.length === 0) queue = prepareNextWinnerQueue(current);
      return queue.shift();
    };
    let upcoming: WinnerEntry | undefined;
    const advance = () => {
      const next = upcoming ?? take();
      upcoming = undefined;
      if (next === undefined) return;
      current = next;
      show(next);
      // Once the slide is over, the card that left takes the next line, out of sight.
      prepared = setTimeout(() => {
        upcoming = take();
        const back = state.front === 0 ? 1 : 0;
        if (upcoming !== undefined && upcoming.name !== current?.name) write(back, upcoming);
      }, winnerSlideMs + 20);
    };
    advance();
    const timer = setInterval(advance, winnerTickMs);
    return () => {
      clearInterval(timer);
      clearTimeout(prepared);
      for (const motion of motions) motion?.cancel();
    };
  }, [reduced]);

  return (
    // Named, so it can be found and read, but never announced: a new line every second would
    // talk over everything else.
    <Box
      role="marquee"
      aria-label="Winner activity"
      aria-live="off"
      // A fixed height and strict containment: a new line is laid out and painted on its own.
      sx={{ display: "grid", height: winnerCardHeight, contain: "strict", mb: "12px" }}
    >
      {([0, 1] as const).map((slot) => (
        <WinnerCard
          key={slot}
          entry={shown.current.entries[slot]}
          inFront={slot === shown.current.front}
          cardRef={cards[slot]}
          lineRef={lines[slot]}
        />
      ))}
    </Box>
  );
});
