/*
 * Checks the two pure functions behind the bids page, narrowing and adding up, on three pending
 * bids and without rendering anything.
 */
import { describe, expect, it } from "vitest";
import type { Bid } from "../console_types";
import { narrowBids, settlementTotals } from "./bids_rules";

/**
 * Only the fields the two functions read can be set; the rest are fixed.
 */
const bid = (
  id: number,
  game_type: string,
  number: string,
  amount: number,
  potential_payout: number | null,
): Bid => ({
  id,
  member: { id: 1, name: "A", mobile: "9876543210" },
  market_id: 1,
  game_type,
  number,
  amount,
  status: "pending",
  potential_payout,
  created_at: "2027-01-02T10:00:00Z",
});

describe("bids to settle", () => {
  // 0.1 and 0.2 are picked because adding them directly gives 0.30000000000000004, which toEqual
  // would refuse.
  const bids = [
    bid(1, "Jodi", "42", 0.1, 9.5),
    bid(2, "Jodi", "17", 0.2, 19),
    bid(3, "Single Digit", "4", 10, null),
  ];

  it("narrows by game type and number together", () => {
    expect(narrowBids(bids, "Jodi", "").map((b) => b.id)).toEqual([1, 2]);
    expect(narrowBids(bids, "", " 4 ").map((b) => b.id)).toEqual([3]);
    // The number must match whole: "4" does not find "42".
    expect(narrowBids(bids, "Jodi", "4")).toEqual([]);
  });

  it("adds stakes and payouts in paise, and counts the bids whose payout is not known", () => {
    expect(settlementTotals(bids.slice(0, 2), "won")).toEqual({ stake: 0.3, payout: 28.5, unknown: 0 });
    expect(settlementTotals(bids, "won")).toEqual({ stake: 10.3, payout: 28.5, unknown: 1 });
    expect(settlementTotals(bids, "lost")).toEqual({ stake: 10.3, payout: 0, unknown: 0 });
  });
});
