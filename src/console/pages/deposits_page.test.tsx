/*
 * Drives the deposits page through a fake admin API, as a cashier would with keys and mouse. Each
 * test renders the console at the deposits route, waits for the table and acts on a row; most then
 * go through the confirmation dialog. The checks look at what is shown and at the requests the
 * fake recorded, so a decision sent too early would be noticed. Answers can be functions, which
 * lets a test change what the server says between calls.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type FakeRequest, fakeAdmin, noQueues, renderConsole, sessionOf } from "../../test/console_fake";

/**
 * If this were inserted as markup, it would create an img element, which the test on names looks
 * for.
 */
const hostileName = "<img src=x onerror=alert(1)>";

/**
 * Values derive from the id so rows can be told apart: id 2 gives the reference UTR2000, member
 * 102 and the mobile 9876500020. A single-digit id keeps the mobile at ten digits.
 */
function deposit(id: number, amount: number, name = `Member ${id}`) {
  return {
    id,
    amount,
    payment_method_id: 1,
    payment_method: { id: 1, method_type: "upi", upi_id: "club@okbank", merchant_name: "Orvane Club" },
    reference_no: `UTR${id}000`,
    status: "pending",
    note: null,
    created_at: "2027-01-02T10:00:00Z",
    member: { id: 100 + id, name, mobile: `98765000${id}0` },
  };
}

/**
 * Only deposit 2 has an approve route, so the tests that approve must pick that row. The list is a
 * function called for each request, so a test can have the same deposit come back changed after a
 * decision.
 */
function cashierConsole(
  decide: (request: FakeRequest) => { status?: number; body?: unknown },
  listed = () => [deposit(1, 1500), deposit(2, 250075.05, hostileName), deposit(3, 99)],
) {
  return fakeAdmin({
    "GET /admin/session": sessionOf(["cashier"]),
    "GET /admin/queues": noQueues,
    "GET /admin/deposits": () => ({ body: { data: listed() } }),
    "POST /admin/deposits/2/approve": decide,
  });
}

/**
 * The accessible name carries the key help after the label, and the pattern matches both. Waiting
 * for this region also waits for the session and the list to load.
 */
async function table() {
  return screen.findByRole("region", { name: /^Deposits\. Up and down/ });
}

