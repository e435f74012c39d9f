// Admin: members, and credits or debits of their wallets by hand.
import type { FastifyInstance } from "fastify";
import { needs } from "../../access/admin";
import type { Context } from "../../context";
import { notFound } from "../../http/errors";
import { idParam } from "../../http/params";
import { presentUser } from "../../http/present";
import { amount, choice, exactText, Fields, text } from "../../http/validation";
import { createMember, memberName, mobileNumber } from "../../members";
import { normalMobile } from "../../mobile_number";
import { adjustWallet } from "../../money/adjustments";
import { rupees } from "../../money/amounts";

export function adminMemberRoutes(app: FastifyInstance, ctx: Context): void {
  const { users } = ctx.repos;

  app.get("/members", needs("support"), async (request) => {
    const mobile = (request.query as { mobile?: string }).mobile;
    const found = mobile ? await users.byMobile(normalMobile(mobile) ?? mobile) : undefined;
    const rows = mobile ? (found ? [found] : []) : await users.recent();
    return {
      data: await Promise.all(
        rows.map(async (row) => ({ ...presentUser(row), balance: rupees(await ctx.ledger.balance(row.id)) })),
      ),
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
    if (!(await users.byId(userId))) throw notFound("Member not found.");
    const input = Fields.read(request.body, {
      amount: amount(),
      direction: choice("direction", ["credit", "debit"], "The direction must be credit or debit."),
      description: text("description", { max: 200 }),
    });
    await adjustWallet(ctx, userId, {
      direction: input.direction,
      paise: input.amount,
      description: input.description,
    });
    reply.code(201);
    return { balance: rupees(await ctx.ledger.balance(userId)) };
  });
}
