// The conversation with support, as the server last sent it: loaded when the screen opens, again
// on demand, and quietly every 5 seconds for as long as the screen is open.
import { useCallback, useEffect, useRef, useState } from "react";
import { textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import { useRemote } from "../../lib/use_remote";
import type { SupportMessage } from "../../models/models";
import { useAppState } from "../../state/app_state_context";
import { showSnackbar } from "../../ui/snackbar";
import { arrivalLines } from "./support_rules";

const refreshIntervalMs = 5000;
const noMessages: readonly SupportMessage[] = [];

export interface LoadOptions {
  /** A background refresh: a failure shows nothing, and the list does not scroll. */
  silent?: boolean;
}

/** What a screen reader is told of support's replies that came in while the screen was open. */
export interface Announcement {
  /** Counts the announcements, so the same words arriving twice are read twice. */
  readonly count: number;
  /** One line per reply: "Support: " and what it says. */
  readonly lines: readonly string[];
}

export interface Conversation {
  readonly messages: readonly SupportMessage[];
  /** True until the first load that is not silent has ended; later loads never bring it back. */
  readonly loading: boolean;
  /**
   * Why the conversation could not be had, while no load has worked yet: the screen then says so
   * instead of calling the conversation empty. Null once any load has worked.
   */
  readonly failure: string | null;
  /** True while a load that is not silent is in flight. */
  readonly reloading: boolean;
  /** Counts the loads, not silent, that succeeded: each one scrolls the list to its end. */
  readonly scrollRequest: number;
  /** The latest replies from support that arrived after the conversation was first shown. */
  readonly announcement: Announcement | null;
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
  const remote = useRemote(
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
  const { data: messages, reload } = remote;
  const announcement = useArrivals(messages, remote.loaded);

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

  return {
    messages,
    loading,
    failure: remote.loaded ? null : remote.error,
    reloading: remote.loading,
    scrollRequest,
    announcement,
    load,
  };
}

/**
 * Support's messages that joined the conversation since the last answer. The first conversation
 * shown is history and is not read out; the conversation only grows, so what is new is its end.
 */
function useArrivals(messages: readonly SupportMessage[], loaded: boolean): Announcement | null {
  const seen = useRef<number | null>(null);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  useEffect(() => {
    if (!loaded) return;
    const before = seen.current;
    seen.current = messages.length;
    if (before === null || messages.length <= before) return;
    const lines = arrivalLines(messages.slice(before));
    if (lines.length > 0) setAnnouncement((last) => ({ count: (last?.count ?? 0) + 1, lines }));
  }, [messages, loaded]);
  return announcement;
}
