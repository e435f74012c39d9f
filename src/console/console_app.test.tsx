/*
 * Runs the whole console against a fake admin API and checks both ways of landing on the sign-in
 * page: with no session yet, and when a session ends under a signed-in operator. Answers are keyed
 * by method and path, either fixed or computed from the request, and the recorded requests show
 * what was really sent.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { fakeAdmin, noQueues, renderConsole, sessionOf } from "../test/console_fake";

describe("the console's session", () => {
  it("signs in with name and password and opens on the queues", async () => {
    // Shared by the two session handlers: the GET answers 401 until the POST has accepted a
    // password.
    let signedIn = false;
    const { api, requests } = fakeAdmin({
      "GET /admin/session": () =>
        signedIn ? sessionOf(["cashier"]) : { status: 401, body: { message: "Sign in first." } },
      "POST /admin/session": (request) => {
        const body = request.body as { name: string; password: string };
        if (body.password !== "long enough pass")
          return { status: 401, body: { message: "Wrong name or password." } };
        signedIn = true;
        return sessionOf(["cashier"]);
      },
      "GET /admin/queues": noQueues,
      "GET /admin/stats/daily": { body: { data: [] } },
    });
    renderConsole(api);
    // The spaces around the name are deliberate; the sent body is expected to hold "Asha" without
    // them.
    await userEvent.type(await screen.findByLabelText(/^Name/), " Asha ");
    await userEvent.type(screen.getByLabelText(/^Password/), "wrong");
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByText("Wrong name or password.")).toBeVisible();

    await userEvent.clear(screen.getByLabelText(/^Password/));
    await userEvent.type(screen.getByLabelText(/^Password/), "long enough pass");
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByRole("heading", { name: "Queues" })).toBeVisible();
    // The first POST carried the wrong password, so the last one is the one to check.
    const signIn = requests.filter((r) => r.method === "POST" && r.path === "/admin/session").at(-1);
    expect(signIn?.body).toEqual({ name: "Asha", password: "long enough pass" });
    expect(signIn?.headers["X-Orvane-Console"]).toBe("1");
  });

  it("goes back to sign-in, saying why, when a request finds the session ended", async () => {
    // The session check succeeds and only the page's own request gets 401. That order matters: the
    // notice is shown only to someone who was signed in.
    const { api } = fakeAdmin({
      "GET /admin/session": sessionOf(["cashier"]),
      "GET /admin/queues": noQueues,
      "GET /admin/deposits": { status: 401, body: { message: "Your session has expired." } },
    });
    renderConsole(api, "/console/deposits");
    expect(await screen.findByText("Your session has ended. Please sign in again.")).toBeVisible();
    expect(screen.getByRole("button", { name: "Sign in" })).toBeVisible();
  });
});
