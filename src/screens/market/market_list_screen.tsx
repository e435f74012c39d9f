// Every market of the app state as a card: a tab of the shell, and a page of its own when pushed.
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import { useFirstAnswer } from "../../lib/use_first_answer";
import { useAppState, useAppStateObject } from "../../state/app_state_context";
import { EmptyState } from "../../widgets/empty_state";
import { ListLoading } from "../../widgets/list_loading";
import { PageScaffold } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { marketCards } from "./home_market_card";

export function MarketListScreen() {
  const state = useAppStateObject();
  const markets = useAppState((s) => s.markets);

  // A failed load keeps the list as it was, and says nothing.
  const answered = useFirstAnswer(() => state.loadMarkets());

  return (
    <PageScaffold title="Markets">
      <PullToRefresh onRefresh={() => state.loadMarkets()} label="Markets" sx={{ p: 2 }}>
        {markets.length > 0 ? (
          marketCards(markets)
        ) : answered ? (
          <EmptyState
            icon={StorefrontOutlinedIcon}
            title="No markets"
            message="No markets are available right now."
          />
        ) : (
          <ListLoading label="Loading markets" />
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}
