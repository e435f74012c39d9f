// The wallet: balance, ledger, bids, deposit and withdrawal requests. Every change of money runs
// as one synchronous SQL transaction, so concurrent requests cannot interleave inside it.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { HttpError, ValidationError } from "../errors";
import { isMarketOpen } from "../market_clock";
import { limitPaise, rupeeText } from "../money";
import {
  type BidRow,
  type DepositRow,
  type GameRateRow,
  type LedgerRow,
  type MarketRow,
  presentBid,
  presentDeposit,
  presentTransaction,
  presentWallet,
  presentWithdrawal,
  type WithdrawalRow,
} from "../present";
import { Fields } from "../validation";

/** A wallet switch: on when absent, otherwise on only for true, 1 or "1" (as the app reads it). */
export function switchedOn(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return value === true || value === 1 || value === "1";
}

function rangeError(field: string, what: string, min: number, max: number): ValidationError {
  return new ValidationError({
    [field]: [`${what} amount must be between ₹${rupeeText(min)} and ₹${rupeeText(max)}.`],
  });
}

const utrPattern = /^[A-Za-z0-9][A-Za-z0-9/_.-]*$/;
const utrKeys = ["reference_no", "utr", "utr_number", "provider_reference"];

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/wallet", async (request) => {
    const member = ctx.member(request);
    return { wallet: presentWallet(ctx, member.id) };
  });

  app.get("/transactions", async (request) => {
    const member = ctx.member(request);
    const rows = ctx.db
      .prepare("SELECT * FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT 500")
      .all(member.id) as LedgerRow[];
    return { data: rows.map(presentTransaction) };
  });

  app.get("/bids", async (request) => {
    const member = ctx.member(request);
    const rows = ctx.db
      .prepare("SELECT * FROM bids WHERE user_id = ? ORDER BY id DESC LIMIT 500")
      .all(member.id) as BidRow[];
    return { data: rows.map((row) => presentBid(ctx, row)) };
  });

  app.post("/bids", async (request, reply) => {
    const member = ctx.member(request);
    const fields = new Fields(request.body);
    const marketId = fields.id("market_id", "market");
    const gameType = fields.text("game_type", { label: "game type", max: 40 });
    const number = fields.text("number", {
      label: "number",
      pattern: /^(0|[1-9]\d?)$/,
      patternText: "Choose a number from 0 to 99.",
    });
    const amount = fields.amount();
    const key = fields.text("idempotency_key", { label: "idempotency key", max: 100 });
    fields.done();

    const place = ctx.db.transaction(() => {
      const earlier = ctx.db
        .prepare("SELECT * FROM bids WHERE user_id = ? AND idempotency_key = ?")
        .get(member.id, key) as BidRow | undefined;
      if (earlier) {
        const same =
          earlier.market_id === marketId &&
          earlier.game_type === gameType &&
          earlier.number === number &&
          earlier.amount_paise === amount;
        if (!same) {
          throw new HttpError(409, "This idempotency key was already used for a different bid.", {
            errors: { idempotency_key: ["This idempotency key was already used for a different bid."] },
          });
        }
        return earlier;
      }
      const limits = ctx.settings.get("wallet_limits");
      if (!switchedOn(limits.bid_enabled)) throw new HttpError(422, "Bidding is currently disabled.");
      const market = ctx.db.prepare("SELECT * FROM markets WHERE id = ?").get(marketId) as
        | MarketRow
        | undefined;
      if (!market) throw new ValidationError({ market_id: ["The selected market does not exist."] });
      if (!isMarketOpen(market, ctx.now())) {
        throw new ValidationError({ market_id: ["This market is closed for bids right now."] });
      }
      const rate = ctx.db.prepare("SELECT * FROM game_rates WHERE game_type = ?").get(gameType) as
        | GameRateRow
        | undefined;
      if (!rate) throw new ValidationError({ game_type: ["The selected game type is not available."] });
      const min = limitPaise(limits.bid_min, 1);
      const max = limitPaise(limits.bid_max, 100000);
      if (amount! < min || amount! > max) throw rangeError("amount", "Bid", min, max);
      const at = ctx.stamp();
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO bids (user_id, market_id, game_type, number, amount_paise, payout_x100, idempotency_key, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(member.id, marketId, gameType, number, amount, rate.payout_x100, key, at).lastInsertRowid,
      );
      ctx.ledger.post({
        userId: member.id,
        type: "bid",
        direction: "debit",
        paise: amount!,
        description: `Bid on ${market.name} – ${gameType} ${number}`,
        refKind: "bid",
        refId: id,
        at,
      });
      return ctx.db.prepare("SELECT * FROM bids WHERE id = ?").get(id) as BidRow;
    });
    const bid = place();
    reply.code(201);
    return { message: "Bid placed.", bid: presentBid(ctx, bid), wallet: presentWallet(ctx, member.id) };
  });

  app.get("/wallet/deposits", async (request) => {
    const member = ctx.member(request);
    const rows = ctx.db
      .prepare("SELECT * FROM deposits WHERE user_id = ? ORDER BY id DESC LIMIT 200")
      .all(member.id) as DepositRow[];
    return { data: rows.map(presentDeposit) };
  });

  app.post("/wallet/deposits", async (request, reply) => {
    const member = ctx.member(request);
    const fields = new Fields(request.body);
    const amount = fields.amount();
    const methodId = fields.id("payment_method_id", "payment method");
    const references = utrKeys
      .map((field) => fields.raw(field))
      .filter((value) => typeof value === "string" && value.trim() !== "")
      .map((value) => (value as string).trim());
    let reference: string | null = null;
    if (references.length === 0) {
      fields.fail("utr", "Enter a valid UTR / transaction reference.");
    } else if (references.some((value) => value !== references[0])) {
      fields.fail("utr", "The payment references do not match.");
    } else if (references[0].length < 6 || references[0].length > 64 || !utrPattern.test(references[0])) {
      fields.fail("utr", "Enter a valid UTR / transaction reference.");
    } else {
      reference = references[0];
    }
    fields.done();

    const limits = ctx.settings.get("wallet_limits");
    if (!switchedOn(limits.deposit_enabled)) throw new HttpError(422, "Deposits are currently disabled.");
    const min = limitPaise(limits.deposit_min, 10);
    const max = limitPaise(limits.deposit_max, 100000);
    if (amount! < min || amount! > max) throw rangeError("amount", "Deposit", min, max);
    const method = ctx.db
      .prepare("SELECT id FROM payment_methods WHERE id = ? AND is_active = 1")
      .get(methodId) as { id: number } | undefined;
    if (!method) {
      throw new ValidationError({ payment_method_id: ["The selected payment method is not available."] });
    }
    const usedError = () => new ValidationError({ utr: ["This UTR has already been submitted."] });
    const key = reference!.toUpperCase();
    if (ctx.db.prepare("SELECT 1 FROM deposits WHERE reference_key = ?").get(key)) throw usedError();
    let id: number;
    try {
      id = Number(
        ctx.db
          .prepare(
            `INSERT INTO deposits (user_id, payment_method_id, amount_paise, reference, reference_key, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(member.id, methodId, amount, reference, key, ctx.stamp()).lastInsertRowid,
      );
    } catch (error) {
      if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw usedError();
      throw error;
    }
    const row = ctx.db.prepare("SELECT * FROM deposits WHERE id = ?").get(id) as DepositRow;
    reply.code(201);
    return {
      message: "Deposit request submitted. Your wallet will be credited after approval.",
      deposit: presentDeposit(row),
    };
  });

  app.get("/wallet/withdrawals", async (request) => {
    const member = ctx.member(request);
    const rows = ctx.db
      .prepare("SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 200")
      .all(member.id) as WithdrawalRow[];
    return { data: rows.map((row) => presentWithdrawal(row)) };
  });

  app.post("/wallet/withdrawals", async (request, reply) => {
    const member = ctx.member(request);
    const fields = new Fields(request.body);
    const amount = fields.amount();
    const accountName = fields.text("account_name", { label: "account holder name", max: 80 });
    const accountNumber = fields.text("account_number", {
      label: "account number",
      pattern: /^\d{6,20}$/,
      patternText: "The account number must be 6 to 20 digits.",
    });
    const ifsc = fields.text("ifsc_code", {
      label: "IFSC code",
      pattern: /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/,
      patternText: "Enter a valid 11-character IFSC code.",
    });
    const upiId = fields.text("upi_id", {
      label: "UPI ID",
      required: false,
      max: 100,
      pattern: /^[A-Za-z0-9._-]{2,}@[A-Za-z][A-Za-z0-9.-]*$/,
      patternText: "Enter a valid UPI ID.",
    });
    fields.done();

    const limits = ctx.settings.get("wallet_limits");
    if (!switchedOn(limits.withdrawal_enabled))
      throw new HttpError(422, "Withdrawals are currently disabled.");
    const file = ctx.db.transaction(() => {
      const balance = ctx.ledger.balance(member.id);
      const walletMin = limitPaise(limits.withdrawal_min_wallet_balance, 10);
      if (balance < walletMin) {
        throw new ValidationError({
          amount: [`Your wallet must have at least ₹${rupeeText(walletMin)} before withdrawal.`],
        });
      }
      const min = limitPaise(limits.withdrawal_min, 10);
      const max = limitPaise(limits.withdrawal_max, 100000);
      if (amount! < min || amount! > max) throw rangeError("amount", "Withdrawal", min, max);
      if (amount! > balance) throw new ValidationError({ amount: ["Insufficient wallet balance."] });
      const remaining = limitPaise(limits.withdrawal_min_remaining_balance, 0);
      if (remaining > 0 && balance - amount! < remaining) {
        throw new ValidationError({
          amount: [`At least ₹${rupeeText(remaining)} must remain in your wallet after a withdrawal.`],
        });
      }
      const at = ctx.stamp();
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO withdrawals (user_id, amount_paise, account_name, account_number, ifsc_code, upi_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(member.id, amount, accountName, accountNumber, ifsc!.toUpperCase(), upiId, at).lastInsertRowid,
      );
      // The amount leaves the balance now and comes back if the request is rejected.
      ctx.ledger.post({
        userId: member.id,
        type: "withdrawal_request",
        direction: "debit",
        paise: amount!,
        description: `Withdrawal request to account ending ${accountNumber!.slice(-4)}`,
        refKind: "withdrawal",
        refId: id,
        at,
      });
      return ctx.db.prepare("SELECT * FROM withdrawals WHERE id = ?").get(id) as WithdrawalRow;
    });
    const row = file();
    reply.code(201);
    return {
      message: "Withdrawal request submitted.",
      withdrawal: presentWithdrawal(row),
      wallet: presentWallet(ctx, member.id),
    };
  });
}
