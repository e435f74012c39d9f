/*
 * Drives registerWebApp with an in-memory container, registration and workers, and checks when a
 * newer build is reported and when the page reloads. setUp hands the fakes in through the options
 * and collects the reported builds and reloads. A test first awaits started, since the listeners
 * are attached only after register has resolved, and then fires the events a browser would. The
 * second suite changes window and navigator to check webAppSupported, and undoes the changes after
 * each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type NewBuild, registerWebApp, webAppSupported } from "./web_app";

/** A worker whose state the test moves on, and the messages it was sent. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installing";
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the event, because the listener in registerWebApp reads worker.state
   * while handling it; the other way round it would still see the old state.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  failUpdates = false;
  async update() {
    // Counted before the throw, so a failed look at the server counts too.
    this.updates++;
    if (this.failUpdates) throw new TypeError("Failed to fetch");
  }
  /** The server has a newer worker script: it is found and installs. */
  newWorkerInstalls() {
    const worker = new FakeWorker();
    // Set before updatefound, whose listener picks up the worker from registration.installing.
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
    this.installing = null;
    // The worker is already waiting when it reports "installed", so a take() called straight from
    // the report would find it.
    this.waiting = worker;
    worker.moveTo("installed");
    return worker;
  }
}

/** A page's worker container; `controlled` says whether a worker already serves the page. */
function setUp({ controlled, waiting = false }: { controlled: boolean; waiting?: boolean }) {
  const registration = new FakeRegistration();
  if (waiting) registration.waiting = new FakeWorker();
  // Object.assign returns the same EventTarget with the extra members on it, so tests can dispatch
  // controllerchange on the object registerWebApp listens to.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker() : null,
    registered: [] as [string, RegistrationOptions | undefined][],
    async register(url: string, options?: RegistrationOptions) {
      container.registered.push([url, options]);
      return registration;
    },
  });
  const builds: NewBuild[] = [];
  let reloads = 0;
  const started = registerWebApp((build) => builds.push(build), {
    container: container as unknown as ServiceWorkerContainer,
    reload: () => reloads++,
  });
  // reloads is a function because a plain number would be copied here and stay 0.
  return { registration, container, builds, reloads: () => reloads, started };
}

describe("the web app's worker", () => {
  it("registers the worker for the whole app, never read from the HTTP cache", async () => {
    const { container, started } = setUp({ controlled: false });
    await started;
    expect(container.registered).toEqual([["/sw.js", { scope: "/", updateViaCache: "none" }]]);
  });

  it("reports no new build on the first install, when no worker serves the page yet", async () => {
    const { registration, builds, started } = setUp({ controlled: false });
    await started;
    // The worker does reach "installed", but the controller is null, so no offer is made.
    registration.newWorkerInstalls();
    expect(builds).toHaveLength(0);
  });

  it("reports a newer build once installed, and reloads once after the member takes it", async () => {
    const { registration, container, builds, reloads, started } = setUp({ controlled: true });
    await started;
    const worker = registration.newWorkerInstalls();
    expect(builds).toHaveLength(1);
    expect(reloads()).toBe(0);

    expect(builds[0].take()).toBe(true);
    expect(worker.messages).toEqual([{ type: "SKIP_WAITING" }]);
    // take() has noted that the member asked, so the first event reloads; the second finds a
    // reload under way and does nothing.
    container.dispatchEvent(new Event("controllerchange"));
    container.dispatchEvent(new Event("controllerchange"));
    expect(reloads()).toBe(1);
  });

  it("reports a build that was already waiting at start", async () => {
    const { builds, started } = setUp({ controlled: true, waiting: true });
    await started;
    expect(builds).toHaveLength(1);
  });

  it("takes the newest waiting build, and nothing when it has gone", async () => {
    const { registration, builds, started } = setUp({ controlled: true });
    await started;
    registration.newWorkerInstalls();
    const newest = registration.newWorkerInstalls();
    // The older offer reaches the newest worker, because take() reads registration.waiting when
    // called rather than remembering a worker.
    expect(builds[0].take()).toBe(true);
    expect(newest.messages).toEqual([{ type: "SKIP_WAITING" }]);
    registration.waiting = null;
    expect(builds[1].take()).toBe(false);
  });

  it("never reloads by itself when another tab took the newer build", async () => {
    const { container, builds, reloads, started } = setUp({ controlled: true });
    await started;
    // Nobody called take() on this page, so the change of controller is reported as a build. Its
    // take() reloads directly and needs no waiting worker: registration.waiting is null here.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reloads()).toBe(0);
    expect(builds).toHaveLength(1);
    expect(builds[0].take()).toBe(true);
    expect(reloads()).toBe(1);
  });

  it("looks for a newer build on the server, and an unreachable server is no news", async () => {
    const { registration, started } = setUp({ controlled: true });
    const worker = await started;
    await worker.lookForNewBuild();
    registration.failUpdates = true;
    await expect(worker.lookForNewBuild()).resolves.toBeUndefined();
    expect(registration.updates).toBe(2);
  });
});

describe("where the worker is registered", () => {
  const page = window as unknown as Record<string, unknown>;
  // Read once, before any case overrides it.
  const secureBefore = window.isSecureContext;
  afterEach(() => {
    delete page.androidBridge;
    delete (navigator as unknown as Record<string, unknown>).serviceWorker;
    Object.defineProperty(window, "isSecureContext", { value: secureBefore, configurable: true });
  });

  it.each([
    ["a browser on a secure page", true, true, false, true],
    ["a browser without workers", false, true, false, false],
    ["a page that is not secure (plain http off this machine)", true, false, false, false],
    ["the Android app, whose code ships in the APK", true, true, true, false],
  ])("%s", (_label, workers, secure, android, registered) => {
    // An empty object is enough, as only the property's presence is tested; configurable lets
    // afterEach delete it again.
    if (workers) Object.defineProperty(navigator, "serviceWorker", { value: {}, configurable: true });
    Object.defineProperty(window, "isSecureContext", { value: secure, configurable: true });
    // What the Android host's bridge puts on the page before the app's code runs.
    if (android) page.androidBridge = { postMessage() {} };
    expect(webAppSupported()).toBe(registered);
  });
});
