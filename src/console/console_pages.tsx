// The page for each route of the console.
import type { Route } from "./console_router";
import { DepositsPage } from "./pages/deposits_page";
import { LandingPage } from "./pages/landing_page";
import { MissingPage } from "./pages/missing_page";
import { WithdrawalsPage } from "./pages/withdrawals_page";

export function ConsolePage({ route }: { route: Route }) {
  switch (route.page) {
    case "landing":
      return <LandingPage />;
    case "deposits":
      return <DepositsPage />;
    case "withdrawals":
      return <WithdrawalsPage />;
    default:
      return <MissingPage />;
  }
}
