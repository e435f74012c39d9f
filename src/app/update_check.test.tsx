/*
 * Drives UpdateCheck through its dialogs with a hand-made update service, so each test decides
 * what the check finds and when a download advances, succeeds or fails. setUp renders a plain page
 * and builds the check; run then starts it and returns while the dialog is still open. A check
 * that offers an update ends only when its dialog closes, so finished tells the tests whether the
 * dialog was let go. Log lines are collected, which separates failures that are logged from
 * answers that are only shown to the member.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppUpdateInfo } from "../services/app_update_service";
import { tapOutsideDialog } from "../test/dialog_taps";
import { renderWithApp } from "../test/render_app";
import { handleBack } from "../ui/back_navigation";
import { UpdateCheck, type UpdateService } from "./update_check";

/**
 * Used both in the APK's address and as the host given to fromJson, so the two agree.
 */
const host = "orvane.online";

/**
 * The changes are spread last, so they replace a field or add one. With no mandatory field the
 * update is optional.
 */
function manifest(changes: Record<string, string | number | boolean> = {}) {
  return AppUpdateInfo.fromJson(
    {
      version_name: "2.3.0",
      version_code: 23,
      apk_url: `https://${host}/orvane-2.3.0.apk`,
      release_notes: "Faster wallet.",
      ...changes,
    },
    host,
  );
}

/**
 * The handles of one started download. Progress is a share from 0 to 1, or null when the size is
 * unknown.
 */
interface Download {
  progress: (fraction: number | null) => void;
  resolve: (answer: string) => void;
  reject: (error: unknown) => void;
}

/** An update service whose downloads the test drives by hand. */
function fakeService(offer: AppUpdateInfo | null | Error = manifest()) {
  // Kept in the order they were started: downloads[0] is the first, and a retry adds downloads[1].
  const downloads: Download[] = [];
  let checks = 0;
  const service: UpdateService = {
    available: true,
    async checkForUpdate() {
      // Counted before the throw, so a check that fails counts as well.
      checks++;
      if (offer instanceof Error) throw offer;
      return offer;
    },
    downloadAndInstall(_info, onProgress) {
      // Nothing settles until a test calls one of the kept functions, so a download stays under
      // way for as long as a test needs.
      return new Promise<string>((resolve, reject) =>
        downloads.push({ progress: onProgress, resolve, reject }),
      );
    },
  };
  // The count is given as a function, since a plain number would stay at the 0 it has here.
  return { service, downloads, checks: () => checks };
}

/**
 * Left out, the offer is undefined and fakeService puts in its default, an optional update. Null
 * does not set off the default and stands for no update; an Error makes the check fail.
 */
