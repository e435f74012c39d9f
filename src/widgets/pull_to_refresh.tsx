// A scrolling list that refreshes when pulled down from its top: the indicator stays until the
// refresh has ended, whether it succeeded or not.
import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { useMounted } from "../lib/use_mounted";

/** How far the list must be pulled (after damping) before letting go refreshes it. */
export const pullThreshold = 64;
const maxPull = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const isMounted = useMounted();
  const scroller = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = event.touches[0]?.clientY ?? null;
  };

  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const delta = (event.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(delta > 0 ? Math.min(maxPull, delta * 0.5) : 0);
  };

  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < pullThreshold || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  };

  const indicator = refreshing ? pullThreshold : pull;
  return (
    <Box
      ref={scroller}
      aria-busy={refreshing}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" }}
    >
      <Box
        sx={{
          height: indicator,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {indicator > 0 ? (
          <CircularProgress
            size={28}
            aria-label={refreshing ? "Refreshing" : "Pull to refresh"}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / pullThreshold) * 100)}
          />
        ) : null}
      </Box>
      {children}
    </Box>
  );
}
