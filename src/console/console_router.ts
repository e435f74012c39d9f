// The console's pages by path under /console/. The address bar holds the page (and its id), so a
// page can be reloaded, bookmarked and opened in a second tab beside the queue.
import { type MouseEvent, useSyncExternalStore } from "react";
import { externalStore } from "../lib/external_store";
import type { Right } from "./roles";

export const consoleBase = "/console";

export type Route =
  | { page: "landing" }
  | { page: "deposits" }
  | { page: "withdrawals" }
  | { page: "members" }
  | { page: "member"; id: number }
  | { page: "markets" }
  | { page: "bids" }
  | { page: "support"; memberId: number | null }
  | { page: "content"; section: string }
  | { page: "activity" }
  | { page: "operators" }
  | { page: "account" }
  | { page: "setup"; token: string }
  | { page: "missing" };

/**
 * Turns an address into a route without throwing; what fits no page becomes "missing". Empty parts
 * are dropped, so "/console", "/console/" and "/console//" all open the landing page.
 */
export function parseLocation(pathname: string, search: string): Route {
  const rest = pathname.startsWith(consoleBase) ? pathname.slice(consoleBase.length) : pathname;
  const parts = rest.split("/").filter((part) => part !== "");
  const [first = "", second] = parts;
  // At most 15 digits, so the largest id, 999999999999999, is still below 2^53 and Number() keeps
  // it exact. "12a" or "-3" leaves id null.
  const id = second !== undefined && /^\d{1,15}$/.test(second) ? Number(second) : null;
  switch (first) {
    case "":
      return { page: "landing" };
    case "deposits":
    case "withdrawals":
    case "members":
    case "markets":
    case "bids":
    case "activity":
    case "operators":
    case "account":
      if (first === "members" && id !== null) return { page: "member", id };
      // These pages take nothing after their name: "/console/bids" opens, "/console/bids/7" is
      // missing.
      return parts.length === 1 ? { page: first } : { page: "missing" };
    case "support":
      if (parts.length === 1) return { page: "support", memberId: null };
      return id === null ? { page: "missing" } : { page: "support", memberId: id };
    case "content":
      // The section is passed on unchecked; only its absence is filled in here.
      return { page: "content", section: second ?? "notifications" };
    case "setup":
      return { page: "setup", token: new URLSearchParams(search).get("token") ?? "" };
    default:
      return { page: "missing" };
  }
}

/**
 * The way back from parseLocation, and it must change together with it. The set-up token is left
 * out, so that route alone does not survive the round trip.
 */
export function pathOf(route: Route): string {
  switch (route.page) {
    case "landing":
      return `${consoleBase}/`;
    case "member":
      return `${consoleBase}/members/${route.id}`;
    case "support":
      return route.memberId === null ? `${consoleBase}/support` : `${consoleBase}/support/${route.memberId}`;
    case "content":
      return `${consoleBase}/content/${route.section}`;
    case "setup":
      return `${consoleBase}/setup`;
    default:
      return `${consoleBase}/${route.page}`;
  }
}

/** The right an operator needs to open a page; null for pages every operator may open. */
export function rightFor(route: Route): Right | null {
  switch (route.page) {
    case "deposits":
    case "withdrawals":
      return "requests.read";
    case "members":
    case "member":
      return "members.read";
    case "markets":
    case "bids":
      return "markets.read";
    case "support":
      return "support.read";
    case "content":
      return "content.edit";
    case "activity":
      return "activity.read";
    case "operators":
      return "operators";
    default:
      return null;
  }
}

const here = () => `${location.pathname}${location.search}`;
const current = externalStore<string>(typeof location === "undefined" ? "/console/" : here());

// The browser fires popstate for Back and Forward but not for pushState or replaceState, which is
// why navigate() sets the store itself.
if (typeof window !== "undefined") window.addEventListener("popstate", () => current.set(here()));

export function navigate(path: string, { replace = false } = {}): void {
  // Following a link to the page already open adds no second history entry and does not scroll.
  if (path === here()) return;
  if (replace) history.replaceState(null, "", path);
  else history.pushState(null, "", path);
  // Must come after the history call, since here() reads the new address from location.
  current.set(here());
  window.scrollTo({ top: 0 });
}

/**
 * The store holds the address as a string, so equal addresses compare equal and cause no render.
 * The Route is a new object each time; depend on its fields, not on the object, in hooks.
 */
export function useRoute(): Route {
  const address = useSyncExternalStore(current.subscribe, current.get, current.get);
  // URL needs an absolute base to read a bare path; the host is never used.
  const url = new URL(address, "http://console.invalid");
  return parseLocation(url.pathname, url.search);
}

/** An in-console link's click: moves without a page load, unless the operator asked for a new tab. */
export function followLink(event: MouseEvent<HTMLElement>, path: string): void {
  // Returning without preventDefault leaves the click to the browser, so the element must be an
  // anchor whose href is the same path.
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  event.preventDefault();
  navigate(path);
}
