// The toolkit writes a component's styles into the page the first time the component is drawn,
// and a first dialog has the browser restyle the whole screen for them. So once the shell is up
// and the phone is idle, what the member's first taps would otherwise pay for is drawn once, into
// an element that is never part of the page: the bid form and the dialog frame with both bid
// dialogs in it. Nothing of it is seen, laid out or announced; only the styles stay. Bench: interactions, "tap PLAY -> bid form" and 'tap "Place bid" -> confirm dialog'.
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { afterNextFrame } from "../lib/scheduling";
import { BidDialogSamples, BidFormSample } from "../screens/market";
import { DialogFrameSample } from "../ui/dialog_host";
import { openDialogCount } from "../ui/dialog_store";

/** Draws the samples once, then lets them go as soon as their styles are written. */
export function StyleWarmUp() {
  const [detached] = useState(() => document.createElement("div"));
  const [done, setDone] = useState(false);
  // The toolkit keeps one list of open dialogs, and the newest is the one that takes the keyboard:
  // with a real dialog open, the sample frame is left out rather than put above it, even unseen.
  const [withDialogFrame] = useState(() => openDialogCount() === 0);
  // Let the samples be drawn once before they go.
  useEffect(() => afterNextFrame(() => setDone(true)), []);
  if (done) return null;
  return createPortal(
    <>
      <BidFormSample />
      {withDialogFrame && (
        <DialogFrameSample container={detached}>
          <BidDialogSamples />
        </DialogFrameSample>
      )}
    </>,
    detached,
  );
}
