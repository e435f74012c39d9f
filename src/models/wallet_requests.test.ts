/*
 * Checks that WalletRequest.fromJson turns numbers, booleans and texts into display text, with
 * defaults for null or missing entries.
 */
import { describe, expect, it } from "vitest";
import { json } from "../test/json_fixtures";
import { WalletRequest } from "./wallet_requests";

describe("WalletRequest", () => {
  it.each([
    ['{"amount": 500, "reference_no": "UTR1", "status": "approved"}', ["500", "UTR1", "approved"]],
    ['{"amount": 12.0, "reference_no": 42, "status": true}', ["12.0", "42", "true"]],
    ['{"amount": null, "reference_no": null, "status": null}', ["0", "", ""]],
    ["{}", ["0", "", ""]],
  ])("%s shows amount, reference and status as %j", (text, [amount, referenceNo, status]) => {
    // The row 12.0 must stay "12.0"; a round trip through a JavaScript number would give "12".
    expect({ ...WalletRequest.fromJson(json(text)) }).toEqual({ amount, referenceNo, status });
  });
});
