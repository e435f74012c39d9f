// The member's bids, deposits and withdrawals: the club-wide lists, narrowed to this member.
import { useRemote } from "../../../lib/use_remote";
import { formatRupees } from "../../amount_words";
import { useConsole } from "../../console_context";
import { formatStamp } from "../../console_format";
import type { Bid, Deposit, ListAnswer, Withdrawal } from "../../console_types";
import { LoadState } from "../../parts/load_state";
import { SimpleTable } from "../../parts/simple_table";
import { StatusChip } from "../../parts/status_chip";

/**
 * One hook makes the request and three views show its result. Each view gives the hook a path and
 * a row type, then passes loading and error to LoadState and the rows to a table with its own
 * columns. The views share no data: each one that is mounted holds its own list. The row type is
 * only a compile-time promise, so path and type must be kept matching by hand.
 */
function useMemberList<T>(path: string, memberId: number) {
  const { api } = useConsole();
  // user_id is the older spelling of the same filter.
  return useRemote(
    () => api.get<ListAnswer<T>>(path, { member_id: memberId, user_id: memberId }).then((a) => a.data),
    {
      initial: [] as T[],
    },
  );
}

/**
 * A row may come without its market object; the id then stands in, so a bid with market_id 12 and
 * no market shows "#12". A payout that is missing or 0 leaves the cell blank instead of showing a
 * zero amount. The empty text waits for list.loaded, because the list is also empty before the
 * first answer.
 */
export function MemberBids({ memberId }: { memberId: number }) {
  const { timeZone } = useConsole();
  const list = useMemberList<Bid>("/admin/bids", memberId);
  return (
    <>
      <LoadState
        loading={list.loading}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No bids yet."
      />
      {list.data.length > 0 && (
        <SimpleTable
          label="Bids"
          rows={list.data}
          columns={[
            { label: "Placed", render: (b) => formatStamp(b.created_at, timeZone) },
            { label: "Market", render: (b) => b.market?.name ?? `#${b.market_id}` },
            { label: "Game", render: (b) => b.game_type },
            { label: "Number", render: (b) => b.number },
            { label: "Stake", render: (b) => formatRupees(b.amount), align: "right" },
            { label: "Status", render: (b) => <StatusChip status={b.status} /> },
            { label: "Payout", render: (b) => (b.payout ? formatRupees(b.payout) : ""), align: "right" },
          ]}
        />
      )}
    </>
  );
}

/**
 * Deposit is the row type that goes with this path; changing one without the other would still
 * compile and leave cells blank or wrong. A null or missing note becomes empty text. The table is
 * left out altogether when there are no rows, so its headings don't stand beside the empty text.
 */
export function MemberDeposits({ memberId }: { memberId: number }) {
  const { timeZone } = useConsole();
  const list = useMemberList<Deposit>("/admin/deposits", memberId);
  return (
    <>
      <LoadState
        loading={list.loading}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No deposits yet."
      />
      {list.data.length > 0 && (
        <SimpleTable
          label="Deposits"
          rows={list.data}
          columns={[
            { label: "Filed", render: (d) => formatStamp(d.created_at, timeZone) },
            { label: "Amount", render: (d) => formatRupees(d.amount), align: "right" },
            { label: "UTR", render: (d) => d.reference_no },
            { label: "Status", render: (d) => <StatusChip status={d.status} /> },
            { label: "Note", render: (d) => d.note ?? "" },
          ]}
        />
      )}
    </>
  );
}

/**
 * A withdrawal carries two references: reference_no belongs to the request itself, while
 * payout_reference may be absent and then shows as a blank cell. The status cell uses the same
 * chip as bids and deposits, so a change to that chip shows in the three tables.
 */
export function MemberWithdrawals({ memberId }: { memberId: number }) {
  const { timeZone } = useConsole();
  const list = useMemberList<Withdrawal>("/admin/withdrawals", memberId);
  return (
    <>
      <LoadState
        loading={list.loading}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No withdrawals yet."
      />
      {list.data.length > 0 && (
        <SimpleTable
          label="Withdrawals"
          rows={list.data}
          columns={[
            { label: "Filed", render: (w) => formatStamp(w.created_at, timeZone) },
            { label: "Amount", render: (w) => formatRupees(w.amount), align: "right" },
            { label: "Request", render: (w) => w.reference_no },
            { label: "Status", render: (w) => <StatusChip status={w.status} /> },
            { label: "Payout ref.", render: (w) => w.payout_reference ?? "" },
            { label: "Note", render: (w) => w.note ?? "" },
          ]}
        />
      )}
    </>
  );
}
