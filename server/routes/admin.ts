// The club's admin API. Every route needs the admin bearer token; settlements move money only
// inside SQL transactions and only out of the "pending" state, so a repeated call changes nothing.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { bearerToken, sameSecret } from "../auth";
import type { UpdateManifest, WalletLimits } from "../club_settings";
import { defaultMaintenanceMessage } from "../club_settings";
import type { Context } from "../context";
import { HttpError, notFound, ValidationError } from "../errors";
import { isMarketOpen } from "../market_clock";
import { createMember, mobilePattern, notify } from "../members";
import { limitPaise, rupees, rupeeText } from "../money";
import {
  type BidRow,
  type DepositRow,
  listMarkets,
  type MarketRow,
  presentBid,
  presentConversation,
  presentDeposit,
  presentMarket,
  presentResult,
  presentUser,
  presentWithdrawal,
  type ResultRow,
  type UserRow,
  type WithdrawalRow,
} from "../present";
import { Fields } from "../validation";
import { appConfig } from "./content";
import { receiveMessage } from "./support";

/**
 * Hours need two digits: "09:30" and "23:59" pass, "9:30" and "24:00" do not.
 */
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Limits holding an amount in rupees. Together with switchLimits this is the full list of keys
 * mergeWalletLimits will set, so a new limit has to be added to one of them or it is refused as
 * unknown.
 */
const numericLimits = [
  "bid_min",
  "bid_max",
  "deposit_min",
  "deposit_max",
  "withdrawal_min",
  "withdrawal_max",
  "withdrawal_min_wallet_balance",
  "withdrawal_min_remaining_balance",
];
const switchLimits = ["bid_enabled", "deposit_enabled", "withdrawal_enabled"];

/**
 * Fifteen digits stay below the largest integer a number holds exactly, so the conversion loses
 * nothing. Anything else, such as "-1" or "1.5", gets the same 404 as a missing record.
 */
function idParam(request: FastifyRequest): number {
  const id = (request.params as { id?: string }).id ?? "";
  if (!/^\d{1,15}$/.test(id)) throw notFound();
  return Number(id);
}

/**
 * Expects the id of an existing member, since the row is read without a check. Routes that take
 * the id from the address look the member up first; the lists take it from a stored row. Each call
 * runs one query.
 */
function memberSummary(ctx: Context, userId: number) {
  const user = ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow;
  return { id: user.id, name: user.name, mobile: user.mobile };
}

function statusFilter(request: FastifyRequest, allowed: string[]): string | null {
  const status = (request.query as { status?: string }).status;
  if (status === undefined || status === "") return null;
  if (!allowed.includes(status)) {
    throw new ValidationError({ status: [`The status must be one of ${allowed.join(", ")}.`] });
  }
  return status;
}

/**
 * Builds the error and leaves throwing to the caller. The 409 tells a repeated decision apart from
 * a badly formed request.
 */
function alreadyDecided(what: string, status: string): HttpError {
  return new HttpError(409, `This ${what} is already ${status}.`);
}

function optionalNote(fields: Fields, field: string): string | null {
  return fields.text(field, { label: field.replace("_", " "), required: false, max: 500 });
}

/** Checks and merges a change of wallet limits; null removes a key. */
export function mergeWalletLimits(current: WalletLimits, change: unknown): WalletLimits {
  const fields = new Fields(change);
  // Works on a copy, so the limits passed in stay as they were when a problem is found.
  const next: WalletLimits = { ...current };
  for (const [key, value] of Object.entries((change ?? {}) as Record<string, unknown>)) {
    // Tested before the key names, so null also clears a stored key that is in neither list.
    // Removing a key that is not there does nothing.
    if (value === null) {
      delete next[key];
    } else if (numericLimits.includes(key)) {
      // Numeric text counts as a number, so "250" is checked as 250. Blank text is left as text
      // and refused below; Number would otherwise turn it into 0 and set a limit nobody typed.
      const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
      if (typeof number !== "number" || !Number.isFinite(number) || number < 0) {
        fields.fail(key, "The limit must be a number of rupees, 0 or more.");
      } else {
        // The value is kept in the form it was sent, so a limit may be stored as the text "250".
        // Code that compares limits therefore goes through limitPaise, as the range check below
        // does.
        next[key] = value;
      }
    } else if (switchLimits.includes(key)) {
      // The words "true" and "false" as text are not accepted, only real booleans and 1 or 0 as
      // number or text. The cast merely quiets the type checker.
      if (![true, false, 1, 0, "1", "0"].includes(value as never)) {
        fields.fail(key, "The switch must be true or false.");
      } else {
        next[key] = value;
      }
    } else {
      fields.fail(key, "This wallet limit is not known.");
    }
  }
  // The pairs are compared after merging, so a change to one end is measured against the stored
  // other end. With a stored bid_max of 100, sending only a bid_min of 200 fails; 100 passes, as
  // equal ends are allowed. A missing end sets no bound.
  for (const [low, high] of [
    ["bid_min", "bid_max"],
    ["deposit_min", "deposit_max"],
    ["withdrawal_min", "withdrawal_max"],
  ]) {
    if (
      next[low] !== undefined &&
      next[high] !== undefined &&
      limitPaise(next[low], 0) > limitPaise(next[high], 0)
    ) {
      fields.fail(low, `The ${low} may not be above the ${high}.`);
    }
  }
  // Problems are collected along the way and raised together here, so the admin sees all refused
  // keys at once and the merged limits are returned only when there are none.
  fields.done();
  return next;
}

