// The confirmation before money moves: what is decided, the amount in figures and in words, and
// (for a rejection or a payout) the text the decision needs.
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { useMounted } from "../../lib/use_mounted";
import { showDialog } from "../../ui/dialogs";
import { textSize } from "../../ui/tokens";
import { amountInWords, formatRupees } from "../amount_words";

export interface DecisionRequest {
  title: string;
  /** The money the decision moves; shown in figures and words. Null for decisions without one. */
  amount: number | null;
  /** Label and value pairs: member, reference, ... */
  details: readonly (readonly [string, string])[];
  confirmLabel: string;
  /** A text the operator must give (reason, payout reference); its label. */
  field?: { label: string; helper?: string; multiline?: boolean };
  danger?: boolean;
  /**
   * Sends the decision from the dialog, which then closes; a refusal stays in the dialog until the
   * operator closes it, and a final one (decided by someone else meanwhile) leaves nothing to retry.
   */
  send?: (text: string) => Promise<Refusal | null>;
}

export interface Refusal {
  message: string;
  final: boolean;
}

/** Resolves with the given text ("" without a field) when confirmed, undefined when not. */
export function confirmDecision(request: DecisionRequest): Promise<string | undefined> {
  return showDialog<string>((close) => <DecisionDialog request={request} close={close} />, {
    fullWidth: true,
  });
}

function DecisionDialog({ request, close }: { request: DecisionRequest; close: (value?: string) => void }) {
  const [text, setText] = useState("");
  const [tried, setTried] = useState(false);
  const [sending, setSending] = useState(false);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const mounted = useMounted();
  const missing = request.field !== undefined && text.trim() === "";
  const settled = refusal?.final === true;

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (missing || sending || settled) return;
    const given = request.field ? text.trim() : "";
    if (!request.send) return close(given);
    setSending(true);
    const refused = await request.send(given);
    if (!mounted()) return;
    setSending(false);
    if (refused === null) close(given);
    else setRefusal(refused);
  };

  return (
    <form onSubmit={(event) => void onSubmit(event)} aria-label={request.title}>
      <DialogTitle>{request.title}</DialogTitle>
      <DialogContent sx={{ display: "grid", gap: 1.5 }}>
        {request.amount !== null && (
          <div>
            <Typography sx={{ fontSize: textSize.authTitle, fontWeight: 700 }}>
              {formatRupees(request.amount)}
            </Typography>
            <Typography color="text.secondary" data-testid="amount-in-words">
              {amountInWords(request.amount)}
            </Typography>
          </div>
        )}
        <dl style={{ margin: 0, display: "grid", gridTemplateColumns: "max-content 1fr", gap: "4px 12px" }}>
          {request.details.map(([label, value]) => (
            <div key={label} style={{ display: "contents" }}>
              <Typography component="dt" color="text.secondary" sx={{ fontSize: textSize.body }}>
                {label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontSize: textSize.body, overflowWrap: "anywhere" }}>
                {value}
              </Typography>
            </div>
          ))}
        </dl>
        {refusal && (
          <Alert severity={refusal.final ? "info" : "error"} role="alert">
            {refusal.message}
          </Alert>
        )}
        {request.field && !settled && (
          <TextField
            label={request.field.label}
            value={text}
            onChange={(e) => setText(e.target.value)}
            autoFocus
            fullWidth
            multiline={request.field.multiline}
            minRows={request.field.multiline ? 2 : undefined}
            error={tried && missing}
            helperText={tried && missing ? `${request.field.label} is required.` : request.field.helper}
            slotProps={{ htmlInput: { maxLength: 500 } }}
          />
        )}
      </DialogContent>
      <DialogActions>
        {settled ? (
          <Button variant="contained" autoFocus onClick={() => close(undefined)}>
            Close
          </Button>
        ) : (
          <>
            <Button onClick={() => close(undefined)}>Cancel</Button>
            <Button
              type="submit"
              variant="contained"
              color={request.danger ? "error" : "primary"}
              autoFocus={!request.field}
              loading={sending}
            >
              {request.confirmLabel}
            </Button>
          </>
        )}
      </DialogActions>
    </form>
  );
}
