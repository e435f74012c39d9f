// Admin: members, their pages and wallets, hand credits or debits, and suspension.
import type { FastifyInstance } from "fastify";
import { needs } from "../../access/admin";
import { recordActivity } from "../../activity";
import type { Context } from "../../context";
import { HttpError, notFound } from "../../http/errors";
import { countFilter, idFilter, textFilter } from "../../http/filters";
import { idParam } from "../../http/params";
import { presentMemberSummary, presentUser } from "../../http/present";
import { amount, choice, exactText, Fields, text } from "../../http/validation";
import { changeMobile, createMember, memberByMobile, memberName, mobileNumber } from "../../members";
import { normalMobile } from "../../mobile_number";
import { adjustWallet } from "../../money/adjustments";
import { rupees } from "../../money/amounts";
import type { LedgerRowWithBalance } from "../../repos/ledger";
import type { UserRow } from "../../repos/users";

/** Where a ledger entry comes from, as an operator would look it up. */
function source(row: LedgerRowWithBalance): string {
  // An adjustment is traced by who posted it, so it is tested before the general form. Other
  // entries read as kind and number, such as "deposit #12"; the number is compared with null so
  // that 0 would still show. Without a reference, the entry's own type stands in.
  if (row.ref_kind === "adjustment") return `adjustment by ${row.posted_by ?? "the club"}`;
  if (row.ref_kind && row.ref_id !== null) return `${row.ref_kind} #${row.ref_id}`;
  return row.ref_kind ?? row.type;
}

