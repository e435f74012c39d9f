// A sign-in with the old password that is still being checked when the password changes must not
// open a session that outlives the change. The check of that sign-in is held open here while the
// change runs, so the race is met every time.
import { afterEach, expect, it, vi } from "vitest";
import { count, registerMember, startServer, type TestServer } from "../test_support";

const gate = vi.hoisted(() => ({
  /** Set to hold the next password check, once, after it has been computed. */
  next: null as null | { reached: () => void; released: Promise<void> },
}));

vi.mock("./secrets", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./secrets")>();
  return {
    ...actual,
    async verifyPassword(password: string, stored: string) {
      const matches = await actual.verifyPassword(password, stored);
      const held = gate.next;
      gate.next = null;
      if (held) {
        held.reached();
        await held.released;
      }
      return matches;
    },
  };
});

let server: TestServer;

afterEach(async () => {
  await server.close();
});

it("ends a session whose sign-in checked the old password while the change ran", async () => {
  server = await startServer();
  const { token } = await registerMember(server, { mobile: "9100000100", password: "old-pass" });
  let release = () => {};
  const reached = new Promise<void>((resolve) => {
    gate.next = { reached: resolve, released: new Promise((done) => (release = done)) };
  });
  const signIn = server.call("POST", "/api/login", { body: { mobile: "9100000100", password: "old-pass" } });
  await reached;

  const change = await server.call("POST", "/api/change-password", {
    token,
    body: { current_password: "old-pass", password: "new-pass", password_confirmation: "new-pass" },
  });
  expect(change.status).toBe(200);
  release();

  const late = await signIn;
  expect(late.status).toBe(422);
  expect(late.body.message).toBe("The mobile number or password is incorrect.");
  expect(await count(server.ctx.db, "SELECT COUNT(*) AS count FROM api_tokens")).toBe(1);
  expect((await server.call("GET", "/api/me", { token: change.body.token })).status).toBe(200);
});
