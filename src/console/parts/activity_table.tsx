// Entries of the activity log: who, when, what, the target, and for money the amount and the
// balance after.
import { formatRupees } from "../amount_words";
import { formatStamp } from "../console_format";
import type { ActivityEntry } from "../console_types";
import { type SimpleColumn, SimpleTable } from "./simple_table";

/**
 * Turns log entries into table cells and keeps the order of the rows it is given. The time zone
 * affects only the "When" column.
 */
export function ActivityTable({ rows, timeZone }: { rows: readonly ActivityEntry[]; timeZone?: string }) {
  const columns: SimpleColumn<ActivityEntry>[] = [
    { label: "When", render: (e) => formatStamp(e.at, timeZone) },
    { label: "Who", render: (e) => e.operator },
    { label: "What", render: (e) => e.action },
    { label: "Target", render: (e) => e.target },
    { label: "Amount", render: (e) => (e.amount === null ? "" : formatRupees(e.amount)), align: "right" },
    {
      label: "Balance after",
      // The test is for null and not for falsiness, because a balance of 0 is a real figure and
      // must show; only an entry without a balance leaves the cell blank. The amount column
      // follows the same rule.
      render: (e) => (e.balance_after === null ? "" : formatRupees(e.balance_after)),
      align: "right",
    },
    { label: "Detail", render: (e) => e.detail ?? "" },
  ];
  return <SimpleTable label="Activity" rows={rows} columns={columns} />;
}
