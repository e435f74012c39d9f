// The second step of a deposit: the club's UPI details (a QR code, the UPI ID and a button that hands
// the payment link to a payment app), then the UTR the member reports once they have paid.
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, useState } from "react";
import { fixed2, type JsonNumber } from "../../lib/json";
import type { PaymentMethodModel } from "../../models/models";
import { usePlatform } from "../../platform/platform_context";
import { useAppState } from "../../state/app_state_context";
import { mutedText, radius, textSize } from "../../ui/tokens";
import { dialogFieldSx } from "../../widgets/dialog_field";
import { GeneratedQr } from "./generated_qr";
import { ScrollingContent } from "./scrolling_content";
import { useRequestFiling } from "./use_request_filing";
import { utrProblem } from "./wallet_rules";

export interface DepositPaymentDialogProps {
  /**
   * Shown with two decimals, 500 as 500.00, but passed to createDeposit as it came.
   */
  amount: JsonNumber;
  /**
   * Only its id goes into the deposit request; the other fields used here are for display.
   */
  method: PaymentMethodModel;
  /** The UPI payment link, or none when the method has no UPI ID. */
  upiUri: string | null;
  /** Closes with true once the deposit request is filed, false when cancelled. */
  close: (paid?: boolean) => void;
}

/**
 * One dialog with two stages, switched by paid: first the UPI details with a button to report the
 * payment, then the UTR field and the submit button in its place. The same upiUri feeds the drawn
 * QR code and the button that opens a payment app. While a request is in flight, submitting
 * disables the buttons and the field, Cancel included, so the dialog cannot be cancelled from here
 * before the answer arrives.
 */
