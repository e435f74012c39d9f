// What a member meets in the wallet, the support chat and the referral screen when things go
// wrong or the screen is small: a conversation that fails to load, a slow upload, a phone held
// sideways, and what a screen reader is told. Against the reference server, in Chromium.
import type { Locator, Page } from "@playwright/test";
import { seriousFindings } from "./axe";
import { expect, screenshot, test } from "./fixtures";

/**
 * Both page.route and page.unroute take this constant, because unroute removes the handlers
 * registered under an equal pattern. The leading `**` matches the address whatever its host.
 */
const conversationPath = "**/api/support/conversation";

/**
 * Hands back the open tab's panel, so callers look up buttons inside it and don't match a control
 * of the same name elsewhere on the page. The locator is resolved anew at each use and outlives
 * re-renders.
 */
async function openTab(page: Page, name: "Wallet" | "Profile"): Promise<Locator> {
  await page.getByRole("navigation", { name: "Main" }).getByRole("tab", { name }).click();
  return page.getByRole("tabpanel", { name });
}

/**
 * Waiting for an enabled button, not just a visible one, keeps a screenshot or an axe run that
 * follows from catching the wallet while the button is still disabled.
 */
async function openWallet(page: Page): Promise<Locator> {
  const wallet = await openTab(page, "Wallet");
  await expect(wallet.getByRole("button", { name: "Add money" })).toBeEnabled();
  return wallet;
}

/**
 * Callers anchor the pattern at the start, as in `/^Support/`, so a row still matches when its
 * accessible name goes on after the title.
 */
async function openFromProfile(page: Page, row: RegExp): Promise<void> {
  const profile = await openTab(page, "Profile");
  await profile.getByRole("button", { name: row }).click();
}

/**
 * Yields the whole bubble, not the text in it. A string given to hasText matches any part of the
 * text, so "Reply 8:" is enough to find a longer message.
 */
const supportSaid = (page: Page, text: string) =>
  page.getByRole("article", { name: "Message from support" }).filter({ hasText: text });

test("a conversation that fails to load says so and loads again on a retry; a failed refresh keeps it", async ({
  page,
  openSignedIn,
  member,
  admin,
}) => {
  // Stored before the chat is opened: its text later shows that the retry fetched the
  // conversation, and that a failed refresh did not wipe it.
  await admin.replySupport(member.id, "Welcome to the club's support.");
  await openSignedIn(page, member);
  // The page's clock from here on, so the 5-second refresh runs when the test says.
  await page.clock.install();
  // Registered before the chat opens, so the very first load gets the 500. The message in the body
  // is looked for on the screen below, next to the app's own heading.
  await page.route(conversationPath, (route) =>
    route.fulfill({ status: 500, json: { message: "Support is resting." } }),
  );
  await openFromProfile(page, /^Support/);

  const conversation = page.getByRole("log", { name: "Conversation" });
  await expect(
    conversation.getByRole("heading", { name: "The conversation could not be loaded." }),
  ).toBeVisible();
  await expect(conversation.getByText("Support is resting.")).toBeVisible();
  // A conversation that failed to load must not pass for an empty one.
  await expect(page.getByText("No messages yet. Start a conversation with support.")).toHaveCount(0);
  await screenshot(page, "support-load-failed");

  // The route has to go before the click, or the retry would meet the same 500.
  await page.unroute(conversationPath);
  await conversation.getByRole("button", { name: "Try again" }).click();
  await expect(supportSaid(page, "Welcome to the club's support.")).toBeVisible();

  // A refresh that fails in the background changes nothing on the screen.
  await page.route(conversationPath, (route) => route.abort());
  // The wait starts before the clock moves, since an event fired earlier would be missed. Awaiting
  // it proves the refresh has really failed; without that, the checks below could pass simply
  // because nothing had happened yet.
  const failed = page.waitForEvent("requestfailed", (request) =>
    request.url().endsWith("/support/conversation"),
  );
  await page.clock.runFor(5000);
  await failed;
  await expect(supportSaid(page, "Welcome to the club's support.")).toBeVisible();
  await expect(
    conversation.getByRole("heading", { name: "The conversation could not be loaded." }),
  ).toHaveCount(0);

  // A reply that arrives with the next refresh is told to screen readers.
  await page.unroute(conversationPath);
  // Sent after the route is lifted and before the clock runs, so the load set off by the next 5000
  // ms can reach the server and finds the reply there.
  await admin.replySupport(member.id, "Your deposit is approved.");
  await page.clock.runFor(5000);
  await expect(supportSaid(page, "Your deposit is approved.")).toBeVisible();
  // A count is used because a text meant for screen readers need not be visible. Exactly one match
  // also rules out the same reply being announced in two places.
  await expect(
    page.getByRole("status").filter({ hasText: "Support: Your deposit is approved." }),
  ).toHaveCount(1);
});

