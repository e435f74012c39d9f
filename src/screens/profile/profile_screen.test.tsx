import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAppState } from "../../state/app_state_context";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { seedState } from "../../test/seed_state";
import { useNavigator } from "../../ui/navigator";
import { showSnackbar } from "../../ui/snackbar";
import { ChangePasswordScreen, ProfileScreen } from "./profile_screen";

vi.mock("../../ui/snackbar", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../ui/snackbar")>();
  return { ...real, showSnackbar: vi.fn(real.showSnackbar) };
});

function said(): string[] {
  return vi.mocked(showSnackbar).mock.calls.map(([text]) => text);
}

afterEach(() => {
  vi.mocked(showSnackbar).mockClear();
});

/** A member signed in through /me, with the wallet as that answer carries it. */
async function signedIn(me: string, routes: Record<string, Route> = {}) {
  const t = testAppState({ "GET /me": () => jsonAnswer(200, me), ...routes }, { token: "member-token" });
  await t.state.refreshMe();
  return t;
}

/** The profile as the gate shows it: only while someone is signed in. */
function SignedInOnly() {
  const appState = useAppState();
  return appState.user ? <ProfileScreen /> : <p>Signed out</p>;
}

function header() {
  return within(screen.getByRole("heading", { level: 2 }).parentElement!.parentElement!);
}

describe("profile screen", () => {
  it.each([
    ["250", "250"],
    ["250.5", "250.5"],
    ["250.0", "250.0"],
  ])("shows a balance of %s as %s in both places", async (json, text) => {
    const t = await signedIn(
      `{"user": {"name": "test user", "mobile": "9876543210"}, "wallet": {"balance": ${json}}}`,
    );
    renderWithApp(<ProfileScreen />, { appState: t.state });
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
  ])("an unread count of %s shows the badge %s", async (count, badge) => {
    const t = await signedIn('{"user": {"name": "A"}}');
    seedState(t.state, { unreadCount: count });
    renderWithApp(<ProfileScreen />, { appState: t.state });
    const row = screen.getByRole("button", { name: /Notifications/ });
    const badgeElement = row.querySelector(".MuiBadge-badge");
    if (badge === null) expect(badgeElement).toHaveClass("MuiBadge-invisible");
    else expect(badgeElement).toHaveTextContent(badge);
  });

  it.each([
    ["says why when the server refuses, keeping the member", 500, ["Logout failed here."], "A"],
    ["says nothing once an expired session has sent the member to sign in", 401, [], null],
  ])("a failed logout %s", async (_name, status, messages, name) => {
    const t = await signedIn('{"user": {"name": "A"}}', {
      "POST /logout": () => jsonAnswer(status, { message: "Logout failed here." }),
    });
    const logout = vi.spyOn(t.state, "logout");
    renderWithApp(<SignedInOnly />, { appState: t.state });
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    // The screen's handler was attached first, so it has run once this one does.
    await act(() => logout.mock.results[0].value.catch(() => {}));
    expect(said()).toEqual(messages);
    expect(t.state.user?.name ?? null).toBe(name);
    expect(t.storedToken()).toBeNull();
  });

  it("logs out at once", async () => {
    const t = await signedIn('{"user": {"name": "A"}}', { "POST /logout": {} });
    renderWithApp(<ProfileScreen />, { appState: t.state });
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(t.state.user).toBeNull());
    expect(t.storedToken()).toBeNull();
  });
});

