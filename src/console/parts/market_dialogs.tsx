// The dialogs of the markets page: a market's name, times and switch; a result to publish.
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import { type FormEvent, useState } from "react";
import { showDialog } from "../../ui/dialogs";
import { clubDate } from "../console_format";
import type { Market } from "../console_types";

/**
 * Asks for a market's details or for a market's result in a dialog and gives the entered values
 * back through a promise. Each ask function hands showDialog a form together with a close
 * callback. The form keeps its fields in local state, then calls close with tidied values on
 * submit or with undefined on Cancel. Nothing is saved here: the values only go back to the
 * caller.
 */
export interface MarketChange {
  name: string;
  open_time: string | null;
  close_time: string | null;
  is_active: boolean;
}

/**
 * Null opens a blank form for a new market, while a given market fills the form in. Cancel closes
 * with undefined, so check the result before using it.
 */
export function askMarket(market: Market | null): Promise<MarketChange | undefined> {
  return showDialog<MarketChange>((close) => <MarketDialog market={market} close={close} />, {
    fullWidth: true,
  });
}

function MarketDialog({ market, close }: { market: Market | null; close: (value?: MarketChange) => void }) {
  // The market is read only when the form first renders; a later change of the prop would not
  // reach the fields. Missing times become "" because a controlled input needs a string.
  const [name, setName] = useState(market?.name ?? "");
  const [open, setOpen] = useState(market?.open_time ?? "");
  const [shut, setShut] = useState(market?.close_time ?? "");
  // A new market starts switched on. With ?? an existing false stays false, where || would turn it
  // into true.
  const [active, setActive] = useState(market?.is_active ?? true);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // The field's required mark stops an empty name in the browser but lets spaces through, so a
    // name such as "   " is stopped here.
    if (name.trim() === "") return;
    // A blank time goes back as null, which reverses the "" that the state started from.
    close({ name: name.trim(), open_time: open || null, close_time: shut || null, is_active: active });
  };
  return (
    <form onSubmit={onSubmit} aria-label={market ? `Edit ${market.name}` : "Add a market"}>
      <DialogTitle>{market ? `Edit ${market.name}` : "Add a market"}</DialogTitle>
      <DialogContent sx={{ display: "grid", gap: 2, pt: "8px !important" }}>
        <TextField
          label="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          required
          fullWidth
          autoFocus
        />
        <TextField
          label="Opens at"
          type="time"
          value={open}
          onChange={(e) => setOpen(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          helperText="Club time, 24-hour"
        />
        <TextField
          label="Closes at"
          type="time"
          value={shut}
          onChange={(e) => setShut(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <FormControlLabel
          control={<Switch checked={active} onChange={(e) => setActive(e.target.checked)} />}
          label="Taking bids (switched on)"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button type="submit" variant="contained">
          Save
        </Button>
      </DialogActions>
    </form>
  );
}

/**
 * A result left blank is undefined here, not an empty string, and the dialog closes with at least
 * one of the three filled in.
 */
export interface ResultInput {
  result_date: string;
  open_result?: string;
  jodi_result?: string;
  close_result?: string;
}

export function askResult(market: Market, timeZone?: string): Promise<ResultInput | undefined> {
  return showDialog<ResultInput>(
    (close) => <ResultDialog market={market} timeZone={timeZone} close={close} />,
    {
      fullWidth: true,
    },
  );
}

function ResultDialog({
  market,
  timeZone,
  close,
}: {
  market: Market;
  timeZone?: string;
  close: (value?: ResultInput) => void;
}) {
  // Passed as a function so that clubDate runs once, for the first render, and not again on each
  // keystroke.
  const [date, setDate] = useState(() => clubDate(timeZone));
  const [open, setOpen] = useState("");
  const [jodi, setJodi] = useState("");
  const [shut, setShut] = useState("");
  // Turns true at the first submit, so the message about missing results does not greet someone
  // who has only just opened the form.
  const [tried, setTried] = useState(false);
  // Worked out on each render, so the error goes away as soon as one of the fields holds more than
  // spaces.
  const empty = open.trim() === "" && jodi.trim() === "" && shut.trim() === "";
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (empty) return;
    // Trims a field and turns a blank one into undefined: " 12 " gives "12", and "  " gives
    // undefined.
    const given = (text: string) => (text.trim() === "" ? undefined : text.trim());
    close({
      result_date: date,
      open_result: given(open),
      jodi_result: given(jodi),
      close_result: given(shut),
    });
  };
  return (
    <form onSubmit={onSubmit} aria-label={`Publish the result of ${market.name}`}>
      <DialogTitle>Publish the result of {market.name}</DialogTitle>
      <DialogContent sx={{ display: "grid", gap: 2, pt: "8px !important" }}>
        <TextField
          label="Date"
          type="date"
          value={date}
          onChange={(e) => setDate(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          required
        />
        <TextField
          label="Open result"
          value={open}
          onChange={(e) => setOpen(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 10 } }}
        />
        <TextField
          label="Jodi result"
          value={jodi}
          onChange={(e) => setJodi(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 10 } }}
        />
        <TextField
          label="Close result"
          value={shut}
          onChange={(e) => setShut(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 10 } }}
          error={tried && empty}
          helperText={tried && empty ? "Give at least one of the three results." : " "}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button type="submit" variant="contained">
          Publish
        </Button>
      </DialogActions>
    </form>
  );
}
