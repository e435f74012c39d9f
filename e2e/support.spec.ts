// The member's lines to the club against the reference server: the support chat with files and
// voice notes, a conversation that fails to load, a slow upload, the referral screen, every control
// within reach on a small phone and on its side, and what a screen reader is told.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page, Request } from "@playwright/test";
import config from "../playwright.config";
import { expectNoSerious } from "./axe";
import { type AdminClient, expect, screenshot, test } from "./fixtures";
import { expectReachable, expectUncovered, openFromProfile, phoneSizes, supportSaid } from "./ui";

// A fake microphone that is always allowed, so voice notes can be recorded.
const launchOptions = config.use?.launchOptions ?? {};
// test.use replaces launchOptions as a whole, so the configured options and their args are spread
// in first; otherwise the browser would lose the flags the other specs run with.
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
    ],
  },
});

/**
 * Read once when the spec is loaded, so a missing video stops every test here and not just the one
 * that sends it.
 */
const guideVideo = readFileSync(join(import.meta.dirname, "..", "server", "assets", "guide.mp4"));
// A 1×1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Shared by page.route and page.unroute: unroute removes the handlers registered under this same
 * pattern, so both calls have to use the same string.
 */
const conversationPath = "**/api/support/conversation";

/**
 * Picks a file for the message being written and returns once its name is shown, so that a Send
 * right after it has the file to take along.
 */
async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block, as
  // the click that opens the chooser would never come.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Attach file" }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByText(file.name, { exact: true })).toBeVisible();
}

test("sends a text, a file and a voice note, and support's answer arrives with the silent refresh", async ({
  page,
  openSignedIn,
  member,
  admin,
}) => {
  await openSignedIn(page, member);
  // The page's clock from here on, so the 5-second refresh runs when the test says.
  await page.clock.install();
  // The requests themselves are kept, not just a count, so that their answers can be awaited
  // later. Sends use another method and are left out.
  const loads: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "GET" && request.url().endsWith("/api/support/conversation"))
      loads.push(request);
  });
  await openFromProfile(page, /^Support/);
  await expect(page.getByText("No messages yet. Start a conversation with support.")).toBeVisible();

  const message = page.getByRole("textbox", { name: "Message" });
  const send = page.getByRole("button", { name: "Send" });
  const conversation = page.getByRole("log", { name: "Conversation" });

  await message.fill("Where is my deposit of ₹500?");
  await send.click();
  await expect(conversation.getByText("Where is my deposit of ₹500?")).toBeVisible();
  // An empty box shows that the draft was handed over.
  await expect(message).toHaveValue("");

  await attach(page, { name: "receipt.png", mimeType: "image/png", buffer: png });
  await message.fill("Payment screenshot");
  await send.click();
  // A picture is looked for as an image named after its file; the other kinds of file below are
  // looked for as buttons with the file's name.
  await expect(conversation.getByRole("img", { name: "receipt.png" })).toBeVisible();

  await attach(page, {
    name: "statement.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n%…\n"),
  });
  // No text is filled in for this message: a file alone is enough to send.
  await send.click();
  await expect(conversation.getByRole("button", { name: "statement.pdf" })).toBeVisible();

  await attach(page, { name: "screen-recording.mp4", mimeType: "video/mp4", buffer: guideVideo });
  await send.click();
  await expect(conversation.getByRole("button", { name: "screen-recording.mp4" })).toBeVisible();

  await page.getByRole("button", { name: "Record voice note" }).click();
  await expect(page.getByText("Recording voice note… tap mic to stop.")).toBeVisible();
  // While recording the text box is locked, so text and a running recording cannot be mixed.
  await expect(message).toBeDisabled();
  // The fake microphone records in real time; a second and a half makes a note of some kilobytes.
  await page.waitForTimeout(1500);
  await page.getByRole("button", { name: "Stop recording" }).click();
  // The test cannot know the digits in the recording's name, so it matches the shape. The same
  // pattern finds the note before it is sent and again in the conversation.
  const voiceName = /^voice_\d+\.m4a$/;
  await expect(page.getByText(voiceName)).toBeVisible();
  await send.click();
  await expect(conversation.getByRole("button", { name: voiceName })).toBeVisible();
  // Once the note is sent, no attachment may be left waiting in the composer, or the next message
  // would carry it again.
  await expect(page.getByRole("button", { name: "Remove attachment" })).toHaveCount(0);

  // The stored conversation is read through the admin client, so the check covers what the server
  // kept and not just what the page drew.
  const stored = await admin.request<{
    conversation: { messages: { sender_type: string; attachments: { type: string; size: number }[] }[] };
  }>("GET", `/admin/support/conversations/${member.id}`);
  // flatMap drops messages without attachments. Five messages were sent; the first, text only,
  // adds an empty list, which leaves image, file, video and audio in the order they were sent.
  const kinds = stored.body.conversation.messages.flatMap((entry) => entry.attachments.map((a) => a.type));
  expect(kinds).toEqual(["image", "file", "video", "audio"]);
  const voice = stored.body.conversation.messages.at(-1)?.attachments[0];
  // The type alone would also fit an empty recording, so the size has to show that sound was
  // captured.
  expect(voice?.size).toBeGreaterThan(1000);

  // Hold the clock: the answer shows only when the next refresh has run. With no timer running no
  // load can start, so once the loads already sent are answered nothing else can bring it.
  await page.clock.pauseAt(Date.now() + 1000);
  const loadsSent = loads.length;
  // At least one load must have been caught. With none, the later comparison of counts would hold
  // even if the listener matched no request at all.
  expect(loadsSent).toBeGreaterThan(0);
  // A load still on its way could be answered after the reply is stored and bring it early, so the
  // reply is sent only when these are done.
  await Promise.all(loads.map((load) => load.response()));
  await admin.replySupport(member.id, "Thanks, your deposit is being verified.");
  const answer = page.locator('[data-sender="support"]', {
    hasText: "Thanks, your deposit is being verified.",
  });
  await expect(answer).toHaveCount(0);
  // A count of 0 passes at once and says little alone; that no new load was sent is what shows the
  // answer had no way in yet.
  expect(loads).toHaveLength(loadsSent);
  // One whole refresh period on the paused clock, enough for the timer to fire and send the load
  // that brings the answer.
  await page.clock.runFor(5000);
  await expect(answer).toBeVisible();
  await screenshot(page, "support-chat");
});

