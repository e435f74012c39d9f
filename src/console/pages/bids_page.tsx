// The bids of one market and day, narrowed by game type and number, settled one by one or all
// the chosen ones at once, with the total payout shown before anything moves.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { textForm } from "../../lib/json";
import { useRemote } from "../../lib/use_remote";
import { showSnackbar } from "../../ui/snackbar";
import { textSize } from "../../ui/tokens";
import { formatRupees } from "../amount_words";
import { useCan, useConsole } from "../console_context";
import { clubDate, formatStamp } from "../console_format";
import type { Bid, ListAnswer, Market } from "../console_types";
import { confirmDecision } from "../parts/decision_dialog";
import { LoadState } from "../parts/load_state";
import { MemberCell } from "../parts/member_cell";
import { PageHeader } from "../parts/page_header";
import { type SimpleColumn, SimpleTable } from "../parts/simple_table";
import { StatusChip } from "../parts/status_chip";
import { useQueueState } from "../queues";
import { useFiltered } from "../use_query_list";
import { narrowBids, settlementTotals } from "./bids_rules";

/**
 * Market, day and status go to the server; game type and number narrow the loaded bids in the
 * browser. From what remains come the pending bids, and from those the chosen ones, which the
 * buttons above the table settle. Each settlement passes through settle, which confirms, posts and
 * then refreshes.
 */
