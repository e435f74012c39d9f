/*
 * Exercises the web update prompt through the rendered dialog, then the idle check and the
 * start-up wiring on their own. The release read, the idle test, the log and the worker
 * registration are passed in as fakes, so each test decides what the prompt learns and when. In
 * the prompt tests a build goes in through `offer`, the idle test is asked before and after the
 * release read, and only then does a dialog appear. Clicks on it lead back to the fake build's
 * `take`, whose answer decides whether the dialog stays or closes.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { NewBuild } from "../platform/web_app";
import { AppUpdateInfo } from "../services/app_update_service";
import { tapOutsideDialog } from "../test/dialog_taps";
import { renderWithApp } from "../test/render_app";
import { handleBack } from "../ui/back_navigation";
import { showDialog } from "../ui/dialog_store";
import {
  formHoldsTypedText,
  memberIsIdle,
  quietRecheckMs,
  startWebUpdates,
  WebUpdatePrompt,
} from "./web_update";

function release(mandatory: boolean, notes = "") {
  return AppUpdateInfo.fromJson(
    {
      version_name: "2.0.0",
      version_code: 2,
      apk_url: "https://orvane.online/orvane.apk",
      mandatory,
      release_notes: notes,
    },
    "orvane.online",
  );
}

/**
 * `available` is what `take` answers: true leaves the dialog locked in its updating state, false
 * makes it close. The count shows which of several offered builds was really used.
 */
function fakeBuild(available = true) {
  const build: NewBuild & { taken: number } = {
    taken: 0,
    take() {
      build.taken++;
      return available;
    },
  };
  return build;
}

/**
 * `answer` picks the outcome of the release read: a release, null for none, or an error to throw.
 * `idle` is true by default, so a prompt shows without waiting on a recheck timer.
 */
function setUp(answer: AppUpdateInfo | null | Error, idle: () => boolean = () => true) {
  const lines: string[] = [];
  const prompt = new WebUpdatePrompt({
    release: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
    isIdle: idle,
    log: (line) => lines.push(line),
  });
  renderWithApp(<p>screen</p>);
  return { prompt, lines };
}