function setUp(offer?: AppUpdateInfo | null | Error) {
  const fake = fakeService(offer);
  const lines: string[] = [];
  const check = new UpdateCheck(
    () => fake.service,
    (line) => lines.push(line),
  );
  // The check is no component and has no place of its own on the page, so the app frame must be
  // rendered for its dialog to appear.
  renderWithApp(<p>screen</p>);
  let finished = false;
  /** Starts the check and returns once its dialog is up; the check itself goes on. */
  const run = () =>
    act(async () => {
      // Awaiting this would hang the test, as the promise stays open for as long as the dialog
      // does.
      void check
        ._checkForAppUpdate(() => true)
        .then(() => {
          finished = true;
        });
      // The zero timeout lets the check's queued promise steps run first, and act has the dialog
      // drawn before run returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { ...fake, check, lines, run, finished: () => finished };
}

/**
 * The order matters: the optional dialog's test takes the first two with slice. Each entry is a
 * function because the dialog it acts on does not exist yet when this list is built.
 */
const dismissals: Array<[string, () => unknown]> = [
  ["a tap outside", tapOutsideDialog],
  ["back", () => act(() => void handleBack())],
  ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
];

describe("the update check", () => {
  it("runs once per process, and not at all when the gate has gone", async () => {
    const { check, checks } = setUp(null);
    // A call made after the gate has gone must not use up the one check: the next call still
    // reaches the service.
    await check._checkForAppUpdate(() => false);
    expect(checks()).toBe(0);
    await check._checkForAppUpdate(() => true);
    await check._checkForAppUpdate(() => true);
    expect(checks()).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("logs a failed check and shows nothing", async () => {
    const { check, lines } = setUp(new Error("Update server returned HTTP 502."));
    await check._checkForAppUpdate(() => true);
    expect(lines).toEqual(["App update check skipped: Error: Update server returned HTTP 502."]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("skips the check where there is no updater", async () => {
    const { check, service, checks, lines } = setUp();
    // The service still has an update to offer, so this flag alone holds the check back.
    (service as { available: boolean }).available = false;
    await check._checkForAppUpdate(() => true);
    expect(checks()).toBe(0);
    expect(lines).toEqual(["App update check skipped: there is no updater on this platform."]);
  });

  it("shows no dialog when the gate left while the check ran", async () => {
    const { check } = setUp();
    // Says yes to the first question and no from then on: the gate is there when the check starts
    // and gone when it is asked again.
    let mounted = true;
    const running = check._checkForAppUpdate(() => {
      const answer = mounted;
      mounted = false;
      return answer;
    });
    // This can be awaited because no dialog opens; an open one would keep the promise waiting.
    await running;
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the optional update dialog", () => {
  it("offers the version with its notes and is put off with Later", async () => {
    const { run, check, finished } = setUp();
    await run();
    const dialog = await screen.findByRole("dialog", { name: "New version available" });
    expect(dialog).toHaveTextContent("ORVANE 2.3.0 is available.");
    expect(dialog).toHaveTextContent("Faster wallet.");
    // The flag follows the dialog: true while it is up, false once the check has ended.
    expect(check._updateDialogOpen).toBe(true);

    await userEvent.click(screen.getByRole("button", { name: "Later" }));

    await waitFor(() => expect(finished()).toBe(true));
    expect(check._updateDialogOpen).toBe(false);
  });

  it.each(dismissals.slice(0, 2))("closes with %s", async (_label, dismiss) => {
    const { run, finished } = setUp();
    await run();
    await screen.findByRole("dialog");
    await dismiss();
    await waitFor(() => expect(finished()).toBe(true));
  });

  it("shows the download's progress and closes when the installer opens", async () => {
    const { run, downloads, finished } = setUp();
    await run();
    await userEvent.click(await screen.findByRole("button", { name: "Update Now" }));

    // Until the first report the bar stands at 0; only a null share makes it open-ended.
    expect(screen.getByText("Downloading 0%")).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "0");
    expect(screen.getByRole("button", { name: "Downloading…" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Later" })).toBeDisabled();

    // 45.6 is rounded to 46, not cut down to 45.
    act(() => downloads[0].progress(0.456));
    expect(screen.getByText("Downloading 46%")).toBeInTheDocument();
    act(() => downloads[0].progress(1));
    expect(screen.getByText("Downloading 100%")).toBeInTheDocument();

    await act(async () => downloads[0].resolve("launched"));
    await waitFor(() => expect(finished()).toBe(true));
  });

  it("shows an open-ended bar when the size is unknown", async () => {
    const { run, downloads } = setUp();
    await run();
    await userEvent.click(await screen.findByRole("button", { name: "Update Now" }));
    act(() => downloads[0].progress(null));
    expect(screen.getByText("Downloading update…")).toBeInTheDocument();
    // A progress bar without a current value is how ARIA marks progress of unknown extent.
    expect(screen.getByRole("progressbar")).not.toHaveAttribute("aria-valuenow");
  });
});

describe("the mandatory update dialog", () => {
  it("has no Later, and no notes line when there are none", async () => {
    const { run } = setUp(manifest({ mandatory: true, release_notes: "" }));
    await run();
    const dialog = await screen.findByRole("dialog", { name: "Update required" });
    // The pattern is anchored at both ends and the texts run together without spaces, so any
    // further line or button would break the match.
    expect(dialog).toHaveTextContent(/^Update requiredORVANE 2\.3\.0 is available\.Update Now$/);
    expect(screen.queryByRole("button", { name: "Later" })).toBeNull();
  });

  it("closes once the installer has been launched", async () => {
    // The text "1" must count as mandatory just as true does.
    const { run, downloads, finished } = setUp(manifest({ mandatory: "1" }));
    await run();
    await userEvent.click(await screen.findByRole("button", { name: "Update Now" }));
    await act(async () => downloads[0].resolve("launched"));
    await waitFor(() => expect(finished()).toBe(true));
  });
});

describe("a dialog that must stay", () => {
  it.each(dismissals)("is not closed by %s when the update is mandatory", async (_label, dismiss) => {
    const { run, finished } = setUp(manifest({ mandatory: true }));
    await run();
    await screen.findByRole("dialog");
    // The async act lets pending promise steps finish, so a dialog closed by mistake would already
    // show in finished.
    await act(async () => dismiss());
    expect(finished()).toBe(false);
  });

  it.each(dismissals)("is not closed by %s while downloading", async (_label, dismiss) => {
    const { run, finished } = setUp();
    await run();
    await userEvent.click(await screen.findByRole("button", { name: "Update Now" }));
    // This update is optional, so it is the unfinished download that keeps the dialog open.
    await act(async () => dismiss());
    expect(finished()).toBe(false);
  });
});

describe("download answers", () => {
  it.each([
    [
      "permission_required",
      "Allow “Install unknown apps” for ORVANE in Android settings, then tap Update Now again.",
    ],
    ["failed", "Could not open the installer. Please try again."],
    ["something else", "Could not open the installer. Please try again."],
  ])("%s keeps the dialog with its message and Update Now enabled again", async (answer, message) => {
    const { run, downloads, lines } = setUp(manifest({ mandatory: true }));
    await run();
    await userEvent.click(await screen.findByRole("button", { name: "Update Now" }));
    await act(async () => downloads[0].resolve(answer));

    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(screen.getByRole("button", { name: "Update Now" })).toBeEnabled();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // These answers come from a download that resolved, so they are shown but not logged, unlike
    // the rejection in the next test.
    expect(lines).toEqual([]);
  });

  it("maps a failed download to one message, logs the cause, and lets the member try again", async () => {
    const { run, downloads, lines } = setUp();
    await run();
    await userEvent.click(await screen.findByRole("button", { name: "Update Now" }));
    await act(async () => downloads[0].reject(new Error("APK download failed (HTTP 404).")));

    expect(screen.getByRole("alert")).toHaveTextContent(
      "Update download failed. Check your internet connection and try again.",
    );
    expect(lines).toEqual(["App update download failed: Error: APK download failed (HTTP 404)."]);

    // The failure has to free the dialog for another try: the second press starts a new download,
    // clears the message and begins again at 0%.
    await userEvent.click(screen.getByRole("button", { name: "Update Now" }));
    expect(downloads).toHaveLength(2);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Downloading 0%")).toBeInTheDocument();
  });

  it("starts one download however fast Update Now is pressed", async () => {
    const { run, downloads } = setUp();
    await run();
    const button = await screen.findByRole("button", { name: "Update Now" });
    // Both clicks fall inside one act, before React has redrawn the button as disabled, so the
    // second has to be refused by the code behind the button.
    act(() => {
      button.click();
      button.click();
    });
    expect(downloads).toHaveLength(1);
  });
});

describe("_showUpdateDialog", () => {
  it("shows one dialog at a time", async () => {
    const { check } = setUp();
    await act(async () => {
      void check._showUpdateDialog(manifest());
      // The second call comes while the first dialog is open and is dropped; its own version
      // number would give it away.
      void check._showUpdateDialog(manifest({ version_name: "9.9.9" }));
    });
    await screen.findByRole("dialog");
    expect(screen.queryByText("ORVANE 9.9.9 is available.")).toBeNull();
  });
});
