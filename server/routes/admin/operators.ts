// Admin: the club's operators (the owner's).
import type { FastifyInstance } from "fastify";
import { needs } from "../../access/admin";
import type { Context } from "../../context";
import { notFound } from "../../http/errors";
import { idParam } from "../../http/params";
import { Fields, flag, ifSet } from "../../http/validation";
import {
  addOperator,
  changeOperator,
  operatorName,
  operatorPassword,
  presentOperator,
  roleList,
  setOperatorPassword,
} from "../../operators";

export function adminOperatorRoutes(app: FastifyInstance, ctx: Context): void {
  const { operators } = ctx.repos;

  // Rows go through presentOperator here and in the other answers, because a raw row also carries
  // the password hash.
  app.get("/operators", needs("owner"), async () => ({ data: (await operators.all()).map(presentOperator) }));

  app.post("/operators", needs("owner"), async (request, reply) => {
    const input = Fields.read(request.body, {
      name: operatorName,
      password: operatorPassword,
      roles: roleList,
    });
    const row = await addOperator(ctx, request.actor, input);
    reply.code(201);
    return { operator: presentOperator(row) };
  });

  // Both fields are wrapped in ifSet, so a request may change the roles, the disabled flag or
  // both. The actor goes along to changeOperator with the id and the input.
  app.put("/operators/:id", needs("owner"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, {
      roles: ifSet(roleList),
      disabled: ifSet(flag("disabled flag")),
    });
    return { operator: presentOperator(await changeOperator(ctx, request.actor, id, input)) };
  });

  app.put("/operators/:id/password", needs("owner"), async (request, reply) => {
    const id = idParam(request);
    // Looked up before the body is read, so an unknown id answers 404 even when the password would
    // be refused too.
    if (!(await operators.byId(id))) throw notFound("Operator not found.");
    const input = Fields.read(request.body, { password: operatorPassword });
    // An owner resetting their own password stays signed in here.
    const keep = request.actor.operatorId === id ? request.actor.sessionId : null;
    // The last argument names the session to spare. If operator 3 resets operator 3, it is the
    // session making this request; if operator 3 resets operator 7, it is null. An actor without
    // an operator id matches no path id and also passes null.
    await setOperatorPassword(ctx, request.actor, id, input.password, keep);
    return reply.code(204).send();
  });
}