test("a conversation that fails to load says so and loads again on a retry; a failed refresh keeps it", async ({
  page,
  openSignedIn,
  member,
  admin,
}) => {
  // Stored before the app opens, so the server has a message throughout. The failure below is made
  // in the browser, and the retry has something real to show.
  await admin.replySupport(member.id, "Welcome to the club's support.");
  await openSignedIn(page, member);
  // The page's clock from here on, so the 5-second refresh runs when the test says.
  await page.clock.install();
  // Set before the screen opens, so the first load already meets the 500. The request is answered
  // here and does not reach the server.
  await page.route(conversationPath, (route) =>
    route.fulfill({ status: 500, json: { message: "Support is resting." } }),
  );
  await openFromProfile(page, /^Support/);

  const conversation = page.getByRole("log", { name: "Conversation" });
  await expect(
    conversation.getByRole("heading", { name: "The conversation could not be loaded." }),
  ).toBeVisible();
  await expect(conversation.getByText("Support is resting.")).toBeVisible();
  // The empty state would tell the member that there are no messages, when in truth the load
  // failed.
  await expect(page.getByText("No messages yet. Start a conversation with support.")).toHaveCount(0);
  await screenshot(page, "support-load-failed");

  // Removed before the retry, which would otherwise get the same 500 again.
  await page.unroute(conversationPath);
  await conversation.getByRole("button", { name: "Try again" }).click();
  await expect(supportSaid(page, "Welcome to the club's support.")).toBeVisible();

  // A refresh that fails in the background changes nothing on the screen.
  await page.route(conversationPath, (route) => route.abort());
  // Waiting begins before the clock moves, because the request can fail while runFor is still
  // running and the event would be missed.
  const failed = page.waitForEvent("requestfailed", (request) =>
    request.url().endsWith("/support/conversation"),
  );
  await page.clock.runFor(5000);
  // Without this the checks below could pass before the refresh had failed at all.
  await failed;
  await expect(supportSaid(page, "Welcome to the club's support.")).toBeVisible();
  await expect(
    conversation.getByRole("heading", { name: "The conversation could not be loaded." }),
  ).toHaveCount(0);

  // A reply that arrives with the next refresh is told to screen readers.
  await page.unroute(conversationPath);
  await admin.replySupport(member.id, "Your deposit is approved.");
  await page.clock.runFor(5000);
  await expect(supportSaid(page, "Your deposit is approved.")).toBeVisible();
  // The count of 1 also catches a reply that is announced twice.
  await expect(
    page.getByRole("status").filter({ hasText: "Support: Your deposit is approved." }),
  ).toHaveCount(1);
});

