// Admin: members, and credits or debits of their wallets by hand.
import type { FastifyInstance } from "fastify";
import { needs } from "../../access/admin";
import type { Context } from "../../context";
import { notFound } from "../../http/errors";
import { idParam, queryText } from "../../http/params";
import { presentUser } from "../../http/present";
import { amount, choice, exactText, Fields, text } from "../../http/validation";
import { changeMobile, createMember, memberByMobile, memberName, mobileNumber } from "../../members";
import { adjustWallet } from "../../money/adjustments";
import { rupees } from "../../money/amounts";

export function adminMemberRoutes(app: FastifyInstance, ctx: Context): void {
  const { users } = ctx.repos;

  app.get("/members", needs("support"), async (request) => {
    const mobile = queryText(request, "mobile");
    const found = mobile ? memberByMobile(ctx, mobile) : undefined;
    const rows = mobile ? (found ? [found] : []) : users.recent();
    return {
      data: rows.map((row) => ({ ...presentUser(row), balance: rupees(ctx.ledger.balance(row.id)) })),
    };
  });

  app.post("/members", needs("owner"), async (request, reply) => {
    const input = Fields.read(request.body, {
      name: memberName,
      mobile: mobileNumber,
      password: exactText("password", { min: 6, max: 128 }),
    });
    const user = await createMember(ctx, input);
    reply.code(201);
    return { member: { ...presentUser(user), balance: 0 } };
  });

  app.post("/members/:id/adjustments", needs("cashier"), async (request, reply) => {
    const userId = idParam(request);
    if (!users.byId(userId)) throw notFound("Member not found.");
    const input = Fields.read(request.body, {
      amount: amount(),
      direction: choice("direction", ["credit", "debit"], "The direction must be credit or debit."),
      description: text("description", { max: 200 }),
    });
    adjustWallet(ctx, userId, {
      direction: input.direction,
      paise: input.amount,
      description: input.description,
    });
    reply.code(201);
    return { balance: rupees(ctx.ledger.balance(userId)) };
  });

  // Members whose numbers read as one since numbers have one form; each is resolved by giving all
  // but one of them another number.
  app.get("/mobile-conflicts", needs("support"), async () => {
    const groups = new Map<string, ReturnType<typeof presentUser>[]>();
    for (const row of users.sharingNumbers()) {
      const normal = row.mobile_normal ?? "";
      groups.set(normal, [...(groups.get(normal) ?? []), presentUser(row)]);
    }
    return { data: [...groups].map(([mobile, members]) => ({ mobile, members })) };
  });

  app.put("/members/:id/mobile", needs("owner"), async (request) => {
    const userId = idParam(request);
    const { mobile } = Fields.read(request.body, { mobile: mobileNumber });
    return { member: presentUser(changeMobile(ctx, userId, mobile)) };
  });
}
