/*
 * Decodes JSON text with decodeJson and hands the result to the two wallet list readers. The cases
 * pin which wrappers give a list, that elements which are no objects are dropped, and that an
 * unknown shape gives an empty list instead of an error.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../lib/json";
import { paymentMethodsFrom, walletRequestsFrom } from "./answers";

describe("wallet lists", () => {
  it.each([
    ["a bare list", '[{"id": 1}, 5, {"id": 2}]', [1, 2]],
    ['"data"', '{"data": [{"id": 3}]}', [3]],
    ['"payment_methods"', '{"payment_methods": [{"id": 4}]}', [4]],
    ['"data" before "payment_methods"', '{"data": [{"id": 5}], "payment_methods": [{"id": 6}]}', [5]],
    ['"payment_methods" when "data" is no list', '{"data": {}, "payment_methods": [{"id": 7}]}', [7]],
    ["anything else", '"nope"', []],
  ])("payment methods from %s", (_name, json, ids) => {
    expect(paymentMethodsFrom(decodeJson(json)).map((m) => m.id)).toEqual(ids);
  });

  it.each([
    ["a bare list", '[{"amount": 1}, "x"]', 1],
    ['"data"', '{"data": [{"amount": 1}, {"amount": 2}]}', 2],
    ['"data" that is no list', '{"data": {"amount": 1}}', 0],
    ["a map without data", '{"items": [{"amount": 1}]}', 0],
  ])("requests from %s", (_name, json, count) => {
    // A "data" entry that is an object counts as no list, so {"data": {"amount": 1}} gives 0
    // records, not 1.
    expect(walletRequestsFrom(decodeJson(json))).toHaveLength(count);
  });

  it("shows request values in their plain text forms", () => {
    const [request, whole, text] = walletRequestsFrom(
      decodeJson(
        '[{"amount": 500.5, "status": "pending", "reference_no": null}, {"amount": 500}, {"amount": "500.00"}]',
      ),
    );
    // The number 500.5 gives "500.5", 500 gives "500", and the text "500.00" keeps its zeros.
    expect(request.amount).toBe("500.5");
    expect(request.referenceNo).toBe("");
    expect(whole.amount).toBe("500");
    expect(text.amount).toBe("500.00");
  });
});
