// Network faults on the one request each member flow makes: a dropped connection, a request that
// never answers, an HTML error page, a body cut short, a 200 that is no JSON, a session that
// expires on the way and maintenance. Each ends on a screen or message the app defines, with
// nothing thrown in the page and, where the screen stays, everything the member typed in place.
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  FaultInjector,
  type FaultKind,
  type FlowContext,
  faultKinds,
  maintenanceMessage,
  openOnPageClock,
  signInButton,
  test,
} from "./fault_injection";
import type { AdminClient, NewMember } from "./fixtures";
import { openWallet, pullToRefresh, shell, snackbar } from "./ui";

interface Fixtures {
  page: Page;
  member: NewMember;
  admin: AdminClient;
  openSignedIn: (page: Page, member?: { mobile: string; password: string }) => Promise<string>;
}

/** How long a snackbar message stays. */
const snackbarMs = 4_000;
const sessionExpired = "Your session has expired. Please login again.";
const networkError = /^Network error: /;
/** The error page's own text, which becomes the message. */
const htmlError = /<h1>Internal Server Error<\/h1>/;

interface Flow {
  name: string;
  method: "GET" | "POST";
  path: string;
  /** Sign-in starts signed out; every other flow starts in the shell. */
  signedIn: boolean;
  /** The flow shows a failed request as a message; the background loads do not. */
  reports: boolean;
  /** The club's side, arranged before the app opens. */
  arrange?(admin: AdminClient, c: FlowContext): Promise<void>;
  /** Walks to the point where one action makes the request, typing what the member types. */
  prepare(c: FlowContext): Promise<void>;
  /** Back to where the one action makes the request, after an outcome that left it. */
  again?(c: FlowContext): Promise<void>;
  /** The one action that makes the request. */
  send(page: Page): Promise<void>;
  /** The fields the member filled, with their texts. */
  typed(c: FlowContext): [Locator, string][];
  /** After the request failed with a message of this form. */
  failed(page: Page, message: RegExp): Promise<void>;
  /** After a 2xx answer whose body the app cannot read. */
  unreadable(page: Page): Promise<void>;
  /** While the request is still open, past 30 seconds. */
  waiting(page: Page): Promise<void>;
}

const homeTab = (page: Page) => page.getByRole("tabpanel", { name: "Home" });
const homeList = (page: Page) => homeTab(page).getByRole("region", { name: "Home" });
const walletTab = (page: Page) => page.getByRole("tabpanel", { name: "Wallet" });
const walletList = (page: Page) => walletTab(page).getByRole("region", { name: "Wallet", exact: true });
const addMoney = (page: Page) => walletTab(page).getByRole("button", { name: "Add money" });

/** The home tab once its lists have arrived. */
async function homeLoaded(page: Page): Promise<void> {
  await expect(homeTab(page).getByRole("article").first()).toBeVisible();
}

const expectMessage = (page: Page, message: RegExp | string) => expect(snackbar(page)).toHaveText(message);

const signIn: Flow = {
  name: "sign-in",
  method: "POST",
  path: "/api/login",
  signedIn: false,
  reports: true,
  async prepare(c) {
    for (const [field, text] of signIn.typed(c)) await field.fill(text);
  },
  send: (page) => signInButton(page).click(),
  typed: ({ page, member }) => [
    [page.getByLabel("Mobile"), member.mobile],
    [page.getByLabel("Password", { exact: true }), member.password],
  ],
  async failed(page, message) {
    await expectMessage(page, message);
    await expect(signInButton(page)).toBeEnabled();
  },
  // Nothing to read a token from.
  unreadable: (page) =>
    signIn.failed(page, /^Login succeeded but the server did not return an authentication token\.$/),
  async waiting(page) {
    await expect(signInButton(page)).toBeDisabled();
    await expect(signInButton(page).getByRole("progressbar")).toBeVisible();
  },
};

const home: Flow = {
  name: "home",
  method: "GET",
  path: "/api/home",
  signedIn: true,
  reports: false,
  prepare: ({ page }) => homeLoaded(page),
  send: (page) => pullToRefresh(page, homeList(page)),
  typed: () => [],
  // The refresh ends quietly and the lists stay as they were.
  async failed(page) {
    await expect(homeList(page)).not.toHaveAttribute("aria-busy");
    await homeLoaded(page);
    await expect(snackbar(page)).toHaveCount(0);
  },
  // A 2xx answer without JSON reads as an object without lists, so the lists empty.
  async unreadable(page) {
    await expect(homeList(page)).not.toHaveAttribute("aria-busy");
    await expect(homeTab(page).getByText("No markets available")).toBeVisible();
    await expect(snackbar(page)).toHaveCount(0);
  },
  async waiting(page) {
    await expect(homeList(page)).toHaveAttribute("aria-busy", "true");
    await expect(homeList(page).getByRole("progressbar", { name: "Refreshing" })).toBeVisible();
    await homeLoaded(page);
  },
};

