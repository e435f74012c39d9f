// The live markets section: its heading with "View all", the winner ticker, and a card for every
// market.
import GridViewIcon from "@mui/icons-material/GridView";
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { Market } from "../../models/models";
import { useAppState } from "../../state/app_state_context";
import { useNavigator } from "../../ui/navigator";
import { iconSize, textSize } from "../../ui/tokens";
import { EmptyState } from "../../widgets/empty_state";
import { ListLoading } from "../../widgets/list_loading";
import { marketCards } from "../market/home_market_card";
import { WinnerTicker } from "./winner_ticker";

/** Cards per group, and the height a group is taken to have before it has been drawn. */
const groupSize = 10;
const cardPitch = 118;

/**
 * The cards in groups of ten, each group skipped whole by the browser while it is off screen. With
 * a hundred cards this keeps the tickers cheap: on every frame where something moves, the browser
 * rechecks each box it may skip against the screen, and ten groups cost it a tenth of what a
 * hundred cards do.
 */
function MarketGroups({ markets }: { markets: readonly Market[] }) {
  const groups: (readonly Market[])[] = [];
  for (let start = 0; start < markets.length; start += groupSize) {
    groups.push(markets.slice(start, start + groupSize));
  }
  return groups.map((group, position) => (
    <Box
      // biome-ignore lint/suspicious/noArrayIndexKey: a group is a place in the list, not a market
      key={position}
      sx={{
        contentVisibility: "auto",
        containIntrinsicSize: `auto ${group.length * cardPitch}px`,
        // The cards' shadows reach past the group's edges.
        overflowClipMargin: "8px",
      }}
    >
      {marketCards(group)}
    </Box>
  ));
}

/** `answered`: the screen's first load is in, so an empty list means there are none. */
export function LiveMarkets({ answered }: { answered: boolean }) {
  const nav = useNavigator();
  const markets = useAppState((state) => state.markets);
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: textSize.title, fontWeight: 900 }}>
          Live markets
        </Typography>
        <Button
          size="small"
          startIcon={<GridViewIcon sx={{ fontSize: iconSize.small }} />}
          onClick={() => void nav.push({ to: "markets" })}
          // Compact to the eye, but a 48 px touch target, kept above the winner card it just reaches.
          sx={{ zIndex: 1, "&::after": { content: '""', position: "absolute", inset: "-9px 0" } }}
        >
          View all
        </Button>
      </Box>
      <WinnerTicker />
      {markets.length > 0 ? (
        <MarketGroups markets={markets} />
      ) : answered ? (
        <EmptyState
          icon={StorefrontOutlinedIcon}
          title="No markets available"
          message="Refresh or check your connection."
        />
      ) : (
        <ListLoading label="Loading markets" />
      )}
    </>
  );
}
