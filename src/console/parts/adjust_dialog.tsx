// A wallet adjustment by hand: credit or debit, an amount (shown in words as it is typed) and the
// reason, which the ledger keeps. A debit beyond the balance is refused here and by the server.
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { showDialog } from "../../ui/dialogs";
import { amountInWords, formatRupees } from "../amount_words";
import { adjustmentProblem, readAmount } from "../money_input";

/**
 * The direction carries the sense of the change apart from the amount, so a reader of this value
 * must look at both. The description is the trimmed reason and is not empty when it comes from the
 * dialog.
 */
export interface Adjustment {
  direction: "credit" | "debit";
  amount: number;
  description: string;
}

/**
 * Only asks: the caller receives the adjustment and has to send it, or receives undefined after
 * Cancel. The balance is the one known when the dialog opened, so a debit is checked here against
 * that figure.
 */
export function askAdjustment(memberName: string, balance: number): Promise<Adjustment | undefined> {
  return showDialog<Adjustment>(
    (close) => <AdjustDialog memberName={memberName} balance={balance} close={close} />,
    { fullWidth: true },
  );
}

/**
 * Keeps the amount as the text typed and works out the number, the problem and the missing reason
 * again on each render, so they cannot fall out of step with the fields.
 */
function AdjustDialog({
  memberName,
  balance,
  close,
}: {
  memberName: string;
  balance: number;
  close: (value?: Adjustment) => void;
}) {
  const [direction, setDirection] = useState<"credit" | "debit">("credit");
  const [amountText, setAmountText] = useState("");
  const [reason, setReason] = useState("");
  // False until the first attempt to submit, so an untouched form shows no errors. After that the
  // messages follow the typing, and each goes away once its field is right.
  const [tried, setTried] = useState(false);
  const amount = readAmount(amountText);
  // Depends on the direction as well as the text: with a balance of 100, an amount of 150 can pass
  // as a credit and become a problem on switching to debit. Null means that nothing is wrong.
  const problem = adjustmentProblem(amountText, direction, balance);
  const reasonMissing = reason.trim() === "";

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    // Any problem keeps the dialog open, with the messages now visible through tried. The null
    // check also narrows amount to a number for the Adjustment below.
    if (problem || reasonMissing || amount === null) return;
    close({ direction, amount, description: reason.trim() });
  };

  // Pressing the selected toggle again gives null in an exclusive group, and "value &&" ignores
  // that, so one direction stays chosen. The amount's helper text falls back from the problem to
  // the amount in words and then to a single space, which keeps the line's height so that the
  // fields below do not jump.
  return (
    <form onSubmit={onSubmit} aria-label="Adjust the balance">
      <DialogTitle>Adjust the balance</DialogTitle>
      <DialogContent sx={{ display: "grid", gap: 2 }}>
        <Typography color="text.secondary">
          {memberName} · balance {formatRupees(balance)}
        </Typography>
        <ToggleButtonGroup
          exclusive
          value={direction}
          onChange={(_e, value) => value && setDirection(value)}
          aria-label="Direction"
          size="small"
        >
          <ToggleButton value="credit">Credit</ToggleButton>
          <ToggleButton value="debit">Debit</ToggleButton>
        </ToggleButtonGroup>
        <TextField
          label="Amount (₹)"
          value={amountText}
          onChange={(e) => setAmountText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
          autoFocus
          fullWidth
          error={tried && problem !== null}
          helperText={(tried && problem) || (amount !== null ? amountInWords(amount) : " ")}
        />
        <TextField
          label="Reason"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          multiline
          minRows={2}
          fullWidth
          error={tried && reasonMissing}
          helperText={
            tried && reasonMissing ? "Reason is required." : "Kept in the ledger and the activity log."
          }
          slotProps={{ htmlInput: { maxLength: 200 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button type="submit" variant="contained" color={direction === "debit" ? "error" : "primary"}>
          {direction === "credit" ? "Credit" : "Debit"} {amount !== null ? formatRupees(amount) : ""}
        </Button>
      </DialogActions>
    </form>
  );
}