const wallet: Flow = {
  name: "wallet",
  method: "GET",
  path: "/api/wallet",
  signedIn: true,
  reports: true,
  prepare: async ({ page }) => {
    await openWallet(page);
  },
  send: (page) => pullToRefresh(page, walletList(page)),
  typed: () => [],
  async failed(page, message) {
    await expectMessage(page, message);
    await expect(addMoney(page)).toBeEnabled();
    await expect(walletTab(page).getByText("INR 0.00")).toBeVisible();
  },
  // An answer without a wallet leaves the balance; the rest of the load goes on.
  async unreadable(page) {
    await expect(walletList(page)).not.toHaveAttribute("aria-busy");
    await expect(addMoney(page)).toBeEnabled();
    await expect(walletTab(page).getByText("INR 0.00")).toBeVisible();
    await expect(snackbar(page)).toHaveCount(0);
  },
  async waiting(page) {
    await expect(walletList(page)).toHaveAttribute("aria-busy", "true");
    await expect(addMoney(page)).toBeDisabled();
    await expect(walletTab(page).getByText("INR 0.00")).toBeVisible();
  },
};

const paymentDialog = (page: Page) => page.getByRole("dialog", { name: "Complete payment" });
/** A UTR is taken once per server: each test files the one of its own member. */
const memberUtr = (member: NewMember) => `UTR${member.mobile}`;

const deposit: Flow = {
  name: "deposit",
  method: "POST",
  path: "/api/wallet/deposits",
  signedIn: true,
  reports: true,
  async prepare({ page, member }) {
    await openWallet(page);
    await addMoney(page).click();
    await page.getByRole("dialog").getByLabel("Amount (INR)").fill("500");
    await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
    await paymentDialog(page).getByRole("button", { name: "I have completed payment" }).click();
    await paymentDialog(page).getByLabel("UTR / transaction reference").fill(memberUtr(member));
  },
  // A request taken closes the dialog: the member starts a new one.
  async again(c) {
    if (!(await paymentDialog(c.page).isVisible())) await deposit.prepare(c);
  },
  send: (page) => paymentDialog(page).getByRole("button", { name: "Submit payment" }).click(),
  typed: ({ page, member }) => [
    [paymentDialog(page).getByLabel("UTR / transaction reference"), memberUtr(member)],
  ],
  async failed(page, message) {
    await expectMessage(page, message);
    await expect(paymentDialog(page).getByRole("button", { name: "Submit payment" })).toBeEnabled();
  },
  // A 2xx answer is an accepted request, whatever its body.
  async unreadable(page) {
    await expectMessage(page, "Payment submitted. Wallet balance will update after admin approval.");
    await expect(paymentDialog(page)).toBeHidden();
  },
  async waiting(page) {
    await expect(paymentDialog(page).getByRole("button", { name: "Submitting..." })).toBeDisabled();
    await expect(paymentDialog(page).getByRole("button", { name: "Cancel" })).toBeDisabled();
  },
};

const withdrawDialog = (page: Page) => page.getByRole("dialog", { name: /Withdraw money/ });
const withdrawalEntries = [
  ["Amount (INR)", "400"],
  ["Account holder name", "Asha Rao"],
  ["Account number", "001234567890"],
  ["IFSC code", "HDFC0001234"],
  ["UPI ID (optional)", "asha@okbank"],
] as const;

const withdrawal: Flow = {
  name: "withdrawal",
  method: "POST",
  path: "/api/wallet/withdrawals",
  signedIn: true,
  reports: true,
  arrange: async (admin, { member }) => {
    await admin.adjustBalance(member.id, 1000, "Opening credit");
  },
  async prepare(c) {
    await openWallet(c.page);
    await walletTab(c.page).getByRole("button", { name: "Withdraw" }).click();
    for (const [field, text] of withdrawal.typed(c)) await field.fill(text);
  },
  async again(c) {
    if (!(await withdrawDialog(c.page).isVisible())) await withdrawal.prepare(c);
  },
  send: (page) => withdrawDialog(page).getByRole("button", { name: "Request withdrawal" }).click(),
  typed: ({ page }) =>
    withdrawalEntries.map(([label, text]): [Locator, string] => [
      withdrawDialog(page).getByLabel(label),
      text,
    ]),
  async failed(page, message) {
    await expectMessage(page, message);
    await expect(withdrawDialog(page).getByRole("button", { name: "Request withdrawal" })).toBeEnabled();
  },
  async unreadable(page) {
    await expectMessage(page, "Withdrawal request submitted.");
    await expect(withdrawDialog(page)).toBeHidden();
  },
  async waiting(page) {
    await expect(withdrawDialog(page).getByRole("button", { name: "Submitting..." })).toBeDisabled();
    await expect(withdrawDialog(page).getByLabel("Amount (INR)")).toBeDisabled();
  },
};

