// The member's wallet entries, newest first, fifty at a time, each with where it came from.
import Button from "@mui/material/Button";
import { useState } from "react";
import { textForm } from "../../../lib/json";
import { useRemote } from "../../../lib/use_remote";
import { showSnackbar } from "../../../ui/snackbar";
import { formatRupees } from "../../amount_words";
import { useConsole } from "../../console_context";
import { formatStamp } from "../../console_format";
import type { LedgerEntry, LedgerPage } from "../../console_types";
import { LoadState } from "../../parts/load_state";
import { type SimpleColumn, SimpleTable } from "../../parts/simple_table";

/**
 * Shows wallet entries page by page. The first request fills the entries and the cursor; the
 * button then asks for entries before that cursor and adds them at the end. Both requests write
 * the same two state values, which is why the rows live here and not in the remote's own data. A
 * null cursor means that there is nothing further to load, and it hides the button.
 */
export function LedgerSection({ memberId }: { memberId: number }) {
  const { api, timeZone } = useConsole();
  const [entries, setEntries] = useState<LedgerEntry[]>([]);
  const [next, setNext] = useState<number | null>(null);
  const first = useRemote(
    async () => {
      // The first page replaces whatever is held, so running this loader again starts the list and
      // its cursor afresh.
      const page = await api.get<LedgerPage>(`/admin/members/${memberId}/ledger`, { limit: 50 });
      setEntries(page.data);
      setNext(page.next);
      // The value is only a flag, as the rows are already in state; the page reads loading, error
      // and loaded from this remote.
      return true;
    },
    { initial: false },
  );
  const [loadingMore, setLoadingMore] = useState(false);
  const more = async () => {
    if (next === null) return;
    setLoadingMore(true);
    try {
      const page = await api.get<LedgerPage>(`/admin/members/${memberId}/ledger`, {
        limit: 50,
        before: next,
      });
      // Appends to the rows held at that moment through the updater form, not to the array
      // captured when the request began.
      setEntries((shown) => [...shown, ...page.data]);
      setNext(page.next);
    } catch (error) {
      showSnackbar(textForm(error));
    } finally {
      // Runs after success and failure alike. After a failure the cursor is unchanged, so the same
      // button asks for the same page again.
      setLoadingMore(false);
    }
  };
  const columns: SimpleColumn<LedgerEntry>[] = [
    { label: "When", render: (e) => formatStamp(e.at, timeZone) },
    { label: "Type", render: (e) => e.type },
    { label: "Source", render: (e) => e.source },
    { label: "Description", render: (e) => e.description },
    {
      label: "Amount",
      // Only amounts above zero get a plus sign here; zero and negative amounts go to the
      // formatter as they are.
      render: (e) => (e.amount > 0 ? `+${formatRupees(e.amount)}` : formatRupees(e.amount)),
      align: "right",
    },
    { label: "Balance after", render: (e) => formatRupees(e.balance_after), align: "right" },
  ];
  return (
    <>
      <LoadState
        loading={first.loading}
        error={first.error}
        empty={first.loaded && entries.length === 0}
        emptyText="No wallet entries yet."
      />
      {entries.length > 0 && <SimpleTable label="Ledger" rows={entries} columns={columns} />}
      {next !== null && (
        <Button sx={{ mt: 1 }} onClick={() => void more()} disabled={loadingMore}>
          {loadingMore ? "Loading…" : "Load older entries"}
        </Button>
      )}
    </>
  );
}
