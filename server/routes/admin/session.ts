// The console's own routes: signing in and out, who is signed in, the own password, and the first
// owner's set-up link.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type Actor, openRoute, signedIn } from "../../access/admin";
import { operatorPasswordAttempt } from "../../access/operator_sign_in_limits";
import { decoyHash, verifyPassword } from "../../access/secrets";
import { openSession, sessionCookieHeader } from "../../access/sessions";
import { completeSetup, setupLinkValid } from "../../access/setup_link";
import { recordActivity } from "../../activity";
import type { Context } from "../../context";
import { HttpError, notFound } from "../../http/errors";
import { exactText, Fields, text } from "../../http/validation";
import {
  nameKey,
  operatorName,
  operatorPassword,
  presentOperator,
  setOperatorPassword,
} from "../../operators";

/**
 * One wording for an unknown name and for a wrong password, so the answer does not reveal which
 * names exist.
 */
const wrongPassword = "Wrong name or password.";

export function adminSessionRoutes(app: FastifyInstance, ctx: Context): void {
  const { operators, operatorSessions } = ctx.repos;

  // The shape the console gets from signing in, from set-up and from asking who is signed in. The
  // id is null when the actor is the admin token.
  const answer = (actor: Actor) => ({
    operator: { id: actor.operatorId, name: actor.name, roles: actor.roles },
    time_zone: ctx.timeZone,
  });

  /** Starts a session for the operator and puts it in the cookie. */
  const signIn = async (request: FastifyRequest, reply: FastifyReply, operatorId: number) => {
    // The session, the sign-in time and the activity entry succeed or fail together. The cookie is
    // set after the transaction, so a failed sign-in hands out no token.
    const token = await ctx.transaction(async () => {
      const id = await openSession(ctx, operatorId);
      // The row is sure to exist: callers pass the id of an operator they have just read or just
      // created.
      const row = (await operators.byId(operatorId))!;
      await operators.signedIn(operatorId, ctx.stamp());
      // The request has no signed-in actor yet, so one is built from the operator's row for the
      // activity entry.
      await recordActivity(
        ctx,
        { name: row.name, roles: [], operatorId, sessionId: null },
        {
          kind: "session",
          action: "signed in",
          target: `operator ${row.name}`,
          detail: `from ${request.ip}`,
        },
      );
      return id;
    });
    reply.header(
      "Set-Cookie",
      sessionCookieHeader(token, { secure: secure(request), lifetimes: ctx.sessionLifetimes }),
    );
    // Read again outside the transaction, since the answer needs the operator's roles. The null
    // sessionId does not matter, because answer does not use it.
    const row = (await operators.byId(operatorId))!;
    return answer({ name: row.name, roles: presentOperator(row).roles, operatorId, sessionId: null });
  };

  app.post("/session", openRoute, async (request, reply) => {
    const input = Fields.read(request.body, {
      name: text("name", { max: 40 }),
      password: exactText("password", { max: 128 }),
    });
    // The limit and the lookup share this key, so spellings of a name that give the same key also
    // share one count of attempts.
    const key = nameKey(input.name);
    // Comes before the password check, so an attempt over the limit costs no hashing.
    const slot = await operatorPasswordAttempt(ctx, request, reply, key);
    const row = await operators.byNameKey(key);
    // An unknown name is checked against a decoy hash, so it takes about as long as a wrong
    // password. Whatever the decoy check returns, the missing row still leads to the 401.
    const matches = await verifyPassword(input.password, row?.password_hash ?? (await decoyHash()));
    if (!row || !matches) throw new HttpError(401, wrongPassword);
    // Reported before the disabled check, because the password was right even if the operator may
    // not come in.
    await slot.succeeded();
    // Told only to whoever knows the password.
    if (row.disabled === 1) throw new HttpError(403, "This operator is disabled.");
    return signIn(request, reply, row.id);
  });

  app.get("/session", signedIn, async (request) => answer(request.actor));

  app.delete("/session", signedIn, async (request, reply) => {
    const { actor } = request;
    // The admin token has no session to revoke, but the request still gets the cleared cookie and
    // a 204.
    if (actor.sessionId !== null) {
      await ctx.transaction(async () => {
        await operatorSessions.revoke(actor.sessionId!);
        await recordActivity(ctx, actor, {
          kind: "session",
          action: "signed out",
          target: `operator ${actor.name}`,
        });
      });
    }
    reply.header(
      "Set-Cookie",
      sessionCookieHeader(null, { secure: secure(request), lifetimes: ctx.sessionLifetimes }),
    );
    return reply.code(204).send();
  });

  app.put("/session/password", signedIn, async (request, reply) => {
    const { actor } = request;
    // The admin token passes signedIn without an operator behind it, so this must come before the
    // row is looked up by operatorId.
    if (actor.operatorId === null) throw new HttpError(403, "The admin token has no password to change.");
    const input = Fields.read(request.body, {
      current_password: exactText("current password", { max: 128 }),
      new_password: exactText("new password", { min: 10, max: 128 }),
    });
    const row = (await operators.byId(actor.operatorId))!;
    // Guessing the current password from a stolen session counts against the operator's limit.
    const slot = await operatorPasswordAttempt(ctx, request, reply, row.name_key);
    if (!(await verifyPassword(input.current_password, row.password_hash))) {
      // A 422 on the field, not the 401 used at sign-in: the session itself is still valid.
      throw new HttpError(422, "The current password is not right.", {
        errors: { current_password: ["The current password is not right."] },
      });
    }
    await slot.succeeded();
    // Passing the current session's id keeps the operator signed in here after the change.
    await setOperatorPassword(ctx, actor, row.id, input.new_password, actor.sessionId);
    return reply.code(204).send();
  });

  app.get("/setup", openRoute, async (request) => {
    const token = (request.query as { token?: unknown }).token;
    // A repeated query parameter arrives as an array, so the type is checked before the token is
    // looked at. A missing, malformed or expired link gets the same 404.
    if (typeof token !== "string" || !(await setupLinkValid(ctx, token)))
      throw notFound("This set-up link is not valid any more.");
    return { valid: true };
  });

  app.post("/setup", openRoute, async (request, reply) => {
    const input = Fields.read(request.body, {
      token: exactText("set-up token", { max: 200 }),
      name: operatorName,
      password: operatorPassword,
    });
    // The token goes in with the new owner's details, and signIn needs the id that comes back. The
    // new owner is signed in at once, without entering the password again.
    const owner = await completeSetup(ctx, input.token, input);
    reply.code(201);
    return signIn(request, reply, owner.id);
  });
}

/** Whether the browser reached us over https, so the cookie may only travel that way. */
function secure(request: FastifyRequest): boolean {
  // Fastify reports the connection's own protocol unless it is set to trust a proxy. Behind a
  // proxy that ends TLS, this is true only with that setting.
  return request.protocol === "https";
}
