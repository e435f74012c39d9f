/*
 * Checks the wallet's rule functions by calling them directly, with no screen, backend or timers.
 * Many inputs start as JSON text, pass through decodeJson and a model's fromJson, and reach the
 * rule as a record, so the reading of odd server values is tested along with the rule. Messages
 * shown to the member are compared whole, which means that a changed character, or a changed order
 * of checks, fails a case. The tests share only constants that they read and never alter.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, JsonDouble } from "../../lib/json";
import { PaymentMethodModel, WalletLimits } from "../../models/models";
import {
  activeUpiMethods,
  checkDepositAmount,
  checkWithdrawal,
  depositButtonEnabled,
  depositsSwitchedOff,
  limitLines,
  upiUri,
  utrProblem,
  withdrawalButtonEnabled,
  withdrawalRangeLine,
  withdrawalsSwitchedOff,
} from "./wallet_rules";

/** An answer's object as the records read it. */
type AnswerObject = Parameters<typeof WalletLimits.fromJson>[0];

/** Limits as the server sends them, so that 1 and 1.0 keep their kinds. */
function limits(json: string): WalletLimits {
  // decodeJson rather than JSON.parse, which would turn 50.0 into plain 50 and lose the decimal
  // form that the limit lines are expected to show.
  return WalletLimits.fromJson(decodeJson(json) as AnswerObject);
}

function method(json: string): PaymentMethodModel {
  return PaymentMethodModel.fromJson(decodeJson(json) as AnswerObject);
}

// The two expectations are not opposites. For "true" as a string, "yes" and 2 the button is
// disabled, yet the action is not refused, because the button needs a recognised on value while
// refusal needs an explicit off.
describe("feature switches", () => {
  // [switch value as JSON, button enabled, action refused]
  it.each([
    ["absent", true, false],
    ["null", true, false],
    ["true", true, false],
    ["1", true, false],
    ['"1"', true, false],
    ["false", false, true],
    ["0", false, true],
    ["0.0", false, true],
    ['"0"', false, true],
    ['"true"', false, false],
    ['"yes"', false, false],
    ["2", false, false],
  ])("%s: button enabled %s, action refused %s", (value, enabled, refused) => {
    // "absent" is a marker that yields an empty object. Other values are spliced in as raw JSON,
    // so 1 and "1" with its quotes arrive as a number and a string. Both switches get the same
    // value, and one row covers deposits and withdrawals.
    const json = value === "absent" ? "{}" : `{"deposit_enabled": ${value}, "withdrawal_enabled": ${value}}`;
    const l = limits(json);
    expect(depositButtonEnabled(l)).toBe(enabled);
    expect(withdrawalButtonEnabled(l)).toBe(enabled);
    expect(depositsSwitchedOff(l)).toBe(refused);
    expect(withdrawalsSwitchedOff(l)).toBe(refused);
  });

  it("reads each switch on its own", () => {
    // Only the deposit key is present, so a rule that read the wrong key would show up in one of
    // the two results.
    const l = limits('{"deposit_enabled": false}');
    expect(depositButtonEnabled(l)).toBe(false);
    expect(withdrawalButtonEnabled(l)).toBe(true);
  });
});

describe("limits card lines", () => {
  it("falls back to the defaults when nothing is configured", () => {
    expect(limitLines(WalletLimits.none)).toEqual([
      "Deposit: ₹10 – ₹100000",
      "Withdrawal: ₹10 – ₹100000",
      "Wallet balance required: ₹10",
    ]);
  });

  it("shows the server's values in their plain text forms", () => {
    // Mixes the kinds a server may send. The string "500.00" and the decimal 50.0 keep their
    // written form, and the null maximum falls back to 100000.
    const l = limits(
      '{"deposit_min": 100, "deposit_max": "500.00", "withdrawal_min": 50.0, "withdrawal_max": null, "withdrawal_min_wallet_balance": 25.5}',
    );
    expect(limitLines(l)).toEqual([
      "Deposit: ₹100 – ₹500.00",
      "Withdrawal: ₹50.0 – ₹100000",
      "Wallet balance required: ₹25.5",
    ]);
  });

  it.each([
    ['"250"', "Minimum remaining balance: ₹250"],
    ["12.5", "Minimum remaining balance: ₹12.5"],
    ["0", null],
    ['"0"', null],
    ['"abc"', null],
    ["-5", null],
    ["null", null],
  ])("remaining balance %s", (value, line) => {
    const lines = limitLines(limits(`{"withdrawal_min_remaining_balance": ${value}}`));
    // The first three lines are unconditional, so index 3 is the optional one. When it is left out
    // the lookup gives undefined, which `?? null` turns into the null used in the table.
    expect(lines[3] ?? null).toBe(line);
    expect(lines).toHaveLength(line === null ? 3 : 4);
  });

  it("writes the withdrawal dialog's line with an en dash and a middle dot", () => {
    expect(withdrawalRangeLine(WalletLimits.none)).toBe(
      "Allowed withdrawal: ₹10 \u2013 ₹100000 \u00b7 Wallet minimum: ₹10",
    );
  });
});

