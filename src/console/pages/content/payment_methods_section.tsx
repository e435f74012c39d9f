// The UPI details members pay to: UPI id, merchant name, instructions, and whether each is offered.
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { useRemote } from "../../../lib/use_remote";
import { useConsole } from "../../console_context";
import type { ListAnswer, PaymentMethod } from "../../console_types";
import { LoadState } from "../../parts/load_state";
import { saveWith } from "./save";

/**
 * Lists the UPI methods as editable cards, with a button that opens a blank card for a new one.
 * The same MethodForm serves both cases: given a method it updates it, given null it creates one.
 * Each card saves by itself and calls back only on success, and the callback reloads the list, so
 * a new method turns up as a normal card from the server's answer.
 */
export function PaymentMethodsSection() {
  const { api } = useConsole();
  const list = useRemote(
    () => api.get<ListAnswer<PaymentMethod>>("/admin/payment-methods").then((a) => a.data),
    {
      initial: [] as PaymentMethod[],
    },
  );
  // True while the blank card stands in place of the add button, so one new method is entered at a
  // time.
  const [adding, setAdding] = useState(false);
  const reload = () => void list.reload({ quiet: true });
  return (
    <>
      <LoadState
        loading={list.loading}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No payment methods yet."
      />
      <div style={{ display: "grid", gap: 16, maxWidth: 640 }}>
        {list.data.map((method) => (
          <MethodForm key={method.id} method={method} onSaved={reload} />
        ))}
        {adding ? (
          <MethodForm
            method={null}
            onSaved={() => {
              // Unmounts the blank card along with its typed text, so the next one opens empty.
              // The reload then brings the new method in among the others.
              setAdding(false);
              reload();
            }}
          />
        ) : (
          <Button variant="outlined" onClick={() => setAdding(true)} sx={{ justifySelf: "start" }}>
            Add a UPI method
          </Button>
        )}
      </div>
    </>
  );
}

function MethodForm({ method, onSaved }: { method: PaymentMethod | null; onSaved: () => void }) {
  const { api } = useConsole();
  // The fields start from the method at mount. Saved cards are keyed by id and stay mounted over a
  // reload, so saving one card does not wipe unsaved edits in another.
  const [upi, setUpi] = useState(method?.upi_id ?? "");
  const [merchant, setMerchant] = useState(method?.merchant_name ?? "");
  const [instructions, setInstructions] = useState(method?.instructions ?? "");
  // A new method starts as offered. The fallback applies only to a missing value, so a saved false
  // stays false.
  const [enabled, setEnabled] = useState(method?.enabled ?? true);
  // Built from the saved id and not from the field, so the heading keeps naming the stored method
  // while its id is being edited, and changes after the reload.
  const label = method ? `UPI ${method.upi_id}` : "New UPI method";
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // The full set of fields goes out for both creating and updating, so an update also sends the
    // fields that were not touched.
    const body = {
      upi_id: upi.trim(),
      merchant_name: merchant.trim(),
      instructions: instructions.trim(),
      enabled,
    };
    const ok = await saveWith(
      () =>
        method
          ? api.put(`/admin/payment-methods/${method.id}`, body)
          : api.post("/admin/payment-methods", body),
      method ? "Payment method saved." : "Payment method added.",
    );
    // Skipped on failure, which keeps the blank card open with its text and leaves the list as it
    // was.
    if (ok) onSaved();
  };
  return (
    <Card component="form" onSubmit={onSubmit} aria-label={label} sx={{ p: 2, display: "grid", gap: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      <TextField label="UPI id" value={upi} onChange={(e) => setUpi(e.target.value)} required fullWidth />
      <TextField
        label="Merchant name"
        value={merchant}
        onChange={(e) => setMerchant(e.target.value)}
        required
        fullWidth
      />
      <TextField
        label="Instructions"
        value={instructions}
        onChange={(e) => setInstructions(e.target.value)}
        multiline
        minRows={2}
        fullWidth
      />
      <FormControlLabel
        control={<Switch checked={enabled} onChange={(e) => setEnabled(e.target.checked)} />}
        label="Offered to members"
      />
      <Button type="submit" variant="contained" sx={{ justifySelf: "start" }}>
        {method ? "Save" : "Add"}
      </Button>
    </Card>
  );
}
