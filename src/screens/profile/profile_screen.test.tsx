/*
 * Checks the profile screen against a real app state fed by a fake backend. Most tests sign in
 * through a GET /me answer given as raw JSON text, render the screen and read the header card or
 * the account rows. The logout tests go further and follow the effects into the state: the user,
 * the stored token and the messages shown. One of them needs a small gate around the screen,
 * because a session that ends has to remove the screen as well.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { useAppState } from "../../state/app_state_context";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { seedState } from "../../test/seed_state";
import { recordSnackbars } from "../../test/snackbars";
import { ProfileScreen } from "./profile_screen";

/**
 * Read after a logout attempt; an empty list means that nothing was said at all.
 */
const said = recordSnackbars();

/** A member signed in through /me, with the wallet as that answer carries it. */
async function signedIn(me: string, routes: Record<string, Route> = {}) {
  // The answer is passed as text because the spelling of a number matters here: a JavaScript
  // literal 250.0 would be written out as 250, and the decimal under test would be gone.
  const t = testAppState({ "GET /me": () => jsonAnswer(200, me), ...routes }, { token: "member-token" });
  await t.state.refreshMe();
  return t;
}

/** The profile as the gate shows it: only while someone is signed in. */
function SignedInOnly() {
  // Subscribes to the state, so when the user becomes null the profile unmounts and a logout still
  // in progress finds its screen gone.
  const appState = useAppState();
  return appState.user ? <ProfileScreen /> : <p>Signed out</p>;
}

/**
 * Limits a search to the header card, where a short text such as "T" or "P" can be matched without
 * meeting other parts of the page.
 */
function header() {
  // From the h2 up to the centred column, then up to the card. It relies on the screen having a
  // single level 2 heading, since getByRole throws when it finds two.
  return within(screen.getByRole("heading", { level: 2 }).parentElement!.parentElement!);
}

describe("profile screen", () => {
  // The number goes into the JSON unquoted. 250 and 250.0 are equal as numbers, so the last row
  // passes only if the digits are kept as sent.
  it.each([
    ["250", "250"],
    ["250.5", "250.5"],
    ["250.0", "250.0"],
  ])("shows a balance of %s as %s in both places", async (json, text) => {
    const t = await signedIn(
      `{"user": {"name": "test user", "mobile": "9876543210"}, "wallet": {"balance": ${json}}}`,
    );
    renderWithApp(<ProfileScreen />, { appState: t.state });
    // Anchored at both ends, because a plain string would match as a substring and "250" would
    // also accept "250.0". The dot is escaped so that it matches a dot and nothing else.
    expect(screen.getByLabelText("Demo points")).toHaveTextContent(
      new RegExp(`^${text.replace(".", "\\.")}$`),
    );
    expect(screen.getByLabelText("Wallet balance amount")).toHaveTextContent(
      new RegExp(`^${text.replace(".", "\\.")}$`),
    );
  });

  it("shows the member's initial, name and mobile, and no email line without one", async () => {
    const t = await signedIn('{"user": {"name": "test user", "mobile": "9876543210", "email": ""}}');
    renderWithApp(<ProfileScreen />, { appState: t.state });
    expect(header().getByText("T")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "test user" })).toBeInTheDocument();
    expect(header().getByText("9876543210")).toBeInTheDocument();
    // A substring search for "@" anywhere in the card: the email is sent as an empty string, which
    // must count as having none.
    expect(header().queryByText("@", { exact: false })).toBeNull();
  });

  it("shows P and Player with nobody signed in", () => {
    renderWithApp(<ProfileScreen />);
    expect(header().getByText("P")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Player" })).toBeInTheDocument();
  });

  it.each([
    [0, null],
    [3, "3"],
    // The count itself, however large: no "99+".
    [150, "150"],
  ])("an unread count of %s shows the badge %s", async (count, badge) => {
    const t = await signedIn('{"user": {"name": "A"}}');
    // Set straight into the state after signing in, as the /me answer used here carries no unread
    // count.
    seedState(t.state, { unreadCount: count });
    renderWithApp(<ProfileScreen />, { appState: t.state });
    const row = screen.getByRole("button", { name: /Notifications/ });
    const badgeElement = row.querySelector(".MuiBadge-badge");
    // The badge element stays in the page even when it has nothing to show, so its hidden state is
    // read from the class, not from its absence.
    if (badge === null) expect(badgeElement).toHaveClass("MuiBadge-invisible");
    else expect(badgeElement).toHaveTextContent(new RegExp(`^${badge}$`));
  });

  // The two refusals part on the user. With 500 the member stays and is told why; with 401 the
  // user is cleared, the gate takes the screen away and no message appears.
  it.each([
    ["says why when the server refuses, keeping the member", 500, ["Logout failed here."], "A"],
    ["says nothing once an expired session has sent the member to sign in", 401, [], null],
  ])("a failed logout %s", async (_name, status, messages, name) => {
    const t = await signedIn('{"user": {"name": "A"}}', {
      "POST /logout": () => jsonAnswer(status, { message: "Logout failed here." }),
    });
    // Spied before the click so that the promise the screen receives is recorded and can be
    // awaited below. The real logout still runs.
    const logout = vi.spyOn(t.state, "logout");
    renderWithApp(<SignedInOnly />, { appState: t.state });
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    // The screen's handler was attached first, so it has run once this one does.
    await act(() => logout.mock.results[0].value.catch(() => {}));
    expect(said()).toEqual(messages);
    expect(t.state.user?.name ?? null).toBe(name);
    // Holds in both rows: the stored token is dropped even when the server refuses and the member
    // is still shown.
    expect(t.storedToken()).toBeNull();
  });

  it("logs out at once", async () => {
    const t = await signedIn('{"user": {"name": "A"}}', { "POST /logout": {} });
    renderWithApp(<ProfileScreen />, { appState: t.state });
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    // The click resolves before the logout request has been answered, so the cleared user has to
    // be waited for.
    await waitFor(() => expect(t.state.user).toBeNull());
    expect(t.storedToken()).toBeNull();
  });
});
