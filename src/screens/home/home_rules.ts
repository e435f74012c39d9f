// The home screen's rules: the order of the winner lines, the banners to show and where a tapped
// banner leads.
import { BannerModel } from "../../models/models";
import type { Route } from "../../ui/navigator";
import { type WinnerEntry, winnerEntries } from "./winner_entries";

/**
 * One pass over every entry in a fresh random order. The pass never starts with the name on screen,
 * so the same name does not show twice in a row where one pass ends and the next begins.
 */
export function prepareNextWinnerQueue(
  current: WinnerEntry | null,
  random: () => number = Math.random,
): WinnerEntry[] {
  const queue = [...winnerEntries];
  for (let i = queue.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [queue[i], queue[j]] = [queue[j], queue[i]];
  }
  if (queue.length > 1 && current !== null && queue[0].name === current.name) {
    queue.unshift(queue.splice(1, 1)[0]);
  }
  return queue;
}

/** Shown while the server has no banners, so the top of the home screen is never empty. */
export function builtInBanners(): BannerModel[] {
  const banner = (id: number, title: string, description: string) =>
    new BannerModel({
      id,
      title,
      description,
      imageUrl: null,
      buttonText: null,
      destinationType: null,
      destination: null,
    });
  return [
    banner(-1, "Welcome to ORVANE", "Your game, your moment. Explore the app and stay up to date."),
    banner(-2, "Everything in one place", "Check markets, history and important updates."),
    banner(-3, "Your club dashboard", "Wallet, profile and account details are easy to find."),
  ];
}

export function visibleBanners(banners: readonly BannerModel[]): readonly BannerModel[] {
  return banners.length > 0 ? banners : builtInBanners();
}

const internalRoutes: Readonly<Record<string, Route>> = {
  "/wallet": { to: "wallet" },
  "/markets": { to: "markets" },
  "/history": { to: "history" },
  "/profile": { to: "profile" },
  "/guide": { to: "help" },
};

export type BannerTarget = { kind: "external"; url: string } | { kind: "internal"; route: Route };

/** Where a tapped banner leads, or null when it leads nowhere. Only web addresses leave the app. */
export function bannerTarget(banner: BannerModel): BannerTarget | null {
  const type = banner.destinationType ?? "none";
  const target = (banner.destination ?? "").trim();
  if (type === "external" && target !== "") {
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      return null;
    }
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
    return { kind: "external", url: target };
  }
  if (type === "internal" && Object.hasOwn(internalRoutes, target)) {
    return { kind: "internal", route: internalRoutes[target] };
  }
  return null;
}
