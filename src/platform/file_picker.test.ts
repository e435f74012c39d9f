/*
 * Drives pickFile through its three outcomes: a named file, a cancel and a file without a name.
 * Each test replaces click on the shared input prototype, lets the fake answer fire the matching
 * event, and then puts the real click back.
 */
import { describe, expect, it } from "vitest";
import { pickFile } from "./file_picker";

// The picker is a real file input; a test plays the member by answering its click.
function answerPicker(answer: (input: HTMLInputElement) => void) {
  const original = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    // Answers after the click call has returned, as a real picker does, rather than from inside
    // it.
    queueMicrotask(() => answer(this));
  };
  return () => {
    HTMLInputElement.prototype.click = original;
  };
}

describe("pickFile", () => {
  it("gives the chosen file under its own name and removes the input", async () => {
    const restore = answerPicker((input) => {
      // An own property hides the prototype's files accessor, whose setter does not take a plain
      // array.
      Object.defineProperty(input, "files", { value: [new File(["12345"], "receipt.pdf")] });
      input.dispatchEvent(new Event("change"));
    });
    try {
      const file = await pickFile();
      expect(file?.path.endsWith("/receipt.pdf")).toBe(true);
      expect(await file?.length()).toBe(5);
      expect(await file?.exists()).toBe(true);
      expect(document.querySelector("input[type=file]")).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the patched click cannot leak into the next test.
      restore();
    }
  });

  it("gives null when the member cancels", async () => {
    const restore = answerPicker((input) => input.dispatchEvent(new Event("cancel")));
    try {
      expect(await pickFile()).toBeNull();
    } finally {
      restore();
    }
  });

  it("gives a file without a path when the chosen file has no name", async () => {
    const restore = answerPicker((input) => {
      Object.defineProperty(input, "files", { value: [new File(["1"], "")] });
      input.dispatchEvent(new Event("change"));
    });
    try {
      // Joining the directory with an empty name would give "/picked/", so the path is left empty
      // instead.
      expect((await pickFile())?.path).toBe("");
    } finally {
      restore();
    }
  });
});
