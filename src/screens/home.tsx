/*
 * Supplies the home screen's winner ticker and banner slider with their data and decides where a
 * tapped banner leads. The ticker helper turns a fixed list into shuffled passes, given the entry
 * now on screen. The banner helpers choose between the server's banners and built-in ones, then
 * turn a banner's destination into a web address, a page to render or null. None of them keeps
 * state between calls, so a caller has to remember the current winner itself.
 */
import type { ReactNode } from "react";
import { BannerModel } from "../models/models";
import { PendingScreen } from "../widgets/pending_screen";
import { HelpScreen } from "./extra";
import { HistoryScreen } from "./history";
import { MarketListScreen } from "./market";
import { ProfileScreen } from "./profile";
import { WalletScreen } from "./wallet";

// ---- winner ticker ----

export interface WinnerEntry {
  /**
   * Identifies the entry when one pass follows another, so two entries sharing a name would count
   * as the same winner.
   */
  readonly name: string;
  /**
   * Display text with the rupee sign and separators already in it, not a number to calculate with.
   */
  readonly amount: string;
}

// Built into the app: these lines are decoration, not winners reported by the server.
export const _winnerEntries: readonly WinnerEntry[] = Object.freeze([
  { name: "Aarav", amount: "₹250" },
  { name: "Vivaan", amount: "₹800" },
  { name: "Aditya", amount: "₹2,000" },
  { name: "Vihaan", amount: "₹300" },
  { name: "Arjun", amount: "₹1,000" },
  { name: "Sai", amount: "₹3,000" },
  { name: "Reyansh", amount: "₹500" },
  { name: "Ayaan", amount: "₹1,100" },
  { name: "Krishna", amount: "₹4,000" },
  { name: "Ishaan", amount: "₹700" },
  { name: "Shaurya", amount: "₹1,500" },
  { name: "Atharv", amount: "₹5,000" },
  { name: "Kabir", amount: "₹800" },
  { name: "Rohan", amount: "₹2,000" },
  { name: "Rahul", amount: "₹300" },
  { name: "Amit", amount: "₹900" },
  { name: "Priya", amount: "₹3,000" },
  { name: "Ananya", amount: "₹500" },
  { name: "Diya", amount: "₹1,100" },
  { name: "Isha", amount: "₹3,500" },
  { name: "Kavya", amount: "₹700" },
  { name: "Meera", amount: "₹1,500" },
  { name: "Neha", amount: "₹5,000" },
  { name: "Pooja", amount: "₹750" },
  { name: "Riya", amount: "₹2,000" },
  { name: "Sneha", amount: "₹300" },
  { name: "Tanvi", amount: "₹900" },
  { name: "Aditi", amount: "₹2,500" },
  { name: "Anjali", amount: "₹500" },
  { name: "Divya", amount: "₹1,100" },
  { name: "Sanjay", amount: "₹3,500" },
  { name: "Vikram", amount: "₹600" },
  { name: "Suresh", amount: "₹1,500" },
  { name: "Ramesh", amount: "₹5,000" },
  { name: "Rajesh", amount: "₹750" },
  { name: "Manoj", amount: "₹1,800" },
  { name: "Deepak", amount: "₹300" },
  { name: "Sunil", amount: "₹900" },
  { name: "Anil", amount: "₹2,500" },
  { name: "Vijay", amount: "₹400" },
  { name: "Ajay", amount: "₹1,100" },
  { name: "Nikhil", amount: "₹3,500" },
  { name: "Karan", amount: "₹600" },
  { name: "Varun", amount: "₹1,200" },
  { name: "Gaurav", amount: "₹5,000" },
  { name: "Harsh", amount: "₹750" },
  { name: "Yash", amount: "₹1,800" },
  { name: "Kunal", amount: "₹250" },
  { name: "Mohit", amount: "₹900" },
  { name: "Rakesh", amount: "₹2,500" },
  { name: "Sachin", amount: "₹400" },
  { name: "Ravi", amount: "₹1,000" },
  { name: "Arun", amount: "₹3,500" },
  { name: "Naveen", amount: "₹600" },
  { name: "Pankaj", amount: "₹1,200" },
  { name: "Tarun", amount: "₹4,000" },
  { name: "Vivek", amount: "₹750" },
  { name: "Ashok", amount: "₹1,800" },
  { name: "Dinesh", amount: "₹250" },
  { name: "Mahesh", amount: "₹800" },
  { name: "Lakshmi", amount: "₹2,500" },
  { name: "Sunita", amount: "₹400" },
  { name: "Kiran", amount: "₹1,000" },
  { name: "Rekha", amount: "₹3,000" },
  { name: "Geeta", amount: "₹600" },
  { name: "Seema", amount: "₹1,200" },
  { name: "Nisha", amount: "₹4,000" },
  { name: "Swati", amount: "₹700" },
  { name: "Shreya", amount: "₹1,800" },
  { name: "Pallavi", amount: "₹250" },
  { name: "Bhavna", amount: "₹800" },
  { name: "Jyoti", amount: "₹2,000" },
  { name: "Komal", amount: "₹400" },
  { name: "Payal", amount: "₹1,000" },
  { name: "Ritu", amount: "₹3,000" },
  { name: "Sakshi", amount: "₹500" },
  { name: "Simran", amount: "₹1,200" },
  { name: "Sonia", amount: "₹4,000" },
  { name: "Tanya", amount: "₹700" },
  { name: "Uma", amount: "₹1,500" },
  { name: "Vandana", amount: "₹250" },
  { name: "Aarti", amount: "₹800" },
  { name: "Bharat", amount: "₹2,000" },
  { name: "Chetan", amount: "₹300" },
  { name: "Devendra", amount: "₹1,000" },
  { name: "Farhan", amount: "₹3,000" },
  { name: "Girish", amount: "₹500" },
  { name: "Hemant", amount: "₹1,100" },
  { name: "Imran", amount: "₹4,000" },
  { name: "Jatin", amount: "₹700" },
  { name: "Lalit", amount: "₹1,500" },
  { name: "Mukesh", amount: "₹5,000" },
  { name: "Nitin", amount: "₹800" },
  { name: "Omkar", amount: "₹2,000" },
  { name: "Prakash", amount: "₹300" },
  { name: "Rajat", amount: "₹900" },
  { name: "Sameer", amount: "₹3,000" },
  { name: "Umesh", amount: "₹500" },
  { name: "Vinod", amount: "₹1,100" },
  { name: "Yogesh", amount: "₹3,500" },
]);

