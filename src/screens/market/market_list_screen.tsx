// Every market of the app state as a card: a tab of the shell, and a page of its own when pushed.
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import { useEffect } from "react";
import { useAppState } from "../../state/app_state_context";
import { EmptyState } from "../../widgets/empty_state";
import { PageScaffold } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { marketCards } from "./home_market_card";

export function MarketListScreen() {
  // The state object itself never changes: reading it this way does not re-render the screen.
  const state = useAppState((s) => s);
  const markets = useAppState((s) => s.markets);

  // A failed load keeps the list as it was, and says nothing.
  useEffect(() => {
    state.loadMarkets().catch(() => {});
  }, [state]);

  return (
    <PageScaffold title="Markets">
      <PullToRefresh onRefresh={() => state.loadMarkets()} label="Markets" sx={{ p: 2 }}>
        {markets.length === 0 ? (
          <EmptyState
            icon={StorefrontOutlinedIcon}
            title="No markets"
            message="No markets are available right now."
          />
        ) : (
          marketCards(markets)
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}
