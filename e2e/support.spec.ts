// The member's lines to the club: the support chat with files and voice notes, notifications,
// results, the referral screen and the guide video, against the reference server.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page, Request } from "@playwright/test";
import config from "../playwright.config";
import { expect, screenshot, test } from "./fixtures";

// A fake microphone that is always allowed, so voice notes can be recorded.
const launchOptions = config.use?.launchOptions ?? {};
// A launchOptions value given here replaces the configured one instead of merging with it, so the
// configured options and their args are spread in first. Leaving out either spread would drop
// those settings for this file.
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
 * Real video bytes, sent as the chat's video attachment below.
 */
const guideVideo = readFileSync(join(import.meta.dirname, "..", "server", "assets", "guide.mp4"));
// A 1×1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

function profileTab(page: Page) {
  return page.getByRole("tabpanel", { name: "Profile" });
}

/** Opens one of the profile's rows (support, notifications, referrals). */
async function openFromProfile(page: Page, row: RegExp): Promise<void> {
  await page.getByRole("navigation", { name: "Main" }).getByRole("tab", { name: "Profile" }).click();
  await profileTab(page).getByRole("button", { name: row }).click();
}

/** Opens an entry of the home screen's side drawer (results, help). */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  // exact keeps an entry such as "Results" from also matching a button whose name merely contains
  // that word.
  await page.getByRole("button", { name: entry, exact: true }).click();
}

/**
 * Returns once the file's name shows on the page, so a caller may press Send straight away. The
 * chooser is awaited from before the click so its event cannot be missed.
 */
async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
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
  const loads: Request[] = [];
  // Attached before the chat opens, so the first load is counted too. The method check leaves out
  // requests to the same address that are not reads.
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
  // The composer must empty itself after sending, or the text would go out again with the next
  // message.
  await expect(message).toHaveValue("");

  await attach(page, { name: "receipt.png", mimeType: "image/png", buffer: png });
  await message.fill("Payment screenshot");
  await send.click();
  // An image is shown in place as a picture, while the PDF, the video and the voice note below
  // appear as buttons bearing the file name.
  await expect(conversation.getByRole("img", { name: "receipt.png" })).toBeVisible();

  await attach(page, {
    name: "statement.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n%…\n"),
  });
  await send.click();
  await expect(conversation.getByRole("button", { name: "statement.pdf" })).toBeVisible();

  await attach(page, { name: "screen-recording.mp4", mimeType: "video/mp4", buffer: guideVideo });
  await send.click();
  await expect(conversation.getByRole("button", { name: "screen-recording.mp4" })).toBeVisible();

  await page.getByRole("button", { name: "Record voice note" }).click();
  await expect(page.getByText("Recording voice note… tap mic to stop.")).toBeVisible();
  await expect(message).toBeDisabled();
  // The fake microphone records in real time; a second and a half makes a note of some kilobytes.
  await page.waitForTimeout(1500);
  await page.getByRole("button", { name: "Stop recording" }).click();
  // The digits are not known beforehand, so a pattern stands in for the name; its anchors demand
  // that nothing else surrounds it.
  const voiceName = /^voice_\d+\.m4a$/;
  await expect(page.getByText(voiceName)).toBeVisible();
  await send.click();
  await expect(conversation.getByRole("button", { name: voiceName })).toBeVisible();
  // The attachment has left the composer, so a further message would not carry the voice note
  // again.
  await expect(page.getByRole("button", { name: "Remove attachment" })).toHaveCount(0);

  // Asks the server what it has stored, since a bubble on the screen does not prove that the
  // attachment arrived with the right type.
  const stored = await admin.request<{
    conversation: { messages: { sender_type: string; attachments: { type: string; size: number }[] }[] };
  }>("GET", `/admin/support/conversations/${member.id}`);
  // Messages without attachments add nothing to the flattened list, so the opening text drops out
  // and the four kinds remain in the order they were sent.
  const kinds = stored.body.conversation.messages.flatMap((entry) => entry.attachments.map((a) => a.type));
  expect(kinds).toEqual(["image", "file", "video", "audio"]);
  // The voice note was sent last, so it sits in the last message. More than 1000 bytes rules out a
  // recording that is empty or nearly so.
  const voice = stored.body.conversation.messages.at(-1)?.attachments[0];
  expect(voice?.size).toBeGreaterThan(1000);

  // Hold the clock: the answer shows only when the next refresh has run. With no timer running no
  // load can start, so once the loads already sent are answered nothing else can bring it.
  await page.clock.pauseAt(Date.now() + 1000);
  // Counted once the clock stands still, so the number can serve as a fixed mark. Being above zero
  // shows that the listener really matches the app's loads; otherwise the later comparison would
  // prove nothing.
  const loadsSent = loads.length;
  expect(loadsSent).toBeGreaterThan(0);
  // A load still under way could pick up the reply sent next and show it early, so each one has to
  // be answered first.
  await Promise.all(loads.map((load) => load.response()));
  await admin.replySupport(member.id, "Thanks, your deposit is being verified.");
  const answer = page.locator('[data-sender="support"]', {
    hasText: "Thanks, your deposit is being verified.",
  });
  await expect(answer).toHaveCount(0);
  // The same count as before confirms that no refresh slipped in; the five seconds that follow are
  // what brings the answer.
  expect(loads).toHaveLength(loadsSent);
  await page.clock.runFor(5000);
  await expect(answer).toBeVisible();
  await screenshot(page, "support-chat");
});

