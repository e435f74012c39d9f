// The first step of a deposit: the amount, within the range the club configures.
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, useState } from "react";
import type { JsonNumber } from "../../lib/json";
import { useAppState } from "../../state/app_state_context";
import { showSnackbar } from "../../ui/snackbar";
import { mutedText, textSize } from "../../ui/tokens";
import { dialogFieldSx } from "../../widgets/dialog_field";
import { DialogHeading } from "./dialog_heading";
import { ScrollingContent } from "./scrolling_content";
import { checkDepositAmount, depositRangeLine } from "./wallet_rules";

/** Closes with the amount the member chose, or with nothing when cancelled. */
export function AddMoneyDialog({ close }: { close: (amount?: JsonNumber) => void }) {
  // The range line and the check in _continue read the same limits, so the member is held to the
  // range on display.
  const limits = useAppState((state) => state.config.walletLimits);
  // Held as the text typed, so a half-finished entry such as "250." is not reformatted under the
  // cursor; checkDepositAmount judges it only on Continue.
  const [amount, setAmount] = useState("");

  // Shared by the Continue button and the Enter key, so neither can get past the range check.
  const _continue = () => {
    const checked = checkDepositAmount(amount, limits);
    // A message means refusal. With a maximum of 500.00, typing 500.01 shows it and returns before
    // close, leaving the dialog and the text in place for correction.
    if (checked.message !== undefined) {
      showSnackbar(checked.message);
      return;
    }
    // Hands on the checked amount, not the typed text, so the payment step receives a JsonNumber.
    close(checked.amount);
  };

  return (
    <>
      <DialogHeading icon={AccountBalanceWallet} title="Add money" subtitle="Choose your deposit amount" />
      <ScrollingContent>
        <Typography sx={{ fontSize: textSize.note, color: mutedText, mb: 1.5 }}>
          {depositRangeLine(limits)}
        </Typography>
        <TextField
          label="Amount (INR)"
          autoFocus
          sx={dialogFieldSx}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          onKeyDown={(e: KeyboardEvent) => {
            // The field sits in no form, so Enter would do nothing without this.
            if (e.key === "Enter") _continue();
          }}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CurrencyRupee aria-hidden fontSize="small" />
                  <span>₹&nbsp;</span>
                </InputAdornment>
              ),
            },
          }}
        />
      </ScrollingContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={_continue}>
          Continue
        </Button>
      </DialogActions>
    </>
  );
}
