// Presses drawn by CSS. While a finger or pointer is down on a control, the control carries
// `data-pressed`, and `pressedLayer` tints it with its own ink. The browser's own :active is not
// set under a finger by every engine, and a script ripple costs the tap itself a mount and a
// measure; an attribute on one element costs the next frame almost nothing.
import { pressedLayerOpacity } from "./tokens";

const pressedAttribute = "data-pressed";
/** A quick tap still shows its press for this long. */
export const pressShownMs = 120;
const controls = "button, [role=button], [role=tab], .MuiButtonBase-root";
const disabledControls = ":disabled, .Mui-disabled, [aria-disabled=true]";

/** The pressed tint: a layer of the control's own ink over the whole of it, there only while pressed. */
export const pressedLayer = {
  content: '""',
  position: "absolute",
  inset: 0,
  borderRadius: "inherit",
  backgroundColor: "currentColor",
  opacity: pressedLayerOpacity,
  pointerEvents: "none",
} as const;

/** Selectors, under a control's own style, for its pressed layer (a keyboard's Space press included). */
export const pressedLayerSelector = "&[data-pressed]::before, &:active::before";

/** Marks the control under each press in `root` until it is let go; answers a function that stops. */
export function installPressedState(root: Document = document): () => void {
  let pressed: Element | null = null;
  let since = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pressed?.removeAttribute(pressedAttribute);
    pressed = null;
  };
  const down = (event: Event) => {
    // A second finger neither presses nor lets go of anything.
    if ((event as PointerEvent).isPrimary === false) return;
    clear();
    const control = event.target instanceof Element ? event.target.closest(controls) : null;
    if (control === null || control.matches(disabledControls)) return;
    control.setAttribute(pressedAttribute, "");
    pressed = control;
    since = Date.now();
  };
  const up = (event: Event) => {
    if ((event as PointerEvent).isPrimary === false || pressed === null || timer !== undefined) return;
    const left = pressShownMs - (Date.now() - since);
    if (left > 0) timer = setTimeout(clear, left);
    else clear();
  };
  // The press turned into a scroll, or the pointer went elsewhere: nothing was pressed.
  const cancel = (event: Event) => {
    if ((event as PointerEvent).isPrimary !== false) clear();
  };

  const options = { capture: true, passive: true } as const;
  root.addEventListener("pointerdown", down, options);
  root.addEventListener("pointerup", up, options);
  root.addEventListener("pointercancel", cancel, options);
  return () => {
    root.removeEventListener("pointerdown", down, options);
    root.removeEventListener("pointerup", up, options);
    root.removeEventListener("pointercancel", cancel, options);
    clear();
  };
}
