/*
 * Plays a member typing and clicking on AuthScreen over an app state with a fake backend, and
 * checks what reaches login and register, which texts survive a mode switch, and how the referral
 * prefill, the busy state and failures behave. setup spies on the state's two methods before
 * rendering. The last two tests hold the login answer back in a promise, so they can act while the
 * request is still running.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { AuthScreen } from "./auth_screen";

function setup(routes: Record<string, Route> = {}) {
  const app = testAppState(routes);
  // The spies still call the real methods, so requests go on to the fake backend.
  const register = vi.spyOn(app.state, "register");
  const login = vi.spyOn(app.state, "login");
  renderWithApp(<AuthScreen />, { appState: app.state });
  return { ...app, register, login, user: userEvent.setup() };
}

/**
 * Looked up afresh at each call, since a mode switch adds and removes fields.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const toCreateAccount = () => screen.getByRole("button", { name: "Create a new account" });
const toLogin = () => screen.getByRole("button", { name: "Already have an account? Login" });

describe("AuthScreen", () => {
  it("logs in with the mobile trimmed and the password exactly as typed", async () => {
    const { user, login } = setup();
    await user.type(field("Mobile"), "  9000000001 ");
    await user.type(field("Password"), " secret ");
    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(login).toHaveBeenCalledWith("9000000001", " secret ");
  });

  // A referral of spaces only trims to an empty string, which the form turns into null; the
  // password keeps its spaces.
  it.each([
    { referral: "  ab12 ", sent: "ab12" },
    { referral: "   ", sent: null },
  ])("registers with trimmed texts; referral $referral is sent as $sent", async ({ referral, sent }) => {
    const { user, register } = setup();
    await user.click(toCreateAccount());
    await user.type(field("Name"), " Ann Lee ");
    await user.type(field("Mobile"), " 9000000002");
    await user.type(field("Referral code (optional)"), referral);
    await user.type(field("Password"), " pw ");
    await user.click(screen.getByRole("button", { name: "Create account" }));
    expect(register).toHaveBeenCalledWith("Ann Lee", "9000000002", " pw ", sent);
  });

  it("keeps every text across mode switches and ignores the hidden ones when logging in", async () => {
    const { user, login } = setup();
    await user.click(toCreateAccount());
    await user.type(field("Name"), "Ann");
    await user.type(field("Referral code (optional)"), "ZZ9");
    await user.type(field("Mobile"), "900");
    await user.click(toLogin());
    // The Name field is gone from the page, but its text lives on in the form hook, which is why
    // it returns below.
    expect(screen.queryByLabelText("Name")).toBeNull();
    expect(field("Mobile").value).toBe("900");
    await user.type(field("Password"), "pw{Enter}");
    expect(login).toHaveBeenCalledWith("900", "pw");

    await user.click(toCreateAccount());
    expect(field("Name").value).toBe("Ann");
    expect(field("Referral code (optional)").value).toBe("ZZ9");
  });

  it("offers the pending referral code in create-account mode and fills an emptied field at the next redraw", async () => {
    const { user, state, login } = setup();
    // Set while logging in, the code waits: the prefill runs only in create-account mode.
    act(() => state.setPendingReferralCode("AB12"));
    await user.type(field("Mobile"), "900");
    await user.type(field("Password"), "pw{Enter}");
    expect(login).toHaveBeenCalledWith("900", "pw");

    await user.click(toCreateAccount());
    expect(field("Referral code (optional)").value).toBe("AB12");
    // Emptying the field does not refill it, because the prefill effect depends on the mode, the
    // code and the announcements, not on the text.
    await user.clear(field("Referral code (optional)"));
    expect(field("Referral code (optional)").value).toBe("");
    // An announcement raises the counter, the effect runs again, finds the field empty and puts
    // AB12 back.
    act(() => state.notifyListeners());
    expect(field("Referral code (optional)").value).toBe("AB12");
  });

  it("while busy, disables both buttons and the password's submit; then shows the failure", async () => {
    // Does nothing until the route is called, which swaps in the function that answers the
    // request.
    let fail: () => void = () => {};
    const { user, login, backend } = setup({
      "POST /login": () =>
        new Promise<Response>((resolve) => {
          fail = () => resolve(jsonAnswer(422, { message: "Invalid mobile or password." }));
        }),
    });
    await user.type(field("Mobile"), "900");
    await user.type(field("Password"), "wrong");
    await user.click(screen.getByRole("button", { name: "Login" }));

    // Still found by name while the spinner replaces its text, thanks to the aria-label.
    expect(screen.getByRole("button", { name: "Login" })).toBeDisabled();
    expect(toCreateAccount()).toBeDisabled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The password field itself stays enabled, so Enter does reach its handler, which stops at
    // state.busy.
    await user.type(field("Password"), "{Enter}");
    expect(login).toHaveBeenCalledTimes(1);
    expect(backend.calls.filter((call) => call === "POST /login")).toHaveLength(1);

    act(() => fail());
    expect(await screen.findByText("Invalid mobile or password.")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole("button", { name: "Login" })).toBeEnabled());
    // A failed login leaves both texts in place for another try.
    expect(field("Mobile").value).toBe("900");
    expect(field("Password").value).toBe("wrong");
  });

  it("shows nothing when the failure arrives after the screen has gone", async () => {
    let fail: () => void = () => {};
    const app = testAppState({
      "POST /login": () =>
        new Promise<Response>((resolve) => {
          fail = () => resolve(jsonAnswer(422, { message: "Invalid mobile or password." }));
        }),
    });
    const user = userEvent.setup();
    const { rerender } = renderWithApp(<AuthScreen />, { appState: app.state });
    await user.type(field("Mobile"), "900");
    await user.type(field("Password"), "wrong{Enter}");
    // Without this wait, fail could still be the empty function and the request would never be
    // answered.
    await waitFor(() => expect(app.backend.calls).toContain("POST /login"));
    rerender(<p>Door</p>);

    await act(async () => fail());
    // Waits until the answer has been handled; otherwise the message could be absent merely
    // because nothing had arrived yet.
    await waitFor(() => expect(app.state.busy).toBe(false));
    expect(screen.queryByText("Invalid mobile or password.")).toBeNull();
  });
});
