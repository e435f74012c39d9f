/*
 * Drives the change password form through a real push from an opener page, with a fake backend
 * behind it. The tests follow one submission to its three ends: refused by the form before any
 * request, accepted with a new token, or refused by the server. Each end is checked by the
 * snackbar texts, with the request or the stored token showing how far the submission got.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { recordSnackbars } from "../../test/snackbars";
import { useNavigator } from "../../ui/navigator";
import { ChangePasswordScreen } from "./change_password_screen";

/**
 * Read by calling it. The tests compare the whole list with a single message, so they rely on the
 * record being empty when each one starts.
 */
const said = recordSnackbars();

/**
 * Gives the screen a page beneath it, so that closing after a success has somewhere to return to.
 */
function Opener() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push({ to: "changePassword" })}>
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
    // An empty `current` leaves the field untouched, which lets a test submit without a current
    // password.
    if (current) await userEvent.type(screen.getByLabelText("Current password"), current);
    await userEvent.type(screen.getByLabelText("New password"), password);
    await userEvent.type(screen.getByLabelText("Confirm password"), confirm);
    await userEvent.click(screen.getByRole("button", { name: "Update password" }));
  }

  // Each row breaks one rule only: "abcde" matches its confirmation but has 5 characters, while
  // "secret1" is long enough and differs from "Secret1" in one capital.
  it.each([
    ["a new password of 5 characters", "abcde", "abcde"],
    ["a confirmation that differs in case", "secret1", "Secret1"],
  ])("refuses %s without sending", async (_name, password, confirm) => {
    const t = await openScreen({ "POST /change-password": {} });
    await fill("old", password, confirm);
    expect(said()).toEqual(["New passwords must match and be at least 6 characters."]);
    // The route exists and would have answered, so the empty list shows that the form stopped the
    // submission itself.
    expect(t.backend.calls).toEqual([]);
  });

  it("sends the texts as typed, stores a new token, and returns with the confirmation", async () => {
    const t = await openScreen({ "POST /change-password": { token: "new-token" } });
    expect(screen.getByLabelText("New password")).toHaveAttribute("type", "password");
    // The spaces around "secret" must reach the request body unchanged; trimming either field
    // would fail the comparison below.
    await fill("", " secret ", " secret ");
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Change Password" })).toBeNull());
    expect(t.backend.bodies["POST /change-password"]).toEqual({
      current_password: "",
      password: " secret ",
      password_confirmation: " secret ",
    });
    expect(t.storedToken()).toBe("new-token");
    expect(said()).toEqual(["Password updated successfully."]);
    // Looks at the page itself after the return: the confirmation has to outlive the screen that
    // raised it.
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
    // The token from before the attempt is still stored, since a refusal brings no new one.
    expect(t.storedToken()).toBe("old-token");
  });
});
