// Support through the console: the member's message waits in the inbox, unread; the support
// operator answers with a text and an image, and the member's chat shows the image.
import { expect, screenshot, test } from "./console_fixtures";
import { openFromProfile } from "./ui";

// A 1×1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test("a support operator answers with an image, and the member's chat shows it", async ({
  page,
  member,
  memberPhone,
  memberApi,
  consoleAs,
}) => {
  const phone = await memberPhone();
  await memberApi.post("/api/support/messages", { multipart: { message: "My deposit has not arrived." } });

  await consoleAs(["support"], "/console/support");
  const inbox = page.getByRole("list", { name: "Conversations" });
  // The name alone: an entry's text runs on into its unread count and mobile number, so "Member 1"
  // would also be found in the entry of "Member 18".
  const entry = inbox.getByRole("link").filter({ has: page.getByText(member.name, { exact: true }) });
  await expect(entry.getByLabel(/\d+ unread/)).toBeVisible();
  await entry.click();
  await expect(page.getByText("My deposit has not arrived.")).toBeVisible();
  await expect(entry.getByLabel(/\d+ unread/)).toHaveCount(0);

  await page.getByLabel("Reply").fill("Here is the receipt we see.");
  await page
    .getByLabel("File to attach")
    .setInputFiles({ name: "receipt.png", mimeType: "image/png", buffer: png });
  await expect(page.getByText("receipt.png")).toBeVisible();
  await page.getByRole("button", { name: "Send" }).click();
  const messages = page.getByRole("list", { name: "Messages" });
  await expect(messages.getByRole("img", { name: "receipt.png" })).toBeVisible();
  await screenshot(page, "console-support-desk");

  await openFromProfile(phone, /^Support/);
  const conversation = phone.getByRole("log", { name: "Conversation" });
  await expect(conversation.getByText("Here is the receipt we see.")).toBeVisible();
  await expect(conversation.getByRole("img", { name: "receipt.png" })).toBeVisible();
});
