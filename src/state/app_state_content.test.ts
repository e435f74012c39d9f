/*
 * Drives the content loaders of AppState, and its handling of a failing token store, against a
 * fake backend. A test passes `setup` a table of routes keyed by method and path, runs one
 * operation, then checks the fields, the requests logged in `backend.calls` and the number of
 * announcements. The `routes` table can be changed between two loads, which is how a good answer
 * is followed by a bad one. `seedState` writes fields directly, so that a replaced list can be
 * told from an untouched one. Where a list must survive, `toBe` compares identity and not content.
 */
import { describe, expect, it, vi } from "vitest";
import { UserModel } from "../models/models";
import { alice, answer, captureLog, raw, setup } from "../test/app_state_harness";
import { offline, type Route } from "../test/fake_backend";
import { seedState } from "../test/seed_state";
import type { AppState } from "./app_state";

/**
 * Shared by the whole file. The token store tests at the end search these lines for the storage
 * error, because there the log is the one place where it shows.
 */
const logLines = captureLog();

describe("loadHome", () => {
  const twoBanners = [
    { id: 1, title: "One" },
    { id: 2, title: "Two" },
  ];

  // The 7 in `markets` is dropped without failing the load, so three elements give two markets.
  // The same tolerance does not hold for `loadMarkets`, which rejects such a list.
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
    // Home brought two banners, so the separate GET /banners request is skipped. It is sent when
    // home's banner list is absent or empty.
    expect(backend.calls).toEqual(["GET /home"]);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  // Covers both forms of a missing list: `markets` is null, `game_rates` and `banners` are left
  // out. The absent banners trigger the fallback request, which is why a /banners route is given.
  it("treats absent and null lists as empty", async () => {
    const { state } = setup({ "GET /home": { markets: null }, "GET /banners": [] });
    // One placeholder market is put in first, so an empty list afterwards proves that null
    // replaced the old content and did not merely leave it alone. The cast gets the bare object
    // past the type check.
    seedState(state, { markets: [{}] as never });
    await state.loadHome();
    expect(state.markets).toEqual([]);
    expect(state.gameRates).toEqual([]);
  });

  // The third column holds the titles expected after the fallback, or "unchanged" when the earlier
  // banners must stay. An empty list or an object with neither key counts as a real answer and
  // clears the banners. A wrapper holding text, a plain text or a failed request does not. A null
  // `banners` entry lets `data` be read instead.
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
    // The first load takes "Old" straight from the home answer, so no /banners route is needed
    // yet. It gives the "unchanged" rows something to keep.
    const { state, routes } = setup({ "GET /home": { banners: [{ title: "Old" }] } });
    await state.loadHome();
    // From here home answers with an empty banner list, which sends the second load to GET
    // /banners and so to the route under test.
    routes["GET /home"] = { markets: [], game_rates: [], banners: [] };
    routes["GET /banners"] = route;

    // A failed banner request must not fail the whole load: the 500 and offline rows resolve just
    // like the good ones. A failing GET /home, tested further down, does reject.
    await expect(state.loadHome()).resolves.toBeUndefined();
    expect(state.banners.map((b) => b.title)).toEqual(expected === "unchanged" ? ["Old"] : expected);
  });

  // An array is not accepted as the home object. No field is touched, and the banner fallback is
  // not tried either, as the single logged request shows, yet one announcement still goes out.
  it("changes nothing but still announces when the answer is not an object", async () => {
    const { state, backend, announced } = setup({ "GET /home": raw("[]") });
    const markets = state.markets;
    await state.loadHome();
    expect(state.markets).toBe(markets);
    expect(backend.calls).toEqual(["GET /home"]);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  // The lists are replaced one after another, markets before rates. When `game_rates` turns out to
  // be an object, the new markets are already in place while the rates are still the old array.
  // The rejection comes before the announcement, so subscribers are not told of the half that
  // changed.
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

  // Stricter than `loadHome`: the answer must be a bare list made up of objects. A `data` wrapper
  // is refused, and a single 2 among the elements rejects the whole list. Nothing is assigned
  // before that check has passed, so the old array survives.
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
  // The trailing 3 is not an object and must be skipped, so the wrapper rows below expect the ids
  // 1 and 2 from three elements.
  const items = [{ id: 1, title: "A" }, { id: 2, title: "B" }, 3];

  // The list may sit bare, under `data` or `notifications`, or one level deeper inside `data`. A
  // null `data` does not hide a `notifications` entry beside it. An answer in which no list is
  // found gives an empty list and no error, and the seeded placeholder proves that the old content
  // was really replaced.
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

  // The count is seeded with 9, so 9 means the answer was ignored and 0 means it was read but gave
  // no usable number. Raw text is needed for the decimal row: a JavaScript 2.0 would be serialized
  // as 2 and lose the point that makes the count read as 0. A null `count` falls through to
  // `unread_count`, and numeric text such as "4" is accepted.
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
    // The count is secondary. Even when its request fails with a 500, the list load still passes
    // as successful and leaves no error message.
    expect(state.notificationsError).toBeNull();
  });

  // Unlike the other loaders, this one does not reject when its request fails. The failure is kept
  // in a field, so a caller has to look at `notificationsError` to notice it.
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
    // One announcement per load, the failed one included, since otherwise subscribers would not
    // learn of the new error.
    expect(announced).toHaveBeenCalledTimes(2);

    // A later successful load has to clear the message, even when the list it brings is empty.
    routes["GET /notifications"] = [];
    await state.loadNotifications();
    expect(state.notificationsError).toBeNull();
  });

  // Both operations share one rule: post first, then load the list and the count again. The local
  // list is not edited by hand, so what is shown comes from the backend.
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

    // Empties the request log in place, so that the second half of the test sees only its own
    // requests.
    backend.calls.length = 0;
    // With the mark refused, the error reaches the caller and the log ends at the POST. Neither
    // the list nor the count is fetched again.
    routes[path] = answer(404, { message: "Notification not found." });
    await expect(mark(state)).rejects.toThrow("Notification not found.");
    expect(backend.calls).toEqual([path]);
  });
});