const marketOf = (member: { mobile: string }) => `Fault Open ${member.mobile}`;
const bidAmount = (page: Page) => page.getByLabel("Bid amount (₹)");

const bid: Flow = {
  name: "bid",
  method: "POST",
  path: "/api/bids",
  signedIn: true,
  reports: true,
  arrange: async (admin, { member }) => {
    await admin.adjustBalance(member.id, 500);
    await admin.createMarket({ name: marketOf(member), is_active: true });
  },
  async prepare({ page, member }) {
    const card = homeTab(page).getByRole("article", { name: marketOf(member) });
    await card.getByRole("button", { name: "PLAY" }).click();
    await page.getByRole("button", { name: "07", exact: true }).click();
    await bidAmount(page).fill("25");
  },
  // The form keeps its values under the success dialog.
  async again({ page }) {
    if (await page.getByText("Bid submitted!").isVisible())
      await page.getByRole("button", { name: "Done" }).click();
  },
  async send(page) {
    await page.getByRole("button", { name: "Place bid" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirm bid" }).click();
  },
  typed: ({ page }) => [[bidAmount(page), "25"]],
  async failed(page, message) {
    await expectMessage(page, message);
    await expect(page.getByText("Market is open")).toBeVisible();
    await expect(page.getByRole("button", { name: "Place bid" })).toBeEnabled();
  },
  async unreadable(page) {
    await expect(page.getByRole("dialog").getByText("Bid submitted!")).toBeVisible();
  },
  // While a bid is on its way the form cannot start another one, and says so.
  async waiting(page) {
    await expect(page.getByRole("button", { name: /^Placing bid/ })).toBeDisabled();
  },
};

const composer = (page: Page) => page.getByRole("textbox", { name: "Message" });
const supportText = "Where is my deposit of ₹500?";

const supportSend: Flow = {
  name: "support send",
  method: "POST",
  path: "/api/support/messages",
  signedIn: true,
  reports: true,
  async prepare({ page }) {
    await shell(page).getByRole("tab", { name: "Profile" }).click();
    await page
      .getByRole("tabpanel", { name: "Profile" })
      .getByRole("button", { name: /^Support/ })
      .click();
    await composer(page).fill(supportText);
  },
  again: ({ page }) => composer(page).fill(supportText),
  send: (page) => page.getByRole("button", { name: "Send" }).click(),
  typed: ({ page }) => [[composer(page), supportText]],
  async failed(page, message) {
    await expectMessage(page, message);
    await expect(page.getByRole("button", { name: "Send" })).toBeEnabled();
  },
  // Taken as sent: the composer empties and the conversation is loaded again.
  async unreadable(page) {
    await expect(composer(page)).toHaveValue("");
    await expect(composer(page)).toBeEnabled();
    await expect(page.getByRole("log", { name: "Conversation" })).toBeVisible();
  },
  async waiting(page) {
    await expect(page.getByRole("button", { name: "Send" })).toBeDisabled();
    await expect(composer(page)).toBeDisabled();
  },
};

const welcome = (page: Page) => page.getByRole("button", { name: /^Welcome to Orvane/ });

/** The notifications screen with the list the app already holds (every member has the club's welcome). */
async function notificationsKept(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "Notifications", exact: true })).toBeVisible();
  await expect(welcome(page)).toBeVisible();
  await expect(snackbar(page)).toHaveCount(0);
}

const notifications: Flow = {
  name: "notifications",
  method: "GET",
  path: "/api/notifications",
  signedIn: true,
  reports: false,
  // The home screen's own load of the list has gone out by the time its markets show.
  prepare: ({ page }) => homeLoaded(page),
  send: (page) => homeTab(page).getByRole("button", { name: "Notifications" }).click(),
  again: ({ page }) => page.getByRole("button", { name: "Back" }).click(),
  typed: () => [],
  // The load never fails towards the screen: the old list stays, and an error would show only
  // under an empty one.
  failed: notificationsKept,
  // A 2xx answer without JSON holds no list: the screen says there is nothing.
  async unreadable(page) {
    await expect(page.getByRole("heading", { name: "Notifications", exact: true })).toBeVisible();
    await expect(page.getByText("You are all caught up.")).toBeVisible();
    await expect(welcome(page)).toHaveCount(0);
    await expect(snackbar(page)).toHaveCount(0);
  },
  waiting: notificationsKept,
};

const flows: Flow[] = [signIn, home, wallet, deposit, withdrawal, bid, supportSend, notifications];

/**
 * Faults the app still gets wrong, keyed "flow: fault", with what the member sees instead; each
 * stays skipped until its screen is mended.
 */
const knownFaults: Partial<Record<string, string>> = {};

