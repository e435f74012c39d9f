// A small page stack: pushed pages cover the screen below them; everything underneath stays mounted
// with its state, hidden from view and from assistive technology.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { animationsEnabled } from "../lib/animations";
import { addBackLayer } from "./back_navigation";
import { openSnackbarScope } from "./snackbar_queue";
import { pageBackground } from "./tokens";

/**
 * Each route's parameters and the value its page is popped with. The app's areas declare their
 * routes by adding to this interface; the host is given the page for each route.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface RouteTable {}

export type RouteName = keyof RouteTable;
type ParamsOf<K extends RouteName> = RouteTable[K] extends { params: infer P } ? P : object;
export type RouteResult<K extends RouteName> = RouteTable[K] extends { result: infer R } ? R : undefined;
/** A route by name with its parameters: `{ to: "market", market }`. */
export type Route = { [K in RouteName]: { readonly to: K } & ParamsOf<K> }[RouteName];
export type RouteTo<K extends RouteName> = Extract<Route, { readonly to: K }>;
/** Turns a route into its page. */
export type PageFor = (route: Route) => ReactNode;

export interface Navigator {
  /** Shows the route's page above the current one; settles with the value it is popped with. */
  push<K extends RouteName>(route: RouteTo<K>): Promise<RouteResult<K> | undefined>;
  pop(value?: unknown): void;
}

/** How long a pushed page takes to slide in; the page below is hidden once it has. */
export const pageEnterMs = 260;

interface PageEntry {
  readonly id: number;
  readonly route: Route;
  readonly resolve: (value: unknown) => void;
  readonly releaseBack: () => void;
  /** Closes the page's snackbar scope: a message it showed goes with it. */
  readonly releaseMessages: () => void;
  entered: boolean;
}

class PageStack {
  private entries: PageEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.entries;

  push(route: Route): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      const id = this.nextId++;
      const entry: PageEntry = {
        id,
        route,
        resolve,
        releaseBack: addBackLayer("page", () => this.remove(id, undefined)),
        releaseMessages: openSnackbarScope(),
        entered: !animationsEnabled,
      };
      this.entries = [...this.entries, entry];
      if (!entry.entered) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.markEntered(id);
        }, pageEnterMs);
        this.timers.add(timer);
      }
      this.announce();
    });
  }

  /** Removes the page and any pages above it; the page's promise gets `value`. */
  remove(id: number, value: unknown): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const removed = this.entries.slice(index);
    this.entries = this.entries.slice(0, index);
    for (let i = removed.length - 1; i >= 0; i--) {
      removed[i].releaseBack();
      removed[i].releaseMessages();
      removed[i].resolve(i === 0 ? value : undefined);
    }
    this.announce();
  }

  popTop(value: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.remove(top.id, value);
  }

  /** The host is going away: every open page resolves with nothing. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const first = this.entries[0];
    if (first) this.remove(first.id, undefined);
  }

  private markEntered(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.entered) return;
    this.entries = this.entries.map((candidate) =>
      candidate.id === id ? { ...candidate, entered: true } : candidate,
    );
    this.announce();
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const StackContext = createContext<PageStack | null>(null);
const PageIdContext = createContext<number | null>(null);

export function useNavigator(): Navigator {
  const stack = useContext(StackContext);
  const pageId = useContext(PageIdContext);
  if (!stack) throw new Error("useNavigator needs a NavigatorHost above it.");
  return useMemo<Navigator>(
    () => ({
      push: <K extends RouteName>(route: RouteTo<K>) =>
        stack.push(route) as Promise<RouteResult<K> | undefined>,
      // A page pops itself (a second tap cannot pop the page below); elsewhere pop takes the top.
      pop: (value?: unknown) => (pageId === null ? stack.popTop(value) : stack.remove(pageId, value)),
    }),
    [stack, pageId],
  );
}

/** True inside a pushed page, which offers a way back; false in the root screen and its tabs. */
export function useCanPop(): boolean {
  return useContext(PageIdContext) !== null;
}

const layerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowX: "hidden",
  overflowY: "auto",
  // Each layer paints as one: a raised element below (a badge, a sticky bar) cannot show through.
  isolation: "isolate",
};

const enterKeyframes = "orvane-page-enter";

function Layer({
  covered,
  hidden,
  entering,
  page,
  children,
}: {
  covered: boolean;
  hidden: boolean;
  entering: boolean;
  page: boolean;
  children: ReactNode;
}) {
  const style: CSSProperties = {
    ...layerStyle,
    background: page ? pageBackground : undefined,
    visibility: hidden ? "hidden" : undefined,
    // A hidden layer's contents are skipped for style, layout and paint (their state and scroll
    // positions stay): a page or dialog opened above does not pay for the screens below it.
    contentVisibility: hidden ? "hidden" : undefined,
    animation: entering ? `${enterKeyframes} ${pageEnterMs}ms cubic-bezier(0.2, 0, 0, 1)` : undefined,
  };
  return (
    <div style={style} inert={covered} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}

/** Hosts a page stack above `children` (the root screen); `pages` draws each pushed route. */
export function NavigatorHost({ pages: pageFor, children }: { pages: PageFor; children: ReactNode }) {
  const [stack] = useState(() => new PageStack());
  const pages = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  useEffect(() => () => stack.dispose(), [stack]);
  // The root screen's messages go when the host does (the gate swaps hosts between top-level screens).
  useEffect(() => openSnackbarScope(), []);

  return (
    <StackContext.Provider value={stack}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {animationsEnabled && (
          <style>{`@keyframes ${enterKeyframes} { from { transform: translateX(100%); } to { transform: none; } }`}</style>
        )}
        <Layer covered={pages.length > 0} hidden={pages[0]?.entered ?? false} entering={false} page={false}>
          {children}
        </Layer>
        {pages.map((entry, index) => {
          const above = pages[index + 1];
          return (
            <Layer
              key={entry.id}
              covered={above !== undefined}
              hidden={above?.entered ?? false}
              entering={!entry.entered}
              page
            >
              <PageIdContext.Provider value={entry.id}>{pageFor(entry.route)}</PageIdContext.Provider>
            </Layer>
          );
        })}
      </div>
    </StackContext.Provider>
  );
}
