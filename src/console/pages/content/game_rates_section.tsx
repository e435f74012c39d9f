// The game rates: the text members read and the payout per rupee staked. Bids already placed keep
// the rate they were placed at.
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useRemote } from "../../../lib/use_remote";
import { useConsole } from "../../console_context";
import type { GameRate, ListAnswer } from "../../console_types";
import { LoadState } from "../../parts/load_state";
import { saveWith } from "./save";

/**
 * Shows one small form per game rate, each saved on its own. GameRatesSection loads the list and
 * hands every row its rate along with a callback that reloads the list. A row keeps its edits as
 * text, checks the multiplier as it is typed, and calls back only after a successful save. The
 * reloaded rate then becomes the value against which the row judges whether anything has changed.
 */
export function GameRatesSection() {
  const { api } = useConsole();
  const list = useRemote(() => api.get<ListAnswer<GameRate>>("/admin/game-rates").then((a) => a.data), {
    initial: [] as GameRate[],
  });
  return (
    <>
      <LoadState loading={list.loading} error={list.error} empty={list.loaded && list.data.length === 0} />
      <div style={{ display: "grid", gap: 12, maxWidth: 760 }}>
        {list.data.map((rate) => (
          <RateRow key={rate.id} rate={rate} onSaved={() => void list.reload({ quiet: true })} />
        ))}
      </div>
    </>
  );
}

function RateRow({ rate, onSaved }: { rate: GameRate; onSaved: () => void }) {
  const { api } = useConsole();
  const [display, setDisplay] = useState(rate.display_rate);
  // Held as text, not as a number, so that half-typed input such as "9." can stand in the field.
  const [multiplier, setMultiplier] = useState(String(rate.payout_multiplier));
  // Takes one to six digits with up to two decimals, above zero. "9.5" passes, "9.555" has too
  // many decimals, and "0" fits the pattern but fails the second test. An empty field fails the
  // pattern.
  const valid = /^\d{1,6}(\.\d{1,2})?$/.test(multiplier.trim()) && Number(multiplier) > 0;
  // The multiplier is compared as a number, so typing "9.50" over a saved 9.5 does not count as a
  // change.
  const changed = display !== rate.display_rate || Number(multiplier) !== rate.payout_multiplier;
  return (
    <Card
      component="form"
      aria-label={rate.game_type}
      onSubmit={async (event) => {
        event.preventDefault();
        if (!valid) return;
        const ok = await saveWith(
          () =>
            api.put(`/admin/game-rates/${rate.id}`, {
              display_rate: display.trim(),
              payout_multiplier: Number(multiplier),
            }),
          `${rate.game_type} saved.`,
        );
        // Rows are keyed by id, so the reload keeps this row mounted with its text and just brings
        // in the new rate.
        if (ok) onSaved();
      }}
      sx={{ p: 1.5, display: "flex", gap: 1.5, alignItems: "center", flexWrap: "wrap" }}
    >
      <Typography sx={{ fontWeight: 600, flex: "1 1 140px" }}>{rate.game_type}</Typography>
      <TextField
        label="Shown to members"
        value={display}
        onChange={(e) => setDisplay(e.target.value)}
        sx={{ width: 180 }}
      />
      <TextField
        label="Payout × stake"
        value={multiplier}
        onChange={(e) => setMultiplier(e.target.value)}
        error={!valid}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
        sx={{ width: 140 }}
      />
      <Button type="submit" variant="contained" disabled={!changed || !valid}>
        Save
      </Button>
    </Card>
  );
}
