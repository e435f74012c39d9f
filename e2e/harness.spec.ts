// The harness itself, without any screen: the app is served, the API answers and the admin
// client arranges the club's side.
import { expect, test } from "./fixtures";

test("serves the built app and its API on the worker's own server", async ({ request, baseURL }) => {
  const page = await request.get("/wallet");
  expect(page.status()).toBe(200);
  expect(await page.text()).toContain('<div id="root">');
  const config = await request.get("/api/app-config");
  expect((await config.json()).app.logo_url).toBe(`${baseURL}/media/logo.svg`);
});

test("gives each test a member of its own that can sign in and hold money", async ({
  request,
  admin,
  member,
}) => {
  await admin.adjustBalance(member.id, 250);
  const login = await request.post("/api/login", {
    data: { mobile: member.mobile, password: member.password },
  });
  expect(login.status()).toBe(200);
  expect((await login.json()).wallet.balance).toBe(250);
});

test("switches maintenance through the admin client", async ({ request, admin }) => {
  await admin.setMaintenance(true, "Back in ten minutes.");
  try {
    const answer = await request.get("/api/markets");
    expect(answer.status()).toBe(503);
    expect(await answer.json()).toMatchObject({ maintenance: true, message: "Back in ten minutes." });
  } finally {
    await admin.setMaintenance(false);
  }
});
