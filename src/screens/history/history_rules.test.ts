/*
 * Pins down how a wallet record turns into the text, icon, tone and counts of the history. Most
 * cases are tables of input and expected result, and many inputs hold two matching words, so they
 * fix the order in which the rules are tried. The row cases go through TransactionModel.fromJson,
 * so they also cover what the model makes of absent fields. Amounts and dates are checked apart
 * from the rows.
 */
import { describe, expect, it } from "vitest";
import { parseDateTime } from "../../lib/date_time";
import { JsonDouble } from "../../lib/json";
import { TransactionModel } from "../../models/models";
import {
  formatAmount,
  formatDate,
  friendlyType,
  summaryFigures,
  transactionIcon,
  transactionRow,
} from "./history_rules";

/**
 * Taken from fromJson's own parameter, so the fixtures follow its type.
 */
type TransactionFields = Parameters<typeof TransactionModel.fromJson>[0];

function tx(fields: TransactionFields): TransactionModel {
  return TransactionModel.fromJson(fields);
}

describe("type labels", () => {
  // Order decides when two words match: bid_refund contains both bid and refund and must read
  // Refund, so refund has to stand before bid in the label list. "  _ " turns into spaces, trims
  // to nothing and gets the fallback label. The double space in "bonus  credit" survives, as only
  // the letters after a space are raised.
  it.each([
    ["deposit", "Deposit"],
    ["deposit_refund", "Deposit"],
    ["WITHDRAWAL_REQUEST", "Withdrawal"],
    ["bid_refund", "Refund"],
    ["bid_cancelled", "Refund"],
    ["bid_win", "Winnings"],
    ["bet_placed", "Game Entry"],
    ["bid", "Game Entry"],
    ["", "Transaction"],
    ["  _ ", "Transaction"],
    ["match_bonus", "Match Bonus"],
    ["bonus  credit", "Bonus  Credit"],
    ["Admin_Adjustment", "Admin Adjustment"],
  ])("%j reads %j", (word, label) => {
    expect(friendlyType(word)).toBe(label);
  });
});

describe("transaction icons", () => {
  // Bank wins over refund, refund over bid, and game over win. The credit flag matters only when
  // no word matches, as in the last two cases.
  it.each([
    ["bank transfer refund", false, "account_balance"],
    ["withdrawal", true, "account_balance"],
    ["bid refund", false, "receipt_long"],
    ["Cancelled entry", true, "receipt_long"],
    ["game entry winnings", true, "sports_esports"],
    ["winnings", true, "emoji_events"],
    ["welcome bonus", true, "account_balance_wallet"],
    ["adjustment", false, "north_east"],
  ] as const)("%j, credit %s", (text, credit, icon) => {
    expect(transactionIcon(text, credit)).toBe(icon);
  });
});

describe("transaction rows", () => {
  // A blank description is replaced by the type's label, and an empty type takes its label from
  // the description. Refund words beat the direction for the tone, so a refund keeps credit true
  // yet has the tone refund. An empty record has no credit direction and so ends as a debit.
  it.each([
    [
      "a withdrawal with no description",
      { type: "withdrawal_request", direction: "debit", description: "" },
      {
        description: "Withdrawal",
        label: "Withdrawal",
        icon: "account_balance",
        tone: "debit",
        credit: false,
      },
    ],
    [
      "a refund, whatever its direction",
      { type: "bid_refund", direction: "credit", description: " " },
      { description: "Refund", label: "Refund", icon: "receipt_long", tone: "refund", credit: true },
    ],
    [
      "a bonus with its own description",
      { type: "bonus_credit", direction: "CREDIT", description: "Welcome bonus" },
      {
        description: "Welcome bonus",
        label: "Bonus Credit",
        icon: "account_balance_wallet",
        tone: "credit",
        credit: true,
      },
    ],
    [
      "a cancellation told only in the description",
      { type: "", direction: "credit", description: "Market cancelled" },
      {
        description: "Market cancelled",
        label: "Refund",
        icon: "receipt_long",
        tone: "refund",
        credit: true,
      },
    ],
    [
      "a record with nothing in it",
      {},
      { description: "Transaction", label: "Transaction", icon: "north_east", tone: "debit", credit: false },
    ],
  ])("%s", (_name, fields, row) => {
    expect(transactionRow(tx(fields as TransactionFields))).toEqual(row);
  });
});

describe("amounts and dates", () => {
  // 0.125 is exact in binary, so it is a true tie and toFixed(2) takes the larger value, 0.13. A
  // JsonDouble of 150 loses its decimals just like the plain number.
  it.each([
    [150, "150"],
    [new JsonDouble(150), "150"],
    [new JsonDouble(150.5), "150.50"],
    [new JsonDouble(0.125), "0.13"],
    [-20, "-20"],
  ])("%s shows as %s", (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it("writes dates as dd/MM/yy in local time", () => {
    // No zone is given, so the text is read as local time and the day is the same wherever the
    // test runs.
    expect(formatDate(parseDateTime("2024-03-05 23:10:00"))).toBe("05/03/24");
    const instant = parseDateTime("2024-03-05T23:10:00Z")!;
    const local = instant.toDate();
    // Built from the local getters because the day depends on the machine's zone: one hour east of
    // UTC, 23:10Z is already 00:10 on the 6th. getMonth counts from 0, hence the added 1.
    const expected = `${String(local.getDate()).padStart(2, "0")}/${String(local.getMonth() + 1).padStart(2, "0")}/24`;
    expect(formatDate(instant)).toBe(expected);
    expect(formatDate(null)).toBe("Date unavailable");
  });
});

describe("summary", () => {
  // A win counts as a deposit because only the direction is looked at, in any letter case. The
  // amounts 500 and 90 play no part: the result is 2, not 590.
  it("counts records by direction", () => {
    const list = [
      tx({ type: "deposit", direction: "credit", amount: 500 }),
      tx({ type: "bid_win", direction: "Credit", amount: 90 }),
      tx({ type: "bid", direction: "debit", amount: 10 }),
    ];
    expect(summaryFigures(list)).toEqual({ total: 3, deposits: 2, withdrawals: 1 });
    expect(summaryFigures([])).toEqual({ total: 0, deposits: 0, withdrawals: 0 });
  });
});
