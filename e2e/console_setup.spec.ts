// The first owner: a club with no operator gets a one-time set-up link at start; the owner chooses
// a name and a password there and lands in the console, and the link works no more.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../server/app";
import { expect, screenshot, test } from "./console_fixtures";

// The test runs a server of its own, because the set-up link needs a club without an operator: the
// in-memory database starts empty, and the data directory is a fresh temporary one.
test("the first owner sets up the console from the start's one-time link, which then works no more", async ({
  page,
}) => {
  const dataDir = mkdtempSync(join(tmpdir(), "orvane-setup-"));
  let link: string | null = null;
  const app = await buildServer({
    dbPath: ":memory:",
    dataDir,
    adminToken: randomBytes(24).toString("base64url"),
    webRoot: join(import.meta.dirname, "..", "dist"),
    // The link arrives through this callback and not as a return value, so it is kept in a
    // variable and checked once the server listens.
    onSetupLink: (path) => {
      link = path;
    },
  });
  try {
    // Port 0 lets the system pick a free port, so the address is known only from what listen
    // returns.
    const baseUrl = await app.listen({ host: "127.0.0.1", port: 0 });
    // The link is a path without a host, which is why the base URL is put in front of it below.
    expect(link).toMatch(/^\/console\/setup\?token=/);
    await page.goto(`${baseUrl}${link}`);
    await expect(page.getByRole("heading", { name: "Set up the console" })).toBeVisible();
    await page.getByLabel(/^Name/).fill("Meera Owner");
    // Five characters fall under the minimum of ten. The refusal leaves the form open and the link
    // unspent, so the same page then takes the 17-character password.
    await page.getByRole("textbox", { name: "Password", exact: true }).fill("short");
    await page.getByLabel(/^Password again/).fill("short");
    await page.getByRole("button", { name: "Create the owner" }).click();
    await expect(page.getByText("The password needs at least 10 characters.")).toBeVisible();
    await page.getByRole("textbox", { name: "Password", exact: true }).fill("a long owner pass");
    await page.getByLabel(/^Password again/).fill("a long owner pass");
    await screenshot(page, "console-setup-desk", { settled: true });
    await page.getByRole("button", { name: "Create the owner" }).click();

    await expect(page.getByRole("heading", { name: "Queues" })).toBeVisible();
    // The exact address also shows that the token is gone from it.
    await expect(page).toHaveURL(`${baseUrl}/console/`);
    await expect(page.getByText("Meera Owner").first()).toBeVisible();
    await expect(
      page.getByRole("navigation", { name: "Console" }).getByRole("link", { name: "Operators" }),
    ).toBeVisible();

    // Signed out, the same link leads nowhere; the owner signs in with the chosen password.
    await page.getByRole("button", { name: "Sign out" }).click();
    await page.goto(`${baseUrl}${link}`);
    await expect(page.getByText(/This set-up link is not valid any more\./)).toBeVisible();
    await page.goto(`${baseUrl}/console/`);
    await page.getByLabel(/^Name/).fill("Meera Owner");
    await page.getByRole("textbox", { name: "Password", exact: true }).fill("a long owner pass");
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page.getByRole("heading", { name: "Queues" })).toBeVisible();
  } finally {
    // The server is closed before its data directory is removed, and both happen when an
    // expectation fails too.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