test("a large support file shows how far its upload has gone", async ({ page, openSignedIn, member }) => {
  await openSignedIn(page, member);
  await openFromProfile(page, /^Support/);
  await expect(page.getByText("No messages yet. Start a conversation with support.")).toBeVisible();

  // Listening starts before the click, because the chooser event may fire before the click has
  // returned.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Attach file" }).click();
  // 3 × 1024 × 1024 = 3,145,728 bytes of spaces; the next line overwrites the first nine with a
  // PDF header and leaves the length as it is.
  const content = Buffer.alloc(3 * 1024 * 1024, 0x20);
  content.write("%PDF-1.4\n");
  await (await chooser).setFiles({ name: "statement.pdf", mimeType: "application/pdf", buffer: content });

  // About a megabyte a second up: the upload takes a few seconds.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // Set after sign-in and the file choice, so those run at full speed. 3 MiB at 1 MiB per second
  // takes about three seconds, long enough to catch the bar midway. A throughput of -1 means no
  // limit.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 1024 * 1024,
  });
  await page.getByRole("button", { name: "Send" }).click();
  const bar = page.getByRole("progressbar", { name: "Uploading attachment" });
  await expect(bar).toBeVisible();
  // A visible bar may still stand at 0, so the value is polled until it has moved. A missing
  // attribute reads as null, which Number turns into 0, and the poll goes on.
  await expect
    .poll(async () => Number(await bar.getAttribute("aria-valuenow")), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await screenshot(page, "support-upload-progress");
  // The search is limited to the conversation, so the file's name elsewhere on the page cannot
  // satisfy it. The longer timeout allows for the slowed upload.
  await expect(
    page.getByRole("log", { name: "Conversation" }).getByRole("button", { name: "statement.pdf" }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(bar).toHaveCount(0);
  // Lifts the limit again: no added latency and no cap in either direction.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
});

/** Brings a control into view and checks that a tap there would reach it, not something over it. */
async function expectReachable(control: Locator): Promise<void> {
  // Scrolling comes first because the viewport check below only measures and does not scroll.
  await control.scrollIntoViewIfNeeded();
  // A hair short of whole: layout in fractions of a pixel can leave an edge a sliver out.
  await expect(control).toBeInViewport({ ratio: 0.99 });
  // A trial click waits until the control is visible, stable, enabled and hit by the pointer, then
  // stops short of pressing it. So a submit button can be checked without submitting anything.
  await control.click({ trial: true });
}

/** A piece of text in view and not under the bars or the composer. */
async function expectUncovered(text: Locator): Promise<void> {
  await text.scrollIntoViewIfNeeded();
  await expect(text).toBeInViewport({ ratio: 0.99 });
  // boundingBox gives null for an element that is not visible; the viewport check just before has
  // established that this one is.
  const box = (await text.boundingBox())!;
  // Measured from the viewport's corner, as elementFromPoint expects. A box at x 20, y 100, 200
  // wide and 40 high gives the point (120, 120).
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // contains is true for the element itself and for its descendants, so a hit on a nested span
  // passes. A bar lying over the text, or no element at that point, gives false.
  const onTop = await text.evaluate(
    (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
    centre,
  );
  expect(onTop, "nothing covers the text").toBe(true);
}

/**
 * The name ends up in the screenshot file names, so it must differ per size. Landscape is the
 * first size turned on its side and the one entry lower than 500 pixels, which selects the
 * scroll-hint branch below.
 */
const sizes = [
  { width: 412, height: 915, name: "412" },
  { width: 360, height: 740, name: "360" },
  { width: 915, height: 412, name: "landscape" },
];

for (const size of sizes) {
  test(`at ${size.width}×${size.height} every control of the wallet, its dialogs, support and referral is reachable`, async ({
    page,
    openSignedIn,
    member,
    admin,
  }) => {
    // Sent one after another, so reply 8 is the newest and reply 1 the oldest; the support part
    // below checks both ends of the list.
    for (let n = 1; n <= 8; n += 1) {
      await admin.replySupport(
        member.id,
        `Reply ${n}: we are looking into your question and will write again.`,
      );
    }
    // Set before the app is opened, so the first layout is already made for this size.
    await page.setViewportSize(size);
    await openSignedIn(page, member);

    const wallet = await openWallet(page);
    await screenshot(page, `money-wallet-${size.name}`);
    await expectReachable(wallet.getByRole("button", { name: "Withdraw" }));
    // Holds as long as the member has no request on record; the withdrawal dialog further down is
    // cancelled, not submitted.
    await expectUncovered(wallet.getByText("No withdrawal requests yet."));
    await expectReachable(wallet.getByRole("button", { name: "Add money" }));

    await wallet.getByRole("button", { name: "Add money" }).click();
    const amount = page.getByRole("dialog");
    await amount.getByLabel("Amount (INR)").fill("500");
    await expectReachable(amount.getByRole("button", { name: "Continue" }));
    await amount.getByRole("button", { name: "Continue" }).click();

    // Looked up by name, so the QR check waits for the payment step and cannot settle for the
    // amount dialog that precedes it.
    const payment = page.getByRole("dialog", { name: "Complete payment" });
    await expect(payment.getByRole("img", { name: "UPI payment QR code" })).toBeVisible();
    const paid = payment.getByRole("button", { name: "I have completed payment" });
    const hint = payment.locator("[data-scroll-hint]");
    await screenshot(page, `money-payment-${size.name}`, { settled: true });
    // Of the three sizes just landscape, 412 high, enters here; 915 and 740 skip it. `not` with a
    // ratio of 1 is met as soon as some part of the button is cut off.
    if (size.height < 500) {
      // The buttons lie below the fold: the dialog says there is more.
      await expect(paid).not.toBeInViewport({ ratio: 1 });
      await expect(hint).toBeVisible();
    }
    for (const name of ["Open UPI App", "Cancel"])
      await expectReachable(payment.getByRole("button", { name }));
    await expectReachable(paid);
    // Bringing the last button into view has scrolled the dialog, after which the hint must be
    // gone. On the taller sizes it has to be hidden here as well.
    await expect(hint).toBeHidden();
    await paid.click();
    await expectReachable(payment.getByLabel("UTR / transaction reference"));
    await expectReachable(payment.getByRole("button", { name: "Submit payment" }));
    await screenshot(page, `money-payment-utr-${size.name}`, { settled: true });
    await payment.getByRole("button", { name: "Cancel" }).click();
    // The next dialog is looked up without a name, so this one must have left the page first, or
    // the locator could match both.
    await expect(payment).toHaveCount(0);

    await wallet.getByRole("button", { name: "Withdraw" }).click();
    const withdraw = page.getByRole("dialog");
    await screenshot(page, `money-withdraw-${size.name}`, { settled: true });
    for (const label of [
      "Amount (INR)",
      "Account holder name",
      "Account number",
      "IFSC code",
      "UPI ID (optional)",
    ]) {
      await expectReachable(withdraw.getByLabel(label));
    }
    await expectReachable(withdraw.getByRole("button", { name: "Request withdrawal" }));
    await withdraw.getByRole("button", { name: "Cancel" }).click();
    await expect(withdraw).toHaveCount(0);

    await openFromProfile(page, /^Support/);
    const conversation = page.getByRole("log", { name: "Conversation" });
    // The list opens at its end, above the composer; the first reply is a scroll away.
    await expectUncovered(supportSaid(page, "Reply 8:").getByText(/^Reply 8/));
    await screenshot(page, `money-support-${size.name}`);
    for (const name of ["Attach file", "Record voice note", "Send"]) {
      await expectReachable(page.getByRole("button", { name }));
    }
    await expectReachable(page.getByRole("textbox", { name: "Message" }));
    // The opposite end of the list: this scrolls up and checks that the oldest reply does not stop
    // beneath something at the top.
    await expectUncovered(conversation.getByText(/^Reply 1:/));
    await page.getByRole("button", { name: "Back" }).click();

    await openFromProfile(page, /^Refer & Earn/);
    await expect(page.getByText("YOUR REFERRAL CODE")).toBeVisible();
    await screenshot(page, `money-referral-${size.name}`);
    for (const name of ["Copy referral code", "Copy referral link", "Share invite"]) {
      await expectReachable(page.getByRole("button", { name }));
    }
    await expectUncovered(page.getByText("No referrals yet. Share your code to invite friends."));
  });
}

/**
 * Contrast shortfalls of colours the app's design fixes as they are; every other serious or
 * critical finding fails the check.
 */
const fixedColours = [
  { fg: "#8c8c8c", bg: "#ffffff", what: "the time under a support bubble: black at 45 % on white" },
  {
    fg: "#d3c9ff",
    bg: "#6d4aff",
    what: "the time under the member's own bubble: white at 70 % on the brand purple",
  },
  {
    fg: "#ffffff",
    bg: "#9075ff",
    what: "an attachment on the member's own bubble: white on white at 24 % over the brand purple",
  },
];

/**
 * Compares the whole list with an empty one, so a failure prints the findings themselves, and
 * `where` tells which screen they belong to.
 */
async function expectNoSeriousViolation(page: Page, where: string): Promise<void> {
  // The listed colours are the blended results. White at 70 % over #6d4aff gives red 0.7 × 255 +
  // 0.3 × 109 ≈ 211, which is d3; a change of opacity or base colour therefore needs a new pair
  // here.
  expect(await seriousFindings(page, fixedColours), where).toEqual([]);
}

test("axe finds no serious violation on the wallet, its dialogs and support", async ({
  page,
  openSignedIn,
  member,
  admin,
}) => {
  // Gives the chat a support bubble, so the last check covers both sides of a conversation.
  await admin.replySupport(member.id, "Hello, how can we help?");
  await openSignedIn(page, member);
  const wallet = await openWallet(page);
  await expectNoSeriousViolation(page, "wallet");

  await wallet.getByRole("button", { name: "Add money" }).click();
  await page.getByRole("dialog").getByLabel("Amount (INR)").fill("500");
  await expectNoSeriousViolation(page, "amount dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  const payment = page.getByRole("dialog", { name: "Complete payment" });
  await expect(payment.getByRole("img", { name: "UPI payment QR code" })).toBeVisible();
  await expectNoSeriousViolation(page, "payment dialog");
  await payment.getByRole("button", { name: "I have completed payment" }).click();
  await expectNoSeriousViolation(page, "payment dialog, UTR");
  await payment.getByRole("button", { name: "Cancel" }).click();
  await wallet.getByRole("button", { name: "Withdraw" }).click();
  // Without this wait axe could run before the dialog has opened and report on the bare wallet.
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectNoSeriousViolation(page, "withdraw dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Fails the first load on purpose, so the error state gets an axe run of its own before the
  // retry brings in the real conversation.
  await page.route(conversationPath, (route) => route.fulfill({ status: 500, json: { message: "Down." } }));
  await openFromProfile(page, /^Support/);
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  await expectNoSeriousViolation(page, "support, failed to load");
  await page.unroute(conversationPath);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(supportSaid(page, "Hello, how can we help?")).toBeVisible();

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Attach file" }).click();
  await (await chooser).setFiles({
    name: "note.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n"),
  });
  // Text and file go out together, which puts the time and the attachment on the member's own
  // bubble, the two places the purple entries of fixedColours describe.
  await page.getByRole("textbox", { name: "Message" }).fill("Here is my statement.");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByRole("article", { name: "Your message" })).toBeVisible();
  await expectNoSeriousViolation(page, "support");
});