function validateManifest(ctx: Context, body: unknown): UpdateManifest {
  const fields = new Fields(body);
  const versionName = fields.text("version_name", { label: "version name", max: 40 });
  const codeValue = fields.raw("version_code");
  // Digits sent as text are converted, so "42" becomes 42. Other text, such as "4.2", stays text
  // and fails the type test that follows.
  const versionCode =
    typeof codeValue === "string" && /^\d+$/.test(codeValue.trim()) ? Number(codeValue) : codeValue;
  if (typeof versionCode !== "number" || !Number.isSafeInteger(versionCode) || versionCode < 1) {
    fields.fail("version_code", "The version code must be a whole number above 0.");
  }
  const apkUrl = fields.text("apk_url", { label: "APK address", max: 2000 });
  if (apkUrl !== null) {
    // Text that cannot be parsed leaves url null, and the optional access below then yields
    // undefined instead of "https:". One test thus covers both a broken address and a wrong one.
    let url: URL | null = null;
    try {
      url = new URL(apkUrl);
    } catch {
      url = null;
    }
    // Compares the parsed host name, not the text, so an address that merely mentions the club's
    // host in its path is refused.
    if (url?.protocol !== "https:" || url.hostname !== ctx.webHost) {
      fields.fail("apk_url", `APK URL must use HTTPS on ${ctx.webHost}.`);
    }
  }
  const mandatory = fields.has("mandatory") ? fields.boolean("mandatory", "mandatory flag") : false;
  const notes = fields.text("release_notes", { label: "release notes", required: false, max: 2000 }) ?? "";
  // Has to come before the return: the non-null assertions below hold only because a failed
  // required field has already thrown here.
  fields.done();
  return {
    version_name: versionName!,
    version_code: versionCode as number,
    apk_url: apkUrl!,
    mandatory: mandatory!,
    release_notes: notes,
  };
}

function expectedAt(fields: Fields): string | null {
  const value = fields.raw("expected_at");
  if (value === undefined || value === null || value === "") return null;
  const text = typeof value === "string" ? value.trim() : "";
  // Accepts a date alone or a date with hours and minutes, then optional seconds, fraction and
  // zone. The pattern is needed because Date.parse also takes looser formats, while the parse
  // after it catches what the pattern cannot, such as a thirteenth month.
  const shape = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
  // The space between date and time becomes a T for this test only; the text is returned as it was
  // written, apart from trimming.
  if (!shape.test(text) || Number.isNaN(Date.parse(text.replace(" ", "T")))) {
    fields.fail("expected_at", "The expected time must be an ISO-8601 date-time.");
    return null;
  }
  return text;
}

/**
 * Reads a market from a request body. In a full read the name is required and absent times come
 * back as null; in a partial read an absent field is left out of the result, which the update
 * route takes as "keep what is stored".
 */
function marketFields(fields: Fields, partial: boolean) {
  const change: Partial<Record<"name" | "open_time" | "close_time" | "latest_result", string | null>> & {
    is_active?: boolean;
  } = {};
  if (!partial || fields.has("name")) change.name = fields.text("name", { label: "name", max: 80 });
  for (const key of ["open_time", "close_time"] as const) {
    // Looks at the raw value so that an explicit null counts as sent. That is how an update clears
    // a time, as opposed to not mentioning it.
    if (!partial || fields.raw(key) !== undefined) {
      change[key] = fields.text(key, {
        label: key.replace("_", " "),
        required: false,
        pattern: timePattern,
        patternText: "The time must be written as HH:MM (24-hour).",
      });
    }
  }
  if (fields.raw("latest_result") !== undefined) {
    change.latest_result = fields.text("latest_result", { label: "latest result", required: false, max: 20 });
  }
  // A refused flag comes back as null, which the result type does not allow, so it becomes
  // undefined; the error stays recorded in fields.
  if (fields.has("is_active")) change.is_active = fields.boolean("is_active", "active flag") ?? undefined;
  return change;
}