export function BidsPage() {
  const { api, timeZone } = useConsole();
  const can = useCan();
  const queues = useQueueState();
  // Starts as an empty list, so until the markets arrive the menu offers only "All markets".
  const markets = useRemote(() => api.get<ListAnswer<Market>>("/admin/markets").then((a) => a.data), {
    initial: [] as Market[],
  });
  // Worked out once, when the page opens: a link ending in ?market=7 starts with market 7 chosen,
  // and later changes to the address are not followed. The day is taken in the console's time
  // zone, and a page left open past midnight keeps the day it started with.
  const [filter, setFilter] = useState(() => ({
    market: new URLSearchParams(location.search).get("market") ?? "",
    date: clubDate(timeZone),
    status: "pending",
  }));
  // Game type and number stay out of filter because the server is not asked about them; changing
  // either one only narrows the rows already loaded.
  const [gameType, setGameType] = useState("");
  const [number, setNumber] = useState("");
  // Holds ids, not bids, and may include ids that the current narrowing hides. Use chosenBids for
  // anything that is shown or settled.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  // "all" is a word of this page's menu only; it is sent as an empty status.
  const list = useFiltered(
    () =>
      api
        .get<ListAnswer<Bid>>("/admin/bids", {
          market_id: filter.market,
          date: filter.date,
          status: filter.status === "all" ? "" : filter.status,
        })
        .then((a) => a.data),
    [] as Bid[],
    filter,
  );
  // Built from every loaded bid, not from the narrowed ones; otherwise choosing "Jodi" would
  // remove the other types from the menu.
  const gameTypes = useMemo(() => [...new Set(list.data.map((b) => b.game_type))].sort(), [list.data]);
  const shown = narrowBids(list.data, gameType, number);
  const pendingShown = shown.filter((b) => b.status === "pending");
  // Only bids that are pending, visible and ticked count. With bids 1 and 2 ticked and bid 2
  // hidden by the number field, this holds bid 1 alone, so a hidden bid is not settled; its tick
  // returns when the field is cleared.
  const chosenBids = pendingShown.filter((b) => chosen.has(b.id));
  const settleRight = can("bids.settle");

  // The choice is dropped because the settled ids are no longer pending. The queue figures are
  // refreshed too, since bids are one of the queues.
  const refresh = () => {
    setChosen(new Set());
    void list.reload({ quiet: true });
    queues.refresh();
  };

  // Serves both the row buttons, with a single bid, and the buttons above the table, with the
  // chosen ones. The dialog is given no send function, so it only asks; the request goes out here
  // after it has closed.
  const settle = async (bids: readonly Bid[], outcome: "won" | "lost") => {
    // Added up from the same bids that are then posted, so the dialog's figures describe exactly
    // that set. For "lost" both payout and unknown are 0, so the note about unknown payouts
    // appears only for "won".
    const totals = settlementTotals(bids, outcome);
    const confirmed = await confirmDecision({
      title: `Settle ${bids.length === 1 ? "this bid" : `${bids.length} bids`} as ${outcome}?`,
      amount: totals.payout,
      details: [
        ["Bids", String(bids.length)],
        ["Stakes", formatRupees(totals.stake)],
        ["Payout", outcome === "won" ? `${formatRupees(totals.payout)} to the members' wallets` : "none"],
        ...(totals.unknown > 0
          ? ([["Note", `${totals.unknown} bid(s) without a known payout`]] as const)
          : []),
      ],
      confirmLabel: `Settle as ${outcome}`,
      danger: outcome === "lost",
    });
    // Undefined means the operator backed out: nothing is posted and the choice stays ticked.
    if (confirmed === undefined) return;
    try {
      // One bid goes to its own path; several go together in a single request with their ids, not
      // one request per bid.
      if (bids.length === 1) await api.post(`/admin/bids/${bids[0].id}/settle`, { outcome });
      else await api.post("/admin/bids/settle", { ids: bids.map((b) => b.id), outcome });
      showSnackbar(`${bids.length === 1 ? "1 bid" : `${bids.length} bids`} settled as ${outcome}.`);
    } catch (error) {
      showSnackbar(textForm(error));
    }
    // Reached after a failure as well, so the table shows how the bids now stand on the server.
    // The ticks are cleared in that case too.
    refresh();
  };

  const toggle = (id: number) =>
    setChosen((current) => {
      // Copied because React compares state by identity: changing the current set in place and
      // returning it would not redraw the checkboxes.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // The length test matters when nothing is pending: 0 === 0 would otherwise show the header box
  // ticked. With three pending bids and two chosen this is false, and the header shows its
  // in-between state.
  const allChosen = pendingShown.length > 0 && chosenBids.length === pendingShown.length;

  // Rebuilt on every render, because the cells read the current choice. The first and last columns
  // exist only for operators who may settle. The header box replaces the whole choice, so ticking
  // or clearing it also forgets ticks on hidden bids.
  const columns: SimpleColumn<Bid>[] = [
    ...(settleRight
      ? [
          {
            label: "Choose",
            headerText: "Every pending bid shown",
            header: (
              <Checkbox
                checked={allChosen}
                indeterminate={chosenBids.length > 0 && !allChosen}
                disabled={pendingShown.length === 0}
                onChange={() => setChosen(allChosen ? new Set() : new Set(pendingShown.map((b) => b.id)))}
                slotProps={{ input: { "aria-label": "Choose every pending bid shown" } }}
              />
            ),
            render: (b: Bid) =>
              b.status === "pending" ? (
                <Checkbox
                  checked={chosen.has(b.id)}
                  onChange={() => toggle(b.id)}
                  slotProps={{ input: { "aria-label": `Choose bid #${b.id}` } }}
                />
              ) : null,
          },
        ]
      : []),
    { label: "Member", render: (b) => <MemberCell member={b.member} /> },
    { label: "Game", render: (b) => b.game_type },
    { label: "Number", render: (b) => b.number },
    { label: "Stake", render: (b) => formatRupees(b.amount), align: "right" },
    {
      label: "Payout if won",
      // != null covers both null and absent, while a payout of 0 is still shown as an amount.
      render: (b) => (b.potential_payout != null ? formatRupees(b.potential_payout) : "—"),
      align: "right",
    },
    { label: "Placed", render: (b) => formatStamp(b.created_at, timeZone) },
    { label: "Status", render: (b) => <StatusChip status={b.status} /> },
    ...(settleRight
      ? [
          {
            label: "Settle",
            // Settles this row alone, whatever is ticked, though the refresh that follows clears
            // the ticks.
            render: (b: Bid) =>
              b.status === "pending" ? (
                <span style={{ display: "flex", gap: 4 }}>
                  <Button
                    size="small"
                    onClick={() => void settle([b], "won")}
                    aria-label={`Bid #${b.id} won`}
                  >
                    Won
                  </Button>
                  <Button
                    size="small"
                    color="error"
                    onClick={() => void settle([b], "lost")}
                    aria-label={`Bid #${b.id} lost`}
                  >
                    Lost
                  </Button>
                </span>
              ) : null,
          },
        ]
      : []),
  ];

  // The empty text depends on the narrowed rows, so it also appears when bids were loaded but none
  // fits the game type and number.
  return (
    <>
      <PageHeader title="Bids" subtitle="Choose a market and a day; narrow by game type and number." />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5, mb: 2 }}>
        <TextField
          select
          label="Market"
          value={filter.market}
          onChange={(e) => setFilter({ ...filter, market: e.target.value })}
          sx={{ minWidth: 180 }}
        >
          <MenuItem value="">All markets</MenuItem>
          {markets.data.map((m) => (
            <MenuItem key={m.id} value={String(m.id)}>
              {m.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Day"
          type="date"
          value={filter.date}
          onChange={(e) => setFilter({ ...filter, date: e.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          select
          label="Status"
          value={filter.status}
          onChange={(e) => setFilter({ ...filter, status: e.target.value })}
          sx={{ minWidth: 130 }}
        >
          {["pending", "won", "lost", "all"].map((s) => (
            <MenuItem key={s} value={s}>
              {s[0].toUpperCase() + s.slice(1)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Game type"
          value={gameType}
          onChange={(e) => setGameType(e.target.value)}
          sx={{ minWidth: 160 }}
        >
          <MenuItem value="">All game types</MenuItem>
          {gameTypes.map((g) => (
            <MenuItem key={g} value={g}>
              {g}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Number"
          value={number}
          onChange={(e) => setNumber(e.target.value)}
          sx={{ width: 120 }}
        />
      </Box>
      {settleRight && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center", mb: 1.5 }}>
          <Typography sx={{ fontSize: textSize.body, mr: 1 }}>
            {chosenBids.length} chosen · payout if won{" "}
            {formatRupees(settlementTotals(chosenBids, "won").payout)}
          </Typography>
          <Button
            variant="contained"
            disabled={chosenBids.length === 0}
            onClick={() => void settle(chosenBids, "won")}
          >
            Settle chosen as won
          </Button>
          <Button
            variant="outlined"
            color="error"
            disabled={chosenBids.length === 0}
            onClick={() => void settle(chosenBids, "lost")}
          >
            Settle chosen as lost
          </Button>
        </Box>
      )}
      <LoadState
        loading={list.loading && !list.loaded}
        error={list.error}
        empty={list.loaded && shown.length === 0}
        emptyText="No bids match."
        onRetry={() => void list.reload()}
      />
      {shown.length > 0 && <SimpleTable label="Bids" rows={shown} columns={columns} />}
    </>
  );
}
