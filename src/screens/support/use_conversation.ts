// The conversation with support, as the server last sent it: loaded when the screen opens, again
// on demand, and quietly every 5 seconds for as long as the screen is open.
import { useCallback, useEffect, useRef, useState } from "react";
import { textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import { useRemote } from "../../lib/use_remote";
import type { SupportMessage } from "../../models/models";
import { useAppState } from "../../state/app_state_context";
import { showSnackbar } from "../../ui/snackbar";

const refreshIntervalMs = 5000;
const noMessages: readonly SupportMessage[] = [];

export interface LoadOptions {
  /** A background refresh: a failure shows nothing, and the list does not scroll. */
  silent?: boolean;
}

export interface Conversation {
  readonly messages: readonly SupportMessage[];
  /** True until the first load that is not silent has ended; later loads never bring it back. */
  readonly loading: boolean;
  /** Counts the loads, not silent, that succeeded: each one scrolls the list to its end. */
  readonly scrollRequest: number;
  /** Loads the conversation; never rejects (a failure not silent says why in a snackbar). */
  load(options?: LoadOptions): Promise<void>;
}

export function useConversation(): Conversation {
  const api = useAppState((state) => state.api);
  const shown = useMounted();
  const [loading, setLoading] = useState(true);
  const [scrollRequest, setScrollRequest] = useState(0);
  // What the last failed load failed with, for the snackbar of a load that is not silent.
  const failure = useRef<unknown>(null);
  const { data: messages, reload } = useRemote(
    async () => {
      try {
        return await api.supportConversation();
      } catch (error) {
        failure.current = error;
        throw error;
      }
    },
    { initial: noMessages, auto: false },
  );

  const load = useCallback(
    async ({ silent = false }: LoadOptions = {}) => {
      const ok = await reload({ quiet: silent });
      if (silent || !shown()) return;
      setLoading(false);
      if (ok) setScrollRequest((n) => n + 1);
      else showSnackbar(textForm(failure.current));
    },
    [reload, shown],
  );

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load({ silent: true }), refreshIntervalMs);
    return () => clearInterval(timer);
  }, [load]);

  return { messages, loading, scrollRequest, load };
}
