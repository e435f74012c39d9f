// The member's dashboard: title bar, banner slider, quick actions, the two tickers, tiles, live
// markets and game rates, and the side drawer with the app's full menu.
//
// The tickers and the slider keep their state to themselves, so their ticks (every 35 ms, every
// second, every 5 seconds) re-render only them and never the hundred market cards below.
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import AddIcon from "@mui/icons-material/Add";
import BoltIcon from "@mui/icons-material/Bolt";
import CardGiftcardIcon from "@mui/icons-material/CardGiftcard";
import CurrencyRupeeIcon from "@mui/icons-material/CurrencyRupee";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import GridViewIcon from "@mui/icons-material/GridView";
import HelpIcon from "@mui/icons-material/Help";
import HelpCenterIcon from "@mui/icons-material/HelpCenter";
import HistoryIcon from "@mui/icons-material/History";
import HomeIcon from "@mui/icons-material/Home";
import LockIcon from "@mui/icons-material/Lock";
import LogoutIcon from "@mui/icons-material/Logout";
import MenuIcon from "@mui/icons-material/Menu";
import NotificationsIcon from "@mui/icons-material/Notifications";
import PersonIcon from "@mui/icons-material/Person";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import SendIcon from "@mui/icons-material/Send";
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import AppBar from "@mui/material/AppBar";
import Avatar from "@mui/material/Avatar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type SvgIcon from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import {
  memo,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { animationsEnabled } from "../../lib/animations";
