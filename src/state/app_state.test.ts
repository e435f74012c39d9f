import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../lib/log";
import { AppRuntimeConfig, ReferralSummary, UserModel } from "../models/models";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import { ApiService } from "../services/api_service";
import { fakeBackend, jsonAnswer, offline, type Route } from "../test/fake_backend";
import { seedState } from "../test/seed_state";
import { AppState, type PushRegistrar } from "./app_state";

// ---- the shared fake backend, with answers as factories ----

const answer = (status: number, body: unknown) => () => jsonAnswer(status, body);

/** A raw JSON text, for numbers whose written form matters (2.0 vs 2). */
const raw = (text: string) => answer(200, text);

const alice = { name: "Alice", mobile: "9000000001", email: null };

function setup(
  routes: Record<string, Route> = {},
  options: { token?: string; push?: () => PushRegistrar } = {},
) {
  const store = new MemoryKeyValueStore();
  if (options.token !== undefined) store.entries.set("api_token", options.token);
  const backend = fakeBackend(routes);
  const api = new ApiService({ baseUrl: "https://club.test/api", fetch: backend.fetch, store });
  const registerAfterLogin = vi.fn(async () => {});
  const state = new AppState({ api, push: options.push ?? (() => ({ registerAfterLogin })) });
  const announced = vi.fn();
  state.subscribe(announced);
  const storedToken = () => store.entries.get("api_token") ?? null;
  return { state, api, store, backend, routes: backend.routes, registerAfterLogin, announced, storedToken };
}

let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});
afterEach(() => restoreLog());

