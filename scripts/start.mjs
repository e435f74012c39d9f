// `npm start`: builds the app when the build is missing or older than its sources, then runs the
// reference server, which prints its address, the demo member and the admin token.
// Plain Node on purpose: it runs straight after the packages are installed.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { buildApp, buildIsStale, root } from "./app_build.mjs";

if (buildIsStale()) {
  console.log("Building the app (vite build)...");
  try {
    buildApp();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const server = spawn(process.execPath, ["--import", "tsx", join("server", "main.ts")], {
  cwd: root,
  stdio: "inherit",
  env: process.env,
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
