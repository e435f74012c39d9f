// The club's markets with their times and whether each is open now on the club's clock; add or
// edit one, switch it on or off, and publish a result.
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import { useEffect, useState } from "react";
import { textForm } from "../../lib/json";
import { useRemote } from "../../lib/use_remote";
import { showSnackbar } from "../../ui/snackbar";
import { useCan, useConsole } from "../console_context";
import { clubClock } from "../console_format";
import { followLink, pathOf } from "../console_router";
import type { ListAnswer, Market } from "../console_types";
import { LoadState } from "../parts/load_state";
import { askMarket, askResult } from "../parts/market_dialogs";
import { PageHeader } from "../parts/page_header";
import { type SimpleColumn, SimpleTable } from "../parts/simple_table";

/**
 * Keeps a table of markets that is loaded from the server and asked for again each minute,
 * together with a club-time string for the subtitle. The header button and the row buttons open a
 * dialog; its answer is sent to the server, a snackbar tells how it went, and a quiet reload
 * brings the table up to date. Rows are not patched locally, so what the table shows comes from a
 * server answer. The publish and edit buttons appear only when the matching right is held.
 */
export function MarketsPage() {
  const { api, timeZone } = useConsole();
  const can = useCan();
  const list = useRemote(() => api.get<ListAnswer<Market>>("/admin/markets").then((a) => a.data), {
    initial: [] as Market[],
  });
  // Open-or-closed changes with the clock; the list is asked again each minute.
  const [clock, setClock] = useState(() => clubClock(timeZone));
  // Taken out of the list object so that the effect below can depend on the function alone and not
  // on the whole request state.
  const { reload } = list;
  useEffect(() => {
    // The subtitle's clock and the rows are renewed in the same tick. The Open and Closed chips
    // come from is_open in the server's answer, so moving the clock alone would leave them stale.
    const timer = setInterval(() => {
      setClock(clubClock(timeZone));
      void reload({ quiet: true });
    }, 60_000);
    // Ends the timer on unmount and before a new one starts; otherwise an old timer would go on
    // writing the clock in the former time zone.
    return () => clearInterval(timer);
  }, [reload, timeZone]);

  // One function for both cases: null adds a market with POST, and a given market is edited with
  // PUT to its own id.
  const save = async (market: Market | null) => {
    const change = await askMarket(market);
    // A dialog that yields nothing ends here, with no request and no message.
    if (!change) return;
    try {
      if (market) await api.put(`/admin/markets/${market.id}`, change);
      else await api.post("/admin/markets", change);
      // The name is taken from the change and not from the row, so a renamed market is announced
      // under its new name.
      showSnackbar(market ? `${change.name} saved.` : `${change.name} added.`);
      void reload({ quiet: true });
    } catch (error) {
      showSnackbar(textForm(error));
    }
  };

  const publish = async (market: Market) => {
    const result = await askResult(market, timeZone);
    if (!result) return;
    try {
      await api.post("/admin/results", { market_id: market.id, ...result });
      showSnackbar(`Result of ${market.name} published.`);
      void reload({ quiet: true });
    } catch (error) {
      showSnackbar(textForm(error));
    }
  };

  const columns: SimpleColumn<Market>[] = [
    { label: "Market", render: (m) => m.name },
    { label: "Opens", render: (m) => m.open_time ?? "—" },
    { label: "Closes", render: (m) => m.close_time ?? "—" },
    {
      label: "Now",
      // is_active is tested first: a market that is switched off shows Off even if is_open is
      // true.
      render: (m) =>
        !m.is_active ? (
          <Chip size="small" label="Off" variant="outlined" />
        ) : (
          <Chip
            size="small"
            label={m.is_open ? "Open" : "Closed"}
            color={m.is_open ? "success" : "default"}
          />
        ),
    },
    { label: "Latest result", render: (m) => m.latest_result ?? "—" },
    {
      label: "Actions",
      render: (m) => (
        <span style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
          {can("results.publish") && (
            <Button size="small" variant="contained" onClick={() => void publish(m)}>
              Publish result
            </Button>
          )}
          {can("markets.edit") && (
            <Button size="small" onClick={() => void save(m)}>
              Edit
            </Button>
          )}
          <Button
            size="small"
            href={`${pathOf({ page: "bids" })}?market=${m.id}`}
            onClick={(event) => followLink(event, `${pathOf({ page: "bids" })}?market=${m.id}`)}
          >
            Bids
          </Button>
        </span>
      ),
    },
  ];

  return (
    <>
      <PageHeader
        title="Markets and results"
        subtitle={`Club time ${clock}${timeZone ? ` (${timeZone})` : ""}`}
      >
        {can("markets.edit") && (
          <Button variant="contained" onClick={() => void save(null)}>
            Add a market
          </Button>
        )}
      </PageHeader>
      <LoadState
        loading={list.loading}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No markets yet."
      />
      {list.data.length > 0 && <SimpleTable label="Markets" rows={list.data} columns={columns} />}
    </>
  );
}
