// The members this one brought in, and whether the reward for each has been paid.
import { useConsole } from "../../console_context";
import { formatStamp } from "../../console_format";
import type { Referral } from "../../console_types";
import { SimpleTable } from "../../parts/simple_table";

export function ReferralsSection({ referrals }: { referrals: readonly Referral[] }) {
  const { timeZone } = useConsole();
  return (
    <SimpleTable
      label="Referrals"
      rows={referrals}
      columns={[
        { label: "Name", render: (r) => r.name },
        { label: "Mobile", render: (r) => r.mobile },
        { label: "Joined", render: (r) => formatStamp(r.created_at, timeZone) },
        { label: "Reward", render: (r) => (r.rewarded ? "Credited" : "Pending") },
      ]}
    />
  );
}
