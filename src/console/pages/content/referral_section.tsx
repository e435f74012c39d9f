// The refer-and-earn programme: on or off, the reward, and the first deposit that earns it.
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import { type FormEvent, useState } from "react";
import { useConsole } from "../../console_context";
import type { ClubSettings } from "../../console_types";
import { readAmount } from "../../money_input";
import { LoadState } from "../../parts/load_state";
import { saveWith } from "./save";
import { useSettings } from "./use_settings";

/**
 * Edits the referral programme's switch, reward and qualifying first deposit, saved together in
 * one config request. The amounts are kept as typed text and read again on each render; an
 * unreadable one marks its field and blocks saving. ReferralSection holds the form back until the
 * settings are there to seed it.
 */
export function ReferralSection() {
  const settings = useSettings();
  if (!settings.data) return <LoadState loading={settings.loading} error={settings.error} empty={false} />;
  return <ReferralForm saved={settings.data.referral} />;
}

function ReferralForm({ saved }: { saved: ClubSettings["referral"] }) {
  const { api } = useConsole();
  const [enabled, setEnabled] = useState(saved.enabled ?? false);
  // A missing amount shows as an empty field, while a saved 0 shows as "0".
  const [reward, setReward] = useState(String(saved.reward ?? ""));
  const [minDeposit, setMinDeposit] = useState(String(saved.min_deposit ?? ""));
  // Blank text and "0" both mean zero and are settled here without asking readAmount; other text,
  // such as "50", goes to it. Null marks text that could not be read as an amount.
  const amountOrZero = (text: string) => (text.trim() === "" || text.trim() === "0" ? 0 : readAmount(text));
  const rewardValue = amountOrZero(reward);
  const minValue = amountOrZero(minDeposit);
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // Compared with null and not tested for falsiness, because 0 is a valid amount that must be
    // let through. The save button is disabled by the same condition.
    if (rewardValue === null || minValue === null) return;
    await saveWith(
      () => api.put("/admin/config", { referral: { enabled, reward: rewardValue, min_deposit: minValue } }),
      "Referral saved.",
    );
  };
  return (
    <Card
      component="form"
      onSubmit={onSubmit}
      aria-label="Referral"
      sx={{ p: 2, display: "grid", gap: 2, maxWidth: 520 }}
    >
      <FormControlLabel
        control={<Switch checked={enabled} onChange={(e) => setEnabled(e.target.checked)} />}
        label="Refer and earn on"
      />
      <TextField
        label="Reward (₹)"
        value={reward}
        onChange={(e) => setReward(e.target.value)}
        error={rewardValue === null}
        fullWidth
      />
      <TextField
        label="First deposit that earns it (₹)"
        value={minDeposit}
        onChange={(e) => setMinDeposit(e.target.value)}
        error={minValue === null}
        fullWidth
      />
      <Button
        type="submit"
        variant="contained"
        disabled={rewardValue === null || minValue === null}
        sx={{ justifySelf: "start" }}
      >
        Save
      </Button>
    </Card>
  );
}
