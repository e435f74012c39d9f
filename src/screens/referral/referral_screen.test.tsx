/*
 * Runs the whole ReferralScreen against a fake backend and checks what a member would see or
 * trigger. Each test calls setup with an answer for the referrals request and, where copying or
 * sharing matters, with mock platform functions. Some tests replace that answer in the backend's
 * route table halfway through, so a retry or a pull gets a different result from the first load.
 * Checks made without waiting look at the screen before an answer has arrived; those that wait
 * look at the settled screen.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type PlatformAdapters, PlatformProvider } from "../../platform/platform_context";
import { jsonAnswer, offline, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { ReferralScreen } from "./referral_screen";

/**
 * The fake backend looks up its answers by method and path, so the same key serves to set the
 * first answer and to replace it later.
 */
const referralsKey = "GET /referrals";

/**
 * One reward is a string with decimals and the other a plain number, so the statistics test covers
 * both forms.
 */
const summary = {
  referral_code: "ORV123",
  referral_link: "https://orvane.online/register?ref=ORV123",
  summary: { total: 3, eligible: 1, pending_rewards: "150.00", credited_rewards: 50 },
  referrals: { data: [{ referred: { name: "Asha" }, status: "credited" }] },
};

/**
 * The adapters default to none, since only the copy and share tests call the platform. The harness
 * is handed back with the user so a test can change the backend's routes after rendering.
 */
function setup(route: Route, platform: Partial<PlatformAdapters> = {}) {
  const harness = testAppState({ [referralsKey]: route }, { token: "t" });
  renderWithApp(
    <PlatformProvider adapters={platform}>
      <ReferralScreen />
    </PlatformProvider>,
    { appState: harness.state },
  );
  return { ...harness, user: userEvent.setup() };
}

/**
 * Drags a finger 390 pixels down, from 10 to 400, in the order start, move, end. The scroller is
 * found through the header text because the header is present whatever the body shows.
 */
function pullDown() {
  const scroller = screen.getByText("Invite friends. Earn rewards.").closest<HTMLElement>('[role="region"]')!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(scroller);
}

describe("ReferralScreen", () => {
  it("shows the header and a spinner, then the code, statistics and history", async () => {
    setup(summary);
    expect(screen.getByText("Invite friends. Earn rewards.")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading referral details" })).toBeInTheDocument();

    expect(await screen.findByText("ORV123")).toBeInTheDocument();
    // textContent joins the figure and its label with nothing between them, hence "3Total
    // referrals" in the expected list.
    const stats = ["Total referrals", "Eligible", "Pending rewards", "Credited rewards"].map(
      (label) => screen.getByRole("group", { name: label }).textContent,
    );
    expect(stats).toEqual(["3Total referrals", "1Eligible", "₹150.00Pending rewards", "₹50Credited rewards"]);
    const history = screen.getByRole("list", { name: "Referral history" });
    expect(history).toHaveTextContent("Asha");
    // The referral in the answer carries no code of its own, yet the row shows ORV123, the
    // member's code.
    expect(history).toHaveTextContent("Code: ORV123");
    expect(history).toHaveTextContent("credited");
  });

  it("copies the code and the link and shares the invite text with the link", async () => {
    const copyText = vi.fn(async () => undefined);
    const shareText = vi.fn(async () => undefined);
    const { user } = setup(summary, { copyText, shareText });
    await user.click(await screen.findByRole("button", { name: "Copy referral code" }));
    // Both copy buttons run through one useSubmit in the screen, so the first copy is seen to
    // finish before the second is started.
    expect(await screen.findByText("Copied to clipboard")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Copy referral link" }));
    await user.click(screen.getByRole("button", { name: "Share invite" }));

    // Comparing the full call list checks the order and the number of copies as well as the texts.
    expect(copyText.mock.calls).toEqual([["ORV123"], ["https://orvane.online/register?ref=ORV123"]]);
    expect(shareText).toHaveBeenCalledWith(
      "Join me on ORVANE! Install the app using my referral link and complete registration.\n\nhttps://orvane.online/register?ref=ORV123",
    );
  });

  it.each([
    ["copying", "Copy referral code", "Could not copy. Please try again."],
    ["sharing", "Share invite", "Could not open the share sheet. Please try again."],
  ])("says so when %s fails", async (_case, name, shown) => {
    // One rejecting function stands behind both adapters; each row presses only one button, so the
    // message shown belongs to that action.
    const broken = vi.fn(async () => Promise.reject(new Error("denied")));
    const { user } = setup(summary, { copyText: broken, shareText: broken });
    await user.click(await screen.findByRole("button", { name }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it("disables only the link buttons when the link is empty", async () => {
    setup({ ...summary, referral_link: "" });
    expect(await screen.findByRole("button", { name: "Copy referral code" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Copy referral link" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Share invite" })).toBeDisabled();
  });

  it("shows the backend's message alone when the programme is off", async () => {
    // The answer still carries the code and the referrals, so their absence proves that the
    // enabled flag hides them, not a lack of data.
    setup({ ...summary, enabled: false, message: "Referrals are paused this week." });
    expect(await screen.findByText("Referrals are paused this week.")).toBeInTheDocument();
    expect(screen.queryByText("ORV123")).toBeNull();
    expect(screen.queryByText("Referral history")).toBeNull();
  });

  it("shows the error card on failure and the content after a successful retry", async () => {
    const { backend, user } = setup(() => jsonAnswer(500, { message: "Referrals are down" }));
    expect(await screen.findByText("Referral details unavailable")).toBeInTheDocument();
    expect(screen.getByText("Referrals are down")).toBeInTheDocument();
    expect(screen.getByText("Invite friends. Earn rewards.")).toBeInTheDocument();

    // The new answer must be in place before Retry is pressed, because that press starts the
    // second request.
    backend.routes[referralsKey] = summary;
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("ORV123")).toBeInTheDocument();
    expect(screen.queryByText("Referral details unavailable")).toBeNull();
  });

  it("keeps the content while a pull refreshes, and turns a failed refresh into the error card", async () => {
    const { backend } = setup(summary);
    await screen.findByText("ORV123");
    backend.routes[referralsKey] = offline;
    pullDown();
    // Checked without waiting, while the refresh is still under way: the old content must not give
    // way to the spinner.
    expect(screen.getByText("ORV123")).toBeInTheDocument();
    expect(await screen.findByText("Referral details unavailable")).toBeInTheDocument();
    // The screen tests for an error before it looks at the summary, so a failed refresh hides a
    // code that was on show a moment earlier.
    expect(screen.queryByText("ORV123")).toBeNull();
  });
});
