/*
 * Checks the order in which back closes layers and how open layers are matched by history entries.
 * Layers live in module-wide state, so what a test opens or starts is released after it. History
 * moves finish asynchronously, so the second test awaits popstate before checking their effect.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addBackLayer, handleBack, mirrorBackLayersInHistory } from "./back_navigation";

function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
}

describe("back", () => {
  const releases: Array<() => void> = [];
  afterEach(() => {
    for (const release of releases.splice(0)) release();
  });

  it("closes dialogs before pages and pages before drawers, newest first within a kind", () => {
    const closed: string[] = [];
    const open = (kind: "dialog" | "page" | "drawer", name: string) => {
      const release = addBackLayer(kind, () => {
        closed.push(name);
        release();
      });
      releases.push(release);
    };
    open("drawer", "drawer");
    open("page", "page 1");
    open("dialog", "dialog");
    open("page", "page 2");

    // Ends only because each callback releases its own layer; one left registered would keep
    // `handleBack` returning true.
    while (handleBack()) {}
    expect(closed).toEqual(["dialog", "page 2", "page 1", "drawer"]);
  });

  it("mirrors open layers as history entries, and the browser's back closes the top layer", async () => {
    const stop = mirrorBackLayersInHistory(window);
    releases.push(stop);
    const start = window.history.length;
    const closed: string[] = [];
    const release = addBackLayer("page", () => {
      closed.push("page");
      release();
    });
    expect(window.history.length).toBe(start + 1);

    // Listen before moving. The mirror's listener was added earlier, so it has closed the layer
    // when this resolves.
    const popped = popstate();
    window.history.back();
    await popped;
    expect(closed).toEqual(["page"]);

    // A layer closed by the app itself takes its history entry with it.
    const second = addBackLayer("dialog", () => {});
    expect(window.history.state).toMatchObject({ orvaneDepth: 1 });
    const traversed = popstate();
    second();
    await traversed;
    expect(window.history.state?.orvaneDepth ?? 0).toBe(0);
    // Still one entry: the popstate caused by `second()` was not taken for a back press.
    expect(closed).toEqual(["page"]);
  });
});
