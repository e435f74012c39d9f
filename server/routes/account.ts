// Registration, sign-in, the member's own record, password and referrals.
import type { FastifyInstance } from "fastify";
import { issueToken, issueTokenIfPassword } from "../access/member";
import { decoyHash, hashPassword, verifyPassword } from "../access/secrets";
import { mobileKey, passwordAttempt, registrationAttempt } from "../access/sign_in_limits";
import type { Context } from "../context";
import { HttpError, ValidationError } from "../http/errors";
import { presentUser, presentWallet } from "../http/present";
import { type Body, exactText, Fields, optional, own, refuse, text } from "../http/validation";
import { createMember, memberName, memberSigningIn, mobileNumber } from "../members";
import { rupees } from "../money/amounts";

/**
 * One text for an unknown number, a wrong password and a password changed during sign-in, so the
 * answer does not tell which numbers are registered.
 */
const badCredentials = "The mobile number or password is incorrect.";

/** The new password, which must match its confirmation. */
const newPassword = (value: unknown, body: Body) => {
  // The confirmation is read from the raw body, because a field's reader returns only its own
  // value. The comparison is exact, so a difference in case or spaces is refused.
  const password = exactText("new password", { min: 6, max: 128 })(value, body);
  if (own(body, "password_confirmation") !== password)
    refuse("The new password and its confirmation do not match.");
  return password;
};

