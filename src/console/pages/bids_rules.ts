// Narrowing a day's bids and adding up what settling them moves.
import type { Bid } from "../console_types";

export function narrowBids(bids: readonly Bid[], gameType: string, number: string): Bid[] {
  const wanted = number.trim();
  return bids.filter(
    (b) => (gameType === "" || b.game_type === gameType) && (wanted === "" || b.number === wanted),
  );
}

export interface SettlementTotals {
  stake: number;
  /** What wins credit (0 for lost). */
  payout: number;
  /** Bids whose payout the server did not give: not counted in `payout`. */
  unknown: number;
}

/** Summed in paise, so that thirty stakes of 0.1 add up to 3, not 2.9999999. */
export function settlementTotals(bids: readonly Bid[], outcome: "won" | "lost"): SettlementTotals {
  let stake = 0;
  let payout = 0;
  let unknown = 0;
  for (const bid of bids) {
    stake += Math.round(bid.amount * 100);
    if (outcome === "won") {
      if (bid.potential_payout == null) unknown += 1;
      else payout += Math.round(bid.potential_payout * 100);
    }
  }
  return { stake: stake / 100, payout: payout / 100, unknown };
}
