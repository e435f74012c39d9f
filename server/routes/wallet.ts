// The wallet: balance, ledger, deposit and withdrawal requests. Every change of money runs as one
// synchronous SQL transaction, so concurrent requests cannot interleave inside it.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { ValidationError } from "../http/errors";
import { presentDeposit, presentTransaction, presentWallet, presentWithdrawal } from "../http/present";
import { amount, type Body, Fields, id, optional, own, refuse, text } from "../http/validation";
import { limitPaise, rupeeText } from "../money/amounts";
import { requireEnabled, requireInRange } from "../money/wallet_limits";
import type { DepositRow, WithdrawalRow } from "../repos/requests";

const utrPattern = /^[A-Za-z0-9][A-Za-z0-9/_.-]*$/;
const utrKeys = ["reference_no", "utr", "utr_number", "provider_reference"];

/** The payment's reference: the app sends it under four names, which must agree. */
function paymentReference(_value: unknown, body: Body): string {
  const references = utrKeys
    .map((field) => own(body, field))
    .filter((value): value is string => typeof value === "string" && value.trim() !== "")
    .map((value) => value.trim());
  const invalid = "Enter a valid UTR / transaction reference.";
  if (references.length === 0) refuse(invalid);
  if (references.some((value) => value !== references[0])) refuse("The payment references do not match.");
  const [reference] = references;
  if (reference.length < 6 || reference.length > 64 || !utrPattern.test(reference)) refuse(invalid);
  return reference;
}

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

const utrUsed = () => new ValidationError({ utr: ["This UTR has already been submitted."] });

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  const { ledger, deposits, withdrawals, content } = ctx.repos;

  app.get("/wallet", async (request) => {
    const member = ctx.member(request);
    return { wallet: presentWallet(ctx, member.id) };
  });

  app.get("/transactions", async (request) => {
    const member = ctx.member(request);
    return { data: ledger.recent(member.id).map(presentTransaction) };
  });

  app.get("/wallet/deposits", async (request) => {
    const member = ctx.member(request);
    return { data: deposits.forUser(member.id).map(presentDeposit) };
  });

  app.post("/wallet/deposits", async (request, reply) => {
    const member = ctx.member(request);
    const input = Fields.read(request.body, {
      amount: amount(),
      payment_method_id: id("payment method"),
      utr: paymentReference,
    });
    const limits = ctx.clubSettings.get("wallet_limits");
    requireEnabled(limits, "deposit");
    requireInRange(limits, "deposit", input.amount);
    if (!content.paymentMethod(input.payment_method_id)) {
      throw new ValidationError({ payment_method_id: ["The selected payment method is not available."] });
    }
    // One payment can be reported only once, whatever the letter case.
    const key = input.utr.toUpperCase();
    if (deposits.referenceTaken(key)) throw utrUsed();
    let depositId: number;
    try {
      depositId = deposits.insert({
        user_id: member.id,
        payment_method_id: input.payment_method_id,
        amount_paise: input.amount,
        reference: input.utr,
        reference_key: key,
        created_at: ctx.stamp(),
      });
    } catch (error) {
      if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw utrUsed();
      throw error;
    }
    reply.code(201);
    return {
      message: "Deposit request submitted. Your wallet will be credited after approval.",
      deposit: presentDeposit(deposits.byId(depositId) as DepositRow),
    };
  });

  app.get("/wallet/withdrawals", async (request) => {
    const member = ctx.member(request);
    return { data: withdrawals.forUser(member.id).map((row) => presentWithdrawal(row)) };
  });

  app.post("/wallet/withdrawals", async (request, reply) => {
    const member = ctx.member(request);
    const input = Fields.read(request.body, withdrawalFields);
    const limits = ctx.clubSettings.get("wallet_limits");
    requireEnabled(limits, "withdrawal");
    const row = ctx.transaction((): WithdrawalRow => {
      const balance = ctx.ledger.balance(member.id);
      const walletMin = limitPaise(limits.withdrawal_min_wallet_balance, 10);
      if (balance < walletMin) {
        throw new ValidationError({
          amount: [`Your wallet must have at least ₹${rupeeText(walletMin)} before withdrawal.`],
        });
      }
      requireInRange(limits, "withdrawal", input.amount);
      if (input.amount > balance) throw new ValidationError({ amount: ["Insufficient wallet balance."] });
      const remaining = limitPaise(limits.withdrawal_min_remaining_balance, 0);
      if (remaining > 0 && balance - input.amount < remaining) {
        throw new ValidationError({
          amount: [`At least ₹${rupeeText(remaining)} must remain in your wallet after a withdrawal.`],
        });
      }
      const at = ctx.stamp();
      const withdrawalId = withdrawals.insert({
        user_id: member.id,
        amount_paise: input.amount,
        account_name: input.account_name,
        account_number: input.account_number,
        ifsc_code: input.ifsc_code.toUpperCase(),
        upi_id: input.upi_id,
        created_at: at,
      });
      // The amount leaves the balance now and comes back if the request is rejected.
      ctx.ledger.post({
        userId: member.id,
        type: "withdrawal_request",
        direction: "debit",
        paise: input.amount,
        description: `Withdrawal request to account ending ${input.account_number.slice(-4)}`,
        refKind: "withdrawal",
        refId: withdrawalId,
        at,
      });
      return withdrawals.byId(withdrawalId) as WithdrawalRow;
    });
    reply.code(201);
    return {
      message: "Withdrawal request submitted.",
      withdrawal: presentWithdrawal(row),
      wallet: presentWallet(ctx, member.id),
    };
  });
}
