/*
 * Checks the browser paths for sharing and copying by passing in small objects as the navigator,
 * so each test chooses which browser features exist and how they fail.
 */
import { describe, expect, it, vi } from "vitest";
import { webCopyText, webShareText } from "./share";

/**
 * The name is what counts: webShareText swallows an AbortError and rethrows other errors, whatever
 * the message says.
 */
function abort() {
  return Object.assign(new Error("Share canceled"), { name: "AbortError" });
}

describe("webShareText", () => {
  it("hands the text to the share sheet and treats a dismissal as done", async () => {
    const share = vi.fn(async () => Promise.reject(abort()));
    await expect(webShareText("hi\n\nhttps://x", { share } as unknown as Navigator)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ text: "hi\n\nhttps://x" });
  });

  it.each([
    ["the browser has no share sheet", {}],
    [
      "the sheet refuses",
      { share: async () => Promise.reject(Object.assign(new Error("no"), { name: "NotAllowedError" })) },
    ],
  ])("fails when %s", async (_case, nav) => {
    await expect(webShareText("x", nav as unknown as Navigator)).rejects.toThrow();
  });
});

describe("webCopyText", () => {
  it("writes through the async clipboard when there is one", async () => {
    const writeText = vi.fn(async () => undefined);
    await webCopyText("CODE1", { clipboard: { writeText } } as unknown as Navigator);
    expect(writeText).toHaveBeenCalledWith("CODE1");
  });

  it("falls back to a selection copy and fails when that is refused too", async () => {
    const copied: string[] = [];
    // Reads the textarea during the copy, while it is still in the page. It returns true for CODE1
    // and false for CODE2, so the second copy rejects; the last assertion shows the textarea is
    // removed after success and refusal alike.
    const execCommand = vi.fn(() => {
      copied.push(document.querySelector("textarea")?.value ?? "");
      return copied.length === 1;
    });
    document.execCommand = execCommand;
    await webCopyText("CODE1", {} as Navigator);
    await expect(webCopyText("CODE2", {} as Navigator)).rejects.toThrow();
    expect(execCommand).toHaveBeenCalledWith("copy");
    expect(copied).toEqual(["CODE1", "CODE2"]);
    expect(document.querySelector("textarea")).toBeNull();
  });
});
