// The one card through which a member sees a market, on the home screen and in the market list.
import PlayCircleIcon from "@mui/icons-material/PlayCircle";
import ScheduleIcon from "@mui/icons-material/Schedule";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import Button from "@mui/material/Button";
import { alpha, styled } from "@mui/material/styles";
import { memo } from "react";
import type { Market } from "../../models/models";
import { useNavigator } from "../../ui/navigator";
import { scheme } from "../../ui/theme";
import { iconSize, radius, textSize, touchTargetSize } from "../../ui/tokens";
import { formatMarketTime, marketIcon } from "./market_rules";
import { useClockStatus } from "./use_clock_status";

/** Below this width a card's row is packed tighter (at 412 px a card is 380 wide). */
const narrowCardPx = 380;
const narrowCard = `@container (max-width: ${narrowCardPx - 0.02}px)`;

// Every card of a list is plain elements under this one styled block, so a hundred cards cost no
// style work of their own: only the list's block is styled, once.
// Bench: home_timers, "frames over 25 ms".
const Cards = styled("div")(({ theme }) => {
  const primary = theme.palette.primary.main;
  const disabled = theme.palette.text.disabled;
  return {
    "& article": {
      ...theme.typography.body1,
      marginBottom: 12,
      borderRadius: radius.tile,
      overflow: "hidden",
      // The tone cards take across the app (the theme's card style), at elevation 2.
      backgroundColor: scheme.surfaceContainerLow,
      boxShadow: theme.shadows[2],
      color: theme.palette.text.primary,
      // Cards off screen are skipped when the page is styled, laid out and painted; a list of a
      // hundred costs about what the few in view cost.
      contentVisibility: "auto",
      containIntrinsicSize: "auto 106px",
      containerType: "inline-size",
    },
    // As the toolkit's body text sets them, each at its own size.
    "& article p, & article h3, & .market-closed": {
      margin: 0,
      letterSpacing: theme.typography.body1.letterSpacing,
    },
    "& .market-row": {
      display: "flex",
      alignItems: "center",
      gap: 12,
      padding: 14,
      // On a narrow phone the row holds the tile, a name, the result and the button only with
      // tighter gaps; the room goes to the name, so that it still breaks between words.
      [narrowCard]: { gap: 8, paddingLeft: 10, paddingRight: 10 },
    },
    "& .market-icon": {
      width: 44,
      height: 44,
      flexShrink: 0,
      borderRadius: radius.iconTile,
      backgroundColor: alpha(primary, 0.1),
      color: primary,
      display: "grid",
      placeItems: "center",
      "& svg": { fontSize: iconSize.marketTile },
    },
    // Never narrower than the status line; the result gives way first, with an ellipsis.
    "& .market-text": { flex: 1 },
    "& .market-text h3": {
      // Takes the column's width without widening it: a long name wraps instead.
      width: 0,
      minWidth: "100%",
      fontSize: textSize.body,
      fontWeight: 900,
      lineHeight: 1.25,
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
      // Lines break between words; only a word longer than a line is broken.
      overflowWrap: "break-word",
    },
    "& .market-status": {
      marginTop: 4,
      fontSize: textSize.tag,
      fontWeight: 900,
      letterSpacing: 0.5,
      whiteSpace: "nowrap",
      color: primary,
    },
    "& .market-status.closed": { color: disabled },
    "& .market-result": {
      minWidth: 44,
      maxWidth: 96,
      textAlign: "center",
      fontSize: textSize.emphasis,
      fontWeight: 900,
      color: primary,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    "& .market-play": {
      width: 94,
      height: 40,
      flexShrink: 0,
      borderRadius: radius.button,
      fontWeight: 900,
      "& .MuiButton-endIcon > svg": { fontSize: iconSize.inline },
      // The visible button is 40 high; the touch target is 48.
      "&::after": { content: '""', position: "absolute", inset: `${(40 - touchTargetSize) / 2}px 0` },
    },
    "& .market-closed": {
      width: 94,
      height: 40,
      flexShrink: 0,
      borderRadius: radius.button,
      backgroundColor: alpha(disabled, 0.1),
      color: disabled,
      display: "grid",
      placeItems: "center",
      fontSize: textSize.tag,
      fontWeight: 900,
    },
    "& .market-times": {
      display: "flex",
      justifyContent: "space-between",
      gap: 8,
      padding: "8px 14px",
      backgroundColor: alpha(primary, 0.09),
      borderTop: `1px solid ${alpha(primary, 0.08)}`,
      color: primary,
      "& > div": { display: "flex", alignItems: "center", gap: 4, minWidth: 0 },
      "& p": {
        fontSize: textSize.label,
        fontWeight: 800,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      },
      "& svg": { fontSize: iconSize.tiny },
    },
  };
});

/**
 * One market: name, icon, open or closed by the clock (re-checked every 30 seconds), latest result,
 * times and the way to the bid form. Memoised: a card re-renders only for a new record or a change
 * of its own status, never because the screen around it did. Drawn inside `MarketCards`.
 */
export const HomeMarketCard = memo(function HomeMarketCard({ market }: { market: Market }) {
  const open = useClockStatus(() => market.isActive);
  const Icon = marketIcon(market.name);
  const result = market.latestResult?.trim() || "--";
  return (
    <article aria-label={market.name}>
      <div className="market-row">
        <div className="market-icon">
          <Icon aria-hidden />
        </div>
        <div className="market-text">
          <h3>{market.name}</h3>
          <p className={open ? "market-status" : "market-status closed"}>
            {open ? "MARKET OPEN" : "MARKET CLOSED"}
          </p>
        </div>
        <p className="market-result">{result}</p>
        {open ? <PlayButton market={market} /> : <div className="market-closed">CLOSED</div>}
      </div>
      <div className="market-times">
        <div>
          <WbSunnyIcon aria-hidden />
          <p>OPEN: {formatMarketTime(market.openTime)}</p>
        </div>
        <div>
          <ScheduleIcon aria-hidden />
          <p>CLOSE: {formatMarketTime(market.closeTime)}</p>
        </div>
      </div>
    </article>
  );
});

/** The open card's action: the way to the bid form for this market. */
function PlayButton({ market }: { market: Market }) {
  const nav = useNavigator();
  return (
    <Button
      className="market-play"
      variant="contained"
      disableElevation
      endIcon={<PlayCircleIcon />}
      onClick={() => void nav.push({ to: "market", market })}
    >
      PLAY
    </Button>
  );
}

/**
 * One card per market, keyed by id so a reload keeps each card (and its timer) in place; a repeated
 * id gets a numbered key rather than clashing with its twin.
 */
export function marketCards(markets: readonly Market[]) {
  const seen = new Map<number, number>();
  return (
    <Cards>
      {markets.map((market) => {
        const count = (seen.get(market.id) ?? 0) + 1;
        seen.set(market.id, count);
        const key = count === 1 ? String(market.id) : `${market.id}#${count}`;
        return <HomeMarketCard key={key} market={market} />;
      })}
    </Cards>
  );
}