import { fixed2, textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import { BannerModel } from "../../models/models";
import { canOpenUrl, openUrl } from "../../platform/url_launcher";
import { useAppState } from "../../state/app_state_context";
import { useBackLayer } from "../../ui/back_navigation";
import { type Route, useNavigator } from "../../ui/navigator";
import { showSnackbar } from "../../ui/snackbar";
import {
  bannerNavy,
  brandPurple,
  builtInPurple,
  builtInViolet,
  darkNavy,
  inkDark,
  lilac,
  paleLilac,
  sliderDotIdle,
  tickerBorder,
  white,
  withAlpha,
  withdrawRed,
} from "../../ui/tokens";
import { EmptyState } from "../../widgets/empty_state";
import { FitText } from "../../widgets/fit_text";
import { touchTarget } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { marketCards } from "../market/market_screens";

const dotIdle = sliderDotIdle;
const pillLilac = lilac;
/** The built-in banners' gradient runs through these after the navy. */

// ---- winner ticker ----

export interface WinnerEntry {
  readonly name: string;
  readonly amount: string;
}

// Built into the app: these lines are decoration, not winners reported by the server.
export const _winnerEntries: readonly WinnerEntry[] = Object.freeze([
  { name: "Aarav", amount: "₹250" },
  { name: "Vivaan", amount: "₹800" },
  { name: "Aditya", amount: "₹2,000" },
  { name: "Vihaan", amount: "₹300" },
  { name: "Arjun", amount: "₹1,000" },
  { name: "Sai", amount: "₹3,000" },
  { name: "Reyansh", amount: "₹500" },
  { name: "Ayaan", amount: "₹1,100" },
  { name: "Krishna", amount: "₹4,000" },
  { name: "Ishaan", amount: "₹700" },
  { name: "Shaurya", amount: "₹1,500" },
  { name: "Atharv", amount: "₹5,000" },
  { name: "Kabir", amount: "₹800" },
  { name: "Rohan", amount: "₹2,000" },
  { name: "Rahul", amount: "₹300" },
  { name: "Amit", amount: "₹900" },
  { name: "Priya", amount: "₹3,000" },
  { name: "Ananya", amount: "₹500" },
  { name: "Diya", amount: "₹1,100" },
  { name: "Isha", amount: "₹3,500" },
  { name: "Kavya", amount: "₹700" },
  { name: "Meera", amount: "₹1,500" },
  { name: "Neha", amount: "₹5,000" },
  { name: "Pooja", amount: "₹750" },
  { name: "Riya", amount: "₹2,000" },
  { name: "Sneha", amount: "₹300" },
  { name: "Tanvi", amount: "₹900" },
  { name: "Aditi", amount: "₹2,500" },
  { name: "Anjali", amount: "₹500" },
  { name: "Divya", amount: "₹1,100" },
  { name: "Sanjay", amount: "₹3,500" },
  { name: "Vikram", amount: "₹600" },
  { name: "Suresh", amount: "₹1,500" },
  { name: "Ramesh", amount: "₹5,000" },
  { name: "Rajesh", amount: "₹750" },
  { name: "Manoj", amount: "₹1,800" },
  { name: "Deepak", amount: "₹300" },
  { name: "Sunil", amount: "₹900" },
  { name: "Anil", amount: "₹2,500" },
  { name: "Vijay", amount: "₹400" },
  { name: "Ajay", amount: "₹1,100" },
  { name: "Nikhil", amount: "₹3,500" },
  { name: "Karan", amount: "₹600" },
  { name: "Varun", amount: "₹1,200" },
  { name: "Gaurav", amount: "₹5,000" },
  { name: "Harsh", amount: "₹750" },
  { name: "Yash", amount: "₹1,800" },
  { name: "Kunal", amount: "₹250" },
  { name: "Mohit", amount: "₹900" },
  { name: "Rakesh", amount: "₹2,500" },
  { name: "Sachin", amount: "₹400" },
  { name: "Ravi", amount: "₹1,000" },
  { name: "Arun", amount: "₹3,500" },
  { name: "Naveen", amount: "₹600" },
  { name: "Pankaj", amount: "₹1,200" },
  { name: "Tarun", amount: "₹4,000" },
  { name: "Vivek", amount: "₹750" },
  { name: "Ashok", amount: "₹1,800" },
  { name: "Dinesh", amount: "₹250" },
  { name: "Mahesh", amount: "₹800" },
  { name: "Lakshmi", amount: "₹2,500" },
  { name: "Sunita", amount: "₹400" },
  { name: "Kiran", amount: "₹1,000" },
  { name: "Rekha", amount: "₹3,000" },
  { name: "Geeta", amount: "₹600" },
  { name: "Seema", amount: "₹1,200" },
  { name: "Nisha", amount: "₹4,000" },
  { name: "Swati", amount: "₹700" },
  { name: "Shreya", amount: "₹1,800" },
  { name: "Pallavi", amount: "₹250" },
  { name: "Bhavna", amount: "₹800" },
  { name: "Jyoti", amount: "₹2,000" },
  { name: "Komal", amount: "₹400" },
  { name: "Payal", amount: "₹1,000" },
  { name: "Ritu", amount: "₹3,000" },
  { name: "Sakshi", amount: "₹500" },
  { name: "Simran", amount: "₹1,200" },
  { name: "Sonia", amount: "₹4,000" },
  { name: "Tanya", amount: "₹700" },
  { name: "Uma", amount: "₹1,500" },
  { name: "Vandana", amount: "₹250" },
  { name: "Aarti", amount: "₹800" },
  { name: "Bharat", amount: "₹2,000" },
  { name: "Chetan", amount: "₹300" },
  { name: "Devendra", amount: "₹1,000" },
  { name: "Farhan", amount: "₹3,000" },
  { name: "Girish", amount: "₹500" },
  { name: "Hemant", amount: "₹1,100" },
  { name: "Imran", amount: "₹4,000" },
  { name: "Jatin", amount: "₹700" },
  { name: "Lalit", amount: "₹1,500" },
  { name: "Mukesh", amount: "₹5,000" },
  { name: "Nitin", amount: "₹800" },
  { name: "Omkar", amount: "₹2,000" },
  { name: "Prakash", amount: "₹300" },
  { name: "Rajat", amount: "₹900" },
  { name: "Sameer", amount: "₹3,000" },
  { name: "Umesh", amount: "₹500" },
  { name: "Vinod", amount: "₹1,100" },
  { name: "Yogesh", amount: "₹3,500" },
]);

/**
 * One pass over every entry in a fresh random order. The pass never starts with the name on screen,
 * so the same name does not show twice in a row where one pass ends and the next begins.
 */
export function _prepareNextWinnerQueue(
  current: WinnerEntry | null,
  random: () => number = Math.random,
): WinnerEntry[] {
  const queue = [..._winnerEntries];
  for (let i = queue.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [queue[i], queue[j]] = [queue[j], queue[i]];
  }
  if (queue.length > 1 && current !== null && queue[0].name === current.name) {
    queue.unshift(queue.splice(1, 1)[0]);
  }
  return queue;
}

// ---- banners ----

/** Shown while the server has no banners, so the top of the home screen is never empty. */
export function _builtInBanners(): BannerModel[] {
  const banner = (id: number, title: string, description: string) =>
    new BannerModel({
      id,
      title,
      description,
      imageUrl: null,
      buttonText: null,
      destinationType: null,
      destination: null,
    });
  return [
    banner(-1, "Welcome to ORVANE", "Your game, your moment. Explore the app and stay up to date."),
    banner(-2, "Everything in one place", "Check markets, history and important updates."),
    banner(-3, "Your club dashboard", "Wallet, profile and account details are easy to find."),
  ];
}

export function _visibleBanners(banners: readonly BannerModel[]): readonly BannerModel[] {
  return banners.length > 0 ? banners : _builtInBanners();
}

const internalRoutes: Readonly<Record<string, Route>> = {
  "/wallet": { to: "wallet" },
  "/markets": { to: "markets" },
  "/history": { to: "history" },
  "/profile": { to: "profile" },
  "/guide": { to: "help" },
};

export type BannerTarget = { kind: "external"; url: string } | { kind: "internal"; route: Route };

/** Where a tapped banner leads, or null when it leads nowhere. Only web addresses leave the app. */
export function bannerTarget(banner: BannerModel): BannerTarget | null {
  const type = banner.destinationType ?? "none";
  const target = (banner.destination ?? "").trim();
  if (type === "external" && target !== "") {
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      return null;
    }
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
    return { kind: "external", url: target };
  }
  if (type === "internal" && Object.hasOwn(internalRoutes, target)) {
    return { kind: "internal", route: internalRoutes[target] };
  }
  return null;
}

