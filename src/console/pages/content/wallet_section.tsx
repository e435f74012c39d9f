// Wallet limits and switches: bidding, deposits and withdrawals on or off, and their amounts.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { useConsole } from "../../console_context";
import { LoadState } from "../../parts/load_state";
import { saveWith } from "./save";
import { useSettings } from "./use_settings";
import { limitsBody, limitsForm, walletLimitGroups } from "./wallet_rules";

/**
 * Mounts the form only when the settings are there, because WalletForm reads its saved values
 * once, on its first render.
 */
export function WalletSection() {
  const settings = useSettings();
  if (!settings.data) return <LoadState loading={settings.loading} error={settings.error} empty={false} />;
  return <WalletForm saved={settings.data.wallet_limits} />;
}

/**
 * One state object holds switches and limits, and everything else is worked out from it on each
 * render: the request body, the marked fields and whether saving is possible.
 */
function WalletForm({ saved }: { saved: Record<string, unknown> }) {
  const { api } = useConsole();
  // The initialiser runs on mount only; a later change of saved does not overwrite what the
  // operator has typed.
  const [form, setForm] = useState(() => limitsForm(saved));
  // Checked on each render, so an error appears and goes as the text changes. Typing "5e2" for the
  // largest bid marks that field and disables the button until it is corrected or emptied.
  const body = limitsBody(form);
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // Besides stopping a bad form, this narrows the type: body.value exists only on the ok branch.
    if (!body.ok) return;
    // The whole map is sent, with untouched switches and limits too, and emptied limits as null.
    // The form keeps its values whether saving works or not, so a failed save can be repeated.
    await saveWith(() => api.put("/admin/wallet-limits", body.value), "Wallet limits saved.");
  };
  // Each change copies the form and the inner map it touches, which leaves the other entries alone
  // and gives React a new object to render from.
  return (
    <Card
      component="form"
      onSubmit={onSubmit}
      aria-label="Wallet limits"
      sx={{ p: 2, display: "grid", gap: 2, maxWidth: 720 }}
    >
      {walletLimitGroups.map((group) => (
        <Box key={group.title} sx={{ display: "grid", gap: 1.5 }}>
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            {group.title}
          </Typography>
          {group.switchKey && (
            <FormControlLabel
              control={
                <Switch
                  checked={form.switches[group.switchKey] ?? true}
                  onChange={(e) =>
                    setForm({
                      ...form,
                      switches: { ...form.switches, [group.switchKey as string]: e.target.checked },
                    })
                  }
                />
              }
              label={group.switchLabel}
            />
          )}
          <Box sx={{ display: "flex", gap: 1.5, flexWrap: "wrap" }}>
            {group.limits.map(([key, label]) => (
              <TextField
                key={key}
                label={label}
                value={form.limits[key] ?? ""}
                onChange={(e) => setForm({ ...form, limits: { ...form.limits, [key]: e.target.value } })}
                error={!body.ok && body.bad.includes(key)}
                helperText={
                  !body.ok && body.bad.includes(key) ? "A number, or empty for none" : "₹, empty for none"
                }
                slotProps={{ htmlInput: { inputMode: "decimal" } }}
                sx={{ width: 200 }}
              />
            ))}
          </Box>
        </Box>
      ))}
      <Button type="submit" variant="contained" disabled={!body.ok} sx={{ justifySelf: "start" }}>
        Save limits
      </Button>
    </Card>
  );
}
