import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import precompress from "./scripts/precompress.mjs";

export default defineConfig({
  plugins: [react(), precompress()],
  base: "/",
  build: { outDir: "dist", emptyOutDir: true, sourcemap: false },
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
