// The member's dashboard: title bar, banner slider, quick actions, the two tickers, tiles, live
// markets and game rates, and the side drawer with the app's full menu.
//
// Each part selects the slice of the state it shows and the tickers and the slider keep their
// state to themselves, so their ticks (every 35 ms, every second, every 5 seconds) and an
// announcement about one list re-render only the part concerned, never the hundred market cards.
import Box from "@mui/material/Box";
import { useState } from "react";
import { useRemote } from "../../lib/use_remote";
import { useAppStateObject } from "../../state/app_state_context";
import { useBackLayer } from "../../ui/back_navigation";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { AnnouncementTicker } from "./announcement_ticker";
import { BannerSlider } from "./banner_slider";
import { GameRatesPanel } from "./game_rates_panel";
import { HomeDrawer } from "./home_drawer";
import { HomeTitleBar } from "./home_title_bar";
import { LiveMarkets } from "./live_markets";
import { NavigationTiles } from "./navigation_tiles";
import { QuickActionsRow } from "./quick_actions_row";

export function HomeScreen() {
  const appState = useAppStateObject();
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackLayer(drawerOpen, () => setDrawerOpen(false));

  // Only the first home load decides whether the banners advance by themselves: after a failed
  // one they stay put for the life of the screen, whatever a refresh brings.
  const firstLoad = useRemote(
    async () => {
      const home = appState.loadHome();
      // Neither waited for nor reported: the badge and the balance keep what they had.
      appState.loadNotifications().catch(() => {});
      appState.loadWallet().catch(() => {});
      await home;
    },
    { initial: undefined },
  );

  const refresh = () => Promise.allSettled([appState.loadHome(), appState.loadWallet()]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HomeTitleBar onOpenMenu={() => setDrawerOpen(true)} />
      <HomeDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <PullToRefresh onRefresh={refresh} label="Home" sx={{ p: 2 }}>
        <BannerSlider autoAdvance={firstLoad.loaded} />
        <QuickActionsRow />
        <AnnouncementTicker />
        <NavigationTiles />
        <LiveMarkets answered={firstLoad.loaded || firstLoad.error !== null} />
        <GameRatesPanel />
      </PullToRefresh>
    </Box>
  );
}
