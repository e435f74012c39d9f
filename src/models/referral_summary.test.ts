/*
 * Checks how the referral summary is read from JSON text: the enabled switch, the statistics kept
 * as text, the fallbacks and the history list. Each case goes through one helper that decodes the
 * text and builds the whole summary, so the tests see the finished record and not the steps
 * between.
 */
import { describe, expect, it } from "vitest";
import { json } from "../test/json_fixtures";
import { ReferralSummary } from "./referral_summary";

const read = (text: string) => ReferralSummary.fromJson(json(text));

describe("ReferralSummary", () => {
  // The switch is compared strictly with false, so 0, null and the text "false" all leave the
  // programme on.
  it.each([
    ["absent", "{}", true],
    ["the number 0", '{"enabled": 0}', true],
    ['the text "false"', '{"enabled": "false"}', true],
    ["null", '{"enabled": null}', true],
    ["the boolean false", '{"enabled": false}', false],
  ])("treats enabled %s as %s", (_case, json, enabled) => {
    expect(read(json).enabled).toBe(enabled);
  });

  it.each([
    ['"150.00"', "150.00"],
    ["150", "150"],
    ["150.0", "150.0"],
    ["null", "0"],
    ["{}", "0"],
  ])("shows pending rewards %s as received: %s", (value, shown) => {
    // The value is spliced in as raw JSON, so {} arrives as an object, which is neither text nor
    // number and gives "0".
    expect(read(`{"summary": {"pending_rewards": ${value}}}`).pendingRewards).toBe(shown);
  });

  it("falls back on every key of an empty summary", () => {
    // A list in place of the summary reads as an empty object; spreading the record leaves a plain
    // object to compare.
    expect({ ...read('{"summary": [1, 2]}') }).toEqual({
      enabled: true,
      message: "Referral program is currently unavailable.",
      code: "",
      link: "",
      total: "0",
      eligible: "0",
      pendingRewards: "0",
      creditedRewards: "0",
      history: [],
    });
  });

  it.each([
    ["a list", '[{"status": "paid"}]', 1],
    ["a map with a data list", '{"data": [{"status": "paid"}, 7]}', 1],
    ["a map without data", '{"items": [{"status": "paid"}]}', 0],
    ["a text", '"none"', 0],
  ])("reads the history given as %s", (_case, referrals, count) => {
    expect(read(`{"referrals": ${referrals}}`).history).toHaveLength(count);
  });

  it("fills a bare history entry from the member's own code and keeps the order", () => {
    // Of the four elements the text "x" is dropped, leaving three entries. "Ravi" is a text and
    // not an object with a name, so that entry falls back to "New user".
    const view = read(
      '{"referral_code": "ORV123", "referrals": [{}, "x", {"referred": {"name": "Asha"}, "code": "C9", "status": "credited"}, {"referred": "Ravi"}]}',
    );
    expect(view.history).toEqual([
      { name: "New user", code: "ORV123", status: "pending" },
      { name: "Asha", code: "C9", status: "credited" },
      { name: "New user", code: "ORV123", status: "pending" },
    ]);
  });
});
