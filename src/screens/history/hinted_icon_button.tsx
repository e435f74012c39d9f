// A title-bar icon button whose name also shows as a small hint under it: on mouse hover, on
// keyboard focus and on a long press, gone on leaving, blur, lifting the finger or Escape. Drawn in
// place under the button, so no positioning engine comes with it; the button sits at the bar's end,
// so the hint lines up with its right edge and stays on screen.
// Bench: none yet; it keeps Popper out of the shell chunk, which the splash waits for with a session.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { inkDark, radius, textSize, white, withAlpha } from "../../ui/tokens";
import { touchTarget } from "../../widgets/page_scaffold";

/** Delays of Material's tooltips, in milliseconds. */
export const hintDelays = { hover: 100, longPress: 700, afterTouch: 1500 } as const;

function focusVisible(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    // An engine without :focus-visible: take every focus as from the keyboard.
    return true;
  }
}

export function HintedIconButton({
  hint,
  onClick,
  children,
}: {
  /** The button's accessible name and the hint's text. */
  hint: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = (value: boolean, after = 0) => {
    clearTimeout(timer.current);
    if (after === 0) setShown(value);
    else timer.current = setTimeout(() => setShown(value), after);
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      clearTimeout(timer.current);
      setShown(false);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [shown]);

  return (
    <Box sx={{ position: "relative", display: "inline-flex" }}>
      <IconButton
        color="inherit"
        aria-label={hint}
        sx={touchTarget}
        onClick={onClick}
        // Pointer events tell a mouse from a finger, so a tap never shows the hover hint.
        onPointerEnter={(event) => {
          if (event.pointerType === "mouse") show(true, hintDelays.hover);
        }}
        onPointerLeave={(event) => {
          if (event.pointerType === "mouse") show(false);
        }}
        onPointerDown={(event) => {
          if (event.pointerType !== "mouse") show(true, hintDelays.longPress);
        }}
        onPointerUp={(event) => {
          if (event.pointerType !== "mouse") show(false, hintDelays.afterTouch);
        }}
        // A finger that starts to scroll lets go early: a press cut short shows nothing.
        onPointerCancel={(event) => {
          if (event.pointerType !== "mouse") show(false, hintDelays.afterTouch);
        }}
        onFocus={(event) => {
          if (focusVisible(event.currentTarget)) show(true);
        }}
        onBlur={() => show(false)}
      >
        {children}
      </IconButton>
      {shown ? (
        <Box
          role="tooltip"
          sx={{
            position: "absolute",
            top: "100%",
            right: 0,
            mt: 0.75,
            zIndex: "tooltip",
            px: 1,
            py: 0.5,
            borderRadius: radius.hint,
            bgcolor: withAlpha(inkDark, 0.92),
            color: white,
            fontSize: textSize.label,
            fontWeight: 500,
            lineHeight: 1.4,
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          {hint}
        </Box>
      ) : null}
    </Box>
  );
}