test("a large support file shows how far its upload has gone", async ({ page, openSignedIn, member }) => {
  await openSignedIn(page, member);
  await openFromProfile(page, /^Support/);
  await expect(page.getByText("No messages yet. Start a conversation with support.")).toBeVisible();

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Attach file" }).click();
  // 3 MiB of spaces, with the first nine bytes then overwritten by a PDF header. At 1 MiB a second
  // the body takes about 3 s, long enough to see the bar move.
  const content = Buffer.alloc(3 * 1024 * 1024, 0x20);
  content.write("%PDF-1.4\n");
  await (await chooser).setFiles({ name: "statement.pdf", mimeType: "application/pdf", buffer: content });

  // About a megabyte a second up: the upload takes a few seconds.
  const cdp = await page.context().newCDPSession(page);
  // This session speaks the Chrome DevTools Protocol, so the test needs a Chromium browser. The
  // limit is set after the file is chosen, which leaves sign-in and page load at full speed.
  await cdp.send("Network.enable");
  // Throughput is in bytes per second and -1 means no limit, so uploads alone are slowed.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 1024 * 1024,
  });
  await page.getByRole("button", { name: "Send" }).click();
  const bar = page.getByRole("progressbar", { name: "Uploading attachment" });
  await expect(bar).toBeVisible();
  // A missing aria-valuenow reads as null, which Number turns into 0, so polling goes on until the
  // bar reports real progress.
  await expect
    .poll(async () => Number(await bar.getAttribute("aria-valuenow")), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await screenshot(page, "support-upload-progress");
  await expect(
    page.getByRole("log", { name: "Conversation" }).getByRole("button", { name: "statement.pdf" }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(bar).toHaveCount(0);
  // Takes the limit off again: no added latency and no cap in either direction.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
});

test("the referral screen shows the member's code and copies it", async ({
  page,
  context,
  openSignedIn,
  member,
  admin,
}) => {
  // Reading the clipboard from page.evaluate needs the permission; without it the browser may
  // refuse or ask.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The expected code comes from the server's record of the member, so the screen is not compared
  // with itself.
  const { referral_code: code } = await admin.memberByMobile(member.mobile);
  await openSignedIn(page, member);
  await openFromProfile(page, /^Refer & Earn/);

  await expect(page.getByLabel("Referral code", { exact: true })).toHaveText(code);
  await expect(page.getByRole("group", { name: "Total referrals" })).toContainText("0");
  await expect(page.getByText("No referrals yet. Share your code to invite friends.")).toBeVisible();
  await page.getByRole("button", { name: "Copy referral code" }).click();
  await expect(page.getByText("Copied to clipboard")).toBeVisible();
  // The message on the screen does not prove the copy, so the clipboard itself is read and must
  // hold exactly the code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await screenshot(page, "referral");
});

/** Eight replies from support: more than one screen of conversation. */
async function longConversation(admin: AdminClient, memberId: number): Promise<void> {
  // The replies are sent one after another, not at once, so their order is fixed and Reply 8 is
  // the newest.
  for (let n = 1; n <= 8; n += 1) {
    await admin.replySupport(memberId, `Reply ${n}: we are looking into your question and will write again.`);
  }
}

for (const size of phoneSizes) {
  test(`at ${size.width}×${size.height} every control of support and referral is reachable`, async ({
    page,
    openSignedIn,
    member,
    admin,
  }) => {
    // The replies are stored before the app opens, so the first load brings the whole conversation
    // and the list has to choose where to start.
    await longConversation(admin, member.id);
    await page.setViewportSize(size);
    await openSignedIn(page, member);

    await openFromProfile(page, /^Support/);
    const conversation = page.getByRole("log", { name: "Conversation" });
    // The list opens at its end, above the composer; the first reply is a scroll away.
    await expectUncovered(supportSaid(page, "Reply 8:").getByText(/^Reply 8/));
    await screenshot(page, `money-support-${size.name}`);
    // expectReachable makes a trial click, which tests the spot without pressing. No chooser opens
    // and no recording starts, so the loop can go through the buttons in turn.
    for (const name of ["Attach file", "Record voice note", "Send"]) {
      await expectReachable(page.getByRole("button", { name }));
    }
    await expectReachable(page.getByRole("textbox", { name: "Message" }));
    await expectUncovered(conversation.getByText(/^Reply 1:/));
    await page.getByRole("button", { name: "Back" }).click();

    await openFromProfile(page, /^Refer & Earn/);
    await expect(page.getByText("YOUR REFERRAL CODE")).toBeVisible();
    await screenshot(page, `money-referral-${size.name}`);
    // These too are trial clicks: nothing is copied or shared.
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
const supportBubbleColours = [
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

test("axe finds no serious violation on support", async ({ page, openSignedIn, member, admin }) => {
  await admin.replySupport(member.id, "Hello, how can we help?");
  await openSignedIn(page, member);
  // The error state is scanned first, as it shows a heading and a retry button that are gone once
  // the conversation loads.
  await page.route(conversationPath, (route) => route.fulfill({ status: 500, json: { message: "Down." } }));
  await openFromProfile(page, /^Support/);
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  await expectNoSerious(page, supportBubbleColours, "support, failed to load");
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
  // Text and file go out in one message, so the second scan has the member's own bubble with an
  // attachment next to support's bubble, the places the listed colours belong to.
  await page.getByRole("textbox", { name: "Message" }).fill("Here is my statement.");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByRole("article", { name: "Your message" })).toBeVisible();
  await expectNoSerious(page, supportBubbleColours, "support");
});

for (const viewport of [
  { width: 412, height: 823 },
  { width: 360, height: 740 },
]) {
  test(`at ${viewport.width} px a newer reply comes into view at the end, and as a chip further up`, async ({
    page,
    openSignedIn,
    member,
    admin,
  }) => {
    // Enough replies to overflow the screen; in a short list the end and the top would be in view
    // together and scrolling would prove nothing.
    await longConversation(admin, member.id);
    await page.setViewportSize(viewport);
    // Installed before sign-in, so the timers and frames the app asks for from its first load on
    // belong to this clock.
    await page.clock.install();
    await openSignedIn(page, member);
    await openFromProfile(page, /^Support/);
    await expectUncovered(supportSaid(page, "Reply 8:").getByText(/^Reply 8/));

    // The refresh brings the reply; the frame after it, run on the page's clock, scrolls to it.
    await admin.replySupport(member.id, "Reply 9: your deposit is approved.");
    await page.clock.runFor(5000);
    const reply9 = supportSaid(page, "Reply 9:");
    // Attached, not in view: at this point the reply may still lie below the visible part of the
    // list.
    await expect(reply9).toBeAttached();
    // 100 ms covers about six frames of 16 ms, so the scroll that waits for the next frame has
    // run.
    await page.clock.runFor(100);
    await expect(reply9).toBeInViewport();
    await expect(page.getByRole("button", { name: "New message" })).toHaveCount(0);

    const conversation = page.getByRole("log", { name: "Conversation" });
    // Moves the member away from the end, the case in which a new reply must not pull the list
    // down.
    await conversation.evaluate((list) => list.scrollTo({ top: 0 }));
    await expect(conversation.getByText(/^Reply 1:/)).toBeInViewport();
    await admin.replySupport(member.id, "Reply 10: anything else?");
    await page.clock.runFor(5000);
    const chip = page.getByRole("button", { name: "New message" });
    await expect(chip).toBeVisible();
    // The same 100 ms that brought Reply 9 into view. If the list were going to jump to Reply 10,
    // it would have done so by now.
    await page.clock.runFor(100);
    // The colon matters in this pattern: without it Reply 10 would match as well as Reply 1.
    await expect(conversation.getByText(/^Reply 1:/)).toBeInViewport();
    await screenshot(page, `support_new_message_chip_${viewport.width}`);
    await chip.click();
    await page.clock.runFor(100);
    await expect(supportSaid(page, "Reply 10:")).toBeInViewport();
    // With the newest reply in view the chip has nothing left to point to and must go.
    await expect(chip).toHaveCount(0);
  });
}