const faultTitles: Record<FaultKind, string> = {
  abort: "a dropped connection",
  hang: "a request that never answers",
  html500: "a 500 with an HTML page",
  truncated: "a body cut short",
  notJson: "a 200 that is no JSON",
  expired: "a session that expires",
  maintenance: "maintenance",
};

async function expectTyped(flow: Flow, c: FlowContext): Promise<void> {
  for (const [field, text] of flow.typed(c)) await expect(field).toHaveValue(text);
}

/** What the member is left with after each fault. */
const outcomes: Record<FaultKind, (flow: Flow, c: FlowContext) => Promise<void>> = {
  async abort(flow, c) {
    await flow.failed(c.page, networkError);
    await expectTyped(flow, c);
  },
  async html500(flow, c) {
    await flow.failed(c.page, htmlError);
    await expectTyped(flow, c);
  },
  async truncated(flow, c) {
    await flow.unreadable(c.page);
    if (flow === signIn) await expectTyped(flow, c);
  },
  async notJson(flow, c) {
    await flow.unreadable(c.page);
    if (flow === signIn) await expectTyped(flow, c);
  },
  // The client sets no time limit of its own: the control stays busy and nothing is lost.
  async hang(flow, c) {
    await c.page.clock.fastForward("00:31");
    await flow.waiting(c.page);
    await expectTyped(flow, c);
    await expect(snackbar(c.page)).toHaveCount(0);
  },
  async expired(flow, c) {
    await expect(signInButton(c.page)).toBeVisible();
    await expect(shell(c.page)).toHaveCount(0);
    expect(await c.page.evaluate(() => localStorage.getItem("api_token"))).toBeNull();
    if (flow.reports) await expectMessage(c.page, sessionExpired);
    // Only the sign-in screen itself is still there to keep what was typed.
    if (flow === signIn) await expectTyped(flow, c);
  },
  // Maintenance replaces every screen until the poll finds it over; a member still signed in is
  // then back in the shell.
  async maintenance(flow, c) {
    const { page } = c;
    await expect(page.getByText("We’ll be back shortly")).toBeVisible();
    await expect(page.getByText(maintenanceMessage)).toBeVisible();
    await page.clock.fastForward("01:01");
    if (flow.signedIn) {
      await expect(shell(page).getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
    } else {
      await expect(signInButton(page)).toBeVisible();
    }
    await expect(page.getByText("We’ll be back shortly")).toHaveCount(0);
  },
};

/** Faults after which the member can carry on where they were, taken one after the other. */
const recoverable = ["abort", "html500", "truncated", "notJson"] as const satisfies FaultKind[];
/** Faults that leave the flow for good (a request still open, sign-in, maintenance), one test each. */
const terminal = faultKinds.filter((fault) => !(recoverable as readonly FaultKind[]).includes(fault));

for (const flow of flows) {
  test.describe(flow.name, () => {
    const opened = async ({ page, member, admin, openSignedIn }: Fixtures) => {
      const c: FlowContext = { page, member };
      await flow.arrange?.(admin, c);
      if (flow.signedIn) {
        await openOnPageClock(page, () => openSignedIn(page, member));
      } else {
        await openOnPageClock(page, () => page.goto("/"));
        await expect(signInButton(page)).toBeVisible();
      }
      await flow.prepare(c);
      return { c, injector: await FaultInjector.on(page, flow.method, flow.path) };
    };
    const inject = async (injector: FaultInjector, fault: FaultKind, c: FlowContext) => {
      const served = injector.arm(fault);
      await flow.send(c.page);
      await served;
      await outcomes[fault](flow, c);
    };

    test(`carries on after ${recoverable.map((fault) => faultTitles[fault]).join(", ")}`, async ({
      page,
      member,
      admin,
      openSignedIn,
    }) => {
      const known = recoverable.map((fault) => knownFaults[`${flow.name}: ${fault}`]).find(Boolean);
      test.fixme(known !== undefined, known);
      const { c, injector } = await opened({ page, member, admin, openSignedIn });
      for (const [index, fault] of recoverable.entries()) {
        await test.step(faultTitles[fault], async () => {
          if (index > 0) {
            // The last fault's message has had its time; the member starts over where needed.
            await c.page.clock.fastForward(snackbarMs + 500);
            await expect(snackbar(c.page)).toHaveCount(0);
            await flow.again?.(c);
          }
          await inject(injector, fault, c);
        });
      }
    });

    for (const fault of terminal) {
      test(`ends on a defined screen after ${faultTitles[fault]}`, async ({
        page,
        member,
        admin,
        openSignedIn,
      }) => {
        const known = knownFaults[`${flow.name}: ${fault}`];
        test.fixme(known !== undefined, known);
        const { c, injector } = await opened({ page, member, admin, openSignedIn });
        await inject(injector, fault, c);
      });
    }
  });
}
