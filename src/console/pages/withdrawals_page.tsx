// Withdrawals members requested: mark paid with the payout reference once the money has gone out,
// or reject with a reason (the held amount returns to the wallet).
import Button from "@mui/material/Button";
import { useState } from "react";
import { textSize } from "../../ui/tokens";
import { formatRupees } from "../amount_words";
import { useCan, useConsole } from "../console_context";
import { formatAge, formatStamp } from "../console_format";
import type { ListAnswer, Withdrawal } from "../console_types";
import { decide, useDecidedRows } from "../decisions";
import { LoadState } from "../parts/load_state";
import { MemberCell } from "../parts/member_cell";
import { PageHeader } from "../parts/page_header";
import { emptyFilter, filterQuery, type RequestFilter, RequestFilters } from "../parts/request_filters";
import { type Column, RequestTable } from "../parts/request_table";
import { StatusChip } from "../parts/status_chip";
import { useQueueState } from "../queues";
import { useFiltered } from "../use_query_list";

/**
 * Pairs of filter value and label. "as const" keeps the values as literal types instead of
 * widening them to string.
 */
const statuses = [
  ["pending", "Pending"],
  ["paid", "Paid"],
  ["rejected", "Rejected"],
  ["all", "All"],
] as const;

/**
 * One line with everything needed to send the money, used both in the table and in the
 * confirmation. The bank details are there in every case; the UPI part is added only when there is
 * an id, so no dangling "UPI" appears.
 */
function payee(w: Withdrawal): string {
  const bank = `${w.account_name} · ${w.account_number} · ${w.ifsc_code}`;
  return w.upi_id ? `${bank} · UPI ${w.upi_id}` : bank;
}

/**
 * The filter decides which withdrawals are fetched, and the rows pass through decided.show on
 * their way to the table. Buttons and keys both end in pay or reject, which describe the decision
 * to decide and give it the follow-up from after.
 */
