// One member: profile and balance with the actions on the account, then a tab for each part of
// it: ledger, bids, deposits, withdrawals, referrals, the support conversation and operator activity.
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useState } from "react";
import { textForm } from "../../lib/json";
import { useRemote } from "../../lib/use_remote";
import { showSnackbar } from "../../ui/snackbar";
import { formatRupees } from "../amount_words";
import { useCan, useConsole } from "../console_context";
import type { MemberDetail } from "../console_types";
import { askAdjustment } from "../parts/adjust_dialog";
import { confirmDecision } from "../parts/decision_dialog";
import { LoadState } from "../parts/load_state";
import { PageHeader } from "../parts/page_header";
import { ThreadPane } from "../parts/thread_pane";
import { MemberActivity } from "./member/activity_section";
import { LedgerSection } from "./member/ledger_section";
import { MemberBids, MemberDeposits, MemberWithdrawals } from "./member/list_sections";
import { ProfileCard } from "./member/profile_card";
import { ReferralsSection } from "./member/referrals_section";

/**
 * Loads one member's detail and shows it as a card, account actions and a row of tabs. These names
 * tie the tabs together: the chosen section in state, the list of tabs and the content lines at
 * the end use the same values, so a new section needs an entry in each. The account actions follow
 * one path: a dialog, a POST, a snackbar, then a quiet reload of the detail that feeds the header,
 * alert and card.
 */
type Section = "ledger" | "bids" | "deposits" | "withdrawals" | "referrals" | "support" | "activity";

/**
 * The hooks stand before the early return, because React needs the same hooks in the same order on
 * each render. Only the chosen section is mounted, so leaving a tab drops its state and coming
 * back starts it anew.
 */
export function MemberPage({ id }: { id: number }) {
  const { api } = useConsole();
  const can = useCan();
  const detail = useRemote(() => api.get<MemberDetail>(`/admin/members/${id}`), {
    initial: null as MemberDetail | null,
  });
  const [section, setSection] = useState<Section>("ledger");
  // Serves as the React key of the ledger section; raising it is how this page makes the ledger
  // load again.
  const [ledgerKey, setLedgerKey] = useState(0);
  const member = detail.data?.member;

  // Covers the first load and a failed one. Below this point member is known to exist, which the
  // actions and the markup rely on. The empty flag is fixed to false because a single member has
  // no empty-list case.
  if (!member) {
    return (
      <>
        <PageHeader title="Member" />
        <LoadState
          loading={detail.loading}
          error={detail.error}
          empty={false}
          onRetry={() => void detail.reload()}
        />
      </>
    );
  }

  const adjust = async () => {
    // The dialog is given the balance from the last loaded detail, which may be older than the one
    // on the server.
    const adjustment = await askAdjustment(member.name, member.balance);
    if (!adjustment) return;
    try {
      await api.post(`/admin/members/${id}/adjustments`, adjustment);
      // The direction only picks the word: a debit of 500 reads "Debited" followed by the
      // formatted 500, with no sign added here.
      showSnackbar(
        `${adjustment.direction === "credit" ? "Credited" : "Debited"} ${formatRupees(adjustment.amount)}.`,
      );
      void detail.reload({ quiet: true });
      // The ledger keeps its own rows, so reloading the detail doesn't touch them. A new key, say
      // from 0 to 1, remounts the section, which drops any older pages and begins again with the
      // newest entries.
      setLedgerKey((n) => n + 1);
    } catch (error) {
      showSnackbar(textForm(error));
    }
  };

  // Sends the typed reason with the request. The reload then brings back the suspended flag, which
  // turns the button into Restore and shows the alert.
  const suspend = async () => {
    const reason = await confirmDecision({
      title: `Suspend ${member.name}?`,
      amount: null,
      details: [
        ["Mobile", member.mobile],
        ["Effect", "Signed out at once; sign-in says the account is suspended. Money and history stay."],
      ],
      confirmLabel: "Suspend",
      field: { label: "Reason", multiline: true },
      danger: true,
    });
    // Only undefined counts as backing out. A plain falsy test would also stop on an empty text.
    if (reason === undefined) return;
    try {
      await api.post(`/admin/members/${id}/suspend`, { reason });
      showSnackbar(`${member.name} is suspended.`);
      void detail.reload({ quiet: true });
    } catch (error) {
      showSnackbar(textForm(error));
    }
  };

  // The dialog has no field here, so its answer is used only to tell confirmed from dismissed,
  // again by comparing with undefined; nothing from it is sent.
  const restore = async () => {
    const ok = await confirmDecision({
      title: `Restore ${member.name}?`,
      amount: null,
      details: [["Mobile", member.mobile]],
      confirmLabel: "Restore",
    });
    if (ok === undefined) return;
    try {
      await api.post(`/admin/members/${id}/restore`);
      showSnackbar(`${member.name} can sign in again.`);
      void detail.reload({ quiet: true });
    } catch (error) {
      showSnackbar(textForm(error));
    }
  };

  // The referral count comes from the loaded detail, so three referrals give "Referrals (3)"
  // before that tab is opened. The support tab is spread in only with the right to read it;
  // without the tab, nothing on this page can select that section.
  const sections: [Section, string][] = [
    ["ledger", "Ledger"],
    ["bids", "Bids"],
    ["deposits", "Deposits"],
    ["withdrawals", "Withdrawals"],
    ["referrals", `Referrals (${detail.data?.referrals.length ?? 0})`],
    ...(can("support.read") ? ([["support", "Support"]] as [Section, string][]) : []),
    ["activity", "Activity"],
  ];

  return (
    <>
      <PageHeader title={member.name} subtitle={member.mobile}>
        {can("members.adjust") && (
          <Button variant="contained" onClick={() => void adjust()}>
            Adjust balance
          </Button>
        )}
        {can("members.suspend") &&
          (member.suspended ? (
            <Button variant="outlined" onClick={() => void restore()}>
              Restore
            </Button>
          ) : (
            <Button variant="outlined" color="error" onClick={() => void suspend()}>
              Suspend
            </Button>
          ))}
      </PageHeader>
      {member.suspended && (
        <Alert severity="warning" sx={{ mb: 2 }}>
          Suspended{member.suspended_reason ? `: ${member.suspended_reason}` : "."}
        </Alert>
      )}
      <ProfileCard member={member} />
      <Tabs
        value={section}
        onChange={(_e, value: Section) => setSection(value)}
        variant="scrollable"
        allowScrollButtonsMobile
        sx={{ mt: 2, mb: 1 }}
        aria-label="Member sections"
      >
        {sections.map(([value, label]) => (
          <Tab key={value} value={value} label={label} />
        ))}
      </Tabs>
      {section === "ledger" && <LedgerSection key={ledgerKey} memberId={id} />}
      {section === "bids" && <MemberBids memberId={id} />}
      {section === "deposits" && <MemberDeposits memberId={id} />}
      {section === "withdrawals" && <MemberWithdrawals memberId={id} />}
      {section === "referrals" && <ReferralsSection referrals={detail.data?.referrals ?? []} />}
      {section === "support" && <ThreadPane memberId={member.id} />}
      {section === "activity" && <MemberActivity memberId={id} />}
    </>
  );
}
