/*
 * Checks the avatar letter for plain, accented, supplementary-plane, empty and undefined names.
 */
import { describe, expect, it } from "vitest";
import { profileInitial } from "./profile_rules";

describe("profileInitial", () => {
  it.each([
    ["test user", "T"],
    ["émile", "É"],
    ["\u{1D4D0}sha", "\u{1D4D0}"],
    ["", "P"],
    [undefined, "P"],
  ])("%j gives %j", (name, letter) => {
    expect(profileInitial(name)).toBe(letter);
  });
});