describe("deposits page", () => {
  it("moves through the rows with the keys and approves the current one after a confirmation in words", async () => {
    const { api, requests } = cashierConsole(() => ({ body: { deposit: {} } }));
    renderConsole(api, "/console/deposits");
    const region = await table();
    region.focus();
    // Three steps down reach the third deposit and one up returns to the second. The header is row
    // 0, so that deposit is row 2.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}");
    const rows = within(region).getAllByRole("row");
    expect(rows[2]).toHaveAttribute("aria-current", "true");

    await userEvent.keyboard("a");
    const dialog = await screen.findByRole("dialog");
    // 250075.05 is grouped the Indian way, by thousands and then by hundreds: 2 lakh, 50 thousand,
    // 75 rupees and 5 paise. The words must tell the same amount.
    expect(within(dialog).getByText("₹2,50,075.05")).toBeVisible();
    expect(
      within(dialog).getByText("Two lakh fifty thousand seventy-five rupees and five paise"),
    ).toBeVisible();
    // Where the member paid, as their UPI app showed it; a cashier cannot read the club's methods.
    expect(within(dialog).getByText("club@okbank · Orvane Club")).toBeVisible();
    // The key alone only opens the dialog; nothing may be sent before the button is pressed.
    expect(requests.some((r) => r.method === "POST")).toBe(false);

    await userEvent.click(within(dialog).getByRole("button", { name: "Approve" }));
    expect(await screen.findByText("Deposit #2 approved.")).toBeVisible();
    const approve = requests.find((r) => r.method === "POST") as FakeRequest;
    expect(approve.path).toBe("/admin/deposits/2/approve");
    // Requests that change something must carry the console's own header and keep the session
    // cookie to the same origin.
    expect(approve.headers["X-Orvane-Console"]).toBe("1");
    expect(approve.credentials).toBe("same-origin");
  });

  it("sends nothing when the confirmation is cancelled, and ignores the keys while a field has focus", async () => {
    const { api, requests } = cashierConsole(() => ({ body: { deposit: {} } }));
    renderConsole(api, "/console/deposits");
    const region = await table();
    region.focus();
    // The dialog is opened from the second row first, so the cancelled request is one that could
    // have been sent.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}a");
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // With the focus in the search field the letter is plain text, so the shortcut that worked a
    // moment ago must not open the dialog.
    await userEvent.click(screen.getByLabelText("Mobile or UTR"));
    await userEvent.keyboard("a");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(requests.some((r) => r.method === "POST")).toBe(false);
  });

  it("keeps who decided first in the dialog until it is closed, and shows the row as decided", async () => {
    // Shared by both answers: the refused approval sets it, and list requests from then on return
    // the row as approved by Ravi.
    let decided = false;
    const { api } = cashierConsole(
      () => {
        decided = true;
        // A conflict, as when another cashier was quicker: the message names who decided, and the
        // dialog has to show it as sent.
        return { status: 409, body: { message: "Already approved by Ravi at 2 Jan 2027, 15:31." } };
      },
      () => [
        {
          ...deposit(2, 250075.05),
          status: decided ? "approved" : "pending",
          decided_by: decided ? "Ravi" : null,
        },
      ],
    );
    renderConsole(api, "/console/deposits");
    const region = await table();
    await userEvent.click(within(region).getByRole("button", { name: "Approve" }));
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(within(dialog).getByRole("button", { name: "Approve" }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(
      "Already approved by Ravi at 2 Jan 2027, 15:31.",
    );
    // Nothing to send again, and behind the dialog the row has its decision.
    expect(within(dialog).queryByRole("button", { name: "Approve" })).toBeNull();
    // The row is fetched again after the refusal, so its new state may arrive later than the
    // alert.
    await waitFor(() => expect(within(region).getByText(/by Ravi/)).toBeInTheDocument());
    expect(within(region).queryByRole("button", { name: "Approve" })).toBeNull();
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("keeps the dialog open with the refusal when the request fails, so it can be sent again", async () => {
    let tries = 0;
    // The first call fails and later ones succeed, so the same dialog is enough to send the
    // approval twice.
    const { api } = cashierConsole(() =>
      ++tries === 1
        ? { status: 503, body: { message: "Something went wrong on the server." } }
        : { body: { deposit: {} } },
    );
    renderConsole(api, "/console/deposits");
    // Index 1 is the second row's button, that of deposit 2.
    await userEvent.click(within(await table()).getAllByRole("button", { name: "Approve" })[1]);
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(within(dialog).getByRole("button", { name: "Approve" }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("Something went wrong on the server.");
    await userEvent.click(within(dialog).getByRole("button", { name: "Approve" }));
    expect(await screen.findByText("Deposit #2 approved.")).toBeVisible();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("searches on Enter in the search field", async () => {
    const { api, requests } = cashierConsole(() => ({ body: {} }));
    renderConsole(api, "/console/deposits");
    await table();
    await userEvent.type(screen.getByLabelText("Mobile or UTR"), "UTR2000{Enter}");
    // The first load has no search text, so the check looks for the term among all list requests
    // instead of expecting it in a particular one.
    await waitFor(() =>
      expect(requests.filter((r) => r.path === "/admin/deposits").map((r) => r.query.get("q"))).toContain(
        "UTR2000",
      ),
    );
  });

  it("shows a member's name as text, never as markup", async () => {
    const { api } = cashierConsole(() => ({ body: {} }));
    const { container } = renderConsole(api, "/console/deposits");
    expect(await screen.findByText(hostileName)).toBeVisible();
    // The text being visible is half the proof; the other half is that no element was made from
    // it.
    expect(container.querySelector("img")).toBeNull();
  });

  it("asks for a reason before rejecting and sends it", async () => {
    // Uses its own routes, because this test needs a reject route and a single row, which one step
    // down reaches.
    const { api, requests } = fakeAdmin({
      "GET /admin/session": sessionOf(["cashier"]),
      "GET /admin/queues": noQueues,
      "GET /admin/deposits": { body: { data: [deposit(5, 300)] } },
      "POST /admin/deposits/5/reject": { body: { deposit: {} } },
    });
    renderConsole(api, "/console/deposits");
    const region = await table();
    region.focus();
    await userEvent.keyboard("{ArrowDown}r");
    const dialog = await screen.findByRole("dialog");
    // The first press has an empty reason: the dialog must stay open with the message.
    await userEvent.click(within(dialog).getByRole("button", { name: "Reject" }));
    expect(within(dialog).getByText("Reason is required.")).toBeVisible();
    await userEvent.type(within(dialog).getByLabelText("Reason"), "  UTR not on the statement ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Reject" }));
    await screen.findByText("Deposit #5 rejected.");
    // The blanks typed around the reason are cut off before it is sent.
    expect(requests.find((r) => r.method === "POST")?.body).toEqual({ reason: "UTR not on the statement" });
  });
});
