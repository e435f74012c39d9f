// What "back" closes: the top dialog, else the top page, else an open drawer, else a tab other than
// the first goes back to it. Every closable layer registers here; the Android back button and the
// browser's history both end in `handleBack`.

import { useEffect, useRef } from "react";
import { externalStore } from "../lib/external_store";

export type BackLayerKind = "dialog" | "page" | "drawer" | "tab";

const priority: Record<BackLayerKind, number> = { dialog: 3, page: 2, drawer: 1, tab: 0 };

interface Layer {
  readonly id: number;
  readonly kind: BackLayerKind;
  readonly onBack: () => void;
}

const layers = externalStore<readonly Layer[]>([]);
let nextId = 1;

/** Registers a closable layer; the returned function removes it again (safe to call twice). */
export function addBackLayer(kind: BackLayerKind, onBack: () => void): () => void {
  const layer: Layer = { id: nextId++, kind, onBack };
  layers.set([...layers.get(), layer]);
  return () => {
    const before = layers.get();
    const after = before.filter((entry) => entry.id !== layer.id);
    if (after.length !== before.length) layers.set(after);
  };
}

export function backLayerCount(): number {
  return layers.get().length;
}

/** Closes the most important open layer; false when there was nothing to close. */
export function handleBack(): boolean {
  let top: Layer | null = null;
  for (const layer of layers.get()) {
    if (!top || priority[layer.kind] >= priority[top.kind]) top = layer;
  }
  if (!top) return false;
  top.onBack();
  return true;
}

export function subscribeBackLayers(listener: () => void): () => void {
  return layers.subscribe(listener);
}

interface HistoryState {
  orvaneDepth?: number;
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.orvaneDepth;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Keeps one browser history entry per open layer, so the browser's back button closes layers the
 * way the Android back button does. Returns a function that stops mirroring.
 */
export function mirrorBackLayersInHistory(win: Window = window): () => void {
  const history = win.history;
  let current = depthOf(history.state);
  // A traversal we started ourselves is on its way; its popstate is not the member's back.
  let ownTraversal = false;

  if (current !== 0) {
    // A reload leaves our old entries behind; start counting from this one.
    history.replaceState({ ...(history.state as object), orvaneDepth: 0 }, "");
    current = 0;
  }

  const sync = () => {
    if (ownTraversal) return;
    const wanted = backLayerCount();
    while (current < wanted) {
      current += 1;
      history.pushState({ orvaneDepth: current }, "");
    }
    if (current > wanted) {
      ownTraversal = true;
      history.go(wanted - current);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (ownTraversal) {
      ownTraversal = false;
      current = depth;
      sync();
      return;
    }
    const steps = current - depth;
    current = depth;
    for (let i = 0; i < steps; i++) {
      if (!handleBack()) break;
    }
    sync();
  };

  win.addEventListener("popstate", onPopState);
  const unsubscribe = subscribeBackLayers(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}

/** While `active`, back calls `onBack` (a drawer registers itself this way while it is open). */
export function useBackLayer(active: boolean, onBack: () => void, kind: BackLayerKind = "drawer"): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    return addBackLayer(kind, () => latest.current());
  }, [active, kind]);
}

/** A device's own back button, for apps that have one. */
export interface HardwareBack {
  /** Calls `handler` on each press; returns the function that stops it. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app, when back has nothing left to close. */
  exitApp(): void;
}

/**
 * Wires back for the whole app: the device's button where there is one (`hardware`), else the
 * browser's history stack.
 */
export function installBackHandling(hardware: HardwareBack | null): () => void {
  if (hardware) {
    return hardware.onBackButton(() => {
      if (!handleBack()) hardware.exitApp();
    });
  }
  return mirrorBackLayersInHistory(window);
}