// ---- winner ticker ----

export const winnerTickMs = 1000;
const winnerCardHeight = 60;
const winnerSlideMs = 280;
/** The new line slides up from 35% of its height below while fading in; the old one the reverse. */
const winnerEnter: Keyframe[] = [
  { opacity: 0, transform: "translateY(35%)" },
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

/**
 * One made-up winner line at a time, a new one every second, each pass in a fresh order. Two cards
 * take turns, so a tick changes one line of text and starts two compositor animations; nothing is
 * created or removed.
 */
const WinnerTicker = memo(function WinnerTicker() {
  // Until the ticker starts, the card shows the table's first entry.
  const [slots, setSlots] = useState<WinnerSlots>({
    entries: [_winnerEntries[0], null],
    front: 0,
    change: 0,
  });
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const motions = useRef<(Animation | null)[]>([null, null]);

  useEffect(() => {
    let current: WinnerEntry | null = null;
    let queue = _prepareNextWinnerQueue(current);
    const advance = () => {
      if (queue.length === 0) queue = _prepareNextWinnerQueue(current);
      const next = queue.shift();
      if (next === undefined) return;
      current = next;
      setSlots((shown) => {
        const onScreen = shown.entries[shown.front];
        // The same name again would not animate: the card in front just takes the new line.
        if (onScreen !== null && onScreen.name === next.name) {
          const entries: WinnerSlots["entries"] = [...shown.entries];
          entries[shown.front] = next;
          return { ...shown, entries };
        }
        const front = shown.front === 0 ? 1 : 0;
        const entries: WinnerSlots["entries"] = [...shown.entries];
        entries[front] = next;
        return { entries, front, change: shown.change + 1 };
      });
    };
    advance();
    const timer = setInterval(advance, winnerTickMs);
    return () => clearInterval(timer);
  }, []);

  useLayoutEffect(() => {
    if (!animationsEnabled || slots.change === 0) return;
    const cards = [first.current, second.current];
    const slide = (slot: 0 | 1, frames: Keyframe[], fill: FillMode) => {
      const card = cards[slot];
      if (!card || typeof card.animate !== "function") return;
      motions.current[slot]?.cancel();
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

// ---- announcement ticker ----

export const announcementText =
  "🎉 ORVANE में आपका हार्दिक स्वागत है!  ✨ मार्केट अपडेट और ज़रूरी नोटिस के लिए ऐप चेक करते रहें।  🔔 नियमों का पालन करें और जिम्मेदारी से खेलें।   •   ";
/** The announcement moves 40 pixels a second (1.4 pixels every 35 ms). */
export const announcementSpeed = 40;

/**
 * The welcome text scrolling right to left without end, starting over once its end has come in.
 * The motion is one animation of the line's transform, which the compositor runs: the page does
 * no work per step. It is set up again whenever the strip or the text changes size, and the line
 * stands still when it fits.
 */
const AnnouncementTicker = memo(function AnnouncementTicker() {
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

// ---- banner slider ----

export const bannerAdvanceMs = 5000;
const bannerSlideMs = 450;
/** Each page takes 94% of the slider, so the neighbours show at the edges. */
const pageFraction = 0.94;

function BannerPage({ banner, onOpen }: { banner: BannerModel; onOpen: (banner: BannerModel) => void }) {
  const [imageFailed, setImageFailed] = useState(false);
  const [imageLoaded, setImageLoaded] = useState(false);
  const image = banner.imageUrl?.trim() ? banner.imageUrl : null;
  const gradient =
    banner.id >= 0
      ? `linear-gradient(135deg, ${bannerNavy}, ${brandPurple})`
      : `linear-gradient(135deg, ${bannerNavy}, ${builtInPurple}, ${builtInViolet})`;

  let content: ReactNode;
  if (image !== null) {
    content = (
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(90deg, ${bannerNavy}, ${brandPurple})`,
        }}
      >
        {!imageFailed && (
          <Box
            component="img"
            src={image}
            alt=""
            draggable={false}
            onLoad={() => setImageLoaded(true)}
            onError={() => setImageFailed(true)}
            sx={{
              width: "100%",
              height: "100%",
              objectFit: "cover",
              display: "block",
              opacity: imageLoaded ? 1 : 0,
            }}
          />
        )}
      </Box>
    );
  } else {
    content = (
      <Box sx={{ position: "absolute", inset: 0, background: gradient }}>
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            background: `linear-gradient(to top right, ${withAlpha(darkNavy, 0.8)}, ${withAlpha(darkNavy, 0.133)})`,
          }}
        />
        <Box sx={{ position: "absolute", left: 22, right: 22, bottom: 22, textAlign: "left", color: white }}>
          {banner.title ? (
            <Typography sx={{ ...twoLines, fontSize: 23, fontWeight: 900, lineHeight: 1.1 }}>
              {banner.title}
            </Typography>
          ) : null}
          {banner.description ? (
            <Typography sx={{ ...twoLines, mt: "8px", fontSize: 12, lineHeight: 1.4, opacity: 0.7 }}>
              {banner.description}
            </Typography>
          ) : null}
          {banner.buttonText ? (
            <Box
              component="span"
              sx={{
                display: "inline-block",
                mt: "10px",
                px: "14px",
                py: "7px",
                borderRadius: "18px",
                bgcolor: pillLilac,
                color: inkDark,
                fontSize: 11,
                fontWeight: 800,
              }}
            >
              {banner.buttonText}
            </Box>
          ) : null}
        </Box>
      </Box>
    );
  }

  const card = {
    position: "relative",
    display: "block",
    width: "100%",
    height: "100%",
    borderRadius: "26px",
    overflow: "hidden",
    bgcolor: inkDark,
    boxShadow: `0 8px 18px ${withAlpha(inkDark, 0.22)}`,
  } as const;
  return banner.id >= 0 ? (
    <ButtonBase
      component="div"
      aria-label={image !== null ? banner.title || banner.buttonText || "Banner" : undefined}
      onClick={() => onOpen(banner)}
      sx={card}
    >
      {content}
    </ButtonBase>
  ) : (
    <Box sx={card}>{content}</Box>
  );
}

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

interface BannerSliderProps {
  banners: readonly BannerModel[];
  /** Turned on once the first home load has worked; never turned off again. */
  autoAdvance: boolean;
  onOpen: (banner: BannerModel) => void;
}

/** How far, as a share of a page, a swipe must travel to turn the page. */
const swipeTurn = 0.2;
/** Movement under this many pixels is a tap, not a swipe. */
const swipeSlop = 8;

const BannerSlider = memo(function BannerSlider({ banners, autoAdvance, onOpen }: BannerSliderProps) {
  const visible = _visibleBanners(banners);
  const last = Math.max(0, visible.length - 1);
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const gesture = useRef<{ id: number; x: number; y: number; swiping: boolean } | null>(null);
  const swiped = useRef(false);
  const indexRef = useRef(index);
  indexRef.current = Math.min(index, last);
  const lastRef = useRef(last);
  lastRef.current = last;

  useEffect(() => {
    if (!autoAdvance) return;
    const timer = setInterval(() => {
      // No wrap-around: on the last page the step does nothing. Not while a finger is on it.
      if (lastRef.current < 1 || gesture.current?.swiping) return;
      setIndex(Math.min(indexRef.current + 1, lastRef.current));
    }, bannerAdvanceMs);
    return () => clearInterval(timer);
  }, [autoAdvance]);

  const shown = Math.min(index, last);
  const pageWidth = () => (pager.current?.clientWidth ?? 0) * pageFraction;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (visible.length < 2) return;
    gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY, swiping: false };
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.swiping) {
      if (Math.abs(dx) < swipeSlop || Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
      current.swiping = true;
      swiped.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDrag(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.id !== event.pointerId) return;
    gesture.current = null;
    if (!current.swiping) return;
    const dx = event.clientX - current.x;
    const width = pageWidth();
    let next = shown;
    if (width > 0 && dx <= -width * swipeTurn) next = Math.min(shown + 1, last);
    if (width > 0 && dx >= width * swipeTurn) next = Math.max(shown - 1, 0);
    setDrag(null);
    setIndex(next);
  };

  // The track moves by its transform: the compositor runs the slide, the page does no work per frame.
  const offset = `${((1 - pageFraction) / 2 - shown * pageFraction) * 100}%`;
  return (
    <Box sx={{ mb: 2 }}>
      <Box
        ref={pager}
        role="region"
        aria-roledescription="carousel"
        aria-label="Banners"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The tap that ends a swipe opens nothing.
          if (swiped.current) {
            event.stopPropagation();
            swiped.current = false;
          }
        }}
        sx={{ height: 190, mx: -2, overflow: "hidden", touchAction: "pan-y", contain: "strict" }}
      >
        <Box
          data-page={shown}
          sx={{ display: "flex", height: "100%", willChange: "transform" }}
          style={{
            transform: drag === null ? `translateX(${offset})` : `translateX(calc(${offset} + ${drag}px))`,
            transition:
              animationsEnabled && drag === null
                ? `transform ${bannerSlideMs}ms cubic-bezier(0.65, 0, 0.35, 1)`
                : undefined,
          }}
        >
          {visible.map((banner, position) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the list is replaced whole
              key={`${banner.id}-${position}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${position + 1} of ${visible.length}`}
              aria-current={position === shown ? "true" : undefined}
              sx={{ flex: `0 0 ${pageFraction * 100}%`, px: "5px", py: "3px", boxSizing: "border-box" }}
            >
              <BannerPage banner={banner} onOpen={onOpen} />
            </Box>
          ))}
        </Box>
      </Box>
      {visible.length > 1 && (
        <Box
          aria-hidden
          sx={{ mt: "9px", height: 6, contain: "strict", display: "flex", justifyContent: "center" }}
        >
          {visible.map((banner, position) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the list is replaced whole
              key={`${banner.id}-${position}`}
              sx={{
                width: position === shown ? 20 : 6,
                height: 6,
                mx: "3px",
                borderRadius: "3px",
                bgcolor: position === shown ? brandPurple : dotIdle,
                transition: animationsEnabled ? "width 250ms, background-color 250ms" : undefined,
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});

// ---- quick actions, tiles, game rates ----

function _smallAction(color: string, Icon: typeof SvgIcon, label: string, action: () => void) {
  return (
    <ButtonBase
      key={label}
      onClick={action}
      sx={{ flex: 1, minWidth: 0, flexDirection: "column", gap: "7px", py: "4px", borderRadius: "14px" }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: "50%",
          bgcolor: color,
          boxShadow: `0 6px 14px color-mix(in srgb, ${color} 18%, transparent)`,
          display: "grid",
          placeItems: "center",
        }}
      >
        <Icon aria-hidden sx={{ color: white, fontSize: 27 }} />
      </Box>
      <FitText sx={{ width: "100%", color, fontSize: 11, fontWeight: 800, lineHeight: 1.5 }}>{label}</FitText>
    </ButtonBase>
  );
}

function _quick(Icon: typeof SvgIcon, label: string, action: () => void) {
  return (
    <ButtonBase
      key={label}
      onClick={action}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: "column",
        gap: "6px",
        py: "14px",
        bgcolor: white,
        borderRadius: "18px",
      }}
    >
      <Icon aria-hidden sx={{ color: brandPurple }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{label}</Typography>
    </ButtonBase>
  );
}

// ---- home screen ----

interface DrawerEntry {
  icon: typeof SvgIcon;
  label: string;
  route: Route | null;
}

const drawerEntries: readonly DrawerEntry[] = [
  { icon: HomeIcon, label: "Home", route: null },
  { icon: PersonIcon, label: "My Profile", route: { to: "profile" } },
  { icon: AccountBalanceWalletIcon, label: "Wallet", route: { to: "wallet" } },
  { icon: HistoryIcon, label: "Bid History", route: { to: "history" } },
  { icon: NotificationsIcon, label: "Notifications", route: { to: "notifications" } },
  { icon: EmojiEventsIcon, label: "Results", route: { to: "results" } },
  { icon: CardGiftcardIcon, label: "Refer & Earn", route: { to: "referral" } },
  { icon: SupportAgentIcon, label: "Support", route: { to: "support" } },
  { icon: HelpCenterIcon, label: "Help & Guide", route: { to: "help" } },
  { icon: LockIcon, label: "Change Password", route: { to: "changePassword" } },
];

export function HomeScreen() {
  const state = useAppState();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const theme = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [bannerAutoAdvance, setBannerAutoAdvance] = useState(false);
  useBackLayer(drawerOpen, () => setDrawerOpen(false));

  useEffect(() => {
    if (!isMounted()) return;
    state.loadHome().then(
      () => {
        if (isMounted()) setBannerAutoAdvance(true);
      },
      () => {
        // The markets show what the state holds; the banners stay put.
      },
    );
    state.loadNotifications().catch(() => {});
    state.loadWallet().catch(() => {});
  }, [state, isMounted]);

  const push = useCallback((route: Route) => void navigator.push(route), [navigator]);

  const _openBanner = useCallback(
    async (banner: BannerModel) => {
      const target = bannerTarget(banner);
      if (target === null) return;
      if (target.kind === "external") {
        if (await canOpenUrl(target.url)) await openUrl(target.url);
        return;
      }
      if (isMounted()) void navigator.push(target.route);
    },
    [navigator, isMounted],
  );
  const onOpenBanner = useCallback((banner: BannerModel) => void _openBanner(banner), [_openBanner]);

  const refresh = () => Promise.allSettled([state.loadHome(), state.loadWallet()]);

  const _tile = (entry: DrawerEntry) => (
    <ListItemButton
      key={entry.label}
      onClick={() => {
        setDrawerOpen(false);
        if (entry.route) push(entry.route);
      }}
    >
      <ListItemIcon>
        <entry.icon />
      </ListItemIcon>
      <ListItemText primary={entry.label} />
    </ListItemButton>
  );

  const logo = state.config.logoUrl?.trim() ? state.config.logoUrl : null;
  const _drawer = (
    <Drawer
      open={drawerOpen}
      onClose={() => setDrawerOpen(false)}
      transitionDuration={animationsEnabled ? undefined : 0}
    >
      <Box component="nav" aria-label="Menu" sx={{ width: 304, maxWidth: "85vw" }}>
        <Box
          sx={{
            p: "24px 20px 20px",
            background: `linear-gradient(90deg, ${darkNavy}, ${brandPurple})`,
            color: white,
          }}
        >
          <Avatar
            src={logo ?? undefined}
            alt=""
            sx={{ width: 56, height: 56, bgcolor: withAlpha(white, 0.24), color: white }}
          >
            <PersonIcon />
          </Avatar>
          <Typography sx={{ mt: "12px", fontSize: 20, fontWeight: 900 }}>{state.config.appName}</Typography>
          <Typography sx={{ opacity: 0.8, fontSize: 13 }}>Premium club experience</Typography>
        </Box>
        <List>
          {drawerEntries.map(_tile)}
          <Divider sx={{ my: 1 }} />
          <ListItemButton
            onClick={() => {
              setDrawerOpen(false);
              // A refused logout leaves the member signed in, so say why.
              state.logout().catch((error) => {
                if (isMounted()) showSnackbar(textForm(error));
              });
            }}
          >
            <ListItemIcon>
              <LogoutIcon />
            </ListItemIcon>
            <ListItemText primary="Logout" />
          </ListItemButton>
        </List>
      </Box>
    </Drawer>
  );

  const primary = theme.palette.primary.main;
  const _quickActionsRow = (
    <Box sx={{ display: "flex", gap: 1, mb: 2 }}>
      {_smallAction(withdrawRed, CurrencyRupeeIcon, "Withdraw", () => push({ to: "wallet" }))}
      {_smallAction(primary, AddIcon, "Add Money", () => push({ to: "wallet" }))}
      {_smallAction(primary, SupportAgentIcon, "Help", () => push({ to: "support" }))}
      {_smallAction(primary, SendIcon, "Telegram", () => push({ to: "support" }))}
    </Box>
  );

  const unread = state.unreadCount;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Open navigation menu"
            sx={touchTarget}
            onClick={() => setDrawerOpen(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, fontWeight: 700, fontSize: 20, letterSpacing: 1.5 }}
          >
            {state.config.appName.toUpperCase()}
          </Typography>
          <Chip
            icon={<AccountBalanceWalletIcon />}
            label={`₹${fixed2(state.wallet.balance)}`}
            onClick={() => push({ to: "wallet" })}
            sx={{
              bgcolor: paleLilac,
              color: inkDark,
              fontWeight: 800,
              "& .MuiChip-icon": { color: brandPurple },
              // The chip is drawn 32 high; the touch target is 48.
              "&::after": { content: '""', position: "absolute", inset: "-8px 0" },
            }}
          />
          <IconButton
            color="inherit"
            aria-label="Notifications"
            sx={touchTarget}
            onClick={() => push({ to: "notifications" })}
          >
            <Badge badgeContent={unread} invisible={unread < 1} max={Number.MAX_SAFE_INTEGER} color="error">
              <NotificationsIcon />
            </Badge>
          </IconButton>
        </Toolbar>
      </AppBar>
      {_drawer}
      <PullToRefresh onRefresh={refresh} label="Home" sx={{ p: 2 }}>
        <BannerSlider banners={state.banners} autoAdvance={bannerAutoAdvance} onOpen={onOpenBanner} />
        {_quickActionsRow}
        <AnnouncementTicker />
        <Box sx={{ display: "flex", gap: "10px", mb: 2 }}>
          {_quick(GridViewIcon, "Markets", () => push({ to: "markets" }))}
          {_quick(ReceiptLongIcon, "History", () => push({ to: "history" }))}
          {_quick(HelpIcon, "Guide", () => push({ to: "help" }))}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 900 }}>
            Live markets
          </Typography>
          <Button
            size="small"
            startIcon={<GridViewIcon sx={{ fontSize: 16 }} />}
            onClick={() => push({ to: "markets" })}
            // Compact to the eye, but a 48 px touch target, kept above the winner card it just reaches.
            sx={{ zIndex: 1, "&::after": { content: '""', position: "absolute", inset: "-9px 0" } }}
          >
            View all
          </Button>
        </Box>
        <WinnerTicker />
        {state.markets.length === 0 ? (
          <EmptyState
            icon={StorefrontOutlinedIcon}
            title="No markets available"
            message="Refresh or check your connection."
          />
        ) : (
          marketCards(state.markets)
        )}
        <Typography component="h2" sx={{ mt: 1, mb: 1, fontSize: 20, fontWeight: 900 }}>
          Game rates
        </Typography>
        <Box
          component="ul"
          aria-label="Game rates"
          sx={{
            m: 0,
            p: "6px 16px",
            listStyle: "none",
            bgcolor: white,
            borderRadius: "22px",
            minHeight: 12,
          }}
        >
          {state.gameRates.slice(0, 6).map((rate, position) => (
            <Box
              component="li"
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the list is replaced whole
              key={`${rate.gameType}-${position}`}
              sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: "8px" }}
            >
              <Typography sx={{ fontWeight: 700 }}>{rate.gameType}</Typography>
              <Typography sx={{ color: brandPurple, fontWeight: 900 }}>{rate.displayRate}</Typography>
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
