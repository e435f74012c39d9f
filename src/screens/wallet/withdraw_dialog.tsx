// A withdrawal request: the amount and the bank account to pay it to, tested against the club's
// limits and the balance before anything is sent.
import AccountBalance from "@mui/icons-material/AccountBalance";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppState } from "../../state/app_state_context";
import { mutedText, textSize } from "../../ui/tokens";
import { dialogFieldSx } from "../../widgets/dialog_field";
import { DialogHeading } from "./dialog_heading";
import { ScrollingContent } from "./scrolling_content";
import { useRequestFiling } from "./use_request_filing";
import { checkWithdrawal, withdrawalRangeLine } from "./wallet_rules";

/** Closes with true once the request is filed, false when cancelled. */
export function WithdrawDialog({ close }: { close: (filed?: boolean) => void }) {
  const api = useAppState((state) => state.api);
  // Balance and limits are read from the app state, not handed in by the opener, so the tests in
  // `_submit` use the values of the latest render.
  const balance = useAppState((state) => state.wallet.balance);
  const limits = useAppState((state) => state.config.walletLimits);
  // Entries are kept exactly as typed. `checkWithdrawal` trims and parses into a separate request,
  // so after a refusal the member finds the fields unchanged.
  const [amount, setAmount] = useState("");
  const [accountName, setAccountName] = useState("");
  const [accountNumber, setAccountNumber] = useState("");
  const [ifsc, setIfsc] = useState("");
  const [upiId, setUpiId] = useState("");
  // The hook is given `close` because a filed request ends the dialog, while a refused one leaves
  // it open for another try. `submitting` locks the form in between.
  const { submitting, file, message } = useRequestFiling(close);

  const _submit = async () => {
    if (submitting) return;
    // With the default limits and a balance of 250, an amount of "400" passes here and is left to
    // the server to judge. A balance of 5 stops at the wallet minimum of 10, whatever the amount.
    const checked = checkWithdrawal({ amount, accountName, accountNumber, ifsc, upiId }, balance, limits);
    // The result holds either a message or a request, so once the message is ruled out the
    // compiler knows that `request` is there.
    if (checked.message !== undefined) {
      message(checked.message);
      return;
    }
    const r = checked.request;
    // Four of these five arguments are strings, so the compiler would not notice two of them
    // swapped. An optional UPI ID left blank arrives here as an empty string.
    await file(() => api.createWithdrawal(r.accountName, r.accountNumber, r.amount, r.ifsc, r.upiId));
  };

  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type on each render, so React would remount the input and the focus would be lost
  // after every key. `dialogFieldSx` is spread last and wins over the margin.
  const field = (
    label: string,
    value: string,
    set: (text: string) => void,
    input: Record<string, unknown> = {},
  ) => (
    <TextField
      label={label}
      value={value}
      disabled={submitting}
      onChange={(e) => set(e.target.value)}
      slotProps={{ htmlInput: input }}
      sx={{ mt: 1.5, ...dialogFieldSx }}
    />
  );

  // Cancel closes with false, so the wallet neither reloads nor confirms, and it is disabled
  // during a request so that the result is not missed. The capitals setting on the IFSC field is
  // only a hint to on-screen keyboards; lower case from other keyboards is sent as typed.
  return (
    <>
      <DialogHeading icon={AccountBalance} title="Withdraw money" subtitle="Secure payout request" />
      <ScrollingContent>
        <Typography sx={{ fontSize: textSize.note, color: mutedText }}>
          {withdrawalRangeLine(limits)}
        </Typography>
        {field("Amount (INR)", amount, setAmount, { inputMode: "decimal" })}
        {field("Account holder name", accountName, setAccountName, { autoComplete: "name" })}
        {field("Account number", accountNumber, setAccountNumber, {
          inputMode: "numeric",
          autoComplete: "off",
        })}
        {field("IFSC code", ifsc, setIfsc, {
          autoCapitalize: "characters",
          autoCorrect: "off",
          spellCheck: false,
        })}
        {field("UPI ID (optional)", upiId, setUpiId, {
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
        })}
      </ScrollingContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={submitting} onClick={() => close(false)}>
          Cancel
        </Button>
        <Button variant="contained" disabled={submitting} onClick={() => void _submit()}>
          {submitting ? "Submitting..." : "Request withdrawal"}
        </Button>
      </DialogActions>
    </>
  );
}
