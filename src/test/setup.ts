import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// findBy and waitFor give up after this long; on a busy machine a screen's first load (and a chunk
// transformed on first import) can take seconds. A timeout here is not a speed check.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Node-environment test files have no localStorage.
  globalThis.localStorage?.clear();
});
