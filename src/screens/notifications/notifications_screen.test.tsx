/*
 * Renders the notifications screen over a fake backend and checks both what the member sees and
 * which requests go out. A test hands over a table of answers keyed by method and path, reads the
 * requests back from `backend.calls`, and may replace an answer midway so that a reload differs
 * from the first load. Cards are found by their accessible name, which carries the read state.
 * Loading and marking are asynchronous, so a test first waits for a card or a call before it
 * asserts that something is absent.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { jsonAnswer, offline, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { NotificationsScreen } from "./notifications_screen";

/**
 * The body is derived from the title, which makes a card's name predictable: "Welcome" gives
 * "Welcome Welcome body", with ", unread" added when `isRead` is false.
 */
function notice(id: number, title: string, isRead: boolean) {
  return { id, title, body: `${title} body`, is_read: isRead };
}

/**
 * Hands back the harness as well as the view, so a test can change routes after rendering or
 * unmount the screen.
 */
function setup(ui: ReactNode, routes: Record<string, Route>) {
  const harness = testAppState(routes, { token: "t" });
  const view = renderWithApp(ui, { appState: harness.state });
  return { ...harness, view, user: userEvent.setup() };
}

/**
 * Compares the whole key, so counting "GET /notifications" leaves out "GET
 * /notifications/unread-count".
 */
const callsTo = (calls: string[], key: string) => calls.filter((call) => call === key).length;

describe("NotificationsScreen", () => {
  it("marks unread cards with the filled badge and heavy title, and loads after the first frame", async () => {
    // The list comes wrapped in `data` here and as a bare array in the tests below; both have to
    // end up as cards.
    setup(<NotificationsScreen />, {
      "GET /notifications": { data: [notice(1, "Deposit approved", false), notice(2, "Welcome", true)] },
      "GET /notifications/unread-count": { count: 1 },
    });
    const unread = await screen.findByRole("button", {
      name: "Deposit approved Deposit approved body, unread",
    });
    // A string name must match in full, so finding this card also proves that ", unread" is not
    // part of its name.
    const read = screen.getByRole("button", { name: "Welcome Welcome body" });
    expect(unread.querySelector("[data-unread]")).toHaveAttribute("data-unread", "true");
    expect(read.querySelector("[data-unread]")).toHaveAttribute("data-unread", "false");
    expect(within(unread).getByText("Deposit approved")).toHaveStyle({ fontWeight: 900 });
    expect(within(read).getByText("Welcome")).toHaveStyle({ fontWeight: 600 });
    expect(screen.getByText("Welcome body")).toBeInTheDocument();
  });

  it("marks a card read when tapped, even one already read, and shows the reloaded list", async () => {
    const { backend, user } = setup(<NotificationsScreen />, {
      "GET /notifications": [notice(2, "Welcome", true)],
      "GET /notifications/unread-count": { count: 0 },
      "POST /notifications/2/read": { ok: true },
    });
    await user.click(await screen.findByRole("button", { name: "Welcome Welcome body" }));
    // One load on opening and a second after the mark.
    await waitFor(() => expect(callsTo(backend.calls, "GET /notifications")).toBe(2));
    expect(backend.calls).toContain("POST /notifications/2/read");
  });

  it("offers mark-all only while the backend counts unread ones", async () => {
    // The list holds an unread card while the count says 0, so the two sources disagree and the
    // test shows that the button follows the count.
    const { backend } = setup(<NotificationsScreen />, {
      "GET /notifications": [notice(1, "Bid won", false)],
      "GET /notifications/unread-count": { count: 0 },
    });
    // Waiting for the card comes first: before the load has answered, the button would be missing
    // for any count.
    await screen.findByRole("button", { name: "Bid won Bid won body, unread" });
    expect(screen.queryByRole("button", { name: "Mark all as read" })).toBeNull();
    expect(backend.calls).toContain("GET /notifications/unread-count");
  });

  it("marks all read and follows the reloaded count", async () => {
    const { backend, user } = setup(<NotificationsScreen />, {
      "GET /notifications": [notice(1, "Bid won", false)],
      "GET /notifications/unread-count": { count: 1 },
      "POST /notifications/read-all": () => {
        // The answers change inside the POST handler, so only a reload made after the mark can see
        // the read card and the zero count.
        backend.routes["GET /notifications"] = [notice(1, "Bid won", true)];
        backend.routes["GET /notifications/unread-count"] = { count: 0 };
        return jsonAnswer(200, { ok: true });
      },
    });
    await user.click(await screen.findByRole("button", { name: "Mark all as read" }));
    expect(await screen.findByRole("button", { name: "Bid won Bid won body" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Mark all as read" })).toBeNull();
  });

  it("leaves the list as it was when marking fails", async () => {
    const { backend, user } = setup(<NotificationsScreen />, {
      "GET /notifications": [notice(1, "Bid won", false)],
      "GET /notifications/unread-count": { count: 1 },
      "POST /notifications/1/read": () => jsonAnswer(500, { message: "nope" }),
    });
    await user.click(await screen.findByRole("button", { name: "Bid won Bid won body, unread" }));
    await waitFor(() => expect(backend.calls).toContain("POST /notifications/1/read"));
    // Still the opening load alone: a failed mark triggers no reload, and the card below stays
    // unread.
    expect(callsTo(backend.calls, "GET /notifications")).toBe(1);
    expect(screen.getByRole("button", { name: "Bid won Bid won body, unread" })).toBeInTheDocument();
    expect(screen.queryByText("nope")).toBeNull();
  });

  // The last column says whether the error text is expected on screen for that starting list.
  it.each([
    ["an empty list", [], true],
    ["a list with one notification", [notice(1, "Kept", true)], false],
  ])("shows the load error only with %s", async (_case, first, errorShown) => {
    const { backend, state: appState } = testAppState(
      { "GET /notifications": first, "GET /notifications/unread-count": { count: 0 } },
      { token: "t" },
    );
    // A first load fills the state before anything is drawn; only then does the route go offline,
    // so the load started by the screen is the one that fails.
    await appState.loadNotifications();
    backend.routes["GET /notifications"] = offline;
    renderWithApp(<NotificationsScreen />, { appState });
    await waitFor(() => expect(appState.notificationsError).not.toBeNull());
    // Turns presence into a boolean, so one line checks both rows: shown for the empty list,
    // absent when a card is kept.
    expect(screen.queryByText(appState.notificationsError!) !== null).toBe(errorShown);
    if (errorShown) {
      expect(screen.getByText("No notifications")).toBeInTheDocument();
      expect(screen.getByText("You are all caught up.")).toBeInTheDocument();
    } else {
      expect(screen.getByText("Kept")).toBeInTheDocument();
    }
  });

  it("starts no load when it is left before its first frame", async () => {
    const { backend, view } = setup(<NotificationsScreen />, {});
    view.unmount();
    // Leaves time for a load that was still waiting for its frame; at 60 frames a second one takes
    // about 17 ms, well inside these 50.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.calls).toEqual([]);
  });
});
