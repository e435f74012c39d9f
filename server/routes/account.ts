// Registration, sign-in, the member's own record, password and referrals.
import type { FastifyInstance } from "fastify";
import { decoyHash, hashPassword, verifyPassword } from "../auth";
import type { Context } from "../context";
import { ValidationError } from "../errors";
import { createMember, issueToken, mobilePattern } from "../members";
import { rupees } from "../money";
import { presentUser, presentWallet, type UserRow } from "../present";
import { Fields } from "../validation";

const badCredentials = "The mobile number or password is incorrect.";

function nameRule() {
  return { label: "name", min: 1, max: 80 };
}

function mobileRule() {
  return { label: "mobile number", pattern: mobilePattern, patternText: "Enter a valid mobile number." };
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  app.post("/register", async (request, reply) => {
    const fields = new Fields(request.body);
    const name = fields.text("name", nameRule());
    const mobile = fields.text("mobile", mobileRule());
    const password = fields.exactText("password", { label: "password", min: 6, max: 128 });
    const code = fields.text("referral_code", { label: "referral code", required: false, max: 32 });
    fields.done();
    let referrerId: number | null = null;
    if (code !== null) {
      const referrer = ctx.db
        .prepare("SELECT id FROM users WHERE referral_code = ?")
        .get(code.toUpperCase()) as { id: number } | undefined;
      if (!referrer) throw new ValidationError({ referral_code: ["The referral code is not valid."] });
      referrerId = referrer.id;
    }
    const user = await createMember(ctx, {
      name: name!,
      mobile: mobile!,
      password: password!,
      referrerId,
      referralCode: code?.toUpperCase() ?? null,
    });
    const token = issueToken(ctx, user.id);
    reply.code(201);
    return {
      message: "Registration successful.",
      token,
      token_type: "Bearer",
      user: presentUser(user),
      wallet: presentWallet(ctx, user.id),
    };
  });

  app.post("/login", async (request) => {
    const fields = new Fields(request.body);
    const mobile = fields.text("mobile", { label: "mobile number", max: 20 });
    const password = fields.exactText("password", { label: "password", max: 128 });
    fields.done();
    const user = ctx.db.prepare("SELECT * FROM users WHERE mobile = ?").get(mobile) as
      | (UserRow & { password_hash: string })
      | undefined;
    const matches = await verifyPassword(password!, user?.password_hash ?? (await decoyHash()));
    if (!user || !matches) throw new ValidationError({ mobile: [badCredentials] }, badCredentials);
    return {
      message: "Login successful.",
      token: issueToken(ctx, user.id),
      token_type: "Bearer",
      user: presentUser(user),
      wallet: presentWallet(ctx, user.id),
    };
  });

  app.get("/me", async (request) => {
    const member = ctx.member(request);
    return { user: presentUser(member), wallet: presentWallet(ctx, member.id) };
  });

  app.post("/logout", async (request) => {
    const member = ctx.member(request);
    ctx.db.prepare("DELETE FROM api_tokens WHERE id = ?").run(member.token_id);
    return { message: "Logged out." };
  });

  app.put("/profile", async (request) => {
    const member = ctx.member(request);
    const fields = new Fields(request.body);
    const name = fields.text("name", nameRule());
    fields.done();
    ctx.db.prepare("UPDATE users SET name = ? WHERE id = ?").run(name, member.id);
    const user = ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(member.id) as UserRow;
    return { message: "Profile updated.", user: presentUser(user) };
  });

  app.post("/change-password", async (request) => {
    const member = ctx.member(request);
    const fields = new Fields(request.body);
    const current = fields.exactText("current_password", { label: "current password", max: 128 });
    const password = fields.exactText("password", { label: "new password", min: 6, max: 128 });
    const confirmation = fields.raw("password_confirmation");
    if (password !== null && confirmation !== password) {
      fields.fail("password", "The new password and its confirmation do not match.");
    }
    fields.done();
    if (!(await verifyPassword(current!, member.password_hash))) {
      throw new ValidationError({ current_password: ["The current password is incorrect."] });
    }
    const hash = await hashPassword(password!);
    // A new password ends every session of the member, this one included; the answer carries
    // the one session that stays.
    const token = ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, member.id);
      ctx.db.prepare("DELETE FROM api_tokens WHERE user_id = ?").run(member.id);
      return issueToken(ctx, member.id);
    })();
    return { message: "Password updated successfully.", token, token_type: "Bearer" };
  });

  app.get("/referrals", async (request) => {
    const member = ctx.member(request);
    const settings = ctx.settings.get("referral");
    const rows = ctx.db
      .prepare(
        `SELECT referrals.*, users.name AS referred_name FROM referrals
         JOIN users ON users.id = referrals.referred_id
         WHERE referrals.referrer_id = ? ORDER BY referrals.id DESC`,
      )
      .all(member.id) as {
      id: number;
      code: string;
      status: string;
      reward_paise: number;
      created_at: string;
      credited_at: string | null;
      referred_name: string;
    }[];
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
    return settings.enabled ? answer : { ...answer, message: "Referral program is currently unavailable." };
  });
}
