// The winner ticker above the live markets: one made-up "won" line at a time, a new one every
// second, each pass over the table in a fresh order.
import BoltIcon from "@mui/icons-material/Bolt";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { animationsEnabled } from "../../lib/animations";
import { brandPurple, paleLilac, tickerBorder, white, withAlpha } from "../../ui/tokens";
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
  borderRadius: "18px",
  border: `1px solid ${tickerBorder}`,
  boxShadow: `0 6px 16px ${withAlpha(brandPurple, 0.08)}`,
} as const;
const lineSx = { mt: "3px", fontSize: 13, fontWeight: 800 } as const;

// The parts of a winner card that never change, drawn once per card.
const WinnerBadge = memo(function WinnerBadge() {
  return (
    <Box
      sx={{
        width: 38,
        height: 38,
        flexShrink: 0,
        borderRadius: "12px",
        bgcolor: paleLilac,
        display: "grid",
        placeItems: "center",
      }}
    >
      <EmojiEventsIcon aria-hidden sx={{ color: brandPurple, fontSize: 22 }} />
    </Box>
  );
});
const WinnerLabel = memo(function WinnerLabel() {
  return (
    <Typography sx={{ color: brandPurple, fontSize: 10, fontWeight: 900, letterSpacing: 0.5 }}>
      WINNER ACTIVITY
    </Typography>
  );
});
const WinnerBolt = memo(function WinnerBolt() {
  return <BoltIcon aria-hidden sx={{ color: brandPurple }} />;
});

function WinnerCard({
  entry,
  leaving,
  cardRef,
}: {
  entry: WinnerEntry;
  leaving: boolean;
  cardRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <Box
      ref={cardRef}
      aria-hidden={leaving || undefined}
      sx={cardSx}
      // Without animations the old line is simply gone.
      style={{ visibility: leaving && !animationsEnabled ? "hidden" : undefined }}
    >
      <WinnerBadge />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <WinnerLabel />
        <Typography noWrap sx={lineSx}>{`${entry.name} • ${entry.amount} won`}</Typography>
      </Box>
      <WinnerBolt />
    </Box>
  );
}

interface WinnerSlots {
  /** Two cards that take turns: the one in front shows the current line, the other leaves. */
  entries: [WinnerEntry | null, WinnerEntry | null];
  front: 0 | 1;
  /** Counts line changes, so each one starts its slide. */
  change: number;
}

/** The cards after `next` comes up. */
function withNextEntry(shown: WinnerSlots, next: WinnerEntry): WinnerSlots {
  const entries: WinnerSlots["entries"] = [...shown.entries];
  const onScreen = shown.entries[shown.front];
  // The same name again would not animate: the card in front just takes the new line.
  if (onScreen !== null && onScreen.name === next.name) {
    entries[shown.front] = next;
    return { ...shown, entries };
  }
  const front = shown.front === 0 ? 1 : 0;
  entries[front] = next;
  return { entries, front, change: shown.change + 1 };
}

/** A new line every second from passes over the table, starting at once. */
function useWinnerSlots(): WinnerSlots {
  // Until the ticker starts, the card shows the table's first entry.
  const [slots, setSlots] = useState<WinnerSlots>({ entries: [winnerEntries[0], null], front: 0, change: 0 });
  useEffect(() => {
    let current: WinnerEntry | null = null;
    let queue = prepareNextWinnerQueue(current);
    const advance = () => {
      if (queue.length === 0) queue = prepareNextWinnerQueue(current);
      const next = queue.shift();
      if (next === undefined) return;
      current = next;
      setSlots((shown) => withNextEntry(shown, next));
    };
    advance();
    const timer = setInterval(advance, winnerTickMs);
    return () => clearInterval(timer);
  }, []);
  return slots;
}

/**
 * Two cards take turns, so a tick changes one line of text and starts two compositor animations;
 * nothing is created or removed.
 */
export const WinnerTicker = memo(function WinnerTicker() {
  const slots = useWinnerSlots();
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const motions = useRef<(Animation | null)[]>([null, null]);

  useLayoutEffect(() => {
    if (!animationsEnabled || slots.change === 0) return;
    const cards = [first.current, second.current];
    const slide = (slot: 0 | 1, frames: Keyframe[], fill: FillMode) => {
      const card = cards[slot];
      if (!card || typeof card.animate !== "function") return;
      motions.current[slot]?.cancel();
      // One duration and one curve for both, so the old card is gone just as the new one shows.
      motions.current[slot] = card.animate(frames, { duration: winnerSlideMs, easing: "ease", fill });
    };
    slide(slots.front, winnerEnter, "none");
    // The leaving card stays faded out until it is next in front.
    slide(slots.front === 0 ? 1 : 0, winnerLeave, "forwards");
  }, [slots.change, slots.front]);

  useEffect(() => {
    const running = motions.current;
    return () => {
      for (const motion of running) motion?.cancel();
    };
  }, []);

  const refs = [first, second] as const;
  return (
    <Box
      role="status"
      aria-label="Winner activity"
      // A fixed height and strict containment: a new line is laid out and painted on its own.
      sx={{ display: "grid", height: winnerCardHeight, contain: "strict", mb: "12px" }}
    >
      {([0, 1] as const).map((slot) => {
        const entry = slots.entries[slot];
        return entry === null ? null : (
          <WinnerCard key={slot} entry={entry} leaving={slot !== slots.front} cardRef={refs[slot]} />
        );
      })}
    </Box>
  );
});
