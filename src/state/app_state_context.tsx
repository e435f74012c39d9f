// Puts the one AppState above the screen tree and re-renders its readers when it announces a change.
// AppState keeps its identity while its fields are replaced, so React cannot see a change in the
// object itself; a version counter bumped on each announcement is the snapshot that tells it
// something changed. A reader that selects a slice re-renders only when that slice changes.
import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from "react";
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
 * The state object itself, for a component that calls its operations or hands it on. The object
 * keeps its identity for the app's whole life, so this never re-renders the caller; read the
 * fields a component shows through `useAppState(select)`.
 */
export function useAppStateObject(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error("useAppStateObject() needs an AppStateProvider above it.");
  return state;
}

/** What a reader selected, as of which announcement. */
interface Selected<T> {
  version: number;
  select: (state: AppState) => T;
  value: T;
}

/**
 * The app's state. Without a selector the calling component re-renders on every announcement.
 * With one it re-renders only when the selected slice changes (`Object.is`), so a selector should
 * return a field (`s => s.wallet`; records and lists are replaced as a whole) or a plain value; one
 * that builds a new object each time re-renders on every announcement, as without a selector.
 */
export function useAppState(): AppState;
export function useAppState<T>(select: (state: AppState) => T): T;
export function useAppState<T>(select?: (state: AppState) => T): AppState | T {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error("useAppState() needs an AppStateProvider above it.");
  const versioned = versionedState(state);
  const selected = useRef<Selected<T> | null>(null);
  // Selected once per announcement: between two announcements the snapshot must stay the same.
  const snapshot = (): number | T => {
    if (select === undefined) return versioned.version();
    const version = versioned.version();
    const last = selected.current;
    if (last !== null && last.version === version && last.select === select) return last.value;
    const value = select(state);
    selected.current = { version, select, value };
    return value;
  };
  const value = useSyncExternalStore(versioned.subscribe, snapshot);
  return select === undefined ? state : (value as T);
}