describe("the web update prompt", () => {
  it("offers the new build, and Later puts it off", async () => {
    const { prompt } = setUp(null);
    act(() => prompt.offer(fakeBuild()));
    const dialog = await screen.findByRole("dialog", { name: "New version available" });
    // The pattern is anchored at both ends, and text content joins elements without spaces, so an
    // extra paragraph such as release notes would fail it.
    expect(dialog).toHaveTextContent(/^New version availableA new version is available\.LaterUpdate$/);
    await userEvent.click(screen.getByRole("button", { name: "Later" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("takes the build on Update and waits, closed by nothing, for the reload", async () => {
    const { prompt } = setUp(release(false, "Faster wallet."));
    const build = fakeBuild();
    act(() => prompt.offer(build));
    const dialog = await screen.findByRole("dialog", { name: "New version available" });
    expect(dialog).toHaveTextContent("Faster wallet.");
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(build.taken).toBe(1);
    // Nothing reloads the page here, so the dialog stays in the state a member sees between the
    // click and the reload.
    expect(screen.getByRole("button", { name: "Updating..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Later" })).toBeDisabled();
    // The release is optional, so only the updating state holds the dialog now: the barrier getter
    // reads it at the tap, and the locked back layer takes the back step.
    await tapOutsideDialog();
    await act(async () => void handleBack());
    expect(screen.getByRole("dialog")).toBeVisible();
  });

  it("closes when the build it offered is gone by the time of Update", async () => {
    const { prompt } = setUp(null);
    // `take` answers false, so the dialog goes down the same path as Later instead of waiting for
    // a reload that won't come.
    act(() => prompt.offer(fakeBuild(false)));
    await userEvent.click(await screen.findByRole("button", { name: "Update" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("cannot be put off when the manifest marks the release above this build mandatory", async () => {
    const { prompt } = setUp(release(true));
    act(() => prompt.offer(fakeBuild()));
    const dialog = await screen.findByRole("dialog", { name: "Update required" });
    expect(screen.queryByRole("button", { name: "Later" })).toBeNull();
    await tapOutsideDialog();
    // Sent to the dialog element, the key passes the document's capture listener first, which
    // stops it before the dialog can act on it.
    fireEvent.keyDown(dialog, { key: "Escape" });
    await act(async () => void handleBack());
    expect(screen.getByRole("dialog", { name: "Update required" })).toBeVisible();
  });

  it("is optional when the manifest cannot be read", async () => {
    // The failed read leaves the release null, which counts as not mandatory; the error is only
    // logged.
    const { prompt, lines } = setUp(new Error("Update server returned HTTP 404."));
    act(() => prompt.offer(fakeBuild()));
    await screen.findByRole("dialog", { name: "New version available" });
    expect(lines).toEqual(["Web update: no release manifest read: Error: Update server returned HTTP 404."]);
  });

  it("waits while the member is busy, then shows one prompt for the newest build", async () => {
    // The fake clock also moves with real time, so the polling inside `findBy` queries can still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let idle = false;
      const { prompt } = setUp(null, () => idle);
      const first = fakeBuild();
      const newest = fakeBuild();
      act(() => prompt.offer(first));
      // The second offer replaces the waiting build but starts no second timer, because a recheck
      // is already pending.
      act(() => prompt.offer(newest));
      await act(() => vi.advanceTimersByTimeAsync(quietRecheckMs * 3));
      expect(screen.queryByRole("dialog")).toBeNull();

      idle = true;
      await act(() => vi.advanceTimersByTimeAsync(quietRecheckMs));
      expect(await screen.findAllByRole("dialog")).toHaveLength(1);
      fireEvent.click(screen.getByRole("button", { name: "Update" }));
      // The build is looked up at the click, not when the prompt was first held back, so the older
      // one is never taken.
      expect([first.taken, newest.taken]).toEqual([0, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("waits for a dialog the member opened while the manifest was on its way", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let idle = true;
      let answer: (info: AppUpdateInfo | null) => void = () => {};
      let reads = 0;
      const prompt = new WebUpdatePrompt({
        // The first read is held until the member has opened something; the next answers at once.
        release: () => (reads++ === 0 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null)),
        isIdle: () => idle,
      });
      renderWithApp(<p>screen</p>);
      act(() => prompt.offer(fakeBuild()));
      // The first idle check has already passed inside `offer`; this change is seen only by the
      // second check, after the read.
      idle = false;
      await act(async () => answer(null));
      expect(screen.queryByRole("dialog")).toBeNull();
      idle = true;
      // The busy finding scheduled a recheck, which starts over with a second release read,
      // answered at once with null.
      await act(() => vi.advanceTimersByTimeAsync(quietRecheckMs));
      expect(await screen.findByRole("dialog", { name: "New version available" })).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("whether the member is in the middle of something", () => {
  // The checkbox never matches the field selector, while the hidden and read-only inputs match it
  // and are then skipped.
  it.each([
    ["empty fields", `<input aria-label="Mobile"><textarea></textarea>`, false],
    ["typed text", `<input aria-label="Mobile" value="98765">`, true],
    ["a typed message", `<textarea>Hello</textarea>`, true],
    ["a typed password", `<input type="password" value="secret">`, true],
    ["spaces only", `<input value="   ">`, false],
    ["a select's hidden value", `<input aria-hidden="true" tabindex="-1" value="Jodi">`, false],
    ["a read-only field", `<input readonly value="REF123">`, false],
    ["a checkbox", `<input type="checkbox" value="on" checked>`, false],
  ])("%s", (_label, html, typed) => {
    const form = document.createElement("form");
    form.innerHTML = html;
    expect(formHoldsTypedText(form)).toBe(typed);
  });

  it("counts an open dialog as busy", () => {
    renderWithApp(<p>screen</p>);
    expect(memberIsIdle()).toBe(true);
    // `void` keeps the dialog's promise from `act`, which would otherwise wait for a dialog that
    // nobody closes.
    act(() => void showDialog(() => <p>Confirm bid</p>));
    expect(memberIsIdle()).toBe(false);
  });
});

describe("looking for new builds", () => {
  it("looks at start and on each return to the foreground, not on leaving it", async () => {
    let looks = 0;
    let lifecycleListener: (state: "resumed" | "paused") => void = () => {};
    await startWebUpdates({
      register: async () => ({
        lookForNewBuild: async () => {
          looks++;
        },
      }),
      lifecycle: {
        subscribe: (listener) => {
          lifecycleListener = listener;
          return () => {};
        },
      },
    });
    expect(looks).toBe(1);
    // If leaving counted too, the total below would be 3.
    lifecycleListener("paused");
    lifecycleListener("resumed");
    expect(looks).toBe(2);
  });

  it("logs a worker that could not be registered", async () => {
    const lines: string[] = [];
    await startWebUpdates({
      register: () => Promise.reject(new Error("The script has an unsupported MIME type")),
      log: (line) => lines.push(line),
    });
    // The rejection is caught, so the awaited start still resolves.
    expect(lines).toEqual(["Web app worker not registered: Error: The script has an unsupported MIME type"]);
  });
});
