import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import precompress from "./scripts/precompress.mjs";
import { findPostgres } from "./server/postgres_bin";

// The PostgreSQL suites need PostgreSQL's programs on this machine; CI installs them and sets
// ORVANE_REQUIRE_POSTGRES, so that they can never be skipped there.
const postgresBin = findPostgres();
if (process.env.VITEST && !postgresBin && !process.env.ORVANE_POSTGRES_SKIP_SAID) {
  const missing =
    "PostgreSQL is not installed here (no initdb in /usr/lib/postgresql/*/bin; ORVANE_PG_BIN names another place)";
  if (process.env.ORVANE_REQUIRE_POSTGRES)
    throw new Error(`${missing}, and ORVANE_REQUIRE_POSTGRES asks for it.`);
  console.warn(`\n${missing}: skipping the PostgreSQL suites.\n`);
  // Said once, not again by each worker that reads this file.
  process.env.ORVANE_POSTGRES_SKIP_SAID = "1";
}
/** Suites that only make sense on PostgreSQL: several server processes on one database. */
const postgresOnly = ["server/**/*.postgres.test.ts"];
/** Server suites with no database in them, run once. */
const engineFree = [
  "server/environment.test.ts",
  "server/market_clock.test.ts",
  "server/money/amounts.test.ts",
  "server/support/sniff.test.ts",
  "server/db.test.ts",
  "server/operator_cli.test.ts",
  "server/mobile_migration.test.ts",
];

/**
 * Each chunk's code runs as soon as the chunk arrives, so Chromium (the Android WebView too) is told
 * to compile all of it while streaming it in, off the main thread, instead of function by function
 * on first call. Other engines read the line as a comment.
 */
export function compileWhileStreaming(): Plugin {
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
          // The map file is already in the bundle, written from the map as it was: it must start
          // one line lower too, or every mapped position names the line above it.
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === "asset" && typeof file.source === "string") {
            const map = JSON.parse(file.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            file.source = JSON.stringify(map);
          }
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
          // A desk tool opened once a shift, in one chunk besides its charts: no start-up to protect.
          chunkSizeWarningLimit: 1000,
          rolldownOptions: {
            input: `${import.meta.dirname}/console/index.html`,
            treeshake: { moduleSideEffects: [{ test: /\/src\/ui\/\w+_host\.tsx$/, sideEffects: false }] },
          },
        },
      });
    },
  };
}

/** Paths the backend answers; the worker never keeps them nor answers them with the app. */
const backendPaths = /^\/(api|admin|updates|uploads|files|media|console)([/?]|$)/;
/** A file rather than a page of the app (an APK link, the update manifest), as the server tells them. */
const filePaths = /^[^?]*\/[^/?]+\.[A-Za-z0-9]+(\?|$)/;

/**
 * The installable web app: its manifest, and a service worker that keeps the app's code (the hashed
 * build, the page, the fonts) so a start without the network reaches the sign-in screen. It keeps no
 * backend answer: nothing but the build is precached and no request is cached at run time. A newer
 * build waits until the member takes it; the app registers the worker itself, after start-up.
 */
function webApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: "prompt",
    filename: "sw.js",
    manifestFilename: "manifest.webmanifest",
    includeManifestIcons: false,
    manifest: {
      id: "/",
      name: "Orvane",
      short_name: "Orvane",
      description: "Orvane club: markets, wallet and support.",
      lang: "en-US",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#0B1020",
      background_color: "#0B1020",
      icons: [
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // The launcher keeps its own copy of the icons; the precompressed copies are the server's.
      globPatterns: ["index.html", "assets/*.{js,css,woff2,png,svg}"],
      globIgnores: ["**/*.br", "**/*.gz"],
      navigateFallback: "/index.html",
      navigateFallbackDenylist: [backendPaths, filePaths],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}

export default defineConfig({
  // Precompression runs last (closeBundle), over the files as the other plugins left them.
  plugins: [react(), compileWhileStreaming(), webApp(), consoleEntry(), precompress()],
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
          exclude: postgresOnly,
          environment: "node",
        },
      },
      // The server's suites again, on PostgreSQL: a cluster of the test run's own, one database
      // per test server.
      ...(postgresBin
        ? [
            {
              extends: true as const,
              test: {
                name: "server-postgres",
                include: ["server/**/*.test.ts"],
                exclude: engineFree,
                environment: "node",
                env: { ORVANE_TEST_ENGINE: "postgres" },
                globalSetup: ["server/postgres_setup.ts"],
                testTimeout: 30_000,
              },
            },
          ]
        : []),
    ],
  },
});