/**
 * Handlers that take `request.member` rely on it being set before they run; it also carries
 * `token_id`, the session the request came with.
 */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { users, tokens, referrals } = ctx.repos;

  app.post("/register", async (request, reply) => {
    const input = Fields.read(request.body, {
      name: memberName,
      mobile: mobileNumber,
      password: exactText("password", { min: 6, max: 128 }),
      referral_code: optional(text("referral code", { max: 32 })),
    });
    // Every registration counts, so that "already registered" cannot list the club's members.
    await registrationAttempt(ctx, request, reply);
    // Codes are looked up in upper case, so "ab12" finds "AB12"; a code stored with small letters
    // would not be found.
    const code = input.referral_code?.toUpperCase() ?? null;
    let referrerId: number | null = null;
    if (code !== null) {
      const referrer = await users.byReferralCode(code);
      // A wrong code stops the registration instead of being dropped, and does so before the
      // member is created.
      if (!referrer) throw new ValidationError({ referral_code: ["The referral code is not valid."] });
      referrerId = referrer.id;
    }
    const user = await createMember(ctx, { ...input, referrerId, referralCode: code });
    const token = await issueToken(ctx, user.id);
    reply.code(201);
    return {
      message: "Registration successful.",
      token,
      token_type: "Bearer",
      user: presentUser(user),
      wallet: await presentWallet(ctx, user.id),
    };
  });

  app.post("/login", async (request, reply) => {
    // Looser than at registration: the number is read as plain text, so members with an older
    // stored form can still try it, and a password that is too short is answered like any wrong
    // one.
    const input = Fields.read(request.body, {
      mobile: text("mobile number", { max: 20 }),
      password: exactText("password", { max: 128 }),
    });
    // Opened before the password is verified. Only the paths where the password proved right call
    // `succeeded`; a throw before that leaves the attempt standing as a failure.
    const attempt = await passwordAttempt(ctx, request, reply, mobileKey(input.mobile));
    const user = await memberSigningIn(ctx, input.mobile);
    // For an unknown number a decoy hash is verified, so that the answer takes about as long as
    // for a known one. Its result cannot let anyone in, as the next line also asks for a user.
    const matches = await verifyPassword(input.password, user?.password_hash ?? (await decoyHash()));
    if (!user || !matches) throw new ValidationError({ mobile: [badCredentials] }, badCredentials);
    // Said only to whoever knows the password.
    if (user.suspended_at !== null) {
      // The password was right, so this is no failed guess, though no token is issued.
      await attempt.succeeded();
      throw new HttpError(403, "This account is suspended. Please contact support.");
    }
    // Hands over the hash that was just verified, so a password replaced in the meantime gives no
    // session. Null is then answered like a wrong password.
    const token = await issueTokenIfPassword(ctx, user.id, user.password_hash);
    if (token === null) throw new ValidationError({ mobile: [badCredentials] }, badCredentials);
    await attempt.succeeded();
    return {
      message: "Login successful.",
      token,
      token_type: "Bearer",
      user: presentUser(user),
      wallet: await presentWallet(ctx, user.id),
    };
  });

  app.get("/me", async (request) => {
    const { member } = request;
    return { user: presentUser(member), wallet: await presentWallet(ctx, member.id) };
  });

  app.post("/logout", async (request) => {
    const { member } = request;
    // Ends only the session this request came with; the member's other sessions go on.
    await tokens.revoke(member.token_id);
    return { message: "Logged out." };
  });

  app.put("/profile", async (request) => {
    const { member } = request;
    const { name } = Fields.read(request.body, { name: memberName });
    await users.setName(member.id, name);
    // `member` was read before the update, so the new name is laid over it; otherwise the answer
    // would show the old one.
    return { message: "Profile updated.", user: presentUser({ ...member, name }) };
  });

  app.post("/change-password", async (request, reply) => {
    const { member } = request;
    const input = Fields.read(request.body, {
      current_password: exactText("current password", { max: 128 }),
      password: newPassword,
    });
    // A wrong current password is a guess like a failed sign-in, and counts with them.
    const attempt = await passwordAttempt(ctx, request, reply, mobileKey(member.mobile));
    // Each change is written only over the password it was checked against, so of two changes
    // sent alongside each other (to any of the club's processes) the second one meets the password
    // the first one set, and is checked again against it.
    for (;;) {
      // Read afresh on each turn, since the hash on `request.member` may be out of date. If
      // another change replaces H1 with H2 after this read, the write below finds no H1, the token
      // is null, and the next turn checks the current password against H2.
      const stored = (await users.byId(member.id))?.password_hash ?? "";
      if (!(await verifyPassword(input.current_password, stored))) {
        throw new ValidationError({ current_password: ["The current password is incorrect."] });
      }
      await attempt.succeeded();
      // Hashing is slow on purpose, so it is done before the transaction opens and does not hold
      // it up.
      const hash = await hashPassword(input.password);
      // A new password ends every session of the member, this one included; the answer carries
      // the one session that stays.
      const token = await ctx.transaction(async () => {
        if (!(await users.replacePasswordHash(member.id, stored, hash))) return null;
        // Must come before `issueToken`, or the new session would be deleted with the old ones.
        // When the hash was not replaced, the early return leaves all sessions as they were.
        await tokens.revokeAll(member.id);
        return issueToken(ctx, member.id);
      });
      if (token !== null) return { message: "Password updated successfully.", token, token_type: "Bearer" };
    }
  });

  app.get("/referrals", async (request) => {
    const { member } = request;
    const settings = await ctx.clubSettings.get("referral");
    const rows = await referrals.byReferrer(member.id);
    // Adds whole paise and leaves the conversion to `rupees` at the end, so no fractions pile up.
    // Pending rewards of 5000 and 2500 and a credited one of 10000 give 7500 and 10000.
    const sum = (status: string) =>
      rows.filter((row) => row.status === status).reduce((total, row) => total + row.reward_paise, 0);
    const answer = {
      enabled: settings.enabled,
      referral_code: member.referral_code,
      referral_link: `https://${ctx.webHost}/register?ref=${encodeURIComponent(member.referral_code)}`,
      summary: {
        total: rows.length,
        eligible: rows.filter((row) => row.status === "credited").length,
        pending_rewards: rupees(sum("pending")),
        credited_rewards: rupees(sum("credited")),
      },
      referrals: rows.map((row) => ({
        id: row.id,
        referred: { name: row.referred_name },
        code: row.code,
        status: row.status,
        reward: rupees(row.reward_paise),
        created_at: row.created_at,
        credited_at: row.credited_at,
      })),
    };
    // With the program switched off the member still gets the code and past referrals, with a
    // message added.
    return settings.enabled ? answer : { ...answer, message: "Referral program is currently unavailable." };
  });
}
