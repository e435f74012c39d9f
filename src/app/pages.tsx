// The page for each route the screens can push.
import type { ReactNode } from "react";
import { HelpScreen, HelpVideoPlayerScreen } from "../screens/help";
import { HistoryScreen } from "../screens/history";
import { MarketDetailScreen, MarketListScreen } from "../screens/market";
import { NotificationsScreen, ResultsScreen } from "../screens/notifications";
import { ChangePasswordScreen, ProfileScreen } from "../screens/profile";
import { ReferralScreen } from "../screens/referral";
import { SupportScreen } from "../screens/support";
import { WalletScreen } from "../screens/wallet";
import type { Route, RouteName, RouteTo } from "../ui/navigator";

/**
 * Mapped over RouteName, so a route name without an entry fails type checking, and each entry
 * receives the arguments of its own route.
 */
type PageTable = { readonly [K in RouteName]: (route: RouteTo<K>) => ReactNode };

const pageTable: PageTable = {
  market: ({ market }) => <MarketDetailScreen market={market} />,
  markets: () => <MarketListScreen />,
  wallet: () => <WalletScreen />,
  history: () => <HistoryScreen />,
  profile: () => <ProfileScreen />,
  changePassword: () => <ChangePasswordScreen />,
  notifications: () => <NotificationsScreen />,
  results: () => <ResultsScreen />,
  referral: () => <ReferralScreen />,
  support: () => <SupportScreen />,
  help: () => <HelpScreen />,
  guideVideo: ({ videoUrl }) => <HelpVideoPlayerScreen videoUrl={videoUrl} />,
};

export function pageFor(route: Route): ReactNode {
  // Looking up by the union of names gives a union of functions, which TypeScript will not call
  // with a plain Route. The cast holds because the key comes from the same object that is passed
  // on: a guideVideo route picks the entry that reads videoUrl from it.
  const draw = pageTable[route.to] as (route: Route) => ReactNode;
  return draw(route);
}
