// The one card through which a member sees a market, on the home screen and in the market list.
import PlayCircleIcon from "@mui/icons-material/PlayCircle";
import ScheduleIcon from "@mui/icons-material/Schedule";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { Market } from "../../models/models";
import { useNavigator } from "../../ui/navigator";
import { formatMarketTime, marketIcon } from "./market_rules";
import { useClockRefresh } from "./use_clock_refresh";

/**
 * One market: name, icon, open or closed by the clock (re-checked every 30 seconds), latest result,
 * times and the way to the bid form. Memoised: a card re-renders only for a new record or its own
 * clock, never because the screen around it did.
 */
export const HomeMarketCard = memo(function HomeMarketCard({ market }: { market: Market }) {
  useClockRefresh();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const disabled = theme.palette.text.disabled;
  const open = market.isActive;
  const Icon = marketIcon(market.name);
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
        {open ? <PlayButton market={market} /> : <ClosedBox disabled={disabled} />}
      </Box>
      <MarketTimes market={market} primary={primary} />
    </Card>
  );
});

/** The open card's action: the way to the bid form for this market. */
function PlayButton({ market }: { market: Market }) {
  const nav = useNavigator();
  return (
    <Button
      variant="contained"
      disableElevation
      endIcon={<PlayCircleIcon sx={{ fontSize: "18px !important" }} />}
      onClick={() => void nav.push({ to: "market", market })}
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
  );
}

/** The closed card's action area: it takes the button's place and does nothing when tapped. */
function ClosedBox({ disabled }: { disabled: string }) {
  return (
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
  );
}

/** The strip under the card's row: open time on the left, close time on the right. */
function MarketTimes({ market, primary }: { market: Market; primary: string }) {
  return (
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
        <Typography noWrap>OPEN: {formatMarketTime(market.openTime)}</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
        <ScheduleIcon aria-hidden />
        <Typography noWrap>CLOSE: {formatMarketTime(market.closeTime)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * One card per market, keyed by id so a reload keeps each card (and its timer) in place; a repeated
 * id gets a numbered key rather than clashing with its twin.
 */
export function marketCards(markets: readonly Market[]) {
  const seen = new Map<number, number>();
  return markets.map((market) => {
    const count = (seen.get(market.id) ?? 0) + 1;
    seen.set(market.id, count);
    const key = count === 1 ? String(market.id) : `${market.id}#${count}`;
    return <HomeMarketCard key={key} market={market} />;
  });
}
