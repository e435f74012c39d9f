// A scrolling list that reloads when pulled down from its top. The spinner stays until the reload
// has settled, whether it worked or not; failures are the caller's to report (or not).
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { useMounted } from "../lib/use_mounted";

/** How far the indicator must be pulled, in pixels, before letting go reloads. */
export const refreshThreshold = 64;
const maxPull = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Styles of the scrolling box (padding, background). */
  sx?: SxProps<Theme>;
  label?: string;
}

export function PullToRefresh({ onRefresh, children, sx, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // the list keeps what it had
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && !refreshing ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const distance = event.touches[0].clientY - startY.current;
    // Half the finger's travel, as a rubber band: a long pull does not drag the list away.
    setPull(distance > 0 ? Math.min(distance / 2, maxPull) : 0);
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    if (pull >= refreshThreshold) void refresh();
    setPull(0);
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? refreshThreshold : pull;
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      {shown && (
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            zIndex: 2,
            width: 40,
            height: 40,
            ml: "-20px",
            mt: "-44px",
            borderRadius: "50%",
            bgcolor: "background.paper",
            boxShadow: 3,
            display: "grid",
            placeItems: "center",
          }}
          style={{ transform: `translateY(${offset}px)` }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / refreshThreshold) * 100)}
            aria-label={refreshing ? "Refreshing" : "Pull to refresh"}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        aria-label={label}
        aria-busy={refreshing || undefined}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          startY.current = null;
          setPull(0);
        }}
        sx={[
          { height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
