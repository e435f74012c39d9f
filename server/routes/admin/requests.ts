// Admin: the deposit and withdrawal requests members filed, and the club's decisions on them.
import type { FastifyInstance } from "fastify";
import { needs } from "../../access/admin";
import type { Context } from "../../context";
import { idParam, statusFilter } from "../../http/params";
import { presentDeposit, presentMemberSummary, presentWithdrawal } from "../../http/present";
import { Fields, optional, text } from "../../http/validation";
import { approveDeposit, rejectDeposit } from "../../money/deposits";
import { payWithdrawal, rejectWithdrawal } from "../../money/withdrawals";

const note = (label: string) => optional(text(label, { max: 500, lines: true }));

export function adminRequestRoutes(app: FastifyInstance, ctx: Context): void {
  const { deposits, withdrawals } = ctx.repos;

  app.get("/deposits", needs("cashier"), async (request) => {
    const status = statusFilter(request, ["pending", "approved", "rejected"] as const);
    return {
      data: await Promise.all(
        (await deposits.list(status)).map(async (row) => ({
          ...presentDeposit(row),
          member: await presentMemberSummary(ctx, row.user_id),
        })),
      ),
    };
  });

  app.post("/deposits/:id/approve", needs("cashier"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, { note: note("note") });
    return { deposit: presentDeposit(await approveDeposit(ctx, id, input.note)) };
  });

  app.post("/deposits/:id/reject", needs("cashier"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, { reason: note("reason") });
    return { deposit: presentDeposit(await rejectDeposit(ctx, id, input.reason)) };
  });

  app.get("/withdrawals", needs("cashier"), async (request) => {
    const status = statusFilter(request, ["pending", "paid", "rejected"] as const);
    return {
      data: await Promise.all(
        (await withdrawals.list(status)).map(async (row) => ({
          ...presentWithdrawal(row, true),
          member: await presentMemberSummary(ctx, row.user_id),
        })),
      ),
    };
  });

  app.post("/withdrawals/:id/pay", needs("cashier"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, {
      payout_reference: optional(text("payout reference", { max: 64 })),
    });
    return { withdrawal: presentWithdrawal(await payWithdrawal(ctx, id, input.payout_reference), true) };
  });

  app.post("/withdrawals/:id/reject", needs("cashier"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, { reason: note("reason") });
    return { withdrawal: presentWithdrawal(await rejectWithdrawal(ctx, id, input.reason), true) };
  });
}