export function adminMemberRoutes(app: FastifyInstance, ctx: Context): void {
  const { users, tokens } = ctx.repos;

  // The balance is not part of the user row: it is asked of the ledger for each member, in paise,
  // and turned into rupees for the answer.
  const admitted = async (row: UserRow) => ({
    ...presentUser(row),
    balance: rupees(await ctx.ledger.balance(row.id)),
  });
  // Extends the list form with suspension and referrer for the single-member answers. A member
  // nobody referred gets null.
  const detail = async (row: UserRow) => {
    const referrer = await users.referrerOf(row.id);
    return {
      ...(await admitted(row)),
      suspended: row.suspended_at !== null,
      suspended_reason: row.suspended_reason,
      referred_by: referrer ? await presentMemberSummary(ctx, referrer.id) : null,
    };
  };
  // Throws a 404 for an unknown id. The suspend, restore and mobile routes call it inside their
  // transactions, so the state they test is read in the same unit as their write.
  const member = async (id: number) => {
    const row = await users.byId(id);
    if (!row) throw notFound("Member not found.");
    return row;
  };

  app.get("/members", needs("cashier", "support", "content"), async (request) => {
    const mobile = textFilter(request, "mobile", 20);
    const q = textFilter(request, "q", 80);
    let rows: UserRow[];
    // A mobile filter wins over q when both are sent, and gives one member or an empty list, not
    // an error. With neither, the recent members are listed.
    if (mobile !== null) {
      const found = await memberByMobile(ctx, mobile);
      rows = found ? [found] : [];
    } else if (q !== null) {
      // The search gets the text as typed and also its normalised form as a number, so a mobile
      // written in another style can still be matched.
      rows = await users.matching(q, normalMobile(q));
    } else {
      rows = await users.recent();
    }
    return { data: await Promise.all(rows.map(admitted)) };
  });

  app.post("/members", needs("owner"), async (request, reply) => {
    const input = Fields.read(request.body, {
      name: memberName,
      mobile: mobileNumber,
      password: exactText("password", { min: 6, max: 128 }),
    });
    // The operator is handed on with the new member's details; this route writes no activity entry
    // itself.
    const user = await createMember(ctx, input, request.actor);
    reply.code(201);
    return { member: { ...presentUser(user), balance: 0 } };
  });

  app.get("/members/:id", needs("cashier", "support"), async (request) => {
    const row = await member(idParam(request));
    // Each referred member's summary is fetched separately and completed with the date and the
    // reward flag from the referral row, which is stored as 1 or 0.
    const referrals = await Promise.all(
      (await users.referredBy(row.id)).map(async (referred) => ({
        ...(await presentMemberSummary(ctx, referred.id)),
        created_at: referred.created_at,
        rewarded: referred.rewarded === 1,
      })),
    );
    return { member: await detail(row), referrals };
  });

  app.get("/members/:id/ledger", needs("cashier", "support"), async (request) => {
    const row = await member(idParam(request));
    const limit = countFilter(request, "limit", 50, 200);
    // One more than asked tells whether another page follows.
    const rows = await ctx.repos.ledger.page(row.id, idFilter(request, "before"), limit + 1);
    // With a limit of 50, 51 rows mean there is more: 50 are shown and next is the id of the last
    // one shown, to be sent back as "before". With 50 rows or fewer, next is null and the list
    // ends.
    const page = rows.slice(0, limit);
    // Amounts are stored without a sign and the direction beside them, so a debit of 500 paise is
    // negated here. The balance after each entry comes with the row and is not added up from this
    // page.
    return {
      data: page.map((entry) => ({
        id: entry.id,
        at: entry.created_at,
        type: entry.type,
        amount: rupees(entry.direction === "credit" ? entry.amount_paise : -entry.amount_paise),
        balance_after: rupees(entry.balance_after_paise),
        source: source(entry),
        description: entry.description,
      })),
      next: rows.length > limit ? page[page.length - 1].id : null,
    };
  });

  app.post("/members/:id/adjustments", needs("cashier"), async (request, reply) => {
    // The member is resolved before the body is read, so an unknown id answers 404 whatever was
    // sent.
    const userId = (await member(idParam(request))).id;
    const input = Fields.read(request.body, {
      amount: amount(),
      direction: choice("direction", ["credit", "debit"], "The direction must be credit or debit."),
      description: text("description", { max: 200 }),
    });
    // The amount reader already yields paise, so nothing is converted here. No transaction is
    // opened and no activity recorded in this route; the operator is passed along to adjustWallet.
    await adjustWallet(ctx, request.actor, userId, {
      direction: input.direction,
      paise: input.amount,
      description: input.description,
    });
    reply.code(201);
    // Read from the ledger again rather than computed from the amount, so the answer also reflects
    // other entries posted meanwhile.
    return { balance: rupees(await ctx.ledger.balance(userId)) };
  });

  app.post("/members/:id/suspend", needs("cashier"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, { reason: text("reason", { max: 500, lines: true }) });
    await ctx.transaction(async () => {
      const row = await member(id);
      // Refusing a second suspension keeps the first time and reason from being overwritten.
      if (row.suspended_at !== null) throw new HttpError(409, "This member is already suspended.");
      await users.setSuspended(id, { at: ctx.stamp(), reason: input.reason });
      // Every session ends now, not at its next expiry.
      await tokens.revokeAll(id);
      await recordActivity(ctx, request.actor, {
        kind: "member",
        action: "suspended",
        target: `member #${id}`,
        memberId: id,
        detail: input.reason,
      });
    });
    // Read again after the transaction, since the row fetched inside it still shows the member as
    // not suspended.
    return { member: await detail(await member(id)) };
  });

  app.post("/members/:id/restore", needs("cashier"), async (request) => {
    const id = idParam(request);
    await ctx.transaction(async () => {
      const row = await member(id);
      if (row.suspended_at === null) throw new HttpError(409, "This member is not suspended.");
      // Passing null clears the time and the reason together. The sessions ended by the suspension
      // are not brought back here.
      await users.setSuspended(id, null);
      await recordActivity(ctx, request.actor, {
        kind: "member",
        action: "restored",
        target: `member #${id}`,
        memberId: id,
      });
    });
    return { member: await detail(await member(id)) };
  });

  // Members whose numbers read as one since numbers have one form; each is resolved by giving all
  // but one of them another number.
  app.get("/mobile-conflicts", needs("support"), async () => {
    // Rows are gathered by normalised number, so those of one group need not follow each other. A
    // Map keeps insertion order, and the groups are answered in the order their first member
    // appears.
    const groups = new Map<string, ReturnType<typeof presentUser>[]>();
    for (const row of await users.sharingNumbers()) {
      const normal = row.mobile_normal ?? "";
      groups.set(normal, [...(groups.get(normal) ?? []), presentUser(row)]);
    }
    return { data: [...groups].map(([mobile, members]) => ({ mobile, members })) };
  });

  app.put("/members/:id/mobile", needs("owner"), async (request) => {
    const userId = idParam(request);
    const { mobile } = Fields.read(request.body, { mobile: mobileNumber });
    const changed = await ctx.transaction(async () => {
      // The old number is taken before the change, as it is needed for the log and would be gone
      // afterwards. The lookup also stops an unknown id before anything is written.
      const before = (await member(userId)).mobile;
      const row = await changeMobile(ctx, userId, mobile);
      // The new number is logged from the changed row, not from the request, so the entry shows it
      // as stored.
      await recordActivity(ctx, request.actor, {
        kind: "member",
        action: "mobile changed",
        target: `member #${userId}`,
        memberId: userId,
        detail: `${before} → ${row.mobile}`,
      });
      return row;
    });
    return { member: presentUser(changed) };
  });
}