export function DepositPaymentDialog({ amount, method, upiUri, close }: DepositPaymentDialogProps) {
  const api = useAppState((state) => state.api);
  const { openUrl } = usePlatform();
  const [utr, setUtr] = useState("");
  // Set only by the member's own button and not reset while the dialog is open. Opening a payment
  // app leaves it alone, since that does not prove a payment.
  const [paid, setPaid] = useState(false);
  // The hook gets close because it closes the dialog itself, with true, once the request succeeds.
  // Its message says nothing when the dialog has gone, which matters after the awaits below.
  const { submitting, file, message } = useRequestFiling(close);

  // Hands the link to a payment app and speaks up only when that fails; success changes nothing in
  // the dialog.
  const _openUpi = async () => {
    // Null and empty text both count as no link, and are caught here so that the member hears
    // about the missing UPI ID and not about a failed launch.
    if (upiUri === null || upiUri === "") {
      message("UPI ID is not configured.");
      return;
    }
    try {
      // A link that does not parse is as unusable as one no app takes.
      new URL(upiUri);
      // An answer of false means no app took the link; a rejected promise goes to the catch
      // instead.
      if (!(await openUrl(upiUri))) message("No UPI app could be opened on this device.");
    } catch {
      // Reached both when new URL throws on a malformed link and when openUrl rejects.
      message("Unable to open UPI app.");
    }
  };

  // Runs from the submit button and from Enter in the UTR field, so both go through the same
  // check.
  const _submit = async () => {
    // Trims a copy and leaves the field as typed: "  ab1234XYZ " is sent as "ab1234XYZ" while the
    // member still sees their own text.
    const reference = utr.trim();
    const problem = utrProblem(reference, paid);
    // Null means no objection. A problem, such as the five characters of "12345", is shown and
    // ends the attempt before any request.
    if (problem !== null) {
      message(problem);
      return;
    }
    // Passed as a function so that file decides whether to send at all. On a refusal the hook
    // shows the server's reason, and utr and paid keep their values for another try.
    await file(() => api.createDeposit(amount, method.id, reference));
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Complete payment</DialogTitle>
      <ScrollingContent sx={{ width: 360, maxWidth: "100%", boxSizing: "border-box" }}>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 1.5,
            textAlign: "center",
          }}
        >
          <Typography
            sx={{ fontWeight: 700, fontSize: textSize.lead }}
          >{`Pay ₹${fixed2(amount)} using UPI`}</Typography>
          <QrArea method={method} upiUri={upiUri} />
          <MethodDetails method={method} disabled={submitting} onOpenUpi={() => void _openUpi()} />
          {!paid ? (
            <Button
              variant="contained"
              fullWidth
              startIcon={<CheckCircle />}
              disabled={submitting}
              onClick={() => setPaid(true)}
              sx={{ minHeight: 48 }}
            >
              I have completed payment
            </Button>
          ) : (
            <UtrEntry utr={utr} onUtr={setUtr} disabled={submitting} onSubmit={() => void _submit()} />
          )}
        </Box>
      </ScrollingContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={submitting} onClick={() => close(false)}>
          Cancel
        </Button>
        {paid && (
          <Button variant="contained" disabled={submitting} onClick={() => void _submit()}>
            {submitting ? "Submitting..." : "Submit payment"}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** The club's own QR image when it has one that loads, else a code drawn from the payment link. */
function QrArea({ method, upiUri }: { method: PaymentMethodModel; upiUri: string | null }) {
  // Stays true for as long as this component is mounted, so an image that failed is not requested
  // again on later renders.
  const [imageFailed, setImageFailed] = useState(false);
  const qrUrl = method.qrUrl;
  // A missing address, an empty one and a failed load all fall through to the generated code.
  if (qrUrl !== null && qrUrl !== "" && !imageFailed) {
    return (
      <Box
        component="img"
        src={qrUrl}
        alt="UPI payment QR code"
        onError={() => setImageFailed(true)}
        sx={{ width: 210, height: 210, objectFit: "contain", borderRadius: radius.field, display: "block" }}
      />
    );
  }
  // The link may be null here too; GeneratedQr then shows its own notice.
  return <GeneratedQr uri={upiUri} />;
}

/** The UPI ID with its button, the merchant's name and the club's instructions, each when given. */
function MethodDetails({
  method,
  disabled,
  onOpenUpi,
}: {
  method: PaymentMethodModel;
  /**
   * True while a deposit request is in flight.
   */
  disabled: boolean;
  onOpenUpi: () => void;
}) {
  // Empty text is how a method says a detail is not given. The fragment adds no element of its
  // own, so each part present becomes a direct item of the dialog's column and takes its gap, and
  // an absent part leaves no space.
  return (
    <>
      {method.upiId !== "" && (
        <>
          <Box>
            <Typography sx={{ fontSize: textSize.caption, color: mutedText }}>UPI ID</Typography>
            <Typography
              sx={{ fontSize: textSize.lead, fontWeight: 700, userSelect: "text", overflowWrap: "anywhere" }}
            >
              {method.upiId}
            </Typography>
          </Box>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AccountBalanceWallet />}
            disabled={disabled}
            onClick={onOpenUpi}
            sx={{ minHeight: 48 }}
          >
            Open UPI App
          </Button>
        </>
      )}
      {method.merchantName !== "" && <Typography sx={{ color: mutedText }}>{method.merchantName}</Typography>}
      {method.instructions !== "" && (
        <Typography sx={{ fontSize: textSize.note, color: mutedText }}>{method.instructions}</Typography>
      )}
    </>
  );
}

/**
 * A controlled field whose text lives in the dialog, where _submit reads it. It is mounted only
 * once the member reports the payment, so autoFocus moves the cursor here at that moment.
 */
function UtrEntry({
  utr,
  onUtr,
  disabled,
  onSubmit,
}: {
  utr: string;
  /**
   * Receives the text untrimmed on every change.
   */
  onUtr: (text: string) => void;
  disabled: boolean;
  onSubmit: () => void;
}) {
  return (
    <Box sx={{ width: "100%", textAlign: "left" }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Payment completed? Enter UTR</Typography>
      <TextField
        label="UTR / transaction reference"
        placeholder="Enter 6+ digit UTR"
        sx={dialogFieldSx}
        autoFocus
        disabled={disabled}
        value={utr}
        onChange={(e) => onUtr(e.target.value)}
        onKeyDown={(e: KeyboardEvent) => {
          // No form surrounds the field, so Enter has to be wired to the submit by hand.
          if (e.key === "Enter") onSubmit();
        }}
        slotProps={{
          htmlInput: { autoCapitalize: "characters", autoCorrect: "off", spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ReceiptLong aria-hidden fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
