// What the fault journeys need besides the fixtures: one fault on the next request a flow makes,
// a page that records its errors and rejections, and a start that does not wait out the splash.
import type { Page, Route } from "@playwright/test";
import { test as base, expect, type NewMember } from "./fixtures";

export { expect };

export const faultKinds = [
  "abort",
  "hang",
  "html500",
  "truncated",
  "notJson",
  "expired",
  "maintenance",
] as const;

export type FaultKind = (typeof faultKinds)[number];

/** What a 500 from a proxy or a crashed backend looks like. */
export const htmlErrorPage =
  "<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>" +
  "<body><h1>Internal Server Error</h1><p>nginx</p></body></html>";

export const maintenanceMessage = "Back in ten minutes.";

/**
 * Faults the next request with this method and path, once armed; every other request, and every
 * one before arming, reaches the server untouched.
 */
export class FaultInjector {
  private armed: { kind: FaultKind; served: () => void } | null = null;
  private readonly held: Route[] = [];

  private constructor(private readonly method: string) {}

  static async on(page: Page, method: "GET" | "POST", path: string): Promise<FaultInjector> {
    const injector = new FaultInjector(method);
    await page.route(
      (url) => url.pathname === path,
      (route) => injector.handle(route),
    );
    return injector;
  }

  /** Faults the next matching request; settles once the fault has been served. */
  arm(kind: FaultKind): Promise<void> {
    return new Promise((served) => {
      this.armed = { kind, served };
    });
  }

  private async handle(route: Route): Promise<void> {
    const armed = this.armed;
    if (armed === null || route.request().method() !== this.method) {
      await route.fallback();
      return;
    }
    this.armed = null;
    await serve(route, armed.kind, this.held);
    armed.served();
  }
}

async function serve(route: Route, kind: FaultKind, held: Route[]): Promise<void> {
  switch (kind) {
    case "abort":
      await route.abort("connectionreset");
      return;
    case "hang":
      // Never answered: the request stays open until the page goes.
      held.push(route);
      return;
    case "html500":
      await route.fulfill({ status: 500, contentType: "text/html; charset=utf-8", body: htmlErrorPage });
      return;
    case "truncated": {
      // The server's real answer (the request did reach it), cut off halfway through.
      const answer = await route.fetch();
      const text = await answer.text();
      await route.fulfill({
        status: answer.status(),
        contentType: "application/json; charset=utf-8",
        body: text.slice(0, Math.floor(text.length / 2)),
      });
      return;
    }
    case "notJson":
      // A captive portal or a misrouted proxy answering in the backend's place.
      await route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: "<html>OK</html>" });
      return;
    case "expired":
      await route.fulfill({ status: 401, json: { message: "Unauthenticated." } });
      return;
    case "maintenance":
      await route.fulfill({ status: 503, json: { maintenance: true, message: maintenanceMessage } });
      return;
  }
}

declare global {
  interface Window {
    faultJourneyRejections?: string[];
  }
}

interface FaultFixtures {
  /** Fails the test when the page threw or left a promise rejection unhandled. */
  pageProblems: undefined;
}

export const test = base.extend<FaultFixtures>({
  pageProblems: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.stack ?? error.message));
      await page.addInitScript(() => {
        const rejections: string[] = [];
        window.faultJourneyRejections = rejections;
        window.addEventListener("unhandledrejection", (event) => {
          const reason = event.reason as { stack?: unknown } | undefined;
          rejections.push(String(reason?.stack ?? event.reason));
        });
      });
      await use(undefined);
      const rejections = page.isClosed()
        ? []
        : await page.evaluate(() => window.faultJourneyRejections ?? []).catch(() => []);
      expect(errors, "errors thrown in the page").toEqual([]);
      expect(rejections, "promise rejections nobody handled").toEqual([]);
    },
    { auto: true },
  ],
});

const splash = (page: Page) => page.getByText("Secure club experience");
export const signInButton = (page: Page) => page.getByRole("button", { name: "Login" });

/**
 * Opens the app on the page's own clock and runs that clock through the minimum splash time, so
 * that a journey does not spend it for real. `opening` is what loads the page (a plain visit, or
 * the fixtures' signed-in start).
 */
export async function openOnPageClock(page: Page, opening: () => Promise<unknown>): Promise<void> {
  await page.clock.install();
  const opened = opening();
  await splash(page).first().waitFor();
  await expect
    .poll(
      async () => {
        if (!(await splash(page).first().isVisible())) return true;
        await page.clock.fastForward(300);
        return false;
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toBe(true);
  await opened;
}

/** What a flow needs from the test. */
export interface FlowContext {
  page: Page;
  member: NewMember;
}
