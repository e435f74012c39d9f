// Admin: the deposit and withdrawal requests members filed, and the club's decisions on them.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { needs } from "../../access/admin";
import type { Context } from "../../context";
import type { Cell } from "../../http/csv";
import { dayRange, idFilter, sendCsv, textFilter, wantsCsv } from "../../http/filters";
import { idParam, statusFilter } from "../../http/params";
import { presentDeposit, presentMemberSummaries, presentWithdrawal } from "../../http/present";
import { Fields, optional, text } from "../../http/validation";
import { normalMobile } from "../../mobile_number";
import { rupees } from "../../money/amounts";
import { approveDeposit, rejectDeposit } from "../../money/deposits";
import { payWithdrawal, rejectWithdrawal } from "../../money/withdrawals";
import type { DepositRow, RequestFilter, WithdrawalRow } from "../../repos/requests";

const note = (label: string) => optional(text(label, { max: 500, lines: true }));
// Shown to the member, so a rejection always says why.
const reason = text("reason", { max: 500, lines: true });

/** The console's filters: status, member, club days, and `q`, a mobile (any spelling) or a reference. */
function requestFilter<S extends string>(
  ctx: Context,
  request: FastifyRequest,
  statuses: readonly S[],
): RequestFilter {
  // One search box serves two columns: the same text is passed as a mobile, brought to its normal
  // spelling, and unchanged as a reference. With no text, both are null.
  const q = textFilter(request, "q", 64);
  // The allowed statuses come from the calling route, so "paid" is known for withdrawals and
  // "approved" for deposits. dayRange contributes its bounds through the spread.
  return {
    status: statusFilter(request, statuses),
    memberId: idFilter(request, "member_id"),
    ...dayRange(ctx, request),
    mobile: q === null ? null : normalMobile(q),
    reference: q,
  };
}

/**
 * Where the member says they paid, as they were shown it when filing: the club's UPI id and the
 * name their UPI app showed. Null only for a deposit whose method was gone when it was kept.
 */
function paidTo(row: DepositRow) {
  const { paid_to_method_type: type, paid_to_upi_id: upi, paid_to_merchant_name: merchant } = row;
  // The three columns count as one unit: if one of them is null, the whole answer is null and not
  // a half-filled method.
  if (type === null || upi === null || merchant === null) return null;
  return { id: row.payment_method_id, method_type: type, upi_id: upi, merchant_name: merchant };
}

/** A CSV column: its heading and what each row puts under it. */
type Column<Row> = readonly [string, (row: Row) => Cell];

/**
 * Returns the headings and the table as a pair, which callers spread into the last two arguments
 * of sendCsv; "as const" keeps it a tuple so that the spread type-checks. Columns "id" and
 * "status" over two rows give ["id", "status"] and [[1, "paid"], [2, "pending"]].
 */
function csvOf<Row>(rows: readonly Row[], columns: readonly Column<Row>[]) {
  return [
    columns.map(([heading]) => heading),
    rows.map((row) => columns.map(([, cell]) => cell(row))),
  ] as const;
}

// What every request's export begins and ends with.
type Filed = DepositRow | WithdrawalRow;
/**
 * A function and not a constant, because the member lookup exists only once the rows have been
 * fetched. The columns read fields that both row types have, so they fit either export.
 */
const filedColumns = (member: (userId: number) => { name: string; mobile: string }): Column<Filed>[] => [
  ["id", (row) => row.id],
  ["filed_at", (row) => row.created_at],
  ["member", (row) => member(row.user_id).name],
  ["mobile", (row) => member(row.user_id).mobile],
  ["amount", (row) => rupees(row.amount_paise)],
];
/**
 * These need no member lookup, so one constant serves both exports.
 */
const decidedColumns: Column<Filed>[] = [
  ["decided_by", (row) => row.decided_by],
  ["decided_at", (row) => row.decided_at],
  ["note", (row) => row.note],
];

/**
 * Asks for just the two fields it copies, so deposit and withdrawal rows both fit. The routes
 * spread it over the presented request to add who decided and when.
 */
