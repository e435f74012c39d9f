// Markets: the market card used on the home screen and in the list, the list itself, and the bid
// form with its confirmation and success dialogs.
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import CandlestickChartIcon from "@mui/icons-material/CandlestickChart";
import CasinoIcon from "@mui/icons-material/Casino";
import CheckIcon from "@mui/icons-material/Check";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CurrencyRupeeIcon from "@mui/icons-material/CurrencyRupee";
import Grid3x3Icon from "@mui/icons-material/Grid3x3";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PlayCircleIcon from "@mui/icons-material/PlayCircle";
import ScheduleIcon from "@mui/icons-material/Schedule";
import StarIcon from "@mui/icons-material/Star";
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import TempleHinduIcon from "@mui/icons-material/TempleHindu";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import { alpha, styled, useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, useEffect, useState } from "react";
import { fixed2, type JsonNumber, parseNumberText, textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import type { Market, WalletLimits } from "../../models/models";
import { useAppState } from "../../state/app_state_context";
import { showDialog } from "../../ui/dialogs";
import { useNavigator } from "../../ui/navigator";
import { showSnackbar } from "../../ui/snackbar";
import {
  brandPurple,
  confirmInk,
  darkNavy,
  logoTileStart,
  paleGreen,
  successGreen,
  tileLilac,
  white,
} from "../../ui/tokens";
import { EmptyState } from "../../widgets/empty_state";
import { PageScaffold } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";

const inkDark = confirmInk;
const paleLilac = tileLilac;
const badgeLight = logoTileStart;
const headerGradient = `linear-gradient(135deg, ${darkNavy}, ${brandPurple})`;

/** Market cards and the bid form re-read the clock this often, so open and closed follow it. */
export const statusRefreshMs = 30_000;

/** Re-renders the calling component every `statusRefreshMs` while it is on screen. */
function useClockRefresh(): void {
  // The number itself is never read; setting a new one is what makes React render the caller
  // again.
  const [, setTick] = useState(0);
  useEffect(() => {
    // The update works from the previous tick, so the effect needs no dependencies and one timer
    // lasts as long as the component.
    const timer = setInterval(() => setTick((tick) => tick + 1), statusRefreshMs);
    // Without this the timer would go on setting state after the component is gone, one more timer
    // for each card that was ever shown.
    return () => clearInterval(timer);
  }, []);
}

// ---- market card helpers ----

const timeOfDay = /^(\d{1,2}):(\d{2})/;

/** The server's 24-hour time as the card shows it: 9:05 gives 09:05 AM; other forms are shown as sent. */
export function _formatMarketTime(value: string | null | undefined): string {
  if (value === null || value === undefined || value.trim() === "") return "--";
  // The pattern is tied to the start of the text only, so seconds are ignored: "09:30:00" gives
  // hour 9 and minute 30.
  const match = timeOfDay.exec(value.trim());
  // Hands back the value as it came, not trimmed, since only the recognised form is rewritten.
  if (!match) return value;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // A 12-hour clock has no hour 0, so remainder 0 becomes 12: "0:15" shows 12:15 AM, "12:00" shows
  // 12:00 PM and 13 becomes 1.
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(shown)}:${pad(minute)} ${hour < 12 ? "AM" : "PM"}`;
}

// Order matters: "Delhi Star" is a star market, "Gali Desawar" a gali one.
const marketIcons: ReadonlyArray<readonly [string, SvgIconComponent]> = [
  ["gali", Grid3x3Icon],
  ["desawar", LocationCityIcon],
  ["star", StarIcon],
  ["delhi", AccountBalanceIcon],
  ["ganesh", TempleHinduIcon],
  ["faridabad", LocationOnIcon],
  ["ghaziabad", LocationOnIcon],
];

/**
 * Looks for each keyword anywhere in the lowercased name and takes the first hit in table order.
 * "New Delhi Bazar" passes gali, desawar and star before it stops at delhi; a name without any
 * keyword gets the candlestick icon.
 */
export function _marketIcon(name: string): SvgIconComponent {
  const lower = name.toLowerCase();
  return marketIcons.find(([keyword]) => lower.includes(keyword))?.[1] ?? CandlestickChartIcon;
}

// ---- bid rules ----

export const gameTypes = [
  "Single Digit",
  "Jodi",
  "Odd Digit",
  "Even Digit",
  "Single Panna",
  "Double Panna",
  "Triple Panna",
  "SP Motor",
  "DP Motor",
  "TP Motor",
  "Bulk Single",
] as const;

/**
 * Keeps each limit twice, because what is shown and what is checked can differ: a minimum sent as
 * "ten" is displayed as "ten" while amounts are checked against 1.
 */
export interface BidRules {
  /** False when the server switched bidding off. */
  enabled: boolean;
  /** The limits as configured, for the range line. */
  minText: string;
  maxText: string;
  /** The limits as numbers, for the check; unreadable limits fall back to the defaults. */
  lower: JsonNumber;
  /**
   * May be a `JsonDouble` object and not a plain number, so it has to go through `Number` before
   * it is compared.
   */
  upper: JsonNumber;
}

/**
 * Turns the wallet limits into the rules the form works with. The defaults apply to each limit
 * separately: with only a minimum of 50 configured, the range is 50 to 100000. Nothing is stored,
 * so calling it again after a configuration change is enough to get the new rules.
 */
export function bidRules(limits: WalletLimits): BidRules {
  return {
    // A switch the server leaves out means on.
    enabled: !limits.has("bid_enabled") || limits.flag("bid_enabled"),
    minText: limits.text("bid_min", "1"),
    maxText: limits.text("bid_max", "100000"),
    lower: limits.number("bid_min", 1),
    upper: limits.number("bid_max", 100000),
  };
}

/** The typed amount, integer or decimal as written; text that is no number counts as 0. */
export function parseBidAmount(text: string): JsonNumber {
  // Trimming lets " 10.5 " through as 10.5. The 0 for unreadable text lies below the default
  // minimum of 1, so such input ends in the ordinary range refusal and needs no error path of its
  // own.
  return parseNumberText(text.trim()) ?? 0;
}

/** The refusal for an amount outside the range, or null when it may be sent. */
export function bidRangeMessage(amount: JsonNumber, rules: BidRules): string | null {
  // Brings integers and `JsonDouble` values to plain numbers, so 500.00 against a maximum of 500
  // is a comparison of equals and passes. Both ends of the range are allowed.
  const value = Number(amount);
  if (value >= Number(rules.lower) && value <= Number(rules.upper)) return null;
  // Names the bounds that were really checked, not the configured text. With a minimum of "ten"
  // the message says ₹1.
  return `Bid amount must be between ₹${textForm(rules.lower)} and ₹${textForm(rules.upper)}.`;
}

/**
 * The time part of the latest key, shared by all callers in this run. It may only grow, since the
 * uniqueness of the keys rests on it.
 */
let lastKeyMicros = 0;

/**
 * A fresh key for one confirmed bid: microseconds since the epoch, "-", and a secure random number
 * from 0 to 2147483647. The time part never repeats within a run, so two keys cannot collide even
 * when they are drawn in the same millisecond.
 */
export function newIdempotencyKey(): string {
  // The clock counts in milliseconds, so its value times 1000 ends in three zeros, and a second
  // key in the same millisecond takes the last value plus one: first ...000, then ...001. The same
  // rule holds if the clock is set back. Present-day values are near 1.8e15, below the 9e15 up to
  // which JavaScript integers are exact.
  const micros = Math.max(Date.now() * 1000, lastKeyMicros + 1);
  // Must be stored before the next call; otherwise two keys in one millisecond would get the same
  // time part.
  lastKeyMicros = micros;
  // The mask clears the top bit. Bit operations in JavaScript give signed 32-bit results, so
  // without it half of the draws would come out negative and put a second hyphen into the key.
  const random = crypto.getRandomValues(new Uint32Array(1))[0] & 0x7fffffff;
  return `${micros}-${random}`;
}

// ---- market card ----

/**
 * One market: name, icon, open or closed by the clock (re-checked every 30 seconds), latest result,
 * times and the way to the bid form. Memoised: a card re-renders only for a new record or its own
 * clock, never because the screen around it did.
 */
export const HomeMarketCard = memo(function HomeMarketCard({ market }: { market: Market }) {
  // The memo holds back redraws coming from the parent, but not a component's own state. This
  // timer is therefore what turns a card from open to closed when the record stays the same.
  useClockRefresh();
  const navigator = useNavigator();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const disabled = theme.palette.text.disabled;
  // Read anew on each render and not kept in state, so a tick of the timer is enough to bring the
  // status up to date.
  const open = market.isActive;
  const Icon = _marketIcon(market.name);
  // Uses || and not ??, because a result of blanks is trimmed to an empty string, which must show
  // as "--" just like a missing one.
  const result = market.latestResult?.trim() || "--";
  return (
    <Card
      component="article"
      aria-label={market.name}
      elevation={2}
      sx={{
        borderRadius: "18px",
        overflow: "hidden",
        mb: "12px",
        // Cards off screen are skipped when the page is styled, laid out and painted; a list of a
        // hundred costs about what the few in view cost.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 106px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", p: "14px" }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: "13px",
            bgcolor: alpha(primary, 0.1),
            display: "grid",
            placeItems: "center",
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 25, color: primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{
              fontSize: 14,
              fontWeight: 900,
              lineHeight: 1.25,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {market.name}
          </Typography>
          <Typography
            sx={{
              mt: "4px",
              fontSize: 10,
              fontWeight: 900,
              letterSpacing: 0.5,
              color: open ? primary : disabled,
            }}
          >
            {open ? "MARKET OPEN" : "MARKET CLOSED"}
          </Typography>
        </Box>
        <Typography
          noWrap
          sx={{
            minWidth: 44,
            maxWidth: 96,
            textAlign: "center",
            fontSize: 16,
            fontWeight: 900,
            color: primary,
          }}
        >
          {result}
        </Typography>
        {open ? (
          <Button
            variant="contained"
            disableElevation
            endIcon={<PlayCircleIcon sx={{ fontSize: "18px !important" }} />}
            onClick={() => void navigator.push({ to: "market", market })}
            sx={{
              width: 94,
              height: 40,
              flexShrink: 0,
              borderRadius: "11px",
              fontWeight: 900,
              // The visible button is 40 high; the touch target is 48.
              "&::after": { content: '""', position: "absolute", inset: "-4px 0" },
            }}
          >
            PLAY
          </Button>
        ) : (
          <Box
            sx={{
              width: 94,
              height: 40,
              flexShrink: 0,
              borderRadius: "11px",
              bgcolor: alpha(disabled, 0.1),
              display: "grid",
              placeItems: "center",
            }}
          >
            <Typography sx={{ fontSize: 10, fontWeight: 900, color: disabled }}>CLOSED</Typography>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          gap: 1,
          px: "14px",
          py: "8px",
          bgcolor: alpha(primary, 0.09),
          borderTop: `1px solid ${alpha(primary, 0.08)}`,
          color: primary,
          "& p": { fontSize: 11, fontWeight: 800 },
          "& svg": { fontSize: 14 },
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
          <WbSunnyIcon aria-hidden />
          <Typography noWrap>OPEN: {_formatMarketTime(market.openTime)}</Typography>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
          <ScheduleIcon aria-hidden />
          <Typography noWrap>CLOSE: {_formatMarketTime(market.closeTime)}</Typography>
        </Box>
      </Box>
    </Card>
  );
});

/**
 * One card per market, keyed by id so a reload keeps each card (and its timer) in place; a repeated
 * id gets a numbered key rather than clashing with its twin.
 */
export function marketCards(markets: readonly Market[]) {
  // Counts how often each id has come up so far. Ids 5, 5, 7 give the keys "5", "5#2" and "7", so
  // the first card of an id keeps its plain key whether or not a repeat follows.
  const seen = new Map<number, number>();
  return markets.map((market) => {
    const count = (seen.get(market.id) ?? 0) + 1;
    seen.set(market.id, count);
    const key = count === 1 ? String(market.id) : `${market.id}#${count}`;
    return <HomeMarketCard key={key} market={market} />;
  });
}

