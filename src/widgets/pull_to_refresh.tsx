// Pull-to-refresh for a scrolling list: drag down from the top (finger or mouse) past the threshold
// and let go; the indicator stays until the refresh has finished. The list can be pulled even when
// it is too short to scroll.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useMounted } from "../lib/use_mounted";
import { brandPurple, radius, white } from "../ui/tokens";

/** How far the list must be pulled (after damping) before letting go refreshes it. */
export const pullThreshold = 64;
const maxPull = 96;
const indicatorSize = 40;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** Styles of the scrolling box (padding, background). */
  sx?: SxProps<Theme>;
  /** Accessible name of the scrolling region. */
  label?: string;
}

/** True when neither the box nor anything around it is scrolled down. */
function atTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (globalThis.scrollY ?? 0) <= 0;
}

export function PullToRefresh({ onRefresh, children, sx, label }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  // The gesture lives in refs: touch listeners are attached once and must see the current values.
  const gesture = useRef<{ startY: number; pull: number } | null>(null);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const element = box.current;
    if (!element) return;

    const begin = (y: number) => {
      gesture.current = refreshingRef.current || !atTop(element) ? null : { startY: y, pull: 0 };
    };
    const move = (y: number, event: Event) => {
      const g = gesture.current;
      if (!g) return;
      const distance = y - g.startY;
      if (distance <= 0) {
        if (g.pull !== 0) setPull(0);
        g.pull = 0;
        return;
      }
      // Taken over from the browser, which would otherwise scroll, or select text under a mouse.
      if (event.cancelable) event.preventDefault();
      globalThis.getSelection?.()?.removeAllRanges();
      g.pull = Math.min(distance * 0.5, maxPull);
      setPull(g.pull);
    };
    const end = () => {
      const g = gesture.current;
      gesture.current = null;
      if (!g) return;
      setPull(0);
      if (g.pull < pullThreshold) return;
      refreshingRef.current = true;
      setRefreshing(true);
      onRefreshRef
        .current()
        .catch(() => {
          // the screen reports its own failures
        })
        .finally(() => {
          refreshingRef.current = false;
          if (isMounted()) setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY, e);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === "mouse") move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === "mouse") end();
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    element.addEventListener("pointerdown", onPointerDown);
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", onPointerUp);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
      element.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
    };
  }, [isMounted]);

  const offset = refreshing ? pullThreshold : pull;
  const shown = refreshing || pull > 0;
  return (
    <Box
      ref={box}
      role="region"
      aria-label={label}
      // A scrolling region takes the keyboard's focus, so that a list of plain cards can be scrolled
      // without a pointer.
      tabIndex={0}
      aria-busy={refreshing || undefined}
      sx={[
        { position: "relative", flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {shown && (
        <Box
          aria-hidden={!refreshing}
          sx={{
            position: "absolute",
            left: "50%",
            top: 0,
            zIndex: 2,
            width: indicatorSize,
            height: indicatorSize,
            ml: `${-indicatorSize / 2}px`,
            borderRadius: radius.circle,
            bgcolor: white,
            boxShadow: 2,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `translateY(${offset - indicatorSize / 2}px)`,
            pointerEvents: "none",
          }}
        >
          <CircularProgress
            size={22}
            thickness={5}
            aria-label="Refreshing"
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / pullThreshold) * 100)}
            sx={{ color: brandPurple }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
