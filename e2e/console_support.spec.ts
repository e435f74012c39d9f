// Support through the console: the member's message waits in the inbox, unread; the support
// operator answers with a text and an image, and the member's chat shows the image.
import { desk, expect, openBrowser, screenshot, test } from "./console_fixtures";

test.use({ viewport: desk });

// A 1×1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test("a support operator answers with an image, and the member's chat shows it", async ({
  page,
  browser,
  baseURL,
  member,
  openSignedIn,
  openConsole,
  addOperator,
}) => {
  const phone = await openBrowser(browser, baseURL);
  const token = await openSignedIn(phone.page, member);
  const sent = await phone.page.request.post("/api/support/messages", {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { message: "My deposit has not arrived." },
  });
  expect(sent.status()).toBe(201);

  const support = await addOperator(["support"]);
  await openConsole(page, support, "/console/support");
  const inbox = page.getByRole("list", { name: "Conversations" });
  const entry = inbox.getByRole("link").filter({ hasText: member.name });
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

  await phone.page.getByRole("navigation", { name: "Main" }).getByRole("tab", { name: "Profile" }).click();
  await phone.page
    .getByRole("tabpanel", { name: "Profile" })
    .getByRole("button", { name: /^Support/ })
    .click();
  const conversation = phone.page.getByRole("log", { name: "Conversation" });
  await expect(conversation.getByText("Here is the receipt we see.")).toBeVisible();
  await expect(conversation.getByRole("img", { name: "receipt.png" })).toBeVisible();
  await phone.context.close();
});