// ---- market list ----

export function MarketListScreen() {
  // The list lives in the app state and not in this component, so markets that were loaded earlier
  // are on screen at once while the new load runs.
  const state = useAppState();
  const isMounted = useMounted();

  useEffect(() => {
    // A failed load is dropped on purpose of the empty handler: whatever list the state holds
    // stays visible, and no unhandled rejection is raised. The user can pull the list to try
    // again.
    if (isMounted()) state.loadMarkets().catch(() => {});
  }, [state, isMounted]);

  // The placeholder depends only on the list being empty, so it also shows while the very first
  // load is still running.
  return (
    <PageScaffold title="Markets">
      <PullToRefresh onRefresh={() => state.loadMarkets()} label="Markets" sx={{ p: 2 }}>
        {state.markets.length === 0 ? (
          <EmptyState
            icon={StorefrontOutlinedIcon}
            title="No markets"
            message="No markets are available right now."
          />
        ) : (
          marketCards(state.markets)
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}

// ---- market detail and bid placement ----

function _confirmRow(label: string, value: string, emphasize = false) {
  // Lays out one line of the confirmation, label on the left and value on the right. Called as a
  // plain function, not as a component, so it must not use hooks.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: "6px" }}>
      <Typography sx={{ flex: 1, fontSize: 12, color: "text.secondary" }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: 900, fontSize: emphasize ? 16 : 13, color: emphasize ? brandPurple : inkDark }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * What the user is about to bid, fixed at the moment the button is pressed. Both dialogs read the
 * same object, so the success message names the amount and market that were confirmed.
 */
interface BidSummary {
  marketName: string;
  gameType: string;
  /**
   * Without a leading zero, as the request needs it: "7", which the confirmation pads to "07".
   */
  number: string;
  /**
   * Keeps the kind in which it was typed, integer or decimal; the dialogs format it with two
   * decimals, so 10.5 shows as ₹10.50.
   */
  amount: JsonNumber;
}

/**
 * Sends nothing itself. `answer` is the close function of `showDialog`, so the value passed here,
 * false for Review and true for Confirm bid, is what the waiting `_submit` receives.
 */
function ConfirmBidDialog({ bid, answer }: { bid: BidSummary; answer: (confirmed: boolean) => void }) {
  return (
    <>
      <DialogContent sx={{ textAlign: "center", pt: 3 }}>
        <Box
          sx={{
            width: 76,
            height: 76,
            mx: "auto",
            borderRadius: "50%",
            background: `linear-gradient(135deg, ${badgeLight}, ${brandPurple})`,
            display: "grid",
            placeItems: "center",
          }}
        >
          <CasinoIcon aria-hidden sx={{ color: white, fontSize: 38 }} />
        </Box>
        <Typography component="h2" sx={{ mt: 2, fontSize: 22, fontWeight: 900 }}>
          Confirm your bid
        </Typography>
        <Typography sx={{ mt: "4px", color: brandPurple, fontWeight: 800 }}>{bid.marketName}</Typography>
        <Box sx={{ mt: 2, px: 2, py: 1, borderRadius: "16px", bgcolor: paleLilac, textAlign: "left" }}>
          {_confirmRow("Game type", bid.gameType)}
          {_confirmRow("Selected number", bid.number.padStart(2, "0"))}
          {_confirmRow("Bid amount", `₹${fixed2(bid.amount)}`, true)}
        </Box>
        <Typography sx={{ mt: 2, fontSize: 12, color: "text.secondary" }}>
          Please verify your details before continuing.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "space-between", px: 3, pb: 2.5 }}>
        <Button onClick={() => answer(false)}>Review</Button>
        <Button variant="contained" startIcon={<CheckIcon />} onClick={() => answer(true)}>
          Confirm bid
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Appears only after the bid was accepted and the wallet reloaded. `done` just closes it, as
 * nothing further depends on the user's answer.
 */
function BidSubmittedDialog({ bid, done }: { bid: BidSummary; done: () => void }) {
  return (
    <>
      <DialogContent sx={{ textAlign: "center", pt: 3 }}>
        <Box
          sx={{
            width: 78,
            height: 78,
            mx: "auto",
            borderRadius: "50%",
            bgcolor: paleGreen,
            display: "grid",
            placeItems: "center",
          }}
        >
          <CheckCircleIcon aria-hidden sx={{ color: successGreen, fontSize: 46 }} />
        </Box>
        <Typography component="h2" sx={{ mt: 2, fontSize: 22, fontWeight: 900 }}>
          Bid submitted!
        </Typography>
        <Typography sx={{ mt: 1 }}>
          {`Your ₹${fixed2(bid.amount)} bid for ${bid.marketName} has been submitted.`}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 12, color: "text.secondary" }}>
          You can track the request in History.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={done}>Done</Button>
      </DialogActions>
    </>
  );
}

/**
 * Holds "0" to "99" without padding. These are the values that are compared and sent; the leading
 * zero is added only when a chip is drawn.
 */
const numberChips = Array.from({ length: 100 }, (_, n) => String(n));

// One shared style for all hundred chips; the selected one is told apart by aria-pressed.
const ChipButton = styled("button")(({ theme }) => ({
  position: "relative",
  minWidth: 48,
  height: 40,
  padding: "0 12px",
  borderRadius: 12,
  border: `1px solid ${alpha(brandPurple, 0.25)}`,
  background: theme.palette.background.paper,
  color: inkDark,
  font: "inherit",
  fontSize: 14,
  fontWeight: 800,
  cursor: "pointer",
  "&:focus-visible": { outline: `2px solid ${brandPurple}`, outlineOffset: 2 },
  '&[aria-pressed="true"]': { background: brandPurple, borderColor: brandPurple, color: white },
  // The chip is drawn 40 high; the touch target is 48.
  "&::after": { content: '""', position: "absolute", inset: "-4px 0" },
}));

/** The hundred numbers; memoised so typing an amount does not redraw them. */
const NumberChips = memo(function NumberChips({
  selected,
  onSelect,
}: {
  /**
   * Has to be in the unpadded form of `numberChips`: "07" would equal no value, and no chip would
   * appear as selected.
   */
  selected: string;
  /**
   * Must be the same function from render to render, or the memo has no effect. The form passes a
   * state setter, which React keeps stable; an inline arrow function would redraw a hundred chips
   * with every keystroke.
   */
  onSelect: (value: string) => void;
}) {
  // The group takes its name from the element with the id `select-number-label`, which the form
  // renders just above it. Changing the id in one place only would leave the group without a name.
  return (
    <Box
      role="group"
      aria-labelledby="select-number-label"
      sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}
    >
      {numberChips.map((value) => (
        <ChipButton
          key={value}
          type="button"
          aria-pressed={value === selected}
          onClick={() => onSelect(value)}
        >
          {value.padStart(2, "0")}
        </ChipButton>
      ))}
    </Box>
  );
});

/**
 * The bid form for one market. The choices are local state, while the limits come from the app
 * state. Pressing the button runs a fixed sequence in `_submit`: range check, confirmation,
 * request, balance refresh, success dialog. A refusal, a "no" or an error ends it there, and the
 * form keeps its contents.
 */
export function MarketDetailScreen({ market }: { market: Market }) {
  // Without the regular redraw, a form left open past closing time would go on showing the market
  // as open with the button enabled.
  useClockRefresh();
  const state = useAppState();
  const isMounted = useMounted();
  const [gameType, setGameType] = useState<string>(gameTypes[0]);
  // Unpadded like the chip values, so the chip reading "00" is selected at the start and "0" is
  // what gets sent.
  const [number, setNumber] = useState("0");
  // Stays text until the button is pressed. Converting it while typing would rewrite half-finished
  // input such as "10." under the user's hands.
  const [amountText, setAmountText] = useState("10");
  // Worked out on each render, so a configuration change that notifies the listeners reaches the
  // range line and the button at once.
  const rules = bidRules(state.config.walletLimits);
  const open = market.isActive;

  const _submit = async () => {
    const amount = parseBidAmount(amountText);
    // Takes the limits from the state again at the moment of the press, not from the last render,
    // so the check uses the configuration in force now.
    const refusal = bidRangeMessage(amount, bidRules(state.config.walletLimits));
    if (refusal !== null) {
      showSnackbar(refusal);
      return;
    }
    const bid: BidSummary = { marketName: market.name, gameType, number, amount };
    // Waits here until the dialog is closed. A tap beside it is not accepted as a way out, so the
    // user has to choose between Review and Confirm bid.
    const confirmed = await showDialog<boolean>((close) => <ConfirmBidDialog bid={bid} answer={close} />, {
      barrierDismissible: false,
    });
    // Comparing with true treats a dialog that closed without an answer like a "no". If the form
    // was left in the meantime, nothing is sent either.
    if (confirmed !== true || !isMounted()) return;
    try {
      // The key is drawn here, after the confirmation, so each confirmed bid gets its own and a
      // reviewed one uses none. The amount goes in as parsed, which is why 500.00 is sent as 500.0
      // and 10 as 10.
      await state.api.placeBid(amount, gameType, newIdempotencyKey(), market.id, number);
      // The user may leave the form while the request runs. Every wait is followed by such a
      // check, so a form that is gone neither loads the wallet nor opens a dialog over another
      // page.
      if (!isMounted()) return;
      // Comes before the success dialog, so the new balance is in the state when the message
      // appears. If this request fails, the bid has already been accepted, but the catch below
      // shows the error in place of the success dialog.
      await state.loadWallet();
      if (!isMounted()) return;
      await showDialog((close) => <BidSubmittedDialog bid={bid} done={() => close()} />, {
        barrierDismissible: true,
      });
    } catch (error) {
      // Handles a refused bid and a failed balance refresh alike, showing the error's own text.
      // Stays silent once the form has been left.
      if (isMounted()) showSnackbar(textForm(error));
    }
  };

  // The amount is not judged while it is being typed: the button is disabled only for a closed
  // market or switched-off bidding, and an amount outside the range is answered by a snackbar on
  // the press.
  return (
    <PageScaffold title={market.name}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <Box sx={{ p: "22px", borderRadius: "24px", background: headerGradient, color: white }}>
          <Typography component="h2" sx={{ fontSize: 26, fontWeight: 900, overflowWrap: "anywhere" }}>
            {market.name}
          </Typography>
          <Typography sx={{ mt: "6px", opacity: 0.8, fontWeight: 600 }}>
            {open ? "Market is open" : "Market is closed"}
          </Typography>
        </Box>
        <TextField
          select
          label="Game type"
          value={gameType}
          onChange={(event) => {
            // Ignores an empty value, so the game type remains one of the listed names and the
            // request carries a real choice.
            if (event.target.value) setGameType(event.target.value);
          }}
        >
          {gameTypes.map((type) => (
            <MenuItem key={type} value={type}>
              {type}
            </MenuItem>
          ))}
        </TextField>
        <Box>
          <Typography id="select-number-label" sx={{ fontWeight: 800, mb: 1 }}>
            Select number
          </Typography>
          <NumberChips selected={number} onSelect={setNumber} />
        </Box>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          {`Allowed bid range: ₹${rules.minText} – ₹${rules.maxText}`}
        </Typography>
        <TextField
          label="Bid amount (₹)"
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CurrencyRupeeIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          variant="contained"
          size="large"
          startIcon={<CheckCircleIcon />}
          disabled={!open || !rules.enabled}
          onClick={() => void _submit()}
          sx={{ height: 52, fontWeight: 800 }}
        >
          Place bid
        </Button>
        <Typography sx={{ fontSize: 12, color: "text.secondary", textAlign: "center" }}>
          Your wallet is verified securely before the bid is placed.
        </Typography>
      </Box>
    </PageScaffold>
  );
}
