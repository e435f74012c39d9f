// The wallet: balance, ledger, and the member's deposit and withdrawal requests.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { presentDeposit, presentTransaction, presentWallet, presentWithdrawal } from "../http/present";
import { amount, type Body, Fields, id, optional, own, refuse, text } from "../http/validation";
import { fileDeposit } from "../money/deposits";
import { fileWithdrawal } from "../money/withdrawals";

const utrPattern = /^[A-Za-z0-9][A-Za-z0-9/_.-]*$/;
/**
 * Every name listed here is read and compared, so a further name the app may use belongs in this
 * list.
 */
const utrKeys = ["reference_no", "utr", "utr_number", "provider_reference"];

/** The payment's reference: the app sends it under four names, which must agree. */
function paymentReference(_value: unknown, body: Body): string {
  // Values that are not strings, and blank ones, count as not sent. The rest are trimmed before
  // they are compared: reference_no " AB1234 " and utr "AB1234" agree and give "AB1234".
  const references = utrKeys
    .map((field) => own(body, field))
    .filter((value): value is string => typeof value === "string" && value.trim() !== "")
    .map((value) => value.trim());
  const invalid = "Enter a valid UTR / transaction reference.";
  if (references.length === 0) refuse(invalid);
  // The comparison respects letter case, so "ab1234" beside "AB1234" is refused here, although the
  // deposits table treats the two as one payment through its reference_key.
  if (references.some((value) => value !== references[0])) refuse("The payment references do not match.");
  const [reference] = references;
  // Length and characters are tested on the trimmed value: 6 to 64 characters, starting with a
  // letter or digit.
  if (reference.length < 6 || reference.length > 64 || !utrPattern.test(reference)) refuse(invalid);
  return reference;
}

/**
 * Each entry reads and checks one body field by its key. The account number stays text so that
 * leading zeros survive, and the IFSC pattern adds up to 11 characters: four letters, a zero and
 * six letters or digits, as in ABCD0123456.
 */
const withdrawalFields = {
  amount: amount(),
  account_name: text("account holder name", { max: 80 }),
  account_number: text("account number", {
    pattern: /^\d{6,20}$/,
    patternText: "The account number must be 6 to 20 digits.",
  }),
  ifsc_code: text("IFSC code", {
    pattern: /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/,
    patternText: "Enter a valid 11-character IFSC code.",
  }),
  upi_id: optional(
    text("UPI ID", {
      max: 100,
      pattern: /^[A-Za-z0-9._-]{2,}@[A-Za-z][A-Za-z0-9.-]*$/,
      patternText: "Enter a valid UPI ID.",
    }),
  ),
};

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  const { ledger, deposits, withdrawals } = ctx.repos;

  app.get("/wallet", async (request) => {
    const { member } = request;
    return { wallet: await presentWallet(ctx, member.id) };
  });

  app.get("/transactions", async (request) => {
    const { member } = request;
    return { data: (await ledger.recent(member.id)).map(presentTransaction) };
  });

  app.get("/wallet/deposits", async (request) => {
    const { member } = request;
    return { data: (await deposits.forUser(member.id)).map(presentDeposit) };
  });

  app.post("/wallet/deposits", async (request, reply) => {
    const { member } = request;
    // The body is read and checked as a whole before fileDeposit is called, so a refused field
    // leaves no deposit behind.
    const input = Fields.read(request.body, {
      amount: amount(),
      payment_method_id: id("payment method"),
      utr: paymentReference,
    });
    const deposit = await fileDeposit(ctx, member.id, input);
    reply.code(201);
    return {
      message: "Deposit request submitted. Your wallet will be credited after approval.",
      deposit: presentDeposit(deposit),
    };
  });

  app.get("/wallet/withdrawals", async (request) => {
    const { member } = request;
    // The arrow passes the row alone; map would otherwise hand presentWithdrawal the index as a
    // second argument.
    return { data: (await withdrawals.forUser(member.id)).map((row) => presentWithdrawal(row)) };
  });

  app.post("/wallet/withdrawals", async (request, reply) => {
    const { member } = request;
    const input = Fields.read(request.body, withdrawalFields);
    const row = await fileWithdrawal(ctx, member.id, input);
    reply.code(201);
    // The wallet is read after the withdrawal has been filed, so the app can show the balance as
    // the request left it without asking again.
    return {
      message: "Withdrawal request submitted.",
      withdrawal: presentWithdrawal(row),
      wallet: await presentWallet(ctx, member.id),
    };
  });
}