/**
 * One pass over every entry in a fresh random order. The pass never starts with the name on screen,
 * so the same name does not show twice in a row where one pass ends and the next begins.
 */
export function _prepareNextWinnerQueue(
  current: WinnerEntry | null,
  random: () => number = Math.random,
): WinnerEntry[] {
  // A copy, because the shared list is frozen and swapping its elements in place would throw.
  const queue = [..._winnerEntries];
  // Fisher-Yates shuffle from the end: each step settles position i, and position 0 is left with
  // the last remaining entry.
  for (let i = queue.length - 1; i > 0; i--) {
    // The + 1 lets an entry stay where it is. With i = 4, a random value of 0.5 gives j = 2 and
    // 0.99 gives j = 4. The source must stay below 1, as Math.random does; exactly 1 would give j
    // = 5, outside the range being shuffled.
    const j = Math.floor(random() * (i + 1));
    [queue[i], queue[j]] = [queue[j], queue[i]];
  }
  // A null current means nothing is on screen yet, so any order will do. The length check
  // guarantees a second entry to move forward.
  if (queue.length > 1 && current !== null && queue[0].name === current.name) {
    // Moves the second entry to the front: with A on screen, A, B, C becomes B, A, C. No entry is
    // lost or repeated.
    queue.unshift(queue.splice(1, 1)[0]);
  }
  return queue;
}

// ---- banners ----

/** Shown while the server has no banners, so the top of the home screen is never empty. */
export function _builtInBanners(): BannerModel[] {
  // The null image makes BannerCard draw the text, the null button text leaves out the label, and
  // the null destination type makes bannerTarget return null.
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
  // The ids are negative because BannerCard makes a banner tappable from id 0 upwards; a built-in
  // one with an id of 0 or more would become a button.
  return [
    banner(-1, "Welcome to ORVANE", "Your game, your moment. Explore the app and stay up to date."),
    banner(-2, "Everything in one place", "Check markets, history and important updates."),
    banner(-3, "Your club dashboard", "Wallet, profile and account details are easy to find."),
  ];
}

/**
 * All or nothing: a single server banner replaces all three built-in ones. An empty list yields a
 * new array of new models on each call, so the result should not be compared by reference.
 */
export function _visibleBanners(banners: readonly BannerModel[]): readonly BannerModel[] {
  return banners.length > 0 ? banners : _builtInBanners();
}

/**
 * The values are functions, so a page's element is created when its route is opened and not when
 * this module loads. Keys must match exactly: "/wallet/" finds nothing.
 */
const internalRoutes: Readonly<Record<string, () => ReactNode>> = {
  "/wallet": () => <WalletScreen />,
  "/markets": () => <MarketListScreen />,
  "/history": () => <HistoryScreen />,
  "/profile": () => <ProfileScreen />,
  "/guide": () => <HelpScreen />,
};

/**
 * Checking kind tells the compiler which of url and page is present.
 */
export type BannerTarget = { kind: "external"; url: string } | { kind: "internal"; page: () => ReactNode };

/** Where a tapped banner leads, or null when it leads nowhere. Only web addresses leave the app. */
export function bannerTarget(banner: BannerModel): BannerTarget | null {
  // A missing type becomes "none", which matches neither branch below and so ends in null.
  const type = banner.destinationType ?? "none";
  const target = (banner.destination ?? "").trim();
  if (type === "external" && target !== "") {
    let url: URL;
    try {
      // Parsing without a base address throws for anything that lacks a scheme, so an external
      // banner pointing to "/wallet" returns null instead of failing the tap.
      url = new URL(target);
    } catch {
      return null;
    }
    // The parser lowercases the scheme and keeps its colon, so "HTTPS:" passes too, while "tel:"
    // or "javascript:" is refused.
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
    // Passes on the trimmed text as the server wrote it, not the parser's normalised form.
    return { kind: "external", url: target };
  }
  // Looks at the table's own keys only; a plain lookup would also find inherited names such as
  // "constructor" and return something that is not a page.
  if (type === "internal" && Object.hasOwn(internalRoutes, target)) {
    return { kind: "internal", page: internalRoutes[target] };
  }
  // Reached by an unknown type, a blank external address or an internal path that is not in the
  // table.
  return null;
}

export function HomeScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Home" />;
}