export function adminRoutes(app: FastifyInstance, ctx: Context, adminToken: string): void {
  // Applies to the routes registered on this app instance, so the handlers below contain no token
  // check of their own. A route moved to another instance would lose it.
  app.addHook("onRequest", async (request) => {
    // A browser's preflight request carries no authorization header, so demanding a token here
    // would stop the real request from ever being sent.
    if (request.method === "OPTIONS") return;
    const token = bearerToken(request.headers.authorization);
    if (!token || !sameSecret(token, adminToken)) {
      throw new HttpError(401, "A valid admin token is required.");
    }
  });

  // Members

  app.get("/members", async (request) => {
    // The mobile number must match the stored text exactly. Without it the list holds the newest
    // 500 members.
    const mobile = (request.query as { mobile?: string }).mobile;
    const rows = (
      mobile
        ? ctx.db.prepare("SELECT * FROM users WHERE mobile = ?").all(mobile)
        : ctx.db.prepare("SELECT * FROM users ORDER BY id DESC LIMIT 500").all()
    ) as UserRow[];
    return {
      data: rows.map((row) => ({ ...presentUser(row), balance: rupees(ctx.ledger.balance(row.id)) })),
    };
  });

  app.post("/members", async (request, reply) => {
    const fields = new Fields(request.body);
    const name = fields.text("name", { label: "name", max: 80 });
    const mobile = fields.text("mobile", {
      label: "mobile number",
      pattern: mobilePattern,
      patternText: "Enter a valid mobile number.",
    });
    const password = fields.exactText("password", { label: "password", min: 6, max: 128 });
    // Ends the request if any field failed, which is what makes the assertions in the next call
    // hold.
    fields.done();
    const user = await createMember(ctx, { name: name!, mobile: mobile!, password: password! });
    reply.code(201);
    return { member: { ...presentUser(user), balance: 0 } };
  });

  app.post("/members/:id/adjustments", async (request, reply) => {
    const userId = idParam(request);
    // Checked before the body is read, so an unknown member gives a 404 and no ledger entry is
    // attempted.
    if (!ctx.db.prepare("SELECT 1 FROM users WHERE id = ?").get(userId)) throw notFound("Member not found.");
    const fields = new Fields(request.body);
    const amount = fields.amount();
    const direction = fields.text("direction", {
      label: "direction",
      pattern: /^(credit|debit)$/,
      patternText: "The direction must be credit or debit.",
    });
    const description = fields.text("description", { label: "description", max: 200 });
    fields.done();
    // transaction() returns a function, and the empty parentheses at the end run it at once.
    ctx.db.transaction(() => {
      // The direction also picks the entry type: a credit is recorded as bonus_credit, a debit as
      // adjustment_debit. There is no refId, as no separate row stands behind an adjustment.
      ctx.ledger.post({
        userId,
        type: direction === "credit" ? "bonus_credit" : "adjustment_debit",
        direction: direction as "credit" | "debit",
        paise: amount!,
        description: description!,
        refKind: "adjustment",
        at: ctx.stamp(),
      });
    })();
    reply.code(201);
    return { balance: rupees(ctx.ledger.balance(userId)) };
  });

  // Deposits

  app.get("/deposits", async (request) => {
    const status = statusFilter(request, ["pending", "approved", "rejected"]);
    const rows = ctx.db
      .prepare(
        "SELECT * FROM deposits WHERE (@status IS NULL OR status = @status) ORDER BY id DESC LIMIT 500",
      )
      .all({ status }) as DepositRow[];
    return { data: rows.map((row) => ({ ...presentDeposit(row), member: memberSummary(ctx, row.user_id) })) };
  });

  app.post("/deposits/:id/approve", async (request) => {
    const id = idParam(request);
    const fields = new Fields(request.body);
    const note = optionalNote(fields, "note");
    fields.done();
    // This only wraps the steps; they run when approve() is called below. An error thrown by any
    // of them rolls back the status, the ledger entries and the referral together.
    const approve = ctx.db.transaction(() => {
      const deposit = ctx.db.prepare("SELECT * FROM deposits WHERE id = ?").get(id) as DepositRow | undefined;
      if (!deposit) throw notFound("Deposit not found.");
      // Read and tested inside the same transaction that changes the status. A second approval
      // therefore finds "approved", answers 409 and never reaches the ledger, so the deposit is
      // credited once.
      if (deposit.status !== "pending") throw alreadyDecided("deposit", deposit.status);
      // One time stamp serves the decision, the ledger entry and the referral, so the records of
      // one approval can be matched by time.
      const at = ctx.stamp();
      ctx.db
        .prepare("UPDATE deposits SET status = 'approved', note = ?, decided_at = ? WHERE id = ?")
        .run(note, at, id);
      ctx.ledger.post({
        userId: deposit.user_id,
        type: "deposit",
        direction: "credit",
        paise: deposit.amount_paise,
        description: `Deposit approved (UTR ${deposit.reference})`,
        refKind: "deposit",
        refId: id,
        at,
      });
      // Runs inside the approval's transaction, so a referral reward cannot be paid for a deposit
      // whose approval was rolled back.
      creditReferral(ctx, deposit, at);
      notify(
        ctx,
        deposit.user_id,
        "Deposit approved",
        `₹${rupeeText(deposit.amount_paise)} has been added to your wallet.`,
        "wallet",
      );
      // Read again after the update, because the row loaded above still says "pending" and lacks
      // the note and decision time.
      return ctx.db.prepare("SELECT * FROM deposits WHERE id = ?").get(id) as DepositRow;
    });
    return { deposit: presentDeposit(approve()) };
  });

  app.post("/deposits/:id/reject", async (request) => {
    const id = idParam(request);
    const fields = new Fields(request.body);
    const reason = optionalNote(fields, "reason");
    fields.done();
    // Posts nothing to the ledger: a deposit reaches the wallet on approval, so there is no credit
    // to take back. The pending test keeps an approved deposit from being rejected afterwards.
    const reject = ctx.db.transaction(() => {
      const deposit = ctx.db.prepare("SELECT * FROM deposits WHERE id = ?").get(id) as DepositRow | undefined;
      if (!deposit) throw notFound("Deposit not found.");
      if (deposit.status !== "pending") throw alreadyDecided("deposit", deposit.status);
      ctx.db
        .prepare("UPDATE deposits SET status = 'rejected', note = ?, decided_at = ? WHERE id = ?")
        .run(reason, ctx.stamp(), id);
      notify(
        ctx,
        deposit.user_id,
        "Deposit rejected",
        `Your deposit of ₹${rupeeText(deposit.amount_paise)} (UTR ${deposit.reference}) was not approved.${
          reason ? ` ${reason}` : ""
        }`,
        "wallet",
      );
      return ctx.db.prepare("SELECT * FROM deposits WHERE id = ?").get(id) as DepositRow;
    });
    return { deposit: presentDeposit(reject()) };
  });

  // Withdrawals

  app.get("/withdrawals", async (request) => {
    const status = statusFilter(request, ["pending", "paid", "rejected"]);
    const rows = ctx.db
      .prepare(
        "SELECT * FROM withdrawals WHERE (@status IS NULL OR status = @status) ORDER BY id DESC LIMIT 500",
      )
      .all({ status }) as WithdrawalRow[];
    return {
      data: rows.map((row) => ({ ...presentWithdrawal(row, true), member: memberSummary(ctx, row.user_id) })),
    };
  });

  app.post("/withdrawals/:id/pay", async (request) => {
    const id = idParam(request);
    const fields = new Fields(request.body);
    const payout = fields.text("payout_reference", { label: "payout reference", required: false, max: 64 });
    fields.done();
    // Records the payout and its reference; no transfer is started here. The ledger is left alone,
    // whereas rejecting posts a refund, so the amount must already have left the wallet by the
    // time a withdrawal is pending.
    const pay = ctx.db.transaction(() => {
      const withdrawal = ctx.db.prepare("SELECT * FROM withdrawals WHERE id = ?").get(id) as
        | WithdrawalRow
        | undefined;
      if (!withdrawal) throw notFound("Withdrawal not found.");
      if (withdrawal.status !== "pending") throw alreadyDecided("withdrawal", withdrawal.status);
      ctx.db
        .prepare("UPDATE withdrawals SET status = 'paid', payout_reference = ?, decided_at = ? WHERE id = ?")
        .run(payout, ctx.stamp(), id);
      // The message shows the last four characters of the account number, enough for the member to
      // recognise it.
      notify(
        ctx,
        withdrawal.user_id,
        "Withdrawal paid",
        `₹${rupeeText(withdrawal.amount_paise)} has been paid to your account ending ${withdrawal.account_number.slice(-4)}.`,
        "wallet",
      );
      return ctx.db.prepare("SELECT * FROM withdrawals WHERE id = ?").get(id) as WithdrawalRow;
    });
    return { withdrawal: presentWithdrawal(pay(), true) };
  });

  app.post("/withdrawals/:id/reject", async (request) => {
    const id = idParam(request);
    const fields = new Fields(request.body);
    const reason = optionalNote(fields, "reason");
    fields.done();
    const reject = ctx.db.transaction(() => {
      const withdrawal = ctx.db.prepare("SELECT * FROM withdrawals WHERE id = ?").get(id) as
        | WithdrawalRow
        | undefined;
      if (!withdrawal) throw notFound("Withdrawal not found.");
      // Keeps the refund from being posted twice, and from being posted for a withdrawal that was
      // already paid.
      if (withdrawal.status !== "pending") throw alreadyDecided("withdrawal", withdrawal.status);
      const at = ctx.stamp();
      ctx.db
        .prepare("UPDATE withdrawals SET status = 'rejected', note = ?, decided_at = ? WHERE id = ?")
        .run(reason, at, id);
      // Returns the full amount in the same transaction as the status change. Separated, a failure
      // between the two could leave a rejected withdrawal without its money back.
      ctx.ledger.post({
        userId: withdrawal.user_id,
        type: "withdrawal_refund",
        direction: "credit",
        paise: withdrawal.amount_paise,
        description: "Withdrawal rejected – amount returned to wallet",
        refKind: "withdrawal",
        refId: id,
        at,
      });
      notify(
        ctx,
        withdrawal.user_id,
        "Withdrawal rejected",
        `Your withdrawal of ₹${rupeeText(withdrawal.amount_paise)} was returned to your wallet.${
          reason ? ` ${reason}` : ""
        }`,
        "wallet",
      );
      return ctx.db.prepare("SELECT * FROM withdrawals WHERE id = ?").get(id) as WithdrawalRow;
    });
    return { withdrawal: presentWithdrawal(reject(), true) };
  });

  // Markets, results and bids

  app.get("/markets", async () => ({
    data: listMarkets(ctx).map((row) => ({ ...presentMarket(row), is_open: isMarketOpen(row, ctx.now()) })),
  }));

  app.post("/markets", async (request, reply) => {
    const fields = new Fields(request.body);
    const change = marketFields(fields, false);
    fields.done();
    // A new market goes to the end of the list: with a highest sort_order of 7 it gets 8, and in
    // an empty table COALESCE gives 0 + 1 = 1. It is active unless is_active is sent as false. The
    // flag is written as 0 or 1 because the driver does not bind booleans.
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO markets (name, open_time, close_time, latest_result, is_active, sort_order, created_at)
           VALUES (?, ?, ?, ?, ?, (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM markets), ?)`,
        )
        .run(
          change.name,
          change.open_time ?? null,
          change.close_time ?? null,
          change.latest_result ?? null,
          change.is_active === false ? 0 : 1,
          ctx.stamp(),
        ).lastInsertRowid,
    );
    reply.code(201);
    return {
      market: presentMarket(ctx.db.prepare("SELECT * FROM markets WHERE id = ?").get(id) as MarketRow),
    };
  });

  app.put("/markets/:id", async (request) => {
    const id = idParam(request);
    // An UPDATE on an unknown id would change no row and raise no error, so existence is tested
    // first.
    if (!ctx.db.prepare("SELECT 1 FROM markets WHERE id = ?").get(id)) throw notFound("Market not found.");
    const fields = new Fields(request.body);
    const change = marketFields(fields, true);
    fields.done();
    // Name and active flag cannot be cleared, so for them null can mean "keep". The times and the
    // latest result may be set to null, so each has a set_ flag telling "clear it" from "not
    // sent".
    const update = ctx.db.prepare(
      `UPDATE markets SET
         name = COALESCE(@name, name),
         open_time = CASE WHEN @set_open THEN @open_time ELSE open_time END,
         close_time = CASE WHEN @set_close THEN @close_time ELSE close_time END,
         latest_result = CASE WHEN @set_result THEN @latest_result ELSE latest_result END,
         is_active = COALESCE(@is_active, is_active)
       WHERE id = @id`,
    );
    // The "in" test sees a key even when its value is null. Sending open_time as null gives
    // set_open 1 and empties the time; leaving it out gives set_open 0 and keeps it.
    update.run({
      id,
      name: change.name ?? null,
      set_open: "open_time" in change ? 1 : 0,
      open_time: change.open_time ?? null,
      set_close: "close_time" in change ? 1 : 0,
      close_time: change.close_time ?? null,
      set_result: "latest_result" in change ? 1 : 0,
      latest_result: change.latest_result ?? null,
      is_active: change.is_active === undefined ? null : change.is_active ? 1 : 0,
    });
    return {
      market: presentMarket(ctx.db.prepare("SELECT * FROM markets WHERE id = ?").get(id) as MarketRow),
    };
  });

  app.post("/results", async (request, reply) => {
    const fields = new Fields(request.body);
    const marketId = fields.id("market_id", "market");
    // Without a date the result is filed under the club's current day, as given by ctx.today().
    const date =
      fields.text("result_date", {
        label: "result date",
        required: false,
        pattern: /^\d{4}-\d{2}-\d{2}$/,
        patternText: "The result date must be written as YYYY-MM-DD.",
      }) ?? ctx.today();
    const results: Record<string, string | null> = {};
    for (const key of ["open_result", "jodi_result", "close_result"]) {
      results[key] = fields.text(key, { label: key.replace("_", " "), required: false, max: 10 });
    }
    const latest = fields.text("latest_result", { label: "latest result", required: false, max: 20 });
    // The three parts are each optional, since they can be entered one at a time, but a result
    // with none of them is refused. The error is attached to open_result, the first of them.
    if (!results.open_result && !results.jodi_result && !results.close_result) {
      fields.fail("open_result", "Give at least one of open_result, jodi_result and close_result.");
    }
    fields.done();
    const market = ctx.db.prepare("SELECT * FROM markets WHERE id = ?").get(marketId) as
      | MarketRow
      | undefined;
    if (!market) throw new ValidationError({ market_id: ["The selected market does not exist."] });
    // A given latest_result wins; otherwise the parts are joined in the order open, jodi, close,
    // leaving out missing ones. "123", "65" and "456" give "123-65-456"; an open result alone
    // gives "123".
    const shown =
      latest ?? [results.open_result, results.jodi_result, results.close_result].filter(Boolean).join("-");
    // The result row and the text shown on the market change together or not at all. No bids are
    // touched here; each is settled through its own route.
    const id = ctx.db.transaction(() => {
      const inserted = Number(
        ctx.db
          .prepare(
            `INSERT INTO results (market_id, result_date, open_result, close_result, jodi_result, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(marketId, date, results.open_result, results.close_result, results.jodi_result, ctx.stamp())
          .lastInsertRowid,
      );
      ctx.db.prepare("UPDATE markets SET latest_result = ? WHERE id = ?").run(shown, marketId);
      return inserted;
    })();
    // The inserted row has only the market's id, so the join supplies the name that a ResultRow
    // carries.
    const row = ctx.db
      .prepare(
        `SELECT results.*, markets.name AS market_name FROM results
         JOIN markets ON markets.id = results.market_id WHERE results.id = ?`,
      )
      .get(id) as ResultRow;
    reply.code(201);
    return { result: presentResult(row) };
  });

  app.get("/bids", async (request) => {
    const status = statusFilter(request, ["pending", "won", "lost"]);
    const query = request.query as { market_id?: string; user_id?: string };
    // A filter that is not a plain number becomes null and is ignored, unlike a wrong status,
    // which is answered with an error.
    const number = (value: string | undefined) => (value && /^\d{1,15}$/.test(value) ? Number(value) : null);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM bids WHERE (@status IS NULL OR status = @status)
           AND (@market IS NULL OR market_id = @market) AND (@user IS NULL OR user_id = @user)
         ORDER BY id DESC LIMIT 500`,
      )
      .all({ status, market: number(query.market_id), user: number(query.user_id) }) as BidRow[];
    return {
      data: rows.map((row) => ({ ...presentBid(ctx, row), member: memberSummary(ctx, row.user_id) })),
    };
  });

  app.post("/bids/:id/settle", async (request) => {
    const id = idParam(request);
    const fields = new Fields(request.body);
    const outcome = fields.text("outcome", {
      label: "outcome",
      pattern: /^(won|lost)$/,
      patternText: "The outcome must be won or lost.",
    });
    fields.done();
    const settle = ctx.db.transaction(() => {
      const bid = ctx.db.prepare("SELECT * FROM bids WHERE id = ?").get(id) as BidRow | undefined;
      if (!bid) throw notFound("Bid not found.");
      // A settled bid answers 409, so a win cannot be credited twice, nor a lost bid turned into a
      // won one by a later call.
      if (bid.status !== "pending") throw alreadyDecided("bid", bid.status);
      const at = ctx.stamp();
      const market = ctx.db.prepare("SELECT name FROM markets WHERE id = ?").get(bid.market_id) as {
        name: string;
      };
      if (outcome === "won") {
        // payout_x100 is the multiplier times one hundred, which keeps it a whole number. A bid of
        // 1000 paise at 950 pays 9500. Fractions of a paisa are dropped: 333 paise at 950 comes to
        // 3163.5 and pays 3163.
        const payout = Math.floor((bid.amount_paise * bid.payout_x100) / 100);
        ctx.db
          .prepare("UPDATE bids SET status = 'won', payout_paise = ?, settled_at = ? WHERE id = ?")
          .run(payout, at, id);
        ctx.ledger.post({
          userId: bid.user_id,
          type: "bid_win",
          direction: "credit",
          paise: payout,
          description: `Won on ${market.name} – ${bid.game_type} ${bid.number}`,
          refKind: "bid",
          refId: id,
          at,
        });
        notify(
          ctx,
          bid.user_id,
          "You won!",
          `Your ${bid.game_type} bid on ${market.name} won ₹${rupeeText(payout)}.`,
          "result",
        );
      } else {
        // A lost bid posts nothing to the ledger and sends no notification; it is closed with a
        // payout of 0.
        ctx.db
          .prepare("UPDATE bids SET status = 'lost', payout_paise = 0, settled_at = ? WHERE id = ?")
          .run(at, id);
      }
      return ctx.db.prepare("SELECT * FROM bids WHERE id = ?").get(id) as BidRow;
    });
    const bid = settle();
    // The balance is read after the transaction has finished, so it includes a payout just
    // credited.
    return { bid: presentBid(ctx, bid), balance: rupees(ctx.ledger.balance(bid.user_id)) };
  });

  // Notifications and support

  app.post("/notifications", async (request, reply) => {
    const fields = new Fields(request.body);
    const title = fields.text("title", { label: "title", max: 120 });
    const body = fields.text("body", { label: "body", max: 2000 });
    const type = fields.text("type", { label: "type", required: false, max: 40 }) ?? "general";
    const mobile = fields.text("mobile", { label: "mobile number", required: false, max: 20 });
    fields.done();
    // Stays null when no mobile number is given, and the notification is then not tied to a
    // particular member. A number that matches nobody is an error, so a typing mistake does not
    // turn a personal message into an untargeted one.
    let userId: number | null = null;
    if (mobile !== null) {
      const user = ctx.db.prepare("SELECT id FROM users WHERE mobile = ?").get(mobile) as
        | { id: number }
        | undefined;
      if (!user) throw new ValidationError({ mobile: ["No member has this mobile number."] });
      userId = user.id;
    }
    const id = notify(ctx, userId, title!, body!, type);
    reply.code(201);
    return { notification: { id, title, body, type, mobile, created_at: ctx.stamp() } };
  });

  app.get("/support/conversations", async () => {
    // The sender of the newest message decides awaiting_reply: it is true while the member wrote
    // last and turns false once support answers. Conversations with the latest activity come
    // first.
    const rows = ctx.db
      .prepare(
        `SELECT user_id, COUNT(*) AS messages, MAX(created_at) AS last_message_at,
           (SELECT sender_type FROM support_messages last WHERE last.user_id = support_messages.user_id
            ORDER BY last.id DESC LIMIT 1) AS last_sender
         FROM support_messages GROUP BY user_id ORDER BY MAX(id) DESC`,
      )
      .all() as { user_id: number; messages: number; last_message_at: string; last_sender: string }[];
    return {
      data: rows.map((row) => ({
        member: memberSummary(ctx, row.user_id),
        messages: row.messages,
        last_message_at: row.last_message_at,
        awaiting_reply: row.last_sender === "user",
      })),
    };
  });

  app.get("/support/conversations/:id", async (request) => {
    // The id in the address is the member's, as each member has a single conversation. A member
    // who never wrote still exists and is not answered with a 404.
    const userId = idParam(request);
    if (!ctx.db.prepare("SELECT 1 FROM users WHERE id = ?").get(userId)) throw notFound("Member not found.");
    return { member: memberSummary(ctx, userId), conversation: presentConversation(ctx, request, userId) };
  });

  app.post("/support/conversations/:id/messages", async (request, reply) => {
    const userId = idParam(request);
    if (!ctx.db.prepare("SELECT 1 FROM users WHERE id = ?").get(userId)) throw notFound("Member not found.");
    // Shares the message handling of the support routes, with "admin" as the sender. It is awaited
    // before the notification, so a message that is refused announces nothing.
    await receiveMessage(ctx, request, userId, "admin");
    notify(ctx, userId, "Support replied", "You have a new message from support.", "support");
    reply.code(201);
    return { member: memberSummary(ctx, userId), conversation: presentConversation(ctx, request, userId) };
  });

  // Configuration

  app.get("/config", async (request) => ({
    config: appConfig(ctx, request),
    settings: {
      app: ctx.settings.get("app"),
      help: ctx.settings.get("help"),
      maintenance: ctx.settings.get("maintenance"),
      wallet_limits: ctx.settings.get("wallet_limits"),
      referral: ctx.settings.get("referral"),
      app_update: ctx.settings.get("app_update"),
    },
  }));

  app.put("/maintenance", async (request) => {
    const fields = new Fields(request.body);
    const enabled = fields.boolean("enabled", "enabled flag");
    const message = fields.text("message", { label: "message", required: false, max: 500 });
    const expected = expectedAt(fields);
    fields.done();
    const current = ctx.settings.get("maintenance");
    // Switching on uses the message sent, else the stored one, else the default. Switching off
    // keeps the stored message for the next time but drops the expected time, which belonged to
    // the period that ended.
    const next = enabled
      ? {
          enabled: true,
          message: message ?? current.message ?? defaultMaintenanceMessage,
          expected_at: expected,
        }
      : { enabled: false, message: message ?? current.message, expected_at: null };
    ctx.settings.set("maintenance", next);
    return { maintenance: next };
  });

  app.put("/wallet-limits", async (request) => {
    // A refused change throws here, before the set, so the stored limits stay as they are.
    const next = mergeWalletLimits(ctx.settings.get("wallet_limits"), request.body);
    ctx.settings.set("wallet_limits", next);
    return { wallet_limits: next };
  });

  // Changes several settings in one request. The sections are read first and their problems
  // gathered; the values are written only when there are none, so a mistake in one section also
  // holds back the others.
  app.put("/config", async (request) => {
    const body = new Fields(request.body);
    const appSettings = ctx.settings.get("app");
    const help = ctx.settings.get("help");
    const referral = ctx.settings.get("referral");
    let limits = ctx.settings.get("wallet_limits");
    // Returns null both for a section that was not sent and for one that is not an object, and the
    // second case also records an error. Arrays need their own test because typeof calls them
    // objects too.
    const section = (name: string) => {
      const value = body.raw(name);
      if (value === undefined) return null;
      if (value === null || typeof value !== "object" || Array.isArray(value)) {
        body.fail(name, `The ${name} section must be an object.`);
        return null;
      }
      return new Fields(value);
    };
    const appFields = section("app");
    if (appFields) {
      // Refused text comes back as null, so the old name is kept for now. The error stays in
      // appFields and stops the save further down.
      if (appFields.has("name"))
        appSettings.name = appFields.text("name", { label: "app name", max: 60 }) ?? appSettings.name;
      // Tests for undefined so that null gets through and removes the logo; the name above has no
      // such way to be cleared.
      if (appFields.raw("logo_url") !== undefined) {
        appSettings.logo_url = appFields.text("logo_url", {
          label: "logo address",
          required: false,
          max: 2000,
        });
      }
    }
    const helpFields = section("help");
    if (helpFields) {
      if (helpFields.has("title"))
        help.title = helpFields.text("title", { label: "title", max: 120 }) ?? help.title;
      if (helpFields.has("description")) {
        help.description =
          helpFields.text("description", { label: "description", max: 2000 }) ?? help.description;
      }
      if (helpFields.raw("video_url") !== undefined) {
        help.video_url = helpFields.text("video_url", { label: "video address", required: false, max: 2000 });
      }
      // The list is replaced as a whole, so the client has to send the steps it wants to keep. An
      // empty list is accepted and removes them all.
      if (helpFields.raw("steps") !== undefined) {
        const steps = helpFields.raw("steps");
        if (
          !Array.isArray(steps) ||
          steps.some(
            (step) =>
              typeof step !== "object" ||
              step === null ||
              typeof step.title !== "string" ||
              typeof step.description !== "string",
          )
        ) {
          helpFields.fail("steps", "The steps must be a list of objects with a title and a description.");
        } else {
          // Copies the two known texts and drops any other keys, so the stored steps hold nothing
          // else.
          help.steps = steps.map((step) => ({
            title: step.title.trim(),
            description: step.description.trim(),
          }));
        }
      }
    }
    const referralFields = section("referral");
    if (referralFields) {
      if (referralFields.has("enabled")) {
        referral.enabled = referralFields.boolean("enabled", "enabled flag") ?? referral.enabled;
      }
      for (const key of ["reward", "min_deposit"] as const) {
        if (referralFields.has(key)) {
          const value = referralFields.raw(key);
          // Only real numbers pass: "50" as text is refused, unlike in the wallet limits.
          if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
            referralFields.fail(key, "The amount must be a number of rupees, 0 or more.");
          } else {
            referral[key] = value;
          }
        }
      }
    }
    // The sections do not call done(), which would stop at the first one with a problem. Their
    // errors are collected under prefixed keys instead, such as "help.steps", so one answer covers
    // the whole request.
    const problems = { ...body.errors };
    for (const [name, fields] of [
      ["app", appFields],
      ["help", helpFields],
      ["referral", referralFields],
    ] as const) {
      for (const [key, texts] of Object.entries(fields?.errors ?? {})) problems[`${name}.${key}`] = texts;
    }
    if (body.raw("wallet_limits") !== undefined) {
      // mergeWalletLimits reports by throwing, so its errors are caught and added to the same
      // list, for example as "wallet_limits.bid_min". Any other kind of error is passed on.
      try {
        limits = mergeWalletLimits(limits, body.raw("wallet_limits"));
      } catch (error) {
        if (!(error instanceof ValidationError)) throw error;
        for (const [key, texts] of Object.entries(error.errors)) problems[`wallet_limits.${key}`] = texts;
      }
    }
    if (Object.keys(problems).length > 0) throw new ValidationError(problems);
    // The four settings are stored in one transaction, so a failed write cannot leave some
    // sections new and others old.
    ctx.db.transaction(() => {
      ctx.settings.set("app", appSettings);
      ctx.settings.set("help", help);
      ctx.settings.set("referral", referral);
      ctx.settings.set("wallet_limits", limits);
    })();
    return { config: appConfig(ctx, request), referral };
  });

  app.put("/app-update", async (request) => {
    // Throws on a bad manifest, in which case the one already stored stays in force.
    const manifest = validateManifest(ctx, request.body);
    ctx.settings.set("app_update", manifest);
    return { app_update: manifest };
  });

  app.delete("/app-update", async () => {
    // Null stands for "no update on offer" and replaces the stored manifest.
    ctx.settings.set("app_update", null);
    return { app_update: null };
  });
}

/** Pays a referral's reward when the referred member's first qualifying deposit is approved. */
function creditReferral(ctx: Context, deposit: DepositRow, at: string): void {
  const settings = ctx.settings.get("referral");
  // A deposit below the minimum leaves the referral pending, so a later, larger one can still earn
  // the reward. With a minimum of 500 rupees, 49999 paise does nothing and 50000 paise qualifies.
  // The minimum is the one in force at approval.
  if (deposit.amount_paise < limitPaise(settings.min_deposit, 0)) return;
  // Looks for a pending referral alone, so once it is credited, further deposits by the same
  // member find nothing and pay nothing.
  const referral = ctx.db
    .prepare("SELECT * FROM referrals WHERE referred_id = ? AND status = 'pending'")
    .get(deposit.user_id) as { id: number; referrer_id: number; reward_paise: number } | undefined;
  if (!referral) return;
  ctx.db
    .prepare("UPDATE referrals SET status = 'credited', credited_at = ? WHERE id = ?")
    .run(at, referral.id);
  // With a reward of 0 the referral still counts as credited, but there is no ledger entry and no
  // notification.
  if (referral.reward_paise > 0) {
    const referred = ctx.db.prepare("SELECT name FROM users WHERE id = ?").get(deposit.user_id) as {
      name: string;
    };
    // The money goes to the referrer, not to the member who made the deposit. The amount comes
    // from the referral's own row, so changing the reward setting does not alter it here.
    ctx.ledger.post({
      userId: referral.referrer_id,
      type: "referral_bonus",
      direction: "credit",
      paise: referral.reward_paise,
      description: `Referral reward for ${referred.name}`,
      refKind: "referral",
      refId: referral.id,
      at,
    });
    notify(
      ctx,
      referral.referrer_id,
      "Referral reward credited",
      `₹${rupeeText(referral.reward_paise)} for inviting ${referred.name} has been added to your wallet.`,
      "referral",
    );
  }
}
