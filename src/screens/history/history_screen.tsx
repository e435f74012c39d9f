// The member's wallet transactions and bids, as AppState holds them, with counts at the top.
import ConfirmationNumber from "@mui/icons-material/ConfirmationNumber";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Refresh from "@mui/icons-material/Refresh";
import { useCallback, useState } from "react";
import { useFirstAnswer } from "../../lib/use_first_answer";
import { useAppState, useAppStateObject } from "../../state/app_state_context";
import { PageScaffold } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { BidTile } from "./bid_tile";
import { EmptyCard } from "./empty_card";
import { HintedIconButton } from "./hinted_icon_button";
import { summaryFigures } from "./history_rules";
import { HistoryTabs } from "./history_tabs";
import { RecordsPanel } from "./records_panel";
import { SummaryCard } from "./summary_card";
import { TransactionTile } from "./transaction_tile";

/**
 * Draws both tabs from the lists AppState holds; what the two loads return is not used here, so
 * new records reach the screen through the selectors. One answered flag serves both tabs: until it
 * is set, an empty list shows as loading instead of as the empty card, while a list that already
 * has records is drawn at once.
 */
export function HistoryScreen() {
  const appState = useAppStateObject();
  const transactions = useAppState((s) => s.transactions);
  const bids = useAppState((s) => s.bids);
  // Matches the indexes HistoryTabs passes to onSelect: 0 shows transactions, and any other value
  // falls through to bids.
  const [tab, setTab] = useState(0);

  // Both at once; a failed load leaves the list AppState already holds.
  const answered = useFirstAnswer(() =>
    Promise.allSettled([appState.loadBids(), appState.loadTransactions()]),
  );

  // Shared by the title-bar button and the pull gesture. It catches a rejected load itself, so the
  // button can drop the promise with void. The loads run in turn, so the promise settles after the
  // second one, or as soon as one rejects.
  const refresh = useCallback(async () => {
    try {
      await appState.loadBids();
      await appState.loadTransactions();
    } catch {
      // nothing is shown for a failed refresh; the lists stay as they were
    }
  }, [appState]);

  // Counted from the whole transaction list whichever tab is open, so the card stays the same when
  // the member switches to bids. Five records of which two are credits give 5, 2 and 3; an empty
  // list gives three zeros.
  const figures = summaryFigures(transactions);

  return (
    <PageScaffold
      title="Transaction History"
      centerTitle
      actions={
        <HintedIconButton hint="Refresh" onClick={() => void refresh()}>
          <Refresh />
        </HintedIconButton>
      }
    >
      <PullToRefresh onRefresh={refresh} label="Transaction History" sx={{ p: 2 }}>
        <SummaryCard total={figures.total} deposits={figures.deposits} withdrawals={figures.withdrawals} />
        <HistoryTabs selected={tab} onSelect={setTab} />
        {tab === 0 ? (
          <RecordsPanel
            heading="Recent transactions"
            listLabel="Transactions"
            items={transactions}
            loading={!answered}
            row={(t) => <TransactionTile transaction={t} />}
            empty={
              <EmptyCard
                icon={ReceiptLong}
                title="No transactions yet"
                message="Your deposits, withdrawals and refunds will appear here."
              />
            }
          />
        ) : (
          <RecordsPanel
            heading="Your bids"
            listLabel="Bids"
            items={bids}
            loading={!answered}
            row={(b) => <BidTile bid={b} />}
            empty={
              <EmptyCard
                icon={ConfirmationNumber}
                title="No bids found"
                message="Your submitted entries will appear here."
              />
            }
          />
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}
