// The live markets section: its heading with "View all", the winner ticker, and a card for every
// market.
import GridViewIcon from "@mui/icons-material/GridView";
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useAppState } from "../../state/app_state_context";
import { useNavigator } from "../../ui/navigator";
import { EmptyState } from "../../widgets/empty_state";
import { marketCards } from "../market/market_card";
import { WinnerTicker } from "./winner_ticker";

export function LiveMarkets() {
  const nav = useNavigator();
  const markets = useAppState((state) => state.markets);
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 900 }}>
          Live markets
        </Typography>
        <Button
          size="small"
          startIcon={<GridViewIcon sx={{ fontSize: 16 }} />}
          onClick={() => void nav.push({ to: "markets" })}
          // Compact to the eye, but a 48 px touch target, kept above the winner card it just reaches.
          sx={{ zIndex: 1, "&::after": { content: '""', position: "absolute", inset: "-9px 0" } }}
        >
          View all
        </Button>
      </Box>
      <WinnerTicker />
      {markets.length === 0 ? (
        <EmptyState
          icon={StorefrontOutlinedIcon}
          title="No markets available"
          message="Refresh or check your connection."
        />
      ) : (
        marketCards(markets)
      )}
    </>
  );
}
