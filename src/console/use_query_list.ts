// A page's data that depends on its filters: loaded again whenever the filters change, the latest
// change winning when answers cross.
import { useEffect } from "react";
import { type Remote, useRemote } from "../lib/use_remote";

export function useFiltered<T>(load: () => Promise<T>, initial: T, filters: unknown): Remote<T> {
  // Loading from the first frame: it loads at once below, so no frame may pass for "nothing yet".
  const remote = useRemote(load, { initial, auto: false, loadingAtFirst: true });
  const key = JSON.stringify(filters);
  const { reload } = remote;
  useEffect(() => {
    // The key names what the load reads; a change of it is the reason to load again.
    if (key !== undefined) void reload();
  }, [key, reload]);
  return remote;
}