const decision = (row: { decided_by: string | null; decided_at: string | null }) => ({
  decided_by: row.decided_by,
  decided_at: row.decided_at,
});

export function adminRequestRoutes(app: FastifyInstance, ctx: Context): void {
  const { deposits, withdrawals } = ctx.repos;

  // Support may read the list, but the approve and reject routes below admit cashiers alone.
  app.get("/deposits", needs("cashier", "support"), async (request, reply) => {
    // "as const" keeps the statuses as literal types, which is what lets requestFilter infer its S
    // from them.
    const filter = requestFilter(ctx, request, ["pending", "approved", "rejected"] as const);
    const csv = wantsCsv(request);
    // The JSON list stops at 500 rows, while an export passes null for no limit, so it can hold
    // more than the console shows for the same filter.
    const rows = await deposits.search({ ...filter, limit: csv ? null : 500 });
    // Takes the whole result at once and gives back a lookup by user id, which the JSON answer and
    // the CSV columns both use.
    const member = await presentMemberSummaries(ctx, rows);
    if (!csv) {
      return {
        data: rows.map((row) => ({
          ...presentDeposit(row),
          ...decision(row),
          member: member(row.user_id),
          payment_method: paidTo(row),
        })),
      };
    }
    // The order of this array is the order of the columns in the file: the shared start, the
    // deposit's own fields, then the decision. Inserting a column shifts those after it for anyone
    // who reads the export by position.
    return sendCsv(
      reply,
      "deposits",
      ...csvOf(rows, [
        ...filedColumns(member),
        ["utr", (row) => row.reference],
        ["payment_method_id", (row) => row.payment_method_id],
        ["paid_to_upi_id", (row) => row.paid_to_upi_id],
        ["paid_to_merchant", (row) => row.paid_to_merchant_name],
        ["status", (row) => row.status],
        ...decidedColumns,
      ]),
    );
  });

  // The note is optional here, whereas a rejection below must carry a reason.
  app.post("/deposits/:id/approve", needs("cashier"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, { note: note("note") });
    return { deposit: presentDeposit(await approveDeposit(ctx, request.actor, id, input.note)) };
  });

  app.post("/deposits/:id/reject", needs("cashier"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, { reason });
    return { deposit: presentDeposit(await rejectDeposit(ctx, request.actor, id, input.reason)) };
  });

  // Works like the deposits list, with the same limit of 500 for JSON and none for CSV.
  app.get("/withdrawals", needs("cashier", "support"), async (request, reply) => {
    const filter = requestFilter(ctx, request, ["pending", "paid", "rejected"] as const);
    const csv = wantsCsv(request);
    const rows = await withdrawals.search({ ...filter, limit: csv ? null : 500 });
    const member = await presentMemberSummaries(ctx, rows);
    if (!csv) {
      return {
        data: rows.map((row) => ({
          ...presentWithdrawal(row, true),
          ...decision(row),
          member: member(row.user_id),
        })),
      };
    }
    // The bank fields and the UPI id are separate columns, so the headings stay the same whichever
    // way a member is paid.
    return sendCsv(
      reply,
      "withdrawals",
      ...csvOf(rows, [
        ...filedColumns(member),
        ["account_name", (row) => row.account_name],
        ["account_number", (row) => row.account_number],
        ["ifsc_code", (row) => row.ifsc_code],
        ["upi_id", (row) => row.upi_id],
        ["status", (row) => row.status],
        ["payout_reference", (row) => row.payout_reference],
        ...decidedColumns,
      ]),
    );
  });

  // The payout reference is required, so a withdrawal cannot be marked paid here without one.
  app.post("/withdrawals/:id/pay", needs("cashier"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, { payout_reference: text("payout reference", { max: 64 }) });
    return {
      withdrawal: presentWithdrawal(
        await payWithdrawal(ctx, request.actor, id, input.payout_reference),
        true,
      ),
    };
  });

  // Uses the same required reason as a rejected deposit, with the same limit of 500.
  app.post("/withdrawals/:id/reject", needs("cashier"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, { reason });
    return {
      withdrawal: presentWithdrawal(await rejectWithdrawal(ctx, request.actor, id, input.reason), true),
    };
  });
}
