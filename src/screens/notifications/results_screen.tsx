// The published results per market, as AppState holds them.
import EmojiEventsOutlinedIcon from "@mui/icons-material/EmojiEventsOutlined";
import { useFirstAnswer } from "../../lib/use_first_answer";
import { useAppState, useAppStateObject } from "../../state/app_state_context";
import { EmptyState } from "../../widgets/empty_state";
import { ListLoading } from "../../widgets/list_loading";
import { PageScaffold } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { CardList } from "./card_list";
import { ResultCard } from "./result_card";

export function ResultsScreen() {
  const appState = useAppStateObject();
  // Read through the selector, so a finished load redraws the list without any state kept in this
  // component.
  const results = useAppState((s) => s.results);
  // A failed load is not reported: the previous results stay.
  const load = () => appState.loadResults().catch(() => undefined);
  // The same `load` serves the opening and the pull. It resolves even when the request fails, so
  // neither of them has a rejection to handle.
  const answered = useFirstAnswer(load);

  // With results in hand they are shown whether or not the new load has answered. The loading view
  // needs both an empty list and no answer yet; once answered, an empty list gets the empty state.
  return (
    <PageScaffold title="Results">
      <PullToRefresh onRefresh={load} label="Results">
        {results.length === 0 && !answered ? (
          <ListLoading label="Loading results" />
        ) : results.length === 0 ? (
          <EmptyState
            icon={EmojiEventsOutlinedIcon}
            title="No published results"
            message="Published results will appear here."
          />
        ) : (
          <CardList label="Results" items={results} padding={2}>
            {(result) => <ResultCard result={result} />}
          </CardList>
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}
