// A dialog's content that says when more of it lies below: on a short screen (a phone held
// sideways) the buttons under a QR code would otherwise sit below the fold with nothing to show
// they are there. A fade with an arrow stays at the bottom edge until the end is in view.
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import Box from "@mui/material/Box";
import DialogContent from "@mui/material/DialogContent";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useEffect, useState } from "react";
import { mutedText, white, withAlpha } from "../../ui/tokens";

const hintHeight = 40;
/** What may lie below without the hint: the content's own bottom padding and a hair of slack. */
const slack = 28;

/** Whether the element's content reaches below its bottom edge, kept up to date. */
function useMoreBelow(node: HTMLElement | null): boolean {
  const [moreBelow, setMoreBelow] = useState(false);
  useEffect(() => {
    if (node === null) return;
    const check = () => setMoreBelow(node.scrollTop + node.clientHeight < node.scrollHeight - slack);
    check();
    node.addEventListener("scroll", check, { passive: true });
    // The content grows and shrinks (the UTR field appears, the QR code arrives, the screen turns).
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(check) : null;
    observer?.observe(node);
    for (const child of node.children) observer?.observe(child);
    return () => {
      node.removeEventListener("scroll", check);
      observer?.disconnect();
    };
  }, [node]);
  return moreBelow;
}

export function ScrollingContent({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  const moreBelow = useMoreBelow(node);
  return (
    <DialogContent ref={setNode} sx={sx}>
      <div>{children}</div>
      <Box
        aria-hidden
        data-scroll-hint=""
        sx={{
          display: moreBelow ? "flex" : "none",
          position: "sticky",
          // The content's bottom padding lies below the edge the hint sticks to.
          bottom: "-20px",
          height: hintHeight,
          mt: `-${hintHeight}px`,
          mx: -3,
          alignItems: "flex-end",
          justifyContent: "center",
          pointerEvents: "none",
          background: `linear-gradient(${withAlpha(white, 0)}, ${white} 75%)`,
        }}
      >
        <KeyboardArrowDown sx={{ color: mutedText }} />
      </Box>
    </DialogContent>
  );
}
