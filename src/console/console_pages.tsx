// The page for each route of the console.
import type { Route } from "./console_router";
import { AccountPage } from "./pages/account_page";
import { ActivityPage } from "./pages/activity_page";
import { BidsPage } from "./pages/bids_page";
import { ContentPage } from "./pages/content_page";
import { DepositsPage } from "./pages/deposits_page";
import { LandingPage } from "./pages/landing_page";
import { MarketsPage } from "./pages/markets_page";
import { MemberPage } from "./pages/member_page";
import { MembersPage } from "./pages/members_page";
import { MissingPage } from "./pages/missing_page";
import { OperatorsPage } from "./pages/operators_page";
import { SupportPage } from "./pages/support_page";
import { WithdrawalsPage } from "./pages/withdrawals_page";

/**
 * Does not look at rights: ConsoleShell checks rightFor(route) before it renders this. Each case
 * narrows the route, so id, memberId and section can be read only where they exist.
 */
export function ConsolePage({ route }: { route: Route }) {
  switch (route.page) {
    case "landing":
      return <LandingPage />;
    case "deposits":
      return <DepositsPage />;
    case "withdrawals":
      return <WithdrawalsPage />;
    case "members":
      return <MembersPage />;
    case "member":
      // The key mounts a fresh page for each member, so going from member 7 to member 8 carries
      // over no state held in the page.
      return <MemberPage key={route.id} id={route.id} />;
    case "markets":
      return <MarketsPage />;
    case "bids":
      return <BidsPage />;
    case "support":
      return <SupportPage memberId={route.memberId} />;
    case "content":
      return <ContentPage section={route.section} />;
    case "activity":
      return <ActivityPage />;
    case "operators":
      return <OperatorsPage />;
    case "account":
      return <AccountPage />;
    // Takes "missing", and also "setup" when an operator who is already signed in opens the set-up
    // link.
    default:
      return <MissingPage />;
  }
}