export function WithdrawalsPage() {
  const { api, timeZone } = useConsole();
  const can = useCan();
  const queues = useQueueState();
  const [filter, setFilter] = useState<RequestFilter>(emptyFilter);
  // The filter is used twice: filterQuery turns it into the request's parameters, and the hook
  // receives it as its last argument. Unwrapping a.data here lets the code below treat list.data
  // as a plain array.
  const list = useFiltered(
    () => api.get<ListAnswer<Withdrawal>>("/admin/withdrawals", filterQuery(filter)).then((a) => a.data),
    [] as Withdrawal[],
    filter,
  );

  // The label and value pairs shown in the confirmation, the same for paying and rejecting.
  // DecisionDialog uses the labels as React keys, so they must differ from each other.
  const details = (w: Withdrawal) =>
    [
      ["Member", `${w.member.name} · ${w.member.mobile}`],
      ["Pay to", payee(w)],
      ["Request", w.reference_no],
      ["Filed", formatStamp(w.created_at, timeZone)],
    ] as const;

  const decided = useDecidedRows<Withdrawal>(api, "/admin/withdrawals");
  // Binds a row now and returns the callback to run later, which is why pay and reject pass
  // after(w) and not after itself. It refreshes that one row and the queue state; the row's
  // refresh is not awaited.
  const after = (row: Withdrawal) => () => {
    void decided.refresh(row);
    queues.refresh();
  };

  // Records a payout and does not send money: the bank transfer comes first, as the page's
  // subtitle says. Because the request has a field, DecisionDialog refuses a blank reference and
  // trims the one it accepts.
  const pay = async (w: Withdrawal) =>
    decide(
      api,
      {
        request: {
          title: `Mark withdrawal ${w.reference_no} paid?`,
          amount: w.amount,
          details: details(w),
          confirmLabel: "Mark paid",
          field: { label: "Payout reference", helper: "The bank's reference of the transfer." },
        },
        path: `/admin/withdrawals/${w.id}/pay`,
        // The text typed in the dialog becomes payout_reference in the request body; the
        // withdrawal itself is named by the id in the path.
        body: (reference) => ({ payout_reference: reference }),
        done: `Withdrawal ${w.reference_no} marked paid.`,
      },
      after(w),
    );

  // The same course as pay, with its own path and body. The danger flag colours the confirm button
  // as an error, and the reason gets a multiline field.
  const reject = async (w: Withdrawal) =>
    decide(
      api,
      {
        request: {
          title: `Reject withdrawal ${w.reference_no}?`,
          amount: w.amount,
          details: details(w),
          confirmLabel: "Reject",
          field: {
            label: "Reason",
            helper: "The member sees this reason; the amount returns to the wallet.",
            multiline: true,
          },
          danger: true,
        },
        path: `/admin/withdrawals/${w.id}/reject`,
        // The operator's text goes out as reason, which the dialog's helper says the member will
        // see, so it should be written for them.
        body: (reason) => ({ reason }),
        done: `Withdrawal ${w.reference_no} rejected.`,
      },
      after(w),
    );

  // Built inside the component because the two stamp renderers need the console's time zone.
  const columns: Column<Withdrawal>[] = [
    { label: "Member", render: (w) => <MemberCell member={w.member} /> },
    { label: "Amount", render: (w) => formatRupees(w.amount), align: "right" },
    { label: "Pay to", render: payee },
    { label: "Request", render: (w) => w.reference_no },
    { label: "Filed at", render: (w) => formatStamp(w.created_at, timeZone) },
    { label: "Age", render: (w) => formatAge(w.created_at) },
    {
      label: "Status",
      // Under the chip, the payout reference, the decider with the time, and the note each take a
      // line of their own, and only when present. The note is further limited to rejected rows, so
      // a note on a row with another status does not show here.
      render: (w) => (
        <span>
          <StatusChip status={w.status} />
          {w.payout_reference && (
            <span style={{ display: "block", fontSize: textSize.caption }}>ref {w.payout_reference}</span>
          )}
          {w.decided_by && (
            <span style={{ display: "block", fontSize: textSize.caption }}>
              by {w.decided_by}, {formatStamp(w.decided_at, timeZone)}
            </span>
          )}
          {w.status === "rejected" && w.note && (
            <span style={{ display: "block", fontSize: textSize.caption }}>{w.note}</span>
          )}
        </span>
      ),
    },
  ];

  // Both conditions must hold: a paid row stays closed even to an operator with the permission,
  // and a pending one stays closed without it. The table's canDecide and the row's buttons share
  // this test, so keys and buttons offer the same rows.
  const decidable = (w: Withdrawal) => w.status === "pending" && can("requests.decide");

  // The table is left out while the list is empty, and LoadState speaks in its place. Its loading
  // state is limited to the time before the first load, so later reloads leave the rows standing.
  return (
    <>
      <PageHeader
        title="Withdrawals"
        subtitle="Pay out from the bank first, then mark the request paid with its reference."
      />
      <RequestFilters
        filter={filter}
        onChange={setFilter}
        statuses={statuses}
        searchLabel="Mobile or payout reference"
        csvPath="/admin/withdrawals"
      />
      <LoadState
        loading={list.loading && !list.loaded}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No withdrawals match."
        onRetry={() => void list.reload()}
      />
      {list.data.length > 0 && (
        <RequestTable
          label="Withdrawals"
          keyHelp="Up and down move through the rows; A marks paid, R rejects."
          rows={decided.show(list.data)}
          columns={columns}
          canDecide={decidable}
          onApprove={(w) => void pay(w)}
          onReject={(w) => void reject(w)}
          actions={(w) =>
            decidable(w) ? (
              <>
                <Button size="small" variant="contained" onClick={() => void pay(w)}>
                  Mark paid
                </Button>
                <Button size="small" color="error" onClick={() => void reject(w)}>
                  Reject
                </Button>
              </>
            ) : null
          }
        />
      )}
    </>
  );
}