test("marking notifications read lowers the unread badge", async ({ page, openSignedIn, member, admin }) => {
  // Both are sent before sign-in, so they are already waiting when the app first asks for the
  // unread count.
  await admin.notify({ title: "Deposit approved", body: "₹500 is in your wallet.", mobile: member.mobile });
  await admin.notify({ title: "Result declared", body: "Kalyan closed at 345.", mobile: member.mobile });
  const token = await openSignedIn(page, member);
  // The server's number is the yardstick. The member may have other unread notifications, so the
  // test asks for at least two and then follows the real figure.
  const unread = await unreadCount(page, token);
  expect(unread).toBeGreaterThanOrEqual(2);
  const row = profileTab(page).getByRole("button", { name: /^Notifications/ });
  // The count the row shows; it hides when nothing is unread.
  const badge = row.getByText(/^\d+$/);
  await page.getByRole("navigation", { name: "Main" }).getByRole("tab", { name: "Profile" }).click();
  await expect(badge).toHaveText(String(unread));

  await row.click();
  const markAll = page.getByRole("button", { name: "Mark all as read" });
  // The unread state is part of the button's accessible name. Once read, the ", unread" ending
  // disappears, which is why the checks for read entries use exact names.
  await expect(page.getByRole("button", { name: "Deposit approved, unread" })).toBeVisible();
  await expect(markAll).toBeVisible();
  await screenshot(page, "notifications");

  await page.getByRole("button", { name: "Deposit approved, unread" }).click();
  await expect(page.getByRole("button", { name: "Deposit approved", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Result declared, unread" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  // Opening one entry lowers the count by one: with 2 unread at first, the badge must now say 1.
  await expect(badge).toHaveText(String(unread - 1));

  await row.click();
  await markAll.click();
  await expect(page.getByRole("button", { name: "Result declared", exact: true })).toBeVisible();
  // With nothing left unread there is nothing to mark, so the button itself goes away.
  await expect(markAll).toHaveCount(0);
  await screenshot(page, "notifications-read");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(badge).toBeHidden();
});

/** The member's unread count as the backend has it. */
async function unreadCount(page: Page, token: string): Promise<number> {
  // Storage in the page does not reach page.request, so the token has to travel in the header.
  const answer = await page.request.get("/api/notifications/unread-count", {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()).count;
}

test("a published result shows on the results screen", async ({ page, openSignedIn, admin }) => {
  // The market is created first because the result refers to it by id.
  const market = (
    await admin.createMarket({ name: "Sunrise Bazaar", open_time: "09:00", close_time: "11:00" })
  ).body.market;
  // No closing result is given, so the card below must show a dash for CLOSE while OPEN and JODI
  // carry their numbers.
  await admin.publishResult({
    market_id: market.id,
    result_date: "2026-12-19",
    open_result: "128",
    jodi_result: "12",
  });
  await openSignedIn(page);
  await openFromMenu(page, "Results");

  const card = page.getByRole("listitem").filter({ hasText: "Sunrise Bazaar" });
  await expect(card).toBeVisible();
  await expect(card.getByText("2026-12-19")).toBeVisible();
  // The group's text is its label and value run together, "OPEN" followed by "128", with no space
  // between.
  await expect(card.getByRole("group", { name: "OPEN" })).toHaveText("OPEN128");
  await expect(card.getByRole("group", { name: "JODI" })).toHaveText("JODI12");
  await expect(card.getByRole("group", { name: "CLOSE" })).toHaveText("CLOSE-");
  await screenshot(page, "results");
});

test("the referral screen shows the member's code and copies it", async ({
  page,
  context,
  openSignedIn,
  member,
  admin,
}) => {
  // Granted up front, since the test reads the clipboard back from the page and the browser guards
  // that with a permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Taken from the server, so the code on the screen and the one in the clipboard are both
  // compared with an independent source.
  const { referral_code: code } = await admin.memberByMobile(member.mobile);
  await openSignedIn(page, member);
  await openFromProfile(page, /^Refer & Earn/);

  await expect(page.getByLabel("Referral code", { exact: true })).toHaveText(code);
  await expect(page.getByRole("group", { name: "Total referrals" })).toContainText("0");
  await expect(page.getByText("No referrals yet. Share your code to invite friends.")).toBeVisible();
  await page.getByRole("button", { name: "Copy referral code" }).click();
  await expect(page.getByText("Copied to clipboard")).toBeVisible();
  // Read after the "Copied to clipboard" message, by which time the app reports the copy as done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await screenshot(page, "referral");
});

/**
 * Lets the page's media clock run: a muted second player of the same file moves on by `seconds`,
 * as far as the guide video would have if it were still playing.
 */
async function letMediaRun(video: Locator, seconds: number): Promise<void> {
  await video.evaluate(async (element: HTMLVideoElement, seconds) => {
    const witness = document.createElement("video");
    // Browsers let a muted video start without a tap, so play() is not refused here.
    witness.muted = true;
    witness.src = element.currentSrc;
    await witness.play();
    await new Promise<void>((resolve) => {
      // timeupdate arrives in steps, so the wait ends at the first one at or past the mark,
      // perhaps slightly beyond it. Further events call resolve again, which has no effect.
      witness.addEventListener("timeupdate", () => {
        if (witness.currentTime >= seconds) resolve();
      });
    });
    witness.pause();
    // Dropping the source and calling load() makes the player let go of the media file; pausing
    // alone would leave it attached.
    witness.removeAttribute("src");
    witness.load();
  }, seconds);
}

test("the guide video plays inside the app and pauses", async ({ page, context, openSignedIn }) => {
  await openSignedIn(page);
  await openFromMenu(page, "Help & Guide");
  await expect(page.getByRole("heading", { name: "How to use Orvane" })).toBeVisible();
  await screenshot(page, "help");
  await page.getByText(/^Use the Wallet section to add funds/).scrollIntoViewIfNeeded();
  await screenshot(page, "help-end");

  await page.getByRole("button", { name: "Play guide video" }).click();
  const video = page.getByLabel("Guide video", { exact: true });
  const play = page.getByRole("button", { name: "Play" });
  await expect(play).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel("Playback time")).toHaveText("00:00 / 00:15");

  await play.click();
  // A current time past half a second shows that frames are really running, which a changed button
  // alone would not.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.5);
  await page.getByRole("button", { name: "Pause" }).click();
  await expect(play).toBeVisible();
  // Taken once the Play button is back, so it is the position at which the video came to rest.
  const position = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  // Gives a video that had not really stopped half a second of media time in which to move. The
  // exact comparison below would then differ.
  await letMediaRun(video, 0.5);
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBe(position);
  // Still a single page in the context: the video opened inside the app and not in a new tab.
  expect(context.pages()).toHaveLength(1);
  await screenshot(page, "help-video");
});
