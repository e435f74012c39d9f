// What the start-up benchmarks share: the splash's minimum time and the probe that notes long tasks
// and the moment the sign-in screen shows.

export const splashFloorMs = 1800;

// Plain text, so the page runs it exactly as written (no transpiler helpers inside), before any of
// the page's own scripts. The sign-in screen counts as shown in the first frame where its button is
// visible, not merely in the document.
export const probeScript = `
  (() => {
    const probe = { longTasks: [], signInShownAt: null };
    window.__startUp = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
    (function check() {
      for (const button of document.querySelectorAll("button")) {
        if (button.textContent === "Create a new account" && button.checkVisibility({ visibilityProperty: true })) {
          probe.signInShownAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    })();
  })();
`;
