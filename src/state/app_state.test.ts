/*
 * Checks the shared AppState against a scripted backend: its starting values, its reaction to 401
 * and maintenance answers, and how loading the configuration, restoring a session and refreshing
 * the member behave on success and failure. `setup` takes a table of routes plus an optional
 * stored token and push service, and a test can replace an entry in `routes` to change the next
 * answer. `seedState` puts fields into a chosen state before the operation runs. Many tests also
 * count announcements, because screens re-render on those and not on the writes themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { AppRuntimeConfig, ReferralSummary } from "../models/models";
import { alice, answer, captureLog, raw, setup } from "../test/app_state_harness";
import { offline, type Route } from "../test/fake_backend";
import { seedState } from "../test/seed_state";
import type { PushRegistrar } from "./app_state";

const _logLines = captureLog();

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
    // Two announcements were made, and the second came after the removal.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("session callbacks from the api", () => {
  // The api drops the token and calls the state's handler before the request rejects. The single
  // announcement is the handler's: `loadWallet` throws before it reaches its own.
  it("signs out on a 401 from any request, clearing maintenance and the door transition", async () => {
    const { state, storedToken, announced } = setup(
      { "GET /wallet": answer(401, { message: "Unauthenticated." }) },
      {
        token: "tok-1",
      },
    );
    // All three fields start opposite to what is expected afterwards, so a handler that skipped
    // one would be caught.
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
    // An empty object serves as a marker, as the check below compares identity. The 503 callback
    // passes on a message and no end time, so the handler must leave this field as it was.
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
  // The flag is the number 1 here and `true` in a bootstrap test below; both have to switch
  // maintenance on.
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
    // The fields are written in two steps when maintenance is on, yet listeners hear of it once,
    // after both.
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it("ends maintenance when a later answer carries no flag", async () => {
    const { state, routes } = setup({ "GET /app-config": maintenanceConfig });
    await state.loadAppConfig();
    // A missing flag counts as "off", so an ordinary answer is enough to leave maintenance and
    // clear the end time.
    routes["GET /app-config"] = { app: { name: "Club" } };
    await state.loadAppConfig();
    expect(state.maintenanceMode).toBe(false);
    expect(state.maintenanceExpectedAt).toBeNull();
  });

  // A failed refresh must not end a running maintenance or reset the app to its defaults.
  // `loadAppConfig` swallows the failure and announces anyway, so the total is two: one for the
  // good load, one for the failed one.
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
    // Compared by identity: even an equal configuration built anew would fail.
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
    // The configuration is loaded first because it decides whether a restore is tried at all;
    // without a token the member is not requested.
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

  // `bootstrap` returns before its try block, so the catch that clears the token is out of reach
  // and the session can be restored later. `GET /me` would answer properly here, so the list of
  // calls is what proves it was not asked.
  it("leaves the stored token alone during maintenance and does not fetch the member", async () => {
    const { state, backend, storedToken } = setup(
      { "GET /app-config": { app: { maintenance_mode: true } }, "GET /me": me },
      { token: "tok-1" },
    );
    expect(await state.bootstrap()).toBe(false);
    expect(backend.calls).toEqual(["GET /app-config"]);
    expect(storedToken()).toBe("tok-1");
  });

  // Any failure after the configuration load ends in the same catch, which clears the token. In
  // the last two cases the member was fetched successfully and push alone fails, which still
  // undoes the restore; a sign-in, by contrast, logs a push failure and carries on.
  it.each<[string, Route, (() => PushRegistrar) | undefined]>([
    ["the network is down", offline, undefined],
    ["the member answer has no user", { wallet: { balance: 1 } }, undefined],
    [
      "the push service cannot be obtained",
      me,
      () => {
        // Thrown while obtaining the service, before there is a promise to reject; the next case
        // covers the rejected promise.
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
    // The name changes while the wallet is null, so the second refresh must replace the member and
    // keep the balance of 75 from the first.
    routes["GET /me"] = { user: { ...alice, name: "Alicia" }, wallet: null };
    await state.refreshMe();
    expect(state.user?.name).toBe("Alicia");
    expect(Number(state.wallet.balance)).toBe(75);
    expect(announced).toHaveBeenCalledTimes(2);
  });

  // `api.me()` rejects before the first write, so a failed refresh changes nothing and has nothing
  // to announce. Unlike `loadAppConfig`, `refreshMe` lets the error through; `bootstrap` and the
  // sign-in rely on that to undo the session.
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
