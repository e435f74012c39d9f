// The dialog and snackbar hosts, drawn once their code is in. Nothing on the splash or the sign-in
// screen needs a dialog frame before someone asks for one, so their code stays out of the first
// chunk: a dialog or message asked for earlier waits in its store until the hosts arrive.
import { type ComponentType, useEffect, useState, useSyncExternalStore } from "react";
import { textForm } from "../lib/json";
import { debugLog } from "../lib/log";
import { dialogEntries } from "../ui/dialog_store";
import { snackbarQueue } from "../ui/snackbar_queue";

let loadedHosts: ComponentType | undefined;
let pending: Promise<ComponentType> | undefined;

/** Starts loading the hosts' code, once; a failed load is tried again on the next call. */
export function preloadHosts(): Promise<ComponentType> {
  pending ??= import("./message_hosts").then(
    (module) => {
      loadedHosts = module.MessageHosts;
      return module.MessageHosts;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function subscribeRequests(listener: () => void): () => void {
  const stopDialogs = dialogEntries.subscribe(listener);
  const stopMessages = snackbarQueue.subscribe(listener);
  return () => {
    stopDialogs();
    stopMessages();
  };
}

function requestCount(): number {
  return dialogEntries.get().length + snackbarQueue.get().length;
}

export function DeferredHosts() {
  // A count rather than a flag, so a request after a failed load tries the load again.
  const requests = useSyncExternalStore(subscribeRequests, requestCount, requestCount);
  const [arrived, setArrived] = useState<ComponentType | undefined>(() => loadedHosts);
  // Code preloaded elsewhere is drawn at once, in the same render that the request causes.
  const Hosts = arrived ?? loadedHosts;

  useEffect(() => {
    if (Hosts !== undefined || requests === 0) return;
    let live = true;
    preloadHosts().then(
      (loaded) => {
        if (live) setArrived(() => loaded);
      },
      (error: unknown) => debugLog(`Loading the dialog and snackbar hosts failed: ${textForm(error)}`),
    );
    return () => {
      live = false;
    };
  }, [Hosts, requests]);

  return Hosts ? <Hosts /> : null;
}
