import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import precompress from "./scripts/precompress.mjs";

/**
 * Each chunk's code runs as soon as the chunk arrives, so Chromium (the Android WebView too) is told
 * to compile all of it while streaming it in, off the main thread, instead of function by function
 * on first call. Other engines read the line as a comment.
 */
function compileWhileStreaming(): Plugin {
  return {
    name: "orvane-compile-while-streaming",
    apply: "build",
    // Last of all, so nothing is added above the hint, which must be the chunk's first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

/**
 * The operator console, built beside the app into dist/console/ (served at /console/). It is a
 * build of its own rather than a second input of this one: sharing one module graph would split
 * the member app's start-up code into chunks cut for both, so members would fetch more.
 */
function consoleEntry(): Plugin {
  return {
    name: "orvane-console-entry",
    apply: "build",
    // After the app is written (and its folder emptied), before precompression covers both.
    async writeBundle() {
      await build({
        configFile: false,
        root: `${import.meta.dirname}/console`,
        base: "/console/",
        logLevel: "warn",
        plugins: [react(), compileWhileStreaming()],
        build: {
          outDir: "../dist/console",
          emptyOutDir: true,
          sourcemap: false,
          rolldownOptions: {
            input: `${import.meta.dirname}/console/index.html`,
            treeshake: { moduleSideEffects: [{ test: /\/src\/ui\/\w+_host\.tsx$/, sideEffects: false }] },
          },
        },
      });
    },
  };
}

export default defineConfig({
  // Precompression runs last (closeBundle), over the files as the other plugins left them.
  plugins: [react(), compileWhileStreaming(), consoleEntry(), precompress()],
  base: "/",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    rolldownOptions: {
      // The hosts are re-exported beside the calls that feed them (`showSnackbar`, `showDialog`);
      // declared free of side effects, they stay out of a chunk that only uses those calls.
      treeshake: { moduleSideEffects: [{ test: /\/src\/ui\/\w+_host\.tsx$/, sideEffects: false }] },
    },
  },
  server: { host: "127.0.0.1" },
  test: {
    // This package's ESM files import siblings without extensions, which Node cannot resolve;
    // Vite's resolver can.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/test/setup.ts"],
          // Typing through user-event in jsdom is slow on a busy machine; a timeout is not a speed check.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