describe("payment methods", () => {
  // Method 1 fails on its type and method 2 on its blank ID, although its upper-case "UPI" is
  // accepted. Method 4 names no type and is still expected, so the model has to supply one that
  // reads as UPI.
  it("offers only UPI methods with a UPI ID, in order", () => {
    const methods = [
      method('{"id": 1, "method_type": "bank", "upi_id": "a@b"}'),
      method('{"id": 2, "method_type": "UPI", "upi_id": "   "}'),
      method('{"id": 3, "method_type": "upi", "upi_id": "club@bank"}'),
      method('{"id": 4, "upi_id": "other@bank"}'),
    ];
    expect(activeUpiMethods(methods).map((m) => m.id)).toEqual([3, 4]);
  });
});

describe("UPI payment link", () => {
  it("encodes the payee and writes the amount with two decimals", () => {
    const m = method('{"upi_id": "club.pay@examplebank", "merchant_name": "Demo Store"}');
    expect(upiUri(m, 500)).toBe(
      "upi://pay?pa=club.pay%40examplebank&pn=Demo%20Store&am=500.00&cu=INR&tn=Wallet%20deposit",
    );
    // A decimal amount arrives as a JsonDouble, not a plain number, and must be written with two
    // decimals as well: 99.5 becomes 99.50.
    expect(upiUri(m, new JsonDouble(99.5))).toContain("&am=99.50&");
  });

  it("names the club when the method has no merchant name", () => {
    expect(upiUri(method('{"upi_id": "a@b"}'), 10)).toBe(
      "upi://pay?pa=a%40b&pn=Orvane&am=10.00&cu=INR&tn=Wallet%20deposit",
    );
  });

  // The blanks around the ID survive as %20, since the link does not trim. The é takes two bytes
  // in UTF-8 and so becomes %C3%A9, and the & must be escaped or it would begin a new parameter.
  it("keeps the UPI ID as stored and encodes every byte outside the unreserved set", () => {
    const m = method(`{"upi_id": " a+b@x ", "merchant_name": "Caf\u00e9 & Co (1)!~*'"}`);
    expect(upiUri(m, 1)).toBe(
      "upi://pay?pa=%20a%2Bb%40x%20&pn=Caf%C3%A9%20%26%20Co%20(1)!~*'&am=1.00&cu=INR&tn=Wallet%20deposit",
    );
  });

  it("gives no link without a UPI ID", () => {
    expect(upiUri(method('{"merchant_name": "Shop"}'), 10)).toBeNull();
  });
});

describe("deposit amount", () => {
  const range = limits('{"deposit_min": 100, "deposit_max": 500}');
  const refusal = "Deposit amount must be between ₹100 and ₹500.";

  // 100 and 500 are the limits themselves, which shows that both ends are included; " 250 " shows
  // that blanks are trimmed before parsing.
  it.each(["100", "500", " 250 ", "500.00"])("accepts %s", (text) => {
    expect(checkDepositAmount(text, range).message).toBeUndefined();
  });

  // Text that is no number counts as 0, and so does 1e999, which overflows to Infinity. With a
  // minimum of 100, a 0 is refused by the ordinary range check.
  it.each(["99.99", "500.01", "", "abc", "1e999"])("refuses %j", (text) => {
    expect(checkDepositAmount(text, range).message).toBe(refusal);
  });

  // Compared as encoded JSON because the difference between 500 and 500.0 lies in the number's
  // kind, not its value.
  it("keeps whether the member typed an integer or a decimal", () => {
    expect(encodeJson({ amount: checkDepositAmount("500", range).amount })).toBe('{"amount":500}');
    expect(encodeJson({ amount: checkDepositAmount("500.00", range).amount })).toBe('{"amount":500.0}');
    expect(encodeJson({ amount: checkDepositAmount("250.5", range).amount })).toBe('{"amount":250.5}');
  });

  it("shows limits as parsed numbers and falls back when they are no numbers", () => {
    // The typed 1 is below the minimum, which brings out the message with both limits in it. Here
    // "100.00" is parsed first and reads 100.0, unlike the limits card, which keeps the server's
    // text; "x" gives way to the default.
    expect(checkDepositAmount("1", limits('{"deposit_min": "100.00", "deposit_max": "x"}')).message).toBe(
      "Deposit amount must be between ₹100.0 and ₹100000.",
    );
    expect(checkDepositAmount("5", WalletLimits.none).message).toBe(
      "Deposit amount must be between ₹10 and ₹100000.",
    );
  });
});

