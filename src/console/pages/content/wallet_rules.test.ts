/*
 * Checks both directions of the wallet limits form: stored values to fields, then edited fields to
 * a request body or a list of refused keys.
 */
import { describe, expect, it } from "vitest";
import { limitsBody, limitsForm } from "./wallet_rules";

describe("wallet limits form", () => {
  it('reads switches as the app does (true, 1, "1" on; missing on) and limits as text', () => {
    const form = limitsForm({ bid_enabled: "1", deposit_enabled: 0, bid_max: 500, deposit_min: "100.50" });
    // The withdrawal switch is absent from the input, so it comes out on.
    expect(form.switches).toEqual({ bid_enabled: true, deposit_enabled: false, withdrawal_enabled: true });
    expect(form.limits.bid_max).toBe("500");
    expect(form.limits.deposit_min).toBe("100.50");
    expect(form.limits.withdrawal_max).toBe("");
  });

  it("sends an emptied limit as null so the server removes it, and refuses what is not an amount", () => {
    const form = limitsForm({ bid_max: 500, bid_min: 10 });
    // Blanks alone count as emptied.
    const cleared = limitsBody({ ...form, limits: { ...form.limits, bid_max: " ", bid_min: "20.5" } });
    expect(cleared).toMatchObject({ ok: true, value: { bid_max: null, bid_min: 20.5, bid_enabled: true } });
    // "5e2" would pass Number() as 500; the pattern refuses it.
    expect(limitsBody({ ...form, limits: { ...form.limits, bid_max: "5e2", deposit_max: "-1" } })).toEqual({
      ok: false,
      bad: ["bid_max", "deposit_max"],
    });
  });
});
