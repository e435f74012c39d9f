// Puts the one AppState above the screen tree and re-renders its readers on every announcement.
// AppState is mutated in place, so React cannot see a change in the object itself; a version
// counter bumped on each announcement is the snapshot that tells it something changed.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { AppState } from "./app_state";

interface VersionedState {
  subscribe(listener: () => void): () => void;
  version(): number;
}

// One counter per state, kept subscribed for the state's whole life: an announcement between a
// component's render and its subscription must still count, or that component would miss it.
const versions = new WeakMap<AppState, VersionedState>();

function versionedState(state: AppState): VersionedState {
  const known = versions.get(state);
  if (known !== undefined) return known;
  let version = 0;
  const listeners = new Set<() => void>();
  state.subscribe(() => {
    version += 1;
    for (const listener of [...listeners]) listener();
  });
  const created: VersionedState = {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    version: () => version,
  };
  versions.set(state, created);
  return created;
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/**
 * The app's state. Without `select` the calling component re-renders on every announcement; with it,
 * only when the selected slice changes (`Object.is`), since lists and records are replaced whole.
 */
export function useAppState(): AppState;
export function useAppState<T>(select: (state: AppState) => T): T;
export function useAppState<T>(select?: (state: AppState) => T): AppState | T {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error("useAppState() needs an AppStateProvider above it.");
  const versioned = versionedState(state);
  const read = select ?? versioned.version;
  const slice = useSyncExternalStore(versioned.subscribe, () => read(state));
  return select ? (slice as T) : state;
}
