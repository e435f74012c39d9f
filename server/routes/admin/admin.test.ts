/*
 * Drives the admin routes for the update manifest, configuration, notifications and markets
 * through calls to a test server, and often checks the outcome on the routes that the app and
 * members read. A fresh server is started before each test and closed after it, and the tests
 * reach it through one shared variable. Refusals are often checked twice, by the status and by
 * reading the stored value again, so that a change which is refused but still saved would fail the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { adminToken, registerMember, startServer, type TestServer } from "../../test_support";

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

describe("the update manifest", () => {
  const manifest = {
    version_name: "1.4.0",
    version_code: 14,
    apk_url: "https://orvane.online/downloads/orvane-1.4.0.apk",
    mandatory: true,
    release_notes: "Faster wallet.",
  };

  it("is absent until published, served as published, and gone when withdrawn", async () => {
    // This first 404 shows that nothing was published at the start, so the manifest read later
    // must come from the PUT.
    expect((await server.call("GET", "/app-update.json")).status).toBe(404);
    expect((await server.admin("PUT", "/admin/app-update", manifest)).status).toBe(200);
    const served = await server.call("GET", "/app-update.json");
    expect(served.body).toEqual(manifest);
    // With no-cache a stored copy must be checked with the server before it is used again, so a
    // withdrawn manifest does not live on in caches.
    expect(served.headers["cache-control"]).toBe("no-cache");
    await server.admin("DELETE", "/admin/app-update");
    expect((await server.call("GET", "/app-update.json")).status).toBe(404);
  });

  // Each row spoils one field of the valid manifest. The errors must then name exactly that field,
  // which shows that no other rule caused the refusal.
  it.each([
    ["an http address", { apk_url: "http://orvane.online/a.apk" }, "apk_url"],
    ["another host", { apk_url: "https://downloads.example/a.apk" }, "apk_url"],
    ["a look-alike host", { apk_url: "https://orvane.online.example/a.apk" }, "apk_url"],
    ["version code 0", { version_code: 0 }, "version_code"],
    ["a decimal version code", { version_code: 14.5 }, "version_code"],
    ["no version name", { version_name: " " }, "version_name"],
  ])("refuses %s, as the app would", async (_case, change, field) => {
    const answer = await server.admin("PUT", "/admin/app-update", { ...manifest, ...change });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect((await server.call("GET", "/app-update.json")).status).toBe(404);
  });
});

describe("configuration", () => {
  it("merges wallet limits, removes a key given null and refuses what the app could not read", async () => {
    // A key that is not sent keeps its value, as bid_max stays 10000, while a key sent as null is
    // removed. The text "25" is stored as text and not turned into a number.
    const changed = await server.admin("PUT", "/admin/wallet-limits", {
      bid_min: "25",
      deposit_enabled: null,
    });
    expect(changed.body.wallet_limits).toMatchObject({ bid_min: "25", bid_max: 10000 });
    expect(changed.body.wallet_limits).not.toHaveProperty("deposit_enabled");
    const config = await server.call("GET", "/api/app-config");
    expect(config.body.app.wallet_limits.bid_min).toBe("25");
    // Each change must be refused for its own reason: an unknown key, a negative amount, a word
    // for an amount, a text for a flag. The 60000 is well formed, so that case shows that a
    // correct form is not enough.
    for (const change of [
      { bid_mni: 5 },
      { bid_min: -1 },
      { bid_min: "ten" },
      { bid_enabled: "yes" },
      { deposit_min: 60000 },
    ]) {
      // The change is passed as the assertion's message, since the loop would otherwise not tell
      // which case failed.
      expect((await server.admin("PUT", "/admin/wallet-limits", change)).status, JSON.stringify(change)).toBe(
        422,
      );
    }
  });

  // JSON texts as sent, and the rupees they stand for (null: refused).
  const amounts: [string, number | null][] = [
    ["100000000000000000000", null],
    ["100000000.01", null],
    ["10.555", null],
    ["-5", null],
    ["1e-1", 0.1],
    ["50.0", 50],
    ["5e1", 50],
    ["10.5", 10.5],
    ["0", 0],
    ["100000000", 100000000],
  ];
  const settings = async () => (await server.admin("GET", "/admin/config")).body.settings;
  // The payload goes out as raw text. Built from an object, 50.0 and 5e1 would both be written as
  // 50, and the spelling is what these cases test.
  const put = (url: string, payload: string) =>
    server.call("PUT", url, { token: adminToken, headers: { "content-type": "application/json" }, payload });

  it.each(amounts)("takes a referral reward of %s under the amounts' rule", async (json, rupees) => {
    // Kept so that a refused amount can be compared with what was stored before it.
    const before = (await settings()).referral;
    const answer = await put("/admin/config", `{"referral": {"reward": ${json}, "min_deposit": ${json}}}`);
    expect(answer.status).toBe(rupees === null ? 422 : 200);
    const { reward, min_deposit } = (await settings()).referral;
    expect([reward, min_deposit]).toEqual(
      rupees === null ? [before.reward, before.min_deposit] : [rupees, rupees],
    );
  });

  it.each(amounts)(
    "takes a wallet limit of %s under the amounts' rule, as a number or a text",
    async (json, rupees) => {
      const before = (await settings()).wallet_limits;
      // One request carries the amount twice, as a JSON number and as a quoted text, so both forms
      // meet the same rule.
      const answer = await put(
        "/admin/wallet-limits",
        `{"withdrawal_min_remaining_balance": ${json}, "withdrawal_min_wallet_balance": "${json}"}`,
      );
      expect(answer.status).toBe(rupees === null ? 422 : 200);
      const limits = (await settings()).wallet_limits;
      // An accepted number is stored by its value and an accepted text as it was spelt: 5e1 gives
      // 50 in the first field and "5e1" in the second.
      expect([limits.withdrawal_min_remaining_balance, limits.withdrawal_min_wallet_balance]).toEqual(
        rupees === null
          ? [before.withdrawal_min_remaining_balance, before.withdrawal_min_wallet_balance]
          : [rupees, json],
      );
    },
  );

  // Each row spoils either the title or the description, and the label tells which one the message
  // must name. The blank title uses characters that JavaScript's trim does not remove, so trimming
  // alone would not find it empty.
  it.each([
    ["a reordering override", { title: "Pay \u202Eyalp", description: "First" }, "title of step 1"],
    ["a control character", { title: "One", description: "Tap\u0007 here" }, "description of step 1"],
    ["a line separator", { title: "One\u2028Two", description: "First" }, "title of step 1"],
    ["a lone surrogate", { title: "One", description: "Tap \uD800" }, "description of step 1"],
    ["blank text", { title: "\u200B \u3164", description: "First" }, "title of step 1"],
  ])("refuses a help step with %s, which every member would see", async (_case, step, label) => {
    const before = (await server.admin("GET", "/admin/config")).body.settings.help.steps;
    const answer = await server.admin("PUT", "/admin/config", { help: { steps: [step] } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors["help.steps"]).toEqual([expect.stringContaining(`The ${label}`)]);
    expect((await server.admin("GET", "/admin/config")).body.settings.help.steps).toEqual(before);
  });

  it("edits the app and help sections and names the bad field inside a section", async () => {
    const saved = await server.admin("PUT", "/admin/config", {
      app: { name: "Orvane Club" },
      help: { steps: [{ title: "One", description: "First" }], video_url: null },
    });
    expect(saved.body.config.app.name).toBe("Orvane Club");
    expect(saved.body.config.help).toMatchObject({
      steps: [{ title: "One", description: "First" }],
      video_url: null,
    });
    // A valid app name travels with a broken step. The name must not be saved either: one bad
    // field stops the whole request.
    const bad = await server.admin("PUT", "/admin/config", {
      help: { steps: [{ title: 1 }] },
      app: { name: "X" },
    });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.body.errors)).toEqual(["help.steps"]);
    expect((await server.call("GET", "/api/app-config")).body.app.name).toBe("Orvane Club");
  });
});

describe("notifications", () => {
  it("sends to one member or to everyone, with read flags per member", async () => {
    const one = await registerMember(server, { mobile: "9500000001" });
    const two = await registerMember(server, { mobile: "9500000002" });
    const personal = await server.admin("POST", "/admin/notifications", {
      title: "Bonus",
      body: "Just for you",
      mobile: "9500000001",
    });
    // Without a mobile the notification goes to everyone.
    await server.admin("POST", "/admin/notifications", { title: "Holiday", body: "Markets close early" });
    const titles = async (token: string) =>
      (await server.call("GET", "/api/notifications", { token })).body.data.map(
        (row: { title: string }) => row.title,
      );
    expect(await titles(one.token)).toEqual(["Holiday", "Bonus", "Welcome to Orvane"]);
    expect(await titles(two.token)).toEqual(["Holiday", "Welcome to Orvane"]);
    // The second member tries to mark the first member's personal notification as read and gets
    // 404, as for something that is not there.
    const foreign = await server.call("POST", `/api/notifications/${personal.body.notification.id}/read`, {
      token: two.token,
      body: {},
    });
    expect(foreign.status).toBe(404);
    // The first member's read-all must leave the second member's count at 2, the holiday notice
    // and the welcome. The holiday notice went to both, so its read flag has to be kept per
    // member.
    await server.call("POST", "/api/notifications/read-all", { token: one.token, body: {} });
    expect(
      (await server.call("GET", "/api/notifications/unread-count", { token: two.token })).body.count,
    ).toBe(2);
    // A mobile that nobody registered must be refused, not treated as a message to everyone.
    const unknown = await server.admin("POST", "/admin/notifications", {
      title: "x",
      body: "y",
      mobile: "9999999999",
    });
    expect(unknown.status).toBe(422);
  });
});

describe("markets", () => {
  it("creates and edits markets, and refuses times the app could not read", async () => {
    const created = await server.admin("POST", "/admin/markets", {
      name: "Test Market",
      open_time: "09:00",
      close_time: "17:30",
    });
    expect(created.status).toBe(201);
    const id = created.body.market.id;
    // Only the result and the active flag are sent, so the times must come back unchanged.
    const edited = await server.admin("PUT", `/admin/markets/${id}`, {
      latest_result: "123-45-678",
      is_active: false,
    });
    expect(edited.body.market).toMatchObject({
      open_time: "09:00",
      close_time: "17:30",
      latest_result: "123-45-678",
      is_active: false,
    });
    // 9:00 lacks its leading zero, and 24:00 has the right form but lies past the last minute of a
    // day, 23:59.
    expect((await server.admin("PUT", `/admin/markets/${id}`, { open_time: "9:00" })).status).toBe(422);
    expect((await server.admin("PUT", `/admin/markets/${id}`, { close_time: "24:00" })).status).toBe(422);
    expect((await server.admin("PUT", "/admin/markets/999", { name: "x" })).status).toBe(404);
  });
});
