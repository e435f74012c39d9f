/*
 * Drives the home screen's side menu the way a member does and checks where its entries lead.
 * openMenu signs in with a token, renders the whole HomeScreen over a fake backend and hands back
 * the open menu along with the state and the backend's records. The tests click entries by their
 * accessible names, then read the result from the page, the recorded calls or the stored token.
 * Data the menu shows is loaded by hand inside act, so React has drawn it before the next
 * expectation.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { externalStore } from "../../lib/external_store";
import type { InstallOffer } from "../../platform/install_offer";
import { PlatformProvider } from "../../platform/platform_context";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { HomeScreen } from "./home_screen";

/** The home screen of a signed-in member with the menu open; the home data itself is not needed. */
async function openMenu(routes: Record<string, Route> = {}, installOffer?: InstallOffer) {
  const user = userEvent.setup();
  // The caller's routes are spread last, so a test can replace the default logout answer, as the
  // refusal test does with its 500.
  const test = testAppState({ "POST /logout": {}, ...routes }, { token: "token-1" });
  renderWithApp(
    <PlatformProvider adapters={installOffer ? { installOffer } : {}}>
      <HomeScreen />
    </PlatformProvider>,
    { appState: test.state },
  );
  await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
  return { ...test, user, menu: await screen.findByRole("navigation", { name: "Menu" }) };
}

/**
 * Waits instead of looking once, because the menu leaves the page some time after the click that
 * closes it.
 */
const menuClosed = () => waitFor(() => expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull());

describe("home drawer", () => {
  it.each([
    ["My Profile", "Page: profile"],
    ["Wallet", "Page: wallet"],
    ["Bid History", "Page: history"],
    ["Notifications", "Page: notifications"],
    ["Results", "Page: results"],
    ["Refer & Earn", "Page: referral"],
    ["Support", "Page: support"],
    ["Help & Guide", "Page: help"],
    ["Change Password", "Page: changePassword"],
  ])("drawer entry %s closes the drawer and opens %s", async (entry, destination) => {
    const { user, menu } = await openMenu();
    await user.click(within(menu).getByRole("button", { name: entry }));
    expect(await screen.findByText(destination)).toBeInTheDocument();
    await menuClosed();
  });

  it("drawer: Home only closes it, Logout signs out at once", async () => {
    const { state, backend, storedToken, user, menu } = await openMenu({
      "GET /app-config": { app: { name: "Lucky Club" } },
    });
    // The configuration arrives while the menu is already open, so the next line also proves that
    // the header follows the state.
    await act(() => state.loadAppConfig());
    expect(within(menu).getByText("Lucky Club")).toBeInTheDocument();
    expect(within(menu).getByText("Premium club experience")).toBeInTheDocument();
    await user.click(within(menu).getByRole("button", { name: "Home" }));
    await menuClosed();
    // The pattern matches the start of any destination's text, so this rules out every page and
    // not just one.
    expect(screen.queryByText(/^Page: /)).toBeNull();

    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await user.click(await screen.findByRole("button", { name: "Logout" }));
    await waitFor(() => expect(backend.calls).toContain("POST /logout"));
    await waitFor(() => expect(storedToken()).toBeNull());
    // Nothing asks first: the drawer goes and no dialog stays behind.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it.each([
    ["an address as the logo is tried as an image", "https://club.test/logo.png", true],
    ["an address of spaces as the logo is tried as an image", "   ", true],
    ["an empty address as the logo shows the person", "", false],
    ["no logo shows the person", undefined, false],
  ])("drawer: %s", async (_, logoUrl, tried) => {
    const { state, menu } = await openMenu({ "GET /app-config": { app: { logo_url: logoUrl } } });
    await act(() => state.loadAppConfig());
    const header = within(menu).getByText("Premium club experience").parentElement as HTMLElement;
    // Reads the attribute, not the src property, which would resolve the address against the page
    // and lose the three spaces. For "" and undefined no image may be there, so the missing
    // element falls through to null.
    expect(header.querySelector("img")?.getAttribute("src") ?? null).toBe(tried ? logoUrl : null);
    expect(within(header).queryByTestId("PersonIcon") === null).toBe(tried);
  });

  it("drawer: a refused Logout says why and keeps the member on the home screen", async () => {
    const { state, user } = await openMenu({
      "POST /logout": () => jsonAnswer(500, { message: "Could not sign out" }),
      "GET /me": { user: { id: 1, name: "Asha" } },
    });
    // Loads the user first; without it state.user could be null from the start and the last
    // expectation would say nothing about the logout.
    await act(() => state.refreshMe());
    await user.click(await screen.findByRole("button", { name: "Logout" }));
    expect(await screen.findByText("Could not sign out")).toBeInTheDocument();
    expect(state.user).not.toBeNull();
  });

  it("drawer: Install app shows while the browser offers it, and opens the browser's dialog", async () => {
    const offered = externalStore(false);
    let installs = 0;
    const offer: InstallOffer = {
      available: offered.get,
      subscribe: offered.subscribe,
      // Counts the calls and withdraws the offer, so the reopened menu below must come without the
      // entry.
      install: async () => {
        installs++;
        offered.set(false);
        return true;
      },
    };
    const { user, menu } = await openMenu({}, offer);
    expect(within(menu).queryByRole("button", { name: "Install app" })).toBeNull();

    act(() => offered.set(true));
    await user.click(within(menu).getByRole("button", { name: "Install app" }));
    await menuClosed();
    expect(installs).toBe(1);

    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const reopened = await screen.findByRole("navigation", { name: "Menu" });
    // Finding Logout first proves the menu is drawn, so the missing install entry is not just a
    // menu that has yet to appear.
    expect(within(reopened).getByRole("button", { name: "Logout" })).toBeInTheDocument();
    expect(within(reopened).queryByRole("button", { name: "Install app" })).toBeNull();
  });
});
