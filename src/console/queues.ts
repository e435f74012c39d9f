// What waits for the club: counted by the server, polled every ten seconds while the console is
// open, and shown in the tab's title so an operator sees it from another tab.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { ConsoleApi } from "./console_api";
import type { Queues } from "./console_types";

export const queuePollMs = 10_000;
export const consoleTitle = "Orvane console";

export function queueTotal(queues: Queues | null): number {
  if (!queues) return 0;
  return queues.deposits.count + queues.withdrawals.count + queues.conversations.count + queues.bids.count;
}

export function titleFor(queues: Queues | null): string {
  const total = queueTotal(queues);
  return total > 0 ? `(${total}) ${consoleTitle}` : consoleTitle;
}

export interface QueueState {
  queues: Queues | null;
  /** Polls now (after a decision), without waiting for the next tick. */
  refresh(): void;
}

export const QueueContext = createContext<QueueState>({ queues: null, refresh: () => {} });

export function useQueueState(): QueueState {
  return useContext(QueueContext);
}

export function usePolledQueues(api: ConsoleApi, enabled: boolean): QueueState {
  const [queues, setQueues] = useState<Queues | null>(null);
  const pollNow = useRef<() => void>(() => {});
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const poll = () => {
      api
        .get<Queues>("/admin/queues")
        .then((answer) => live && setQueues(answer))
        .catch(() => {
          // the next poll tries again; the counts shown stay
        });
    };
    pollNow.current = poll;
    poll();
    const timer = setInterval(poll, queuePollMs);
    return () => {
      live = false;
      pollNow.current = () => {};
      clearInterval(timer);
    };
  }, [api, enabled]);
  useEffect(() => {
    document.title = titleFor(queues);
  }, [queues]);
  const refresh = useCallback(() => pollNow.current(), []);
  return useMemo(() => ({ queues, refresh }), [queues, refresh]);
}
