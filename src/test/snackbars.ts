// The snackbar messages of each test in the calling file, in the order shown. A newer message
// replaces the one showing, so the screen alone would keep only the last; the recorder listens to
// the queue itself and hears every one.
import { afterEach, beforeEach } from "vitest";
import { snackbarQueue } from "../ui/snackbar_queue";

/** Call at the top of a test file; the function it returns gives this test's messages so far. */
export function recordSnackbars(): () => string[] {
  const said: string[] = [];
  let stop: () => void = () => {};
  beforeEach(() => {
    said.length = 0;
    let last = snackbarQueue.get()[0]?.id;
    stop = snackbarQueue.subscribe(() => {
      const shown = snackbarQueue.get()[0];
      if (shown === undefined || shown.id === last) return;
      last = shown.id;
      said.push(shown.text);
    });
  });
  afterEach(() => stop());
  return () => [...said];
}
