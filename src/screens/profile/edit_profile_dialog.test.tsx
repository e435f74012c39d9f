/*
 * Drives the edit-profile dialog through the real profile screen, with a fake backend answering
 * the requests. Each test signs a member in, opens the dialog by its row and then checks three
 * sides: what was sent, which messages were shown and what the page displays afterwards. Between
 * them the tests cover a successful save, a blank name stopped before any request, and a refused
 * save with a second tap while it is running.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { recordSnackbars } from "../../test/snackbars";
import { ProfileScreen } from "./profile_screen";

/**
 * Gives a reader for the messages shown. The tests compare its whole list, so an extra message
 * fails them just as a missing one does.
 */
const said = recordSnackbars();

describe("edit profile", () => {
  // Signs in as Asha and opens the dialog. The caller's routes are spread after GET /me, so a test
  // adds the PUT /profile answer it needs and could also replace the member.
  async function openDialog(routes: Record<string, Route>) {
    const me = { user: { name: "Asha", mobile: "9876543210" } };
    const t = testAppState({ "GET /me": me, ...routes }, { token: "member-token" });
    // Must finish before the dialog opens: the dialog copies name and mobile once, when it mounts,
    // and would otherwise start with empty fields.
    await t.state.refreshMe();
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
    // The outer spaces are there to be trimmed; the inner one in "Asha Rao" must survive.
    await userEvent.type(name, "  Asha Rao  ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // An exact match, so a body that also carried the mobile number would fail.
    expect(t.backend.bodies["PUT /profile"]).toEqual({ name: "Asha Rao" });
    // This heading belongs to the screen behind the dialog, so it proves that the saved user
    // reached the shared state.
    expect(screen.getByRole("heading", { name: "Asha Rao" })).toBeInTheDocument();
  });

  it("refuses a blank name without sending it", async () => {
    const { t, dialog } = await openDialog({ "PUT /profile": {} });
    await userEvent.clear(within(dialog).getByLabelText("Name"));
    // Three spaces rather than an empty field: the check has to work on the trimmed text.
    await userEvent.type(within(dialog).getByLabelText("Name"), "   ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(said()).toEqual(["Name is required."]);
    expect(t.backend.calls).not.toContain("PUT /profile");
  });

  it("stays open with the name kept when the save fails, doing nothing on a second tap while saving", async () => {
    // A placeholder until the route runs and hands over its resolve function. Holding the answer
    // back keeps the save pending, so the test can look at the saving state for as long as it
    // needs.
    let answer: (r: Response) => void = () => {};
    const { t, dialog } = await openDialog({
      "PUT /profile": () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    });
    // Typing appends to the prefilled "Asha", giving "Asha K", the value expected to remain after
    // the failure.
    await userEvent.type(within(dialog).getByLabelText("Name"), " K");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    const saving = within(dialog).getByRole("button", { name: "Saving..." });
    // The button stays enabled in the DOM while saving, so the click below does reach its handler;
    // the single recorded PUT shows that the handler ignored it.
    expect(saving).toBeEnabled();
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeDisabled();
    await userEvent.click(saving);
    expect(t.backend.calls.filter((c) => c === "PUT /profile")).toHaveLength(1);

    // Releases the held request with a refusal. The server's own message is what the snackbar must
    // show, and the button must then read Save again.
    act(() => answer(jsonAnswer(422, { message: "Name is too long." })));
    await waitFor(() => expect(said()).toEqual(["Name is too long."]));
    expect(within(dialog).getByLabelText("Name")).toHaveValue("Asha K");
    expect(within(dialog).getByRole("button", { name: "Save" })).toBeEnabled();
  });
});