// Six characters are the least accepted, counted after trimming, so " 12345 " still fails. The
// last row has a valid UTR and an unconfirmed payment, which shows that confirmation is tested
// first.
describe("UTR", () => {
  it.each([
    ["AB1234", true, null],
    ["  123456  ", true, null],
    ["12345", true, "Enter a valid UTR / transaction reference."],
    [" 12345 ", true, "Enter a valid UTR / transaction reference."],
    ["AB1234", false, "Complete the UPI payment first."],
  ])("%j with payment confirmed %s", (utr, paid, problem) => {
    expect(utrProblem(utr, paid)).toBe(problem);
  });
});

describe("withdrawal tests", () => {
  // Passes the default limits when the balance is at least 10, its amount being exactly the
  // minimum. Each row overrides just the entries it needs, so the message can be traced to that
  // change.
  const filled = { amount: "10", accountName: "A Member", accountNumber: "123", ifsc: "abcd0001", upiId: "" };

  it.each([
    [
      "the wallet minimum comes first, whatever the amount",
      5,
      {},
      { amount: "abc" },
      "Your wallet must have at least ₹10 before withdrawal.",
    ],
    ["then the range", 50, {}, { amount: "9" }, "Withdrawal amount must be between ₹10 and ₹100000."],
    [
      "a non-number is outside the range",
      50,
      {},
      { amount: "" },
      "Withdrawal amount must be between ₹10 and ₹100000.",
    ],
    ["then the required details", 50, {}, { ifsc: "  " }, "Complete all required withdrawal details."],
    [
      "an amount of 0 inside a range that allows it",
      50,
      { withdrawal_min: 0 },
      { amount: "0" },
      "Complete all required withdrawal details.",
    ],
    [
      "limits in their plain forms",
      600,
      { withdrawal_min: "500.00", withdrawal_max: 1000 },
      { amount: "1" },
      "Withdrawal amount must be between ₹500.0 and ₹1000.",
    ],
    [
      "a wallet minimum given as a decimal text",
      5,
      { withdrawal_min_wallet_balance: "20.50" },
      {},
      "Your wallet must have at least ₹20.5 before withdrawal.",
    ],
  ])("%s", (_name, balance, configured, change, message) => {
    // The rows follow the order of the checks: wallet minimum, range, details. In the first, a
    // balance of 5 is below 10 and hides the bad amount "abc". With a minimum of 0, an amount of
    // "0" passes the range and is stopped by the details check instead.
    expect(
      checkWithdrawal({ ...filled, ...change }, balance, WalletLimits.fromJson(configured as AnswerObject))
        .message,
    ).toBe(message);
  });

  // Asks for 80 with a balance of 50 and still gets a request, since the balance is compared only
  // with the wallet minimum. The account number stays text and keeps its leading zeros, and a
  // blank UPI ID is allowed.
  it("allows an amount above the balance and trims every entry", () => {
    const checked = checkWithdrawal(
      {
        amount: " 80.0 ",
        accountName: " A Member ",
        accountNumber: " 0012 ",
        ifsc: " abcd0001 ",
        upiId: "  ",
      },
      50,
      WalletLimits.none,
    );
    expect(checked.message).toBeUndefined();
    expect(checked.request).toEqual({
      amount: new JsonDouble(80),
      accountName: "A Member",
      accountNumber: "0012",
      ifsc: "abcd0001",
      upiId: "",
    });
  });
});
