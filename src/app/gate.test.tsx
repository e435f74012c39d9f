/*
 * Drives the Gate from start-up to each of its screens with a fake backend, fake links, a fake
 * lifecycle and a fake clock. `renderGate` wires these together and returns their handles. Tests
 * move time with `advance` and read the result with `currentScreen`. State is reached in two ways:
 * through backend answers where the flow itself matters, or by seeding the app state and notifying
 * its listeners where only the resulting screen does. The clock must be faked before the Gate
 * renders, so that its timers belong to the test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../models/models";
import type { AppLifecycleState, LifecycleSource, LinkSource } from "../platform/app_events";
import { jsonAnswer, type Route, testAppState } from "../test/fake_backend";
import { AppFrame } from "../test/render_app";
import { seedState } from "../test/seed_state";
import { showDialog } from "../ui/dialogs";
import { Gate, maintenancePollMs, minimumSplashMs, referralCodeFromLink } from "./gate";
import { preloadShell } from "./shell_loader";

/**
 * Shaped as the body of `GET /me`. Tests that skip the request pass its `user` part through
 * `UserModel.fromJson` and seed the result.
 */
const alice = { user: { name: "Alice", mobile: "9000000001" }, wallet: { balance: 120 } };
const maintenanceOn = { app: { maintenance_mode: true, maintenance_message: "Back soon." } };
const maintenanceOff = { app: { maintenance_mode: false } };

/**
 * `launch` is the link the app was opened with, or null for none; `send` delivers a link while the
 * app is running. `send` wraps itself in `act`, so callers need not.
 */
