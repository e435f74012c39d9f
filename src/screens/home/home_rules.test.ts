/*
 * Tests the home screen's rules as plain functions, without rendering anything. The shuffle tests
 * pass in a fixed random source where the exact order matters, and use the real one only to show
 * that passes differ. The banner tests build models with just a destination type and a
 * destination, the two fields that decide where a tap leads.
 */
import { describe, expect, it } from "vitest";
import { BannerModel } from "../../models/models";
import { bannerTarget, prepareNextWinnerQueue, visibleBanners } from "./home_rules";
import { winnerEntries } from "./winner_entries";

describe("winner entries", () => {
  it("hold 100 different names, starting with ₹250", () => {
    expect(winnerEntries).toHaveLength(100);
    // The queue compares entries by name, and moving the second entry to the front only helps if
    // its name differs from the first.
    expect(new Set(winnerEntries.map((entry) => entry.name)).size).toBe(100);
    expect(winnerEntries[0].amount).toBe("₹250");
    // Amounts need a comma before each group of three digits: ₹1,250 passes, ₹1250 does not.
    for (const entry of winnerEntries) expect(entry.amount).toMatch(/^₹\d{1,3}(,\d{3})*$/);
  });
});

describe("prepareNextWinnerQueue", () => {
  it("holds every entry exactly once in a shuffled order", () => {
    const queue = prepareNextWinnerQueue(null);
    // Both sides are copied before sorting, because sort works in place and would reorder the
    // shared table.
    expect([...queue].sort((a, b) => a.name.localeCompare(b.name))).toEqual(
      [...winnerEntries].sort((a, b) => a.name.localeCompare(b.name)),
    );
    const other = prepareNextWinnerQueue(null);
    // Two shuffles of 100 entries could come out the same, but the chance is 1 in 100 factorial.
    expect(other.map((e) => e.name)).not.toEqual(queue.map((e) => e.name));
  });

  // With a random source that always gives 0.999... the shuffle leaves the table order, so the
  // pass would start with the table's first name.
  const identity = () => 0.999999;

  it("does not start a pass with the name on screen", () => {
    const first = winnerEntries[0];
    // At index 99 the shuffle picks floor(0.999999 × 100) = 99, so the entry swaps with itself,
    // and so do all the others.
    const queue = prepareNextWinnerQueue(first, identity);
    // Only the second entry is moved to the front: A, B, C becomes B, A, C. The name on screen is
    // delayed by one place, not dropped.
    expect(queue[0]).toBe(winnerEntries[1]);
    expect(queue[1]).toBe(first);
    expect(queue).toHaveLength(100);
  });

  it("compares by name, and leaves the order alone otherwise", () => {
    // The entry passed in is a new object with another amount, so only a comparison by name can
    // recognise it.
    expect(prepareNextWinnerQueue({ name: winnerEntries[0].name, amount: "₹1" }, identity)[0]).toBe(
      winnerEntries[1],
    );
    // The sixth entry is not at the front of the new pass, so nothing has to move.
    expect(prepareNextWinnerQueue(winnerEntries[5], identity)).toEqual(winnerEntries);
    expect(prepareNextWinnerQueue(null, identity)).toEqual(winnerEntries);
  });
});

describe("banners", () => {
  const banner = (destinationType: string | null, destination: string | null, id = 1) =>
    new BannerModel({
      id,
      title: "t",
      description: null,
      imageUrl: null,
      buttonText: null,
      destinationType,
      destination,
    });

  it("fall back to the three built-in ones", () => {
    const shown = visibleBanners([]);
    expect(shown.map((b) => [b.id, b.title])).toEqual([
      [-1, "Welcome to ORVANE"],
      [-2, "Everything in one place"],
      [-3, "Your club dashboard"],
    ]);
    const own = [banner(null, null)];
    // toBe checks that the very same array comes back, not a copy. One banner from the server is
    // enough to replace all the built-in ones, even if it leads nowhere.
    expect(visibleBanners(own)).toBe(own);
  });

  it.each([
    ["external", "https://example.com/offer", "https://example.com/offer"],
    ["external", "  http://example.com  ", "http://example.com"],
    ["external", "HTTPS://example.com", "HTTPS://example.com"],
  ])("%s %j opens %j outside the app", (type, destination, url) => {
    // Spaces are trimmed but the rest stays as written: the parsed URL has a lower-case scheme for
    // the check, while the original text is what gets opened.
    expect(bannerTarget(banner(type, destination))).toEqual({ kind: "external", url });
  });

  it.each([
    ["external", "mailto:club@example.com"],
    ["external", "tel:+911234567890"],
    ["external", "javascript:alert(1)"],
    ["external", "not a url"],
    ["external", "   "],
    ["external", null],
    ["internal", "/Wallet"],
    ["internal", "/settings"],
    ["internal", "constructor"],
    ["internal", "https://example.com"],
    ["none", "/wallet"],
    [null, "/wallet"],
    ["External", "https://example.com"],
  ])("%s %j leads nowhere", (type, destination) => {
    // These rows stop at different points: a scheme that is not web, text that does not parse,
    // nothing left after trimming, a path or type in the wrong case. "constructor" exists on every
    // plain object, so it is refused only because the lookup asks for own keys.
    expect(bannerTarget(banner(type, destination))).toBeNull();
  });

  it.each(["/wallet", "/markets", "/history", "/profile", "/guide", "  /wallet  "])(
    "internal %j opens a screen of the app",
    (destination) => {
      expect(bannerTarget(banner("internal", destination))).toMatchObject({ kind: "internal" });
    },
  );
});
