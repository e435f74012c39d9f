// One member: profile and balance, the ledger with every entry's source, bids, deposits,
// withdrawals, referrals, the support conversation and what operators did to the account.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { textForm } from "../../lib/json";
import { useRemote } from "../../lib/use_remote";
import { showSnackbar } from "../../ui/snackbar";
import { textSize } from "../../ui/tokens";
import { formatRupees } from "../amount_words";
import { useCan, useConsole } from "../console_context";
import { formatStamp } from "../console_format";
import type {
  ActivityEntry,
  Bid,
  Deposit,
  LedgerEntry,
  LedgerPage,
  ListAnswer,
  MemberDetail,
  MemberSummary,
  Withdrawal,
} from "../console_types";
import { ActivityTable } from "../parts/activity_table";
import { askAdjustment } from "../parts/adjust_dialog";
import { confirmDecision } from "../parts/decision_dialog";
import { LoadState } from "../parts/load_state";
import { PageHeader } from "../parts/page_header";
import { type SimpleColumn, SimpleTable } from "../parts/simple_table";
import { StatusChip } from "../parts/status_chip";
import { ThreadPane } from "../parts/thread_pane";

type Section = "ledger" | "bids" | "deposits" | "withdrawals" | "referrals" | "support" | "activity";

export function MemberPage({ id }: { id: number }) {
  const { api, timeZone } = useConsole();
  const can = useCan();
  const detail = useRemote(() => api.get<MemberDetail>(`/admin/members/${id}`), {
    initial: null as MemberDetail | null,
  });
  const [section, setSection] = useState<Section>("ledger");
  const [ledgerKey, setLedgerKey] = useState(0);
  const member = detail.data?.member;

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

  const summary: MemberSummary = { id: member.id, name: member.name, mobile: member.mobile };
  const referredBy =
    member.referred_by && typeof member.referred_by === "object"
      ? `${member.referred_by.name} · ${member.referred_by.mobile}`
      : (member.referred_by ?? "—");

  const adjust = async () => {
    const adjustment = await askAdjustment(member.name, member.balance);
    if (!adjustment) return;
    try {
      await api.post(`/admin/members/${id}/adjustments`, adjustment);
      showSnackbar(
        `${adjustment.direction === "credit" ? "Credited" : "Debited"} ${formatRupees(adjustment.amount)}.`,
      );
      void detail.reload({ quiet: true });
      setLedgerKey((n) => n + 1);
    } catch (error) {
      showSnackbar(textForm(error));
    }
  };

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
    if (reason === undefined) return;
    try {
      await api.post(`/admin/members/${id}/suspend`, { reason });
      showSnackbar(`${member.name} is suspended.`);
      void detail.reload({ quiet: true });
    } catch (error) {
      showSnackbar(textForm(error));
    }
  };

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
      <Card sx={{ p: 2, display: "grid", gap: 2, gridTemplateColumns: { xs: "1fr", sm: "repeat(3, 1fr)" } }}>
        <Box>
          <Typography color="text.secondary" sx={{ fontSize: textSize.note }}>
            Balance
          </Typography>
          <Typography sx={{ fontSize: textSize.authTitle, fontWeight: 700 }}>
            {formatRupees(member.balance)}
          </Typography>
          <Chip
            size="small"
            label={member.suspended ? "Suspended" : "Active"}
            color={member.suspended ? "warning" : "success"}
            variant="outlined"
          />
        </Box>
        <Facts
          facts={[
            ["Email", member.email ?? "—"],
            ["Joined", formatStamp(member.created_at, timeZone)],
          ]}
        />
        <Facts
          facts={[
            ["Referral code", member.referral_code],
            ["Referred by", referredBy],
          ]}
        />
      </Card>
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
      {section === "referrals" && (
        <SimpleTable
          label="Referrals"
          rows={detail.data?.referrals ?? []}
          columns={[
            { label: "Name", render: (r) => r.name },
            { label: "Mobile", render: (r) => r.mobile },
            { label: "Joined", render: (r) => formatStamp(r.created_at, timeZone) },
            { label: "Reward", render: (r) => (r.rewarded ? "Credited" : "Pending") },
          ]}
        />
      )}
      {section === "support" && <ThreadPane memberId={summary.id} />}
      {section === "activity" && <MemberActivity memberId={id} />}
    </>
  );
}

function Facts({ facts }: { facts: [string, string][] }) {
  return (
    <Box component="dl" sx={{ m: 0, display: "grid", gap: 0.5 }}>
      {facts.map(([label, value]) => (
        <Box key={label}>
          <Typography component="dt" color="text.secondary" sx={{ fontSize: textSize.note }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, overflowWrap: "anywhere" }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function LedgerSection({ memberId }: { memberId: number }) {
  const { api, timeZone } = useConsole();
  const [entries, setEntries] = useState<LedgerEntry[]>([]);
  const [next, setNext] = useState<number | null>(null);
  const first = useRemote(
    async () => {
      const page = await api.get<LedgerPage>(`/admin/members/${memberId}/ledger`, { limit: 50 });
      setEntries(page.data);
      setNext(page.next);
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
      setEntries((shown) => [...shown, ...page.data]);
      setNext(page.next);
    } catch (error) {
      showSnackbar(textForm(error));
    } finally {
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

function MemberBids({ memberId }: { memberId: number }) {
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

function MemberDeposits({ memberId }: { memberId: number }) {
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

function MemberWithdrawals({ memberId }: { memberId: number }) {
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

function MemberActivity({ memberId }: { memberId: number }) {
  const { api, timeZone } = useConsole();
  const list = useRemote(
    () => api.get<ListAnswer<ActivityEntry>>("/admin/activity", { member_id: memberId }).then((a) => a.data),
    { initial: [] as ActivityEntry[] },
  );
  return (
    <>
      <LoadState
        loading={list.loading}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No operator activity on this member."
      />
      {list.data.length > 0 && <ActivityTable rows={list.data} timeZone={timeZone} />}
    </>
  );
}