function fakeLinks(launch: string | null = null) {
  const listeners = new Set<(link: string) => void>();
  const source: LinkSource = {
    launchLink: async () => launch,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const send = (link: string) =>
    act(() => {
      for (const listener of listeners) listener(link);
    });
  return { source, send };
}

/**
 * Unlike `send` above, `emit` does not wrap itself in `act`; the caller does.
 */
function fakeLifecycle() {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  const source: LifecycleSource = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const emit = (state: AppLifecycleState) => {
    for (const listener of listeners) listener(state);
  };
  return { source, emit };
}

/** An answer that arrives after `ms` of (fake) time. */
function after(ms: number, body: unknown): Route {
  // The timer starts when the route is called, not when the table is built, so the delay counts
  // from the request. With `after(100, body)`, a request made at 2000 ms is answered at 2100 ms.
  return () => new Promise<Response>((resolve) => setTimeout(() => resolve(jsonAnswer(200, body)), ms));
}

/**
 * Renders a Gate around a new app state and returns the state, the view and the fakes together.
 * `token` is the session already in storage at launch. `updateCheck` is a mock that resolves at
 * once, so tests can count its calls.
 */
function renderGate(
  routes: Record<string, Route> = {},
  options: { token?: string; launch?: string | null; splashShownAt?: () => number | undefined } = {},
) {
  const app = testAppState(routes, { token: options.token });
  const links = fakeLinks(options.launch ?? null);
  const lifecycle = fakeLifecycle();
  const updateCheck = vi.fn(async () => {});
  const view = render(
    <AppFrame state={app.state}>
      <Gate
        links={links.source}
        lifecycle={lifecycle.source}
        webHost="orvane.online"
        updateCheck={updateCheck}
        splashShownAt={options.splashShownAt}
      />
    </AppFrame>,
  );
  return { ...app, ...view, links, lifecycle, updateCheck };
}

/**
 * The async variant lets promise callbacks run between timers, which a chain of request, answer
 * and render needs. `advance(0)` moves no time and just lets work that is already due finish.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * One telltale element for each screen. The `queryBy` forms return null when nothing matches,
 * which `currentScreen` relies on; the `getBy` forms would throw.
 */
const shown = {
  splash: () => screen.queryByText("Secure club experience"),
  maintenance: () => screen.queryByText("We’ll be back shortly"),
  door: () => screen.queryByRole("main", { name: "Signing in" }),
  auth: () => screen.queryByRole("button", { name: "Create a new account" }),
  shell: () => screen.queryByRole("tab", { name: "Home" }),
};

/**
 * Returns a list rather than a single name, so comparing it with a one-element array also fails
 * when two screens are shown at once or when none is.
 */
function currentScreen(): string[] {
  return Object.entries(shown)
    .filter(([, find]) => find() !== null)
    .map(([name]) => name);
}

// The app fetches the shell's code during the splash; here it is in before the fake clock starts.
beforeAll(async () => {
  await preloadShell();
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("routing", () => {
  const user = UserModel.fromJson(alice.user);
  // The rows fix the order of precedence: maintenance beats the door, the door beats everything
  // below it, and only then does having a member decide between shell and sign-in. The rows with
  // `user: null` show that the first two rules hold with or without a member.
  it.each([
    { maintenanceMode: true, showDoorTransition: true, user, expected: "maintenance" },
    { maintenanceMode: true, showDoorTransition: false, user: null, expected: "maintenance" },
    { maintenanceMode: false, showDoorTransition: true, user, expected: "door" },
    { maintenanceMode: false, showDoorTransition: true, user: null, expected: "door" },
    { maintenanceMode: false, showDoorTransition: false, user: null, expected: "auth" },
    { maintenanceMode: false, showDoorTransition: false, user, expected: "shell" },
  ])(
    "maintenance $maintenanceMode, door $showDoorTransition, member $user.name → $expected",
    async (fields) => {
      const app = renderGate();
      expect(currentScreen()).toEqual(["splash"]);
      // The splash has to be over first, as it would otherwise cover whatever the seeded fields
      // select.
      await advance(minimumSplashMs);
      act(() => {
        const { maintenanceMode, showDoorTransition, user } = fields;
        seedState(app.state, { maintenanceMode, showDoorTransition, user });
        app.state.notifyListeners();
      });
      expect(currentScreen()).toEqual([fields.expected]);
    },
  );

  it("after a login the shell opens on Home, with a fresh set of tabs", async () => {
    const app = renderGate({ "GET /me": alice });
    await advance(minimumSplashMs);
    seedState(app.state, { user: UserModel.fromJson(alice.user) });
    act(() => app.state.notifyListeners());
    act(() => screen.getByRole("tab", { name: "Wallet" }).click());
    expect(screen.getByRole("tab", { name: "Wallet" })).toHaveAttribute("aria-selected", "true");

    // Signing out and back in are separate `act` calls so that the signed-out screen is really
    // rendered in between. In a single `act` React could batch the two changes, the shell would
    // stay mounted, and Wallet would still be selected.
    act(() => {
      seedState(app.state, { user: null });
      app.state.notifyListeners();
    });
    act(() => {
      seedState(app.state, { user: UserModel.fromJson(alice.user) });
      app.state.notifyListeners();
    });
    expect(screen.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  });
});

describe("signing in", () => {
  // The member fetch answers after 100 ms with status 200, but its body holds a message and no
  // user. That leaves time to see the door after the login answer, and the sign-in screen once 200
  // ms more have passed.
  it("a login whose member fetch fails returns to a fresh sign-in screen without a message", async () => {
    const app = renderGate({
      "GET /app-config": maintenanceOff,
      "POST /login": { token: "t-9" },
      "GET /me": after(100, { message: "Down" }),
    });
    await advance(minimumSplashMs);
    act(() => screen.getByRole("button", { name: "Login" }).click());
    await advance(0);
    expect(currentScreen()).toEqual(["door"]);
    await advance(200);
    expect(currentScreen()).toEqual(["auth"]);
    // The login had handed out a token; after the failed fetch none may remain in storage, or the
    // next launch would try to restore it.
    expect(app.storedToken()).toBeNull();
    // Waits well past the failure, so that a message shown late would be caught too.
    await advance(5000);
    expect(screen.queryByText(/unexpected|Down/)).toBeNull();
  });
});

describe("leaving a screen", () => {
  it("closes the shell's dialogs when the member is signed out, but not persistent ones", async () => {
    const app = renderGate({ "GET /app-config": maintenanceOff, "GET /me": alice }, { token: "t-1" });
    await advance(minimumSplashMs);
    // Collects what the dialogs' promises resolve to. At the end it holds one `undefined`, from
    // the ordinary dialog; a second entry would mean the persistent one had been closed as well.
    const results: unknown[] = [];
    act(() => {
      void showDialog(() => <p>Confirm bid</p>).then((value) => results.push(value));
      void showDialog(() => <p>Update available</p>, { persistent: true }).then((value) =>
        results.push(value),
      );
    });
    act(() => {
      seedState(app.state, { user: null });
      app.state.notifyListeners();
    });
    // Leaves time for an exit transition, during which a closed dialog's text can still be in the
    // page.
    await advance(1000);
    expect(results).toEqual([undefined]);
    expect(screen.queryByText("Confirm bid")).toBeNull();
    expect(screen.getByText("Update available")).toBeInTheDocument();
  });
});

describe("an expired session", () => {
  it.each([
    { when: "a signed-in member's request is refused", signedIn: true, told: true },
    { when: "a stored session fails to restore", signedIn: false, told: false },
  ])("$when: the sign-in screen says so only if the member was in", async ({ signedIn, told }) => {
    // A plain object is sent as the answer's body, while a function builds the whole response,
    // which is how a route answers with 401. With `signedIn` false the refusal already comes from
    // `GET /me`, behind the splash.
    const routes: Record<string, Route> = {
      "GET /app-config": maintenanceOff,
      "GET /me": signedIn ? alice : () => jsonAnswer(401, { message: "Unauthenticated." }),
      "GET /wallet": () => jsonAnswer(401, { message: "Unauthenticated." }),
    };
    const app = renderGate(routes, { token: "t-1" });
    await advance(minimumSplashMs);
    if (signedIn) {
      expect(currentScreen()).toEqual(["shell"]);
      // The refused request rejects, and the `catch` keeps that from failing the test; what
      // matters here is its effect on the session.
      await act(() => app.state.loadWallet().catch(() => undefined));
      await advance(1000);
    }
    expect(currentScreen()).toEqual(["auth"]);
    const message = screen.queryByText("Your session has expired. Please login again.");
    expect(message !== null).toBe(told);
  });
});

describe("start-up", () => {
  // The splash lasts for the longer of the two times: a 300 ms bootstrap still waits for the
  // minimum, while one of 5000 ms sets the length itself. Checking 1 ms before the end and again
  // at the end pins the moment exactly.
  it.each([
    { bootstrapMs: 300, splashUntil: minimumSplashMs },
    { bootstrapMs: 5000, splashUntil: 5000 },
  ])(
    "bootstrap taking $bootstrapMs ms keeps the splash for $splashUntil ms",
    async ({ bootstrapMs, splashUntil }) => {
      renderGate({ "GET /app-config": after(bootstrapMs, maintenanceOff) });
      await advance(splashUntil - 1);
      expect(currentScreen()).toEqual(["splash"]);
      await advance(1);
      expect(currentScreen()).toEqual(["auth"]);
    },
  );

  it("counts the minimum from when the page first painted its splash", async () => {
    // The page's own splash was on screen 500 ms before the app started.
    renderGate({ "GET /app-config": maintenanceOff }, { splashShownAt: () => performance.now() - 500 });
    // 500 ms of the minimum had already passed at render, so only the rest is waited for.
    await advance(minimumSplashMs - 500 - 1);
    expect(currentScreen()).toEqual(["splash"]);
    await advance(1);
    expect(currentScreen()).toEqual(["auth"]);
  });

  it("restores a stored session behind the splash and checks for an update once, after the splash", async () => {
    const app = renderGate({ "GET /app-config": maintenanceOff, "GET /me": alice }, { token: "t-1" });
    await advance(minimumSplashMs - 1);
    expect(app.updateCheck).not.toHaveBeenCalled();
    await advance(1);
    expect(currentScreen()).toEqual(["shell"]);
    await advance(100);
    expect(app.updateCheck).toHaveBeenCalledTimes(1);
    // Two more polls go by without a second check, so the update check is not tied to the poll.
    await advance(maintenancePollMs * 2);
    expect(app.updateCheck).toHaveBeenCalledTimes(1);
  });
});

describe("maintenance poll", () => {
  it("polls every 60 seconds, not at once, and on each return to the foreground", async () => {
    const app = renderGate({ "GET /app-config": maintenanceOff });
    // Start-up makes the same request as the poll, so the count is already 1 before any poll has
    // run.
    const polls = () => app.backend.calls.filter((call) => call === "GET /app-config").length;
    await advance(minimumSplashMs);
    expect(polls()).toBe(1);
    // The interval runs from the render, not from the end of the splash. The two waits add up to
    // `maintenancePollMs` - 1, and the next millisecond brings the second request.
    await advance(maintenancePollMs - minimumSplashMs - 1);
    expect(polls()).toBe(1);
    await advance(1);
    expect(polls()).toBe(2);

    act(() => app.lifecycle.emit("paused"));
    act(() => app.lifecycle.emit("resumed"));
    await advance(0);
    expect(polls()).toBe(3);

    // Only the end of maintenance restores a session; an ordinary poll never fetches the member.
    app.store.entries.set("api_token", "t-1");
    await advance(maintenancePollMs);
    expect(app.backend.calls).not.toContain("GET /me");
  });

  it("replaces any screen when maintenance begins", async () => {
    const app = renderGate({ "GET /app-config": maintenanceOff, "GET /me": alice }, { token: "t-1" });
    await advance(minimumSplashMs);
    expect(currentScreen()).toEqual(["shell"]);
    // Changing the route table changes the answer to the next request, so the Gate learns of it at
    // its next poll.
    app.backend.routes["GET /app-config"] = maintenanceOn;
    await advance(maintenancePollMs);
    expect(currentScreen()).toEqual(["maintenance"]);
    expect(screen.getByText("Back soon.")).toBeInTheDocument();
  });

  it.each([
    { token: "t-1", expected: "shell", fetchesMember: true },
    { token: undefined, expected: "auth", fetchesMember: false },
  ])(
    "when maintenance ends with stored token $token the member lands on $expected",
    async ({ token, expected, fetchesMember }) => {
      const app = renderGate(
        { "GET /app-config": maintenanceOn, "GET /me": alice, "GET /home": {} },
        { token },
      );
      await advance(minimumSplashMs);
      expect(currentScreen()).toEqual(["maintenance"]);
      // A stored token is not used during maintenance: the member is not fetched until it ends.
      expect(app.backend.calls).not.toContain("GET /me");

      app.backend.routes["GET /app-config"] = maintenanceOff;
      // One poll interval covers the whole chain: the poll sees maintenance end, the stored
      // session is restored, and the shell makes its home request. Without a token neither `GET
      // /me` nor `GET /home` may be called, which the two `toBe(fetchesMember)` checks also cover.
      await advance(maintenancePollMs);
      expect(currentScreen()).toEqual([expected]);
      expect(app.backend.calls.includes("GET /me")).toBe(fetchesMember);
      expect(app.backend.calls.includes("GET /home")).toBe(fetchesMember);
    },
  );

  // Here maintenance ends with a token in storage, but `GET /me` answers 500, so there is no
  // member to open the shell for.
  it("a failed restore leaves the member on the sign-in screen", async () => {
    const app = renderGate(
      { "GET /app-config": maintenanceOn, "GET /me": () => jsonAnswer(500, { message: "Down" }) },
      { token: "t-1" },
    );
    await advance(minimumSplashMs);
    app.backend.routes["GET /app-config"] = maintenanceOff;
    await advance(maintenancePollMs);
    expect(currentScreen()).toEqual(["auth"]);
  });
});

describe("referral links", () => {
  // The code is decoded, trimmed and upper-cased: `%20ab12%20` becomes " ab12 " and then "AB12".
  // Scheme and host ignore case. A web link may have any path or port, but needs https and exactly
  // the given host, so a longer host that merely begins with it gives null. The app's own scheme
  // counts only with `register`. A blank code is the same as none.
  it.each([
    ["orvane://register?ref=%20ab12%20", "AB12"],
    ["ORVANE://Register?ref=ab12", "AB12"],
    ["https://orvane.online/any/path/here?ref=x9", "X9"],
    ["https://ORVANE.online:8443/?ref=x9", "X9"],
    ["orvane://login?ref=AB12", null],
    ["https://elsewhere.example/?ref=AB12", null],
    ["http://orvane.online/?ref=AB12", null],
    ["https://orvane.online.evil.example/?ref=AB12", null],
    ["orvane://register", null],
    ["orvane://register?ref=%20%20%20", null],
    ["not a link", null],
  ])("%s gives %s", (link, code) => {
    expect(referralCodeFromLink(link, "orvane.online")).toBe(code);
  });

  it("stores the code of the launch link, even when a session is restored a moment later", async () => {
    const app = renderGate(
      { "GET /app-config": after(500, maintenanceOff), "GET /me": alice },
      { token: "t-1", launch: "orvane://register?ref=ab12" },
    );
    // The configuration is still 500 ms away, so the launch link is handled before the session is
    // restored. Were it handled afterwards, it would be ignored like other links that arrive while
    // signed in.
    await advance(0);
    expect(app.state.pendingReferralCode).toBe("AB12");
    await advance(minimumSplashMs);
    expect(currentScreen()).toEqual(["shell"]);
  });

  it("takes links that arrive while signed out, and ignores them while signed in", async () => {
    const app = renderGate({ "GET /app-config": maintenanceOff });
    await advance(minimumSplashMs);
    app.links.send("https://orvane.online/join?ref=first");
    expect(app.state.pendingReferralCode).toBe("FIRST");
    // A link with a blank code leaves the earlier one in place rather than clearing it.
    app.links.send("https://orvane.online/join?ref=%20");
    expect(app.state.pendingReferralCode).toBe("FIRST");

    act(() => {
      seedState(app.state, { user: UserModel.fromJson(alice.user) });
      app.state.notifyListeners();
    });
    // The code in this link is valid, so the unchanged value is due to the member being signed in.
    app.links.send("orvane://register?ref=second");
    expect(app.state.pendingReferralCode).toBe("FIRST");
  });
});
