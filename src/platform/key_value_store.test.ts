/*
 * Exercises BrowserKeyValueStore against the global localStorage, from writing an entry to
 * removing it.
 */
import { describe, expect, it } from "vitest";
import { BrowserKeyValueStore } from "./key_value_store";

describe("BrowserKeyValueStore", () => {
  it("keeps entries in localStorage across instances", async () => {
    await new BrowserKeyValueStore().set("api_token", "5|abc");
    expect(localStorage.getItem("api_token")).toBe("5|abc");

    // A second instance proves that the entry lives in localStorage, not in the object that wrote
    // it.
    const later = new BrowserKeyValueStore();
    expect(await later.get("api_token")).toBe("5|abc");
    await later.remove("api_token");
    expect(await later.get("api_token")).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it("reads a missing key as null", async () => {
    expect(await new BrowserKeyValueStore().get("nothing")).toBeNull();
  });
});