describe("edit profile", () => {
  async function openDialog(routes: Record<string, Route>) {
    const t = await signedIn('{"user": {"name": "Asha", "mobile": "9876543210"}}', routes);
    renderWithApp(<ProfileScreen />, { appState: t.state });
    await userEvent.click(screen.getByRole("button", { name: /Edit profile/ }));
    const dialog = await screen.findByRole("dialog", { name: "Edit profile" });
    return { t, dialog };
  }

  it("sends the trimmed name only and shows the saved name", async () => {
    const { t, dialog } = await openDialog({
      "PUT /profile": { user: { name: "Asha Rao", mobile: "9876543210" } },
    });
    expect(within(dialog).getByLabelText("Mobile")).toBeDisabled();
    expect(within(dialog).getByLabelText("Mobile")).toHaveValue("9876543210");
    expect(dialog).toHaveTextContent("Mobile number cannot be changed.");
    const name = within(dialog).getByLabelText("Name");
    await userEvent.clear(name);
    await userEvent.type(name, "  Asha Rao  ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(t.backend.bodies["PUT /profile"]).toEqual({ name: "Asha Rao" });
    expect(screen.getByRole("heading", { name: "Asha Rao" })).toBeInTheDocument();
  });

  it("refuses a blank name without sending it", async () => {
    const { t, dialog } = await openDialog({ "PUT /profile": {} });
    await userEvent.clear(within(dialog).getByLabelText("Name"));
    await userEvent.type(within(dialog).getByLabelText("Name"), "   ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(said()).toEqual(["Name is required."]);
    expect(t.backend.calls).not.toContain("PUT /profile");
  });

  it("stays open with the name kept when the save fails, doing nothing on a second tap while saving", async () => {
    let answer: (r: Response) => void = () => {};
    const { t, dialog } = await openDialog({
      "PUT /profile": () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    });
    await userEvent.type(within(dialog).getByLabelText("Name"), " K");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    const saving = within(dialog).getByRole("button", { name: "Saving..." });
    expect(saving).toBeEnabled();
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeDisabled();
    await userEvent.click(saving);
    expect(t.backend.calls.filter((c) => c === "PUT /profile")).toHaveLength(1);

    act(() => answer(jsonAnswer(422, { message: "Name is too long." })));
    await waitFor(() => expect(said()).toEqual(["Name is too long."]));
    expect(within(dialog).getByLabelText("Name")).toHaveValue("Asha K");
    expect(within(dialog).getByRole("button", { name: "Save" })).toBeEnabled();
  });
});

function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push({ to: "changePassword" })}>
      open
    </button>
  );
}

describe("change password", () => {
  async function openScreen(routes: Record<string, Route>) {
    const t = testAppState(routes, { token: "old-token" });
    renderWithApp(<Opener />, { appState: t.state, pages: () => <ChangePasswordScreen /> });
    await userEvent.click(screen.getByRole("button", { name: "open" }));
    await screen.findByRole("heading", { name: "Change Password" });
    return t;
  }

  async function fill(current: string, password: string, confirm: string) {
    if (current) await userEvent.type(screen.getByLabelText("Current password"), current);
    await userEvent.type(screen.getByLabelText("New password"), password);
    await userEvent.type(screen.getByLabelText("Confirm password"), confirm);
    await userEvent.click(screen.getByRole("button", { name: "Update password" }));
  }

  it.each([
    ["a new password of 5 characters", "abcde", "abcde"],
    ["a confirmation that differs in case", "secret1", "Secret1"],
  ])("refuses %s without sending", async (_name, password, confirm) => {
    const t = await openScreen({ "POST /change-password": {} });
    await fill("old", password, confirm);
    expect(said()).toEqual(["New passwords must match and be at least 6 characters."]);
    expect(t.backend.calls).toEqual([]);
  });

  it("sends the texts as typed, stores a new token, and returns with the confirmation", async () => {
    const t = await openScreen({ "POST /change-password": { token: "new-token" } });
    expect(screen.getByLabelText("New password")).toHaveAttribute("type", "password");
    await fill("", " secret ", " secret ");
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Change Password" })).toBeNull());
    expect(t.backend.bodies["POST /change-password"]).toEqual({
      current_password: "",
      password: " secret ",
      password_confirmation: " secret ",
    });
    expect(t.storedToken()).toBe("new-token");
    expect(said()).toEqual(["Password updated successfully."]);
    expect(await screen.findByText("Password updated successfully.")).toBeInTheDocument();
  });

  it("stays with the texts kept when the server refuses", async () => {
    const t = await openScreen({
      "POST /change-password": () => jsonAnswer(422, { message: "The current password is incorrect." }),
    });
    await fill("wrong", "secret1", "secret1");
    await waitFor(() => expect(said()).toEqual(["The current password is incorrect."]));
    expect(screen.getByLabelText("Current password")).toHaveValue("wrong");
    expect(screen.getByRole("button", { name: "Update password" })).toBeEnabled();
    expect(t.storedToken()).toBe("old-token");
  });
});
