/*
 * Checks the session side of AppState: signing in by login or registration, logging out, changing
 * the profile and changing the password. Tests script the backend's answers through `setup`, then
 * look at the stored token, the member, the busy and door flags, and the announcements. Much of
 * the value lies in the order of steps, because what has to be undone or kept after a failure
 * depends on whether the token was already stored. Login and registration run through one shared
 * set of cases.
 */
import { describe, expect, it } from "vitest";
import { ReferralSummary } from "../models/models";
import { alice, answer, captureLog, setup } from "../test/app_state_harness";
import { offline, type Route } from "../test/fake_backend";
import { seedState } from "../test/seed_state";
import type { AppState, PushRegistrar } from "./app_state";

const logLines = captureLog();

/**
 * Login and registration differ only in their path, arguments and texts. `run` hides the
 * arguments, so the cases below hold for both.
 */
const signIns = [
  {
    operation: "login",
    path: "POST /login",
    run: (state: AppState) => state.login("9000000001", "secret"),
    missingToken: "Login succeeded but the server did not return an authentication token.",
    logPrefix: "Post-login FCM registration failed: ",
  },
  {
    operation: "register",
    path: "POST /register",
    run: (state: AppState) => state.register("Alice", "9000000001", "secret", "ab12"),
    missingToken: "Registration succeeded but the server did not return an authentication token.",
    logPrefix: "Post-registration FCM registration failed: ",
  },
];

