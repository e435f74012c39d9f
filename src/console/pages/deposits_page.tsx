// Deposits members reported: approve (the wallet is credited) or reject with a reason the member sees.
import Button from "@mui/material/Button";
import { useState } from "react";
import { textSize } from "../../ui/tokens";
import { formatRupees } from "../amount_words";
import { useCan, useConsole } from "../console_context";
import { formatAge, formatStamp } from "../console_format";
import type { Deposit, ListAnswer } from "../console_types";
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
 * Pairs of filter value and label, in the order offered.
 */
const statuses = [
  ["pending", "Pending"],
  ["approved", "Approved"],
  ["rejected", "Rejected"],
  ["all", "All"],
] as const;

/**
 * Joins three sources: the filtered list, the rows fetched again after a decision, and the queue
 * counts shared with the rest of the console. Keys and buttons lead to the same approve and reject
 * functions, so both ways pass through the confirmation dialog.
 */
export function DepositsPage() {
  const { api, timeZone } = useConsole();
  const can = useCan();
  const queues = useQueueState();
  const [filter, setFilter] = useState<RequestFilter>(emptyFilter);
  // The filter is used twice: the request reads it for its query, and the hook receives it as the
  // value the list depends on.
  const list = useFiltered(
    () => api.get<ListAnswer<Deposit>>("/admin/deposits", filterQuery(filter)).then((a) => a.data),
    [] as Deposit[],
    filter,
  );
  /** As the member paid: to this UPI id, which their UPI app showed under this name. */
  const paidTo = (deposit: Deposit) => {
    const method = deposit.payment_method;
    // Without the method's details only its id is left to show, for example "Method 7".
    return method ? `${method.upi_id} · ${method.merchant_name}` : `Method ${deposit.payment_method_id}`;
  };

  // Both dialogs show these same lines, so the operator can compare the UTR and the receiving
  // account with the bank statement before deciding.
  const details = (deposit: Deposit) =>
    [
      ["Member", `${deposit.member.name} · ${deposit.member.mobile}`],
      ["UTR", deposit.reference_no],
      ["Paid to", paidTo(deposit)],
      ["Filed", formatStamp(deposit.created_at, timeZone)],
    ] as const;

  const decided = useDecidedRows<Deposit>(api, "/admin/deposits");
  // Takes the row now and returns the callback for decide to run later. It fetches that one
  // deposit and the counts again, not the whole list, so the rows on screen keep their places.
  const after = (row: Deposit) => () => {
    void decided.refresh(row);
    queues.refresh();
  };

  // Only describes the decision; decide asks for the confirmation and sends the request. The
  // amount goes in as a number, and the dialog writes it in figures and in words.
  const approve = async (deposit: Deposit) =>
    decide(
      api,
      {
        request: {
          title: `Approve deposit #${deposit.id}?`,
          amount: deposit.amount,
          details: details(deposit),
          confirmLabel: "Approve",
        },
        path: `/admin/deposits/${deposit.id}/approve`,
        // Approving needs no input, so the body is an empty object.
        body: () => ({}),
        done: `Deposit #${deposit.id} approved.`,
      },
      after(deposit),
    );

  // Differs from approving in the field it asks for: the dialog refuses an empty reason, and the
  // text reaches the member, so it should be worded for them.
  const reject = async (deposit: Deposit) =>
    decide(
      api,
      {
        request: {
          title: `Reject deposit #${deposit.id}?`,
          amount: deposit.amount,
          details: details(deposit),
          confirmLabel: "Reject",
          field: { label: "Reason", helper: "The member sees this reason.", multiline: true },
          danger: true,
        },
        path: `/admin/deposits/${deposit.id}/reject`,
        // Receives the text from the dialog's field.
        body: (reason) => ({ reason }),
        done: `Deposit #${deposit.id} rejected.`,
      },
      after(deposit),
    );

  // Built on each render, since the cells use the time zone and helpers of this component.
  const columns: Column<Deposit>[] = [
    { label: "Member", render: (d) => <MemberCell member={d.member} /> },
    { label: "Amount", render: (d) => formatRupees(d.amount), align: "right" },
    { label: "UTR", render: (d) => d.reference_no },
    {
      label: "Method",
      // The same facts as in the dialog, but on two lines to keep the column narrow; paidTo is
      // reached here only for its fallback, the method's id.
      render: (d) =>
        d.payment_method ? (
          <span>
            {d.payment_method.upi_id}
            <span style={{ display: "block", fontSize: textSize.caption }}>
              {d.payment_method.merchant_name}
            </span>
          </span>
        ) : (
          paidTo(d)
        ),
    },
    { label: "Filed at", render: (d) => formatStamp(d.created_at, timeZone) },
    { label: "Age", render: (d) => formatAge(d.created_at) },
    {
      label: "Status",
      // The line with the name appears once someone has decided. The note is shown for rejected
      // deposits only, where it explains the refusal.
      render: (d) => (
        <span>
          <StatusChip status={d.status} />
          {d.decided_by && (
            <span style={{ display: "block", fontSize: textSize.caption }}>
              by {d.decided_by}, {formatStamp(d.decided_at, timeZone)}
            </span>
          )}
          {d.status === "rejected" && d.note && (
            <span style={{ display: "block", fontSize: textSize.caption }}>{d.note}</span>
          )}
        </span>
      ),
    },
  ];

  // One rule for the shortcut keys and the buttons, so they cannot disagree: the deposit must
  // still be pending and the operator must hold the right to decide. An operator without that
  // right sees the same rows with no buttons.
  const decidable = (d: Deposit) => d.status === "pending" && can("requests.decide");

  // The loading state is shown for the first load only, so a later reload leaves the table
  // standing. "No deposits match." waits for a finished load, as an empty list before that means
  // nothing yet. The rows pass through decided.show, which is how a decided deposit changes
  // without the list being fetched again.
  return (
    <>
      <PageHeader title="Deposits" subtitle="Check each UTR against the bank statement before approving." />
      <RequestFilters
        filter={filter}
        onChange={setFilter}
        statuses={statuses}
        searchLabel="Mobile or UTR"
        csvPath="/admin/deposits"
      />
      <LoadState
        loading={list.loading && !list.loaded}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No deposits match."
        onRetry={() => void list.reload()}
      />
      {list.data.length > 0 && (
        <RequestTable
          label="Deposits"
          keyHelp="Up and down move through the rows; A approves, R rejects."
          rows={decided.show(list.data)}
          columns={columns}
          canDecide={decidable}
          onApprove={(d) => void approve(d)}
          onReject={(d) => void reject(d)}
          actions={(d) =>
            decidable(d) ? (
              <>
                <Button size="small" variant="contained" onClick={() => void approve(d)}>
                  Approve
                </Button>
                <Button size="small" color="error" onClick={() => void reject(d)}>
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
