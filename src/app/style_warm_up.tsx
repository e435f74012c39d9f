// The toolkit writes a component's styles into the page the first time the component is drawn,
// and a first ripple or a first dialog has the browser restyle the whole screen for them. So once
// the shell is up and the phone is idle, what the member's first taps would otherwise pay for is
// drawn once, into an element that is never part of the page: the bid form, the dialog frame with
// both bid dialogs in it, and a touch ripple. Nothing of it is seen, laid out or announced; only
// the styles stay. Bench: interactions, "tap PLAY -> bid form" and 'tap "Place bid" -> confirm dialog'.
import TouchRippleModule, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";
import { type ComponentType, type RefAttributes, useCallback, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { afterNextFrame } from "../lib/scheduling";
import { BidDialogSamples, BidFormSample } from "../screens/market";
import { DialogFrameSample } from "../ui/dialog_host";
import { openDialogCount } from "../ui/dialog_store";

// A deep import: the package does not export the ripple by itself, and the first tap's ripple
// restyles the screen (bench: interactions, "tap PLAY -> bid form"). style_warm_up.test.tsx fails
// if an upgrade moves it. The module's typings describe the render function; what it exports is
// the component made from it.
const TouchRipple = TouchRippleModule as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/** A ripple started (and left to the warm-up's end), so its keyframes and classes are written. */
export function RippleSample() {
  // A button mounts its ripple only at the first touch, so the ripple is drawn on its own here.
  const start = useCallback((ripple: TouchRippleActions | null) => {
    ripple?.start(undefined, { center: true });
  }, []);
  return <TouchRipple ref={start} />;
}

/** Draws the samples once, then lets them go as soon as their styles are written. */
export function StyleWarmUp() {
  const [detached] = useState(() => document.createElement("div"));
  const [done, setDone] = useState(false);
  // The toolkit keeps one list of open dialogs, and the newest is the one that takes the keyboard:
  // with a real dialog open, the sample frame is left out rather than put above it, even unseen.
  const [withDialogFrame] = useState(() => openDialogCount() === 0);
  // The ripple's own render follows the first commit; give it a frame.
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
      <RippleSample />
    </>,
    detached,
  );
}