describe.each(signIns)("$operation", ({ path, run, missingToken, logPrefix }) => {
  // A function and not a constant, so that each test gets its own table. The first test overwrites
  // entries in it, which would otherwise leak into later ones.
  const happyRoutes = (): Record<string, Route> => ({
    [path]: { token: "fresh-token", user: alice },
    "GET /me": { user: alice, wallet: { balance: 10 } },
    "GET /home": { markets: [{ id: 1, name: "Kalyan" }], game_rates: [], banners: [{ id: 9 }] },
    "GET /notifications": [{ id: 3, title: "Hi" }],
    "GET /notifications/unread-count": { count: 1 },
  });

  it("stores the token, shows the door, fetches the member and loads content while still busy", async () => {
    const routes = happyRoutes();
    const seen: Record<string, unknown> = {};
    const { state, backend, storedToken, registerAfterLogin } = setup(routes);
    // Wraps a route so that the state is recorded at the moment the request arrives. That makes
    // the order inside the sign-in visible, which the final state could not show. The old route is
    // read as an argument before the entry is overwritten, so the wrapper does not end up
    // answering with itself.
    const remember = (key: string, route: Route) => () => {
      seen[key] = {
        busy: state.busy,
        door: state.showDoorTransition,
        user: state.user?.name ?? null,
        token: storedToken(),
        pushed: registerAfterLogin.mock.calls.length,
      };
      return answer(200, route)();
    };
    // The wrappers are installed only after `setup`, because they read the `state`, `storedToken`
    // and `registerAfterLogin` it returns.
    routes["GET /me"] = remember("me", routes["GET /me"]);
    routes["GET /home"] = remember("home", routes["GET /home"]);
    routes["GET /notifications"] = remember("notifications", routes["GET /notifications"]);

    await run(state);

    expect(backend.calls).toEqual([
      path,
      "GET /me",
      "GET /home",
      "GET /notifications",
      "GET /notifications/unread-count",
    ]);
    // When the member is requested, the token is already stored, the door is showing and push
    // registration has been called once. The member is still null although the sign-in answer held
    // a user, so the member comes from GET /me.
    expect(seen.me).toEqual({ busy: true, door: true, user: null, token: "fresh-token", pushed: 1 });
    expect(seen.home).toMatchObject({ busy: true, user: "Alice" });
    expect(seen.notifications).toMatchObject({ busy: true });
    // Finishing the sign-in ends busy but not the door. The door stays up until
    // `completeDoorTransition` is called.
    expect(state).toMatchObject({ busy: false, showDoorTransition: true, unreadCount: 1 });
    expect(state.markets.map((m) => m.name)).toEqual(["Kalyan"]);
    expect(storedToken()).toBe("fresh-token");

    state.completeDoorTransition();
    expect(state.showDoorTransition).toBe(false);
  });

  // The check comes before anything else: no request goes out and busy is never announced, so
  // there is nothing to undo.
  it("fails at once with the maintenance message while in maintenance", async () => {
    const { state, backend, announced } = setup(happyRoutes());
    seedState(state, { maintenanceMode: true, maintenanceMessage: "Closed for upgrades" });

    await expect(run(state)).rejects.toThrow("Closed for upgrades");
    expect(backend.calls).toEqual([]);
    expect(announced).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  // An empty message stands for the operation's own missing-token text, which differs between
  // login and registration. An empty token and the text "null" both count as no token. In the last
  // row the token has already been stored when GET /me fails, so the undo must remove it again.
  it.each<[string, Record<string, Route>, string | RegExp]>([
    ["no token under any key", { [path]: { token: "", data: { token: "null" } } }, ""],
    [
      "a 401 on the request itself",
      { [path]: answer(401, { message: "Bad" }) },
      "Your session has expired. Please login again.",
    ],
    [
      "a validation failure",
      { [path]: answer(422, { errors: { mobile: ["Mobile is taken"] } }) },
      "Mobile is taken",
    ],
    ["the member fetch failing", { "GET /me": offline }, /^Network error: .*Failed to fetch/],
  ])("undoes the sign-in and passes the failure on after %s", async (_case, overrides, message) => {
    // The store starts with a token from before the attempt. Finding it empty afterwards shows
    // that a failed sign-in also drops the older token and does not restore it.
    const { state, storedToken } = setup({ ...happyRoutes(), ...overrides }, { token: "old-token" });
    const told: boolean[] = [];
    state.subscribe(() => told.push(state.busy));

    await expect(run(state)).rejects.toThrow(message === "" ? missingToken : message);
    expect(storedToken()).toBeNull();
    expect(state).toMatchObject({ user: null, busy: false, showDoorTransition: false });
    // Told when busy began and again once it was undone.
    expect(told[0]).toBe(true);
    expect(told.at(-1)).toBe(false);
  });

  // Push can fail in two ways, by throwing while the registrar is being obtained or by rejecting
  // later. Both must end as one log line with the operation's prefix and must not fail the
  // sign-in.
  it.each<[string, () => PushRegistrar]>([
    [
      "cannot be obtained",
      () => {
        throw new Error("no messaging");
      },
    ],
    ["rejects", () => ({ registerAfterLogin: () => Promise.reject(new Error("token refused")) })],
  ])("logs and carries on when the push service %s", async (_case, push) => {
    const { state } = setup(happyRoutes(), { push });
    await run(state);
    expect(state.user?.name).toBe("Alice");
    expect(logLines.filter((line) => line.startsWith(logPrefix))).toHaveLength(1);
    expect(logLines.find((line) => line.startsWith(logPrefix))).toMatch(/no messaging|token refused/);
  });

  // After the member is known, content is optional. The rejection from the home load is absorbed,
  // and the failed notification load shows up in `notificationsError`. The markets stay the same
  // array.
  it("still succeeds when the content loads fail, keeping the old lists", async () => {
    const { state } = setup({
      ...happyRoutes(),
      "GET /home": answer(500, { message: "home down" }),
      "GET /notifications": offline,
    });
    const markets = state.markets;
    await expect(run(state)).resolves.toBeUndefined();
    expect(state.markets).toBe(markets);
    expect(state.notificationsError).toMatch(/^Network error: /);
    expect(state).toMatchObject({ busy: false, showDoorTransition: true });
    expect(state.user?.name).toBe("Alice");
  });
});

describe("register and the referral code", () => {
  // The call passes "ab12" while "AB12" is pending, and the body carries "AB12". The pending code
  // is used up once the backend has returned a token, so the later failure of GET /me does not
  // bring it back.
  it("sends the code and clears the pending one once the token is stored, even if the member fetch fails", async () => {
    const { state, backend } = setup({ "POST /register": { token: "t" }, "GET /me": offline });
    state.setPendingReferralCode("AB12");
    await expect(state.register("Alice", "9000000001", "secret", "ab12")).rejects.toThrow(/Network error/);
    expect(backend.bodies["POST /register"]).toMatchObject({ referral_code: "AB12" });
    expect(state.pendingReferralCode).toBeNull();
  });

  // No token was issued here, so the code stays pending and is still there for another attempt.
  it("keeps the pending code when the registration itself fails", async () => {
    const { state } = setup({ "POST /register": answer(422, { message: "Mobile is taken" }) });
    state.setPendingReferralCode("AB12");
    await expect(state.register("Alice", "9000000001", "secret", "AB12")).rejects.toThrow("Mobile is taken");
    expect(state.pendingReferralCode).toBe("AB12");
  });
});

describe("logout", () => {
  // Fills the state through the real loaders, so that logout has something to clear in each field
  // the tests check. Only the route for the logout request varies.
  async function signedIn(logoutRoute: Route) {
    const context = setup(
      {
        "POST /logout": logoutRoute,
        "GET /me": { user: alice, wallet: { balance: 40 } },
        "GET /home": { markets: [{ id: 1 }], game_rates: [{ game_type: "Jodi" }], banners: [{ id: 2 }] },
        "GET /notifications": [{ id: 1 }],
        "GET /notifications/unread-count": { count: 1 },
        "GET /results": [{ result_date: "2024-05-01" }],
        "GET /transactions": [{ type: "deposit" }],
        "GET /bids": [{ number: "12" }],
        "GET /referrals": { referral_code: "ALICE1" },
        "GET /app-config": { app: { name: "Club" } },
      },
      { token: "tok-1" },
    );
    const { state } = context;
    await state.loadAppConfig();
    await state.refreshMe();
    await Promise.all([
      state.loadHome(),
      state.loadNotifications(),
      state.loadResults(),
      state.loadTransactions(),
      state.loadBids(),
      state.loadReferrals(),
    ]);
    // Set after the loads, because a successful notification load resets the message to null.
    seedState(state, { notificationsError: "old" });
    state.setPendingReferralCode("AB12");
    // Forgets the announcements made by the loads, so the tests count only those of the logout.
    context.announced.mockClear();
    return context;
  }

  it("clears the session and the member's lists but keeps wallet, rates, config and the pending code", async () => {
    const { state, storedToken, announced } = await signedIn({});
    // Taken before the logout, so that the checks below can compare identity and not just equal
    // content.
    const { wallet, gameRates, config } = state;
    await state.logout();
    expect(storedToken()).toBeNull();
    expect(state).toMatchObject({
      user: null,
      showDoorTransition: false,
      markets: [],
      banners: [],
      bids: [],
      transactions: [],
      notifications: [],
      results: [],
      referralData: ReferralSummary.empty(),
      unreadCount: 0,
      notificationsError: null,
      pendingReferralCode: "AB12",
    });
    expect(state.wallet).toBe(wallet);
    expect(state.gameRates).toBe(gameRates);
    // Identity alone would also hold for an array emptied in place. The length shows that the one
    // rate is still there.
    expect(gameRates).toHaveLength(1);
    expect(state.config).toBe(config);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  // The token goes even though the request failed, but the rejection comes before the member and
  // the lists are cleared, and nothing is announced. A caller that catches this error therefore
  // still sees Alice and her one market.
  it("removes the token but leaves the member in place when the backend cannot be reached", async () => {
    const { state, storedToken, announced } = await signedIn(offline);
    await expect(state.logout()).rejects.toThrow(/Network error/);
    expect(storedToken()).toBeNull();
    expect(state.user?.name).toBe("Alice");
    expect(state.markets).toHaveLength(1);
    expect(announced).not.toHaveBeenCalled();
  });
});

describe("updateProfile", () => {
  it("replaces the member from the answer", async () => {
    const { state, backend, announced } = setup(
      { "PUT /profile": { user: { ...alice, name: "Alicia" } } },
      { token: "t" },
    );
    await state.updateProfile("Alicia");
    expect(backend.bodies["PUT /profile"]).toEqual({ name: "Alicia" });
    expect(state.user?.name).toBe("Alicia");
    expect(announced).toHaveBeenCalledTimes(1);
  });

  // A successful status is not enough: the answer must hold a user object. In both rows the member
  // stays null, as no member was loaded beforehand, and subscribers hear nothing.
  it.each([
    ["an answer without a user object", { message: "ok" }, /unexpected/],
    ["a validation failure", answer(422, { errors: { name: ["Name is required"] } }), "Name is required"],
  ])("fails on %s without announcing", async (_case, route, message) => {
    const { state, announced } = setup({ "PUT /profile": route }, { token: "t" });
    await expect(state.updateProfile("")).rejects.toThrow(message);
    expect(state.user).toBeNull();
    expect(announced).not.toHaveBeenCalled();
  });
});

describe("changePassword", () => {
  // The token may sit under `data.access_token` and is trimmed, so " new-token " is stored as
  // "new-token". An answer without a token counts as success and must not erase the stored one, or
  // the member would lose the session by changing a password.
  it.each([
    ["stores a fresh token from the answer", { data: { access_token: " new-token " } }, "new-token"],
    ["keeps the stored token when the answer has none", { message: "Password changed" }, "old-token"],
  ])("%s, without announcing", async (_case, body, expected) => {
    const { state, backend, storedToken, announced } = setup(
      { "POST /change-password": body },
      { token: "old-token" },
    );
    await state.changePassword("old", "new-secret", "new-secret");
    expect(backend.bodies["POST /change-password"]).toEqual({
      current_password: "old",
      password: "new-secret",
      password_confirmation: "new-secret",
    });
    expect(storedToken()).toBe(expected);
    expect(announced).not.toHaveBeenCalled();
  });

  // In contrast to a failed sign-in, a refused password change leaves the session alone, so the
  // old token is still stored.
  it("passes a failure on and keeps the stored token", async () => {
    const { state, storedToken } = setup(
      { "POST /change-password": answer(422, { message: "The current password is incorrect." }) },
      { token: "old-token" },
    );
    await expect(state.changePassword("bad", "n", "n")).rejects.toThrow("The current password is incorrect.");
    expect(storedToken()).toBe("old-token");
  });
});