describe("a new AppState", () => {
  it("starts signed out with the built-in configuration and empty lists", () => {
    const { state } = setup();
    expect(state).toMatchObject({
      busy: false,
      showDoorTransition: false,
      user: null,
      pendingReferralCode: null,
      maintenanceMode: false,
      maintenanceMessage:
        "The app is temporarily unavailable while maintenance is in progress. Please try again later.",
      maintenanceExpectedAt: null,
      banners: [],
      referralData: ReferralSummary.empty(),
      markets: [],
      gameRates: [],
      bids: [],
      transactions: [],
      notifications: [],
      results: [],
      unreadCount: 0,
      notificationsError: null,
    });
    expect(state.config).toEqual(AppRuntimeConfig.defaults());
    expect(Number(state.wallet.balance)).toBe(0);
  });

  it("stops telling a listener once it unsubscribes", () => {
    const { state } = setup();
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    state.notifyListeners();
    unsubscribe();
    state.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("session callbacks from the api", () => {
  it("signs out on a 401 from any request, clearing maintenance and the door transition", async () => {
    const { state, storedToken, announced } = setup(
      { "GET /wallet": answer(401, { message: "Unauthenticated." }) },
      {
        token: "tok-1",
      },
    );
    seedState(state, { user: { name: "Alice" } as never, maintenanceMode: true, showDoorTransition: true });

    await expect(state.loadWallet()).rejects.toThrow("Your session has expired. Please login again.");
    expect(storedToken()).toBeNull();
    expect(state).toMatchObject({ user: null, maintenanceMode: false, showDoorTransition: false });
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it("enters maintenance on a flagged 503 and keeps the expected end time", async () => {
    const { state, announced } = setup({
      "GET /markets": answer(503, { maintenance: "1", message: "Back soon" }),
    });
    const expectedAt = {} as never;
    seedState(state, { maintenanceExpectedAt: expectedAt, showDoorTransition: true });

    await expect(state.loadMarkets()).rejects.toThrow("Back soon");
    expect(state).toMatchObject({
      maintenanceMode: true,
      maintenanceMessage: "Back soon",
      showDoorTransition: false,
    });
    expect(state.maintenanceExpectedAt).toBe(expectedAt);
    expect(announced).toHaveBeenCalledTimes(1);
  });
});

describe("loadAppConfig", () => {
  const maintenanceConfig = {
    app: {
      name: "Club",
      maintenance_mode: 1,
      maintenance_message: "Upgrading",
      maintenance_expected_at: "2024-05-01T18:30:00Z",
    },
  };

  it("copies the configuration and its maintenance fields, and clears the door transition", async () => {
    const { state, announced } = setup({ "GET /app-config": maintenanceConfig });
    seedState(state, { showDoorTransition: true });
    await state.loadAppConfig();
    expect(state.config.appName).toBe("Club");
    expect(state).toMatchObject({
      maintenanceMode: true,
      maintenanceMessage: "Upgrading",
      showDoorTransition: false,
    });
    expect(state.maintenanceExpectedAt).not.toBeNull();
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it("ends maintenance when a later answer carries no flag", async () => {
    const { state, routes } = setup({ "GET /app-config": maintenanceConfig });
    await state.loadAppConfig();
    routes["GET /app-config"] = { app: { name: "Club" } };
    await state.loadAppConfig();
    expect(state.maintenanceMode).toBe(false);
    expect(state.maintenanceExpectedAt).toBeNull();
  });

  it.each([
    ["the network is down", offline],
    ["the server fails", answer(500, { message: "boom" })],
    ["the answer is not an object", raw("[1, 2]")],
  ])("keeps the last configuration and still announces when %s", async (_case, route) => {
    const { state, routes, announced } = setup({ "GET /app-config": maintenanceConfig });
    await state.loadAppConfig();
    const config = state.config;
    routes["GET /app-config"] = route;

    await expect(state.loadAppConfig()).resolves.toBeUndefined();
    expect(state.config).toBe(config);
    expect(state).toMatchObject({ maintenanceMode: true, maintenanceMessage: "Upgrading" });
    expect(announced).toHaveBeenCalledTimes(2);
  });
});

describe("bootstrap", () => {
  const me = { user: alice, wallet: { balance: 120 } };

  it("does not try a restore without a stored token", async () => {
    const { state, backend } = setup({ "GET /app-config": {} });
    expect(await state.bootstrap()).toBe(false);
    expect(backend.calls).toEqual(["GET /app-config"]);
  });

  it("restores the member and registers for push", async () => {
    const { state, backend, registerAfterLogin, storedToken } = setup(
      { "GET /app-config": {}, "GET /me": me },
      { token: "tok-1" },
    );
    expect(await state.bootstrap()).toBe(true);
    expect(backend.calls).toEqual(["GET /app-config", "GET /me"]);
    expect(state.user?.name).toBe("Alice");
    expect(Number(state.wallet.balance)).toBe(120);
    expect(registerAfterLogin).toHaveBeenCalledTimes(1);
    expect(storedToken()).toBe("tok-1");
  });

  it("leaves the stored token alone during maintenance and does not fetch the member", async () => {
    const { state, backend, storedToken } = setup(
      { "GET /app-config": { app: { maintenance_mode: true } }, "GET /me": me },
      { token: "tok-1" },
    );
    expect(await state.bootstrap()).toBe(false);
    expect(backend.calls).toEqual(["GET /app-config"]);
    expect(storedToken()).toBe("tok-1");
  });

  it.each<[string, Route, (() => PushRegistrar) | undefined]>([
    ["the network is down", offline, undefined],
    ["the member answer has no user", { wallet: { balance: 1 } }, undefined],
    [
      "the push service cannot be obtained",
      me,
      () => {
        throw new Error("no messaging");
      },
    ],
    [
      "the push registration rejects",
      me,
      () => ({ registerAfterLogin: async () => Promise.reject(new Error("x")) }),
    ],
  ])("removes the stored token and reports no session when %s", async (_case, meRoute, push) => {
    const { state, storedToken } = setup(
      { "GET /app-config": {}, "GET /me": meRoute },
      { token: "tok-1", push },
    );
    expect(await state.bootstrap()).toBe(false);
    expect(storedToken()).toBeNull();
  });
});

describe("refreshMe", () => {
  it("updates the wallet only when the answer carries a wallet object", async () => {
    const { state, routes, announced } = setup(
      { "GET /me": { user: alice, wallet: { balance: 75 } } },
      { token: "t" },
    );
    await state.refreshMe();
    routes["GET /me"] = { user: { ...alice, name: "Alicia" }, wallet: null };
    await state.refreshMe();
    expect(state.user?.name).toBe("Alicia");
    expect(Number(state.wallet.balance)).toBe(75);
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a server failure", answer(500, { message: "Server busy" }), "Server busy"],
    ["an answer without a user object", { user: "Alice" }, /unexpected/],
    ["an answer that is not an object", raw("[]"), /unexpected/],
  ])("passes on %s without touching the member or announcing", async (_case, route, message) => {
    const { state, announced } = setup({ "GET /me": route }, { token: "t" });
    const before = { name: "Before" } as never;
    seedState(state, { user: before });
    await expect(state.refreshMe()).rejects.toThrow(message);
    expect(state.user).toBe(before);
    expect(announced).not.toHaveBeenCalled();
  });
});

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
    expect(seen.me).toEqual({ busy: true, door: true, user: null, token: "fresh-token", pushed: 1 });
    expect(seen.home).toMatchObject({ busy: true, user: "Alice" });
    expect(seen.notifications).toMatchObject({ busy: true });
    expect(state).toMatchObject({ busy: false, showDoorTransition: true, unreadCount: 1 });
    expect(state.markets.map((m) => m.name)).toEqual(["Kalyan"]);
    expect(storedToken()).toBe("fresh-token");

    state.completeDoorTransition();
    expect(state.showDoorTransition).toBe(false);
  });

  it("fails at once with the maintenance message while in maintenance", async () => {
    const { state, backend, announced } = setup(happyRoutes());
    seedState(state, { maintenanceMode: true, maintenanceMessage: "Closed for upgrades" });

    await expect(run(state)).rejects.toThrow("Closed for upgrades");
    expect(backend.calls).toEqual([]);
    expect(announced).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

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
  it("sends the code and clears the pending one once the token is stored, even if the member fetch fails", async () => {
    const { state, backend } = setup({ "POST /register": { token: "t" }, "GET /me": offline });
    state.setPendingReferralCode("AB12");
    await expect(state.register("Alice", "9000000001", "secret", "ab12")).rejects.toThrow(/Network error/);
    expect(backend.bodies["POST /register"]).toMatchObject({ referral_code: "AB12" });
    expect(state.pendingReferralCode).toBeNull();
  });

  it("keeps the pending code when the registration itself fails", async () => {
    const { state } = setup({ "POST /register": answer(422, { message: "Mobile is taken" }) });
    state.setPendingReferralCode("AB12");
    await expect(state.register("Alice", "9000000001", "secret", "AB12")).rejects.toThrow("Mobile is taken");
    expect(state.pendingReferralCode).toBe("AB12");
  });
});

describe("logout", () => {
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
    seedState(state, { notificationsError: "old" });
    state.setPendingReferralCode("AB12");
    context.announced.mockClear();
    return context;
  }

  it("clears the session and the member's lists but keeps wallet, rates, config and the pending code", async () => {
    const { state, storedToken, announced } = await signedIn({});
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
    expect(gameRates).toHaveLength(1);
    expect(state.config).toBe(config);
    expect(announced).toHaveBeenCalledTimes(1);
  });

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

  it("passes a failure on and keeps the stored token", async () => {
    const { state, storedToken } = setup(
      { "POST /change-password": answer(422, { message: "The current password is incorrect." }) },
      { token: "old-token" },
    );
    await expect(state.changePassword("bad", "n", "n")).rejects.toThrow("The current password is incorrect.");
    expect(storedToken()).toBe("old-token");
  });
});

describe("loadHome", () => {
  const twoBanners = [
    { id: 1, title: "One" },
    { id: 2, title: "Two" },
  ];

  it("reads the object elements of each list and skips the rest, without asking for banners separately", async () => {
    const { state, backend, announced } = setup({
      "GET /home": {
        markets: [{ id: 1, name: "Kalyan" }, 7, { id: 2, name: "Milan" }],
        game_rates: [{ game_type: "Jodi", display_rate: "1:90" }],
        banners: twoBanners,
      },
    });
    await state.loadHome();
    expect(state.markets.map((m) => m.name)).toEqual(["Kalyan", "Milan"]);
    expect(state.gameRates.map((g) => g.displayRate)).toEqual(["1:90"]);
    expect(state.banners.map((b) => b.title)).toEqual(["One", "Two"]);
    expect(backend.calls).toEqual(["GET /home"]);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it("treats absent and null lists as empty", async () => {
    const { state } = setup({ "GET /home": { markets: null }, "GET /banners": [] });
    seedState(state, { markets: [{}] as never });
    await state.loadHome();
    expect(state.markets).toEqual([]);
    expect(state.gameRates).toEqual([]);
  });

  it.each<[string, Route, (string | null)[] | "unchanged"]>([
    ["a bare list", twoBanners, ["One", "Two"]],
    ["a banners wrapper", { banners: [{ title: "B" }, "x"] }, ["B"]],
    ["a data wrapper", { data: [{ title: "D" }] }, ["D"]],
    ["a null banners entry beside data", { banners: null, data: [{ title: "D" }] }, ["D"]],
    ["an object with neither", {}, []],
    ["an empty list", [], []],
    ["a wrapper holding a non-list", { banners: "none" }, "unchanged"],
    ["a plain text", raw('"none"'), "unchanged"],
    ["a server failure", answer(500, { message: "down" }), "unchanged"],
    ["no network", offline, "unchanged"],
  ])("falls back to the banner list when home has none: %s", async (_case, route, expected) => {
    const { state, routes } = setup({ "GET /home": { banners: [{ title: "Old" }] } });
    await state.loadHome();
    routes["GET /home"] = { markets: [], game_rates: [], banners: [] };
    routes["GET /banners"] = route;

    await expect(state.loadHome()).resolves.toBeUndefined();
    expect(state.banners.map((b) => b.title)).toEqual(expected === "unchanged" ? ["Old"] : expected);
  });

  it("changes nothing but still announces when the answer is not an object", async () => {
    const { state, backend, announced } = setup({ "GET /home": raw("[]") });
    const markets = state.markets;
    await state.loadHome();
    expect(state.markets).toBe(markets);
    expect(backend.calls).toEqual(["GET /home"]);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it("fails at a present entry that is not a list, keeping what it had already replaced", async () => {
    const { state, announced } = setup({ "GET /home": { markets: [{ name: "New" }], game_rates: { a: 1 } } });
    const gameRates = state.gameRates;
    await expect(state.loadHome()).rejects.toThrow(/unexpected/);
    expect(state.markets.map((m) => m.name)).toEqual(["New"]);
    expect(state.gameRates).toBe(gameRates);
    expect(announced).not.toHaveBeenCalled();
  });

  it("passes a failed home request on without announcing", async () => {
    const { state, announced } = setup({ "GET /home": answer(500, { message: "home down" }) });
    await expect(state.loadHome()).rejects.toThrow("home down");
    expect(announced).not.toHaveBeenCalled();
  });
});

describe("loadMarkets", () => {
  it("replaces the markets from a list of objects", async () => {
    const { state, announced } = setup({ "GET /markets": [{ id: 4, name: "Time Bazar" }] });
    await state.loadMarkets();
    expect(state.markets.map((m) => m.id)).toEqual([4]);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a wrapped list", { data: [{ id: 1 }] }],
    ["a list with a non-object", [{ id: 1 }, 2]],
  ])("rejects %s and keeps the old markets", async (_case, route) => {
    const { state, announced } = setup({ "GET /markets": route });
    const markets = state.markets;
    await expect(state.loadMarkets()).rejects.toThrow(/unexpected/);
    expect(state.markets).toBe(markets);
    expect(announced).not.toHaveBeenCalled();
  });
});

describe("loadNotifications", () => {
  const items = [{ id: 1, title: "A" }, { id: 2, title: "B" }, 3];

  it.each<[string, unknown, number[]]>([
    ["a bare list", items, [1, 2]],
    ["a data wrapper", { data: items }, [1, 2]],
    ["a notifications wrapper", { notifications: items }, [1, 2]],
    ["notifications inside data", { data: { notifications: items } }, [1, 2]],
    ["data inside data", { data: { data: items } }, [1, 2]],
    ["a null data beside notifications", { data: null, notifications: items }, [1, 2]],
    ["a non-list", { data: "none" }, []],
    ["an empty object", {}, []],
  ])("accepts %s", async (_case, body, ids) => {
    const { state } = setup({ "GET /notifications": body, "GET /notifications/unread-count": { count: 0 } });
    seedState(state, { notifications: [{}] as never });
    await state.loadNotifications();
    expect(state.notifications.map((n) => n.id)).toEqual(ids);
    expect(state.notificationsError).toBeNull();
  });

  it.each<[string, Route, number]>([
    ["an integer count", raw('{"count": 3}'), 3],
    ["an unread_count in text", raw('{"unread_count": "4"}'), 4],
    ["a decimal count", raw('{"count": 2.0}'), 0],
    ["a null count beside unread_count", raw('{"count": null, "unread_count": 6}'), 6],
    ["neither key", raw("{}"), 0],
    ["a non-object answer", raw("[5]"), 9],
    ["a failed request", answer(500, { message: "no count" }), 9],
  ])("reads the unread count from %s", async (_case, route, expected) => {
    const { state } = setup({ "GET /notifications": [], "GET /notifications/unread-count": route });
    seedState(state, { unreadCount: 9 });
    await state.loadNotifications();
    expect(state.unreadCount).toBe(expected);
    expect(state.notificationsError).toBeNull();
  });

  it("turns a failed list into notificationsError, keeps the old list and count, and announces", async () => {
    const { state, routes, announced } = setup({
      "GET /notifications": [{ id: 1 }],
      "GET /notifications/unread-count": { count: 1 },
    });
    await state.loadNotifications();
    const list = state.notifications;
    routes["GET /notifications"] = offline;

    await expect(state.loadNotifications()).resolves.toBeUndefined();
    expect(state.notificationsError).toMatch(/^Network error: .*Failed to fetch/);
    expect(state.notifications).toBe(list);
    expect(state.unreadCount).toBe(1);
    expect(announced).toHaveBeenCalledTimes(2);

    routes["GET /notifications"] = [];
    await state.loadNotifications();
    expect(state.notificationsError).toBeNull();
  });

  it.each([
    [
      "markNotificationRead",
      (state: AppState) => state.markNotificationRead(5),
      "POST /notifications/5/read",
    ],
    [
      "markAllNotificationsRead",
      (state: AppState) => state.markAllNotificationsRead(),
      "POST /notifications/read-all",
    ],
  ])("%s reloads the list only after the backend accepted it", async (_case, mark, path) => {
    const { state, backend, routes } = setup(
      {
        [path]: {},
        "GET /notifications": [{ id: 5, is_read: 1 }],
        "GET /notifications/unread-count": { count: 0 },
      },
      { token: "t" },
    );
    await mark(state);
    expect(backend.calls).toEqual([path, "GET /notifications", "GET /notifications/unread-count"]);
    expect(state.notifications[0].isRead).toBe(true);

    backend.calls.length = 0;
    routes[path] = answer(404, { message: "Notification not found." });
    await expect(mark(state)).rejects.toThrow("Notification not found.");
    expect(backend.calls).toEqual([path]);
  });
});

describe.each([
  { operation: "loadResults", path: "GET /results", field: "results", item: { result_date: "2024-05-01" } },
  {
    operation: "loadTransactions",
    path: "GET /transactions",
    field: "transactions",
    item: { type: "deposit" },
  },
  { operation: "loadBids", path: "GET /bids", field: "bids", item: { number: "42" } },
] as const)("$operation", ({ operation, path, field, item }) => {
  it.each<[string, unknown, number]>([
    ["a bare list", [item, item], 2],
    ["a data wrapper", { data: [item] }, 1],
    ["a null data", { data: null }, 0],
    ["an object without data", {}, 0],
  ])("accepts %s", async (_case, body, count) => {
    const { state, announced } = setup({ [path]: body }, { token: "t" });
    seedState(state, { [field]: [{}, {}, {}] as never });
    await state[operation]();
    expect(state[field]).toHaveLength(count);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ["a data object", { data: {} }],
    ["a non-object element", [item, "x"]],
    ["a bare text", raw('"nothing"')],
  ])("rejects %s, keeping the old list without announcing", async (_case, body) => {
    const { state, announced } = setup({ [path]: body }, { token: "t" });
    const before = state[field];
    await expect(state[operation]()).rejects.toThrow(/unexpected/);
    expect(state[field]).toBe(before);
    expect(announced).not.toHaveBeenCalled();
  });
});

describe("loadResults, loadTransactions and loadBids records", () => {
  it("read each record kind from its own endpoint", async () => {
    const { state } = setup(
      {
        "GET /results": [{ market: { name: "Kalyan" }, open_result: "123" }],
        "GET /transactions": { data: [{ description: "Deposit approved", amount: 500 }] },
        "GET /bids": { data: [{ number: "42", amount: 10 }] },
      },
      { token: "t" },
    );
    await Promise.all([state.loadResults(), state.loadTransactions(), state.loadBids()]);
    expect(state.results[0]).toMatchObject({ marketName: "Kalyan", openResult: "123" });
    expect(state.transactions[0].description).toBe("Deposit approved");
    expect(state.bids[0].number).toBe("42");
  });
});

describe("loadWallet and loadReferrals", () => {
  it.each<[string, unknown, number]>([
    ["a wallet object", raw('{"wallet": {"balance": 12.5}}'), 12.5],
    ["a null wallet", { wallet: null }, 30],
    ["an answer that is not an object", raw("[]"), 30],
  ])("loadWallet with %s announces either way", async (_case, route, balance) => {
    const { state, routes, announced } = setup(
      { "GET /wallet": { wallet: { balance: 30 } } },
      { token: "t" },
    );
    await state.loadWallet();
    routes["GET /wallet"] = route;
    await state.loadWallet();
    expect(Number(state.wallet.balance)).toBe(balance);
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it("loadReferrals reads an object answer and ignores anything else", async () => {
    const body = { referral_code: "ALICE1", referrals: [{ referred: { name: "Bob" } }] };
    const { state, routes, announced } = setup({ "GET /referrals": body }, { token: "t" });
    await state.loadReferrals();
    const summary = state.referralData;
    expect(summary.code).toBe("ALICE1");
    expect(summary.history.map((entry) => entry.name)).toEqual(["Bob"]);
    routes["GET /referrals"] = raw("[1]");
    await state.loadReferrals();
    expect(state.referralData).toBe(summary);
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["loadWallet", "GET /wallet"],
    ["loadReferrals", "GET /referrals"],
  ] as const)("%s passes a failure on without announcing", async (operation, path) => {
    const { state, announced } = setup({ [path]: answer(500, { message: "down" }) }, { token: "t" });
    await expect(state[operation]()).rejects.toThrow("down");
    expect(announced).not.toHaveBeenCalled();
  });
});

describe("a token store that fails", () => {
  /** Secure storage after an OS update or restore: reads and removals may reject. */
  function brokenStore(context: ReturnType<typeof setup>, fails: { get?: boolean; remove?: boolean }) {
    const { store } = context;
    const removals = vi.fn();
    if (fails.get) vi.spyOn(store, "get").mockRejectedValue(new Error("Key store unavailable"));
    vi.spyOn(store, "remove").mockImplementation(async (key) => {
      removals(key);
      if (fails.remove) throw new Error("Key store unavailable");
      store.entries.delete(key);
    });
    return removals;
  }

  it.each([
    ["the read fails", { get: true }],
    ["the read and the removal fail", { get: true, remove: true }],
  ])("start-up counts it as no session and removes the entry when %s", async (_case, fails) => {
    const context = setup({ "GET /app-config": {}, "GET /me": { user: alice } }, { token: "tok-1" });
    const removals = brokenStore(context, fails);
    await expect(context.state.bootstrap()).resolves.toBe(false);
    expect(removals).toHaveBeenCalledWith("api_token");
    expect(context.backend.calls).toEqual(["GET /app-config"]);
    expect(logLines.join("\n")).toMatch(/Key store unavailable/);
  });

  it("a 401 with a failing removal still signs the member out with the session message", async () => {
    const context = setup({ "GET /me": answer(401, { message: "Unauthenticated." }) }, { token: "tok-1" });
    seedState(context.state, { user: UserModel.fromJson(alice) });
    brokenStore(context, { remove: true });
    await expect(context.state.refreshMe()).rejects.toThrow("Your session has expired. Please login again.");
    expect(context.state.user).toBeNull();
    expect(context.announced).toHaveBeenCalled();
    expect(logLines.join("\n")).toMatch(/Key store unavailable/);
  });

  it("logout with a failing removal still signs the member out", async () => {
    const context = setup({ "POST /logout": {} }, { token: "tok-1" });
    seedState(context.state, { user: UserModel.fromJson(alice) });
    brokenStore(context, { remove: true });
    await context.state.logout();
    expect(context.state.user).toBeNull();
    expect(context.announced).toHaveBeenCalled();
    expect(logLines.join("\n")).toMatch(/Key store unavailable/);
  });
});