// Runs the same cases for three loaders that share one contract. `as const` keeps the operation
// and field names as literal types, without which `state[operation]()` and `state[field]` would
// not type-check.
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
  // Three placeholders are seeded because no row expects 3, so each expected length proves a
  // replacement. A null or absent `data` counts as an empty list, not as an error.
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

  // The limits of that tolerance: `data` may be missing or null, but an object in its place is
  // refused, and one text among the elements fails the whole list. The rejection comes before the
  // field is assigned and before the announcement.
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
  // Runs the three loads at the same time and checks a field specific to each record kind, so a
  // loader writing to the wrong list would show. The market name is lifted out of the nested
  // `market` object.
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
  // The first load sets a balance of 30, so 30 in the table means that the second answer left the
  // wallet alone. A null wallet and a non-object answer are both ignored without an error.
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
    // Converting first lets the comparison hold whether the balance is kept as a number or as
    // numeric text.
    expect(Number(state.wallet.balance)).toBe(balance);
    expect(announced).toHaveBeenCalledTimes(2);
  });

  // The second answer is a list, so the summary must remain the very same object. The load still
  // resolves and announces, hence two calls.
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

  // An odd answer is tolerated by these two loaders, but a failed request is not: the backend's
  // message reaches the caller and no announcement is made.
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
    // The key is recorded before the stub may throw, so a removal that fails still counts as
    // attempted. The start-up test depends on this when both operations fail.
    const removals = vi.fn();
    if (fails.get) vi.spyOn(store, "get").mockRejectedValue(new Error("Key store unavailable"));
    // Removal is replaced even when it should succeed. In that case the stub deletes the entry
    // itself, so the store still behaves like a working one.
    vi.spyOn(store, "remove").mockImplementation(async (key) => {
      removals(key);
      if (fails.remove) throw new Error("Key store unavailable");
      store.entries.delete(key);
    });
    return removals;
  }

  // An unreadable token is treated like a missing one: `bootstrap` resolves to false and does not
  // reject. GET /me has a route that would succeed, yet it is not requested, so the decision rests
  // on the store alone.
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

  // The storage error must not take the place of the session message, nor stop the member from
  // being cleared. It goes to the log, while the caller sees the expiry text and not the backend's
  // "Unauthenticated.".
  it("a 401 with a failing removal still signs the member out with the session message", async () => {
    const context = setup({ "GET /me": answer(401, { message: "Unauthenticated." }) }, { token: "tok-1" });
    seedState(context.state, { user: UserModel.fromJson(alice) });
    brokenStore(context, { remove: true });
    await expect(context.state.refreshMe()).rejects.toThrow("Your session has expired. Please login again.");
    expect(context.state.user).toBeNull();
    expect(context.announced).toHaveBeenCalled();
    expect(logLines.join("\n")).toMatch(/Key store unavailable/);
  });

  // Here the backend accepts the logout and only the local removal fails. The call resolves, and
  // the seeded member is cleared all the same.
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
