// Memory while the self-update downloads a 100 MB APK from a local server. The file is written chunk
// by chunk, so the growth of the process must not depend on the size of the file: a 25 MB and a
// 100 MB download should peak alike (what remains is read-ahead and garbage not yet collected). For
// contrast it also measures reading the 100 MB response whole.
//
//   node --expose-gc --import tsx bench/update_download_memory.ts
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { AppUpdateInfo, AppUpdateService } from "../src/services/app_update_service";
import { NodeTempFiles } from "../src/test/node_temp_files";

const sizes = [25, 100].map((megabytes) => megabytes * 1024 * 1024);
const host = "updates.bench.test";
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const block = Buffer.alloc(64 * 1024, 0x5a);
const server = createServer((request, response) => {
  const size = Number(/(\d+)\.apk$/.exec(request.url ?? "")?.[1] ?? 0);
  response.writeHead(200, {
    "Content-Type": "application/vnd.android.package-archive",
    "Content-Length": String(size),
  });
  let sent = 0;
  const pump = () => {
    while (sent < size) {
      const part = block.subarray(0, Math.min(block.length, size - sent));
      sent += part.length;
      if (!response.write(part)) {
        response.once("drain", pump);
        return;
      }
    }
    response.end();
  };
  pump();
});
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const localFetch: typeof fetch = (input, init) => fetch(`${origin}${new URL(String(input)).pathname}`, init);

function collect(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Runs `work` while sampling memory every 10 ms; returns the peaks above the baseline. */
async function measure(work: () => Promise<unknown>) {
  collect();
  const base = process.memoryUsage();
  const peak = { rss: base.rss, heapUsed: base.heapUsed, arrayBuffers: base.arrayBuffers };
  const sample = () => {
    const now = process.memoryUsage();
    peak.rss = Math.max(peak.rss, now.rss);
    peak.heapUsed = Math.max(peak.heapUsed, now.heapUsed);
    peak.arrayBuffers = Math.max(peak.arrayBuffers, now.arrayBuffers);
  };
  const timer = setInterval(sample, 10);
  const started = performance.now();
  await work();
  const seconds = (performance.now() - started) / 1000;
  sample();
  clearInterval(timer);
  return {
    seconds,
    rss: peak.rss - base.rss,
    heapUsed: peak.heapUsed - base.heapUsed,
    arrayBuffers: peak.arrayBuffers - base.arrayBuffers,
  };
}

const files = await NodeTempFiles.create();
let installedBytes = 0;
const updates = new AppUpdateService({
  fetch: localFetch,
  files,
  updateHost: host,
  channel: {
    getInstalledVersion: async () => ({ versionName: "1.0.0", versionCode: 1 }),
    installApk: async (path) => {
      installedBytes = await files.length(path);
      return "launched";
    },
  },
});
const apkUrl = (size: number) => `https://${host}/orvane-${size}.apk`;
const info = (size: number) =>
  AppUpdateInfo.fromJson({ version_name: "2.0.0", version_code: 2, apk_url: apkUrl(size) }, host);

// A small run first, so that module loading and the first connection are not counted.
await updates.downloadAndInstall(info(1024 * 1024), () => {});

const rows: Array<[string, Awaited<ReturnType<typeof measure>>]> = [];
for (const size of sizes) {
  let chunks = 0;
  const run = await measure(() => updates.downloadAndInstall(info(size), () => chunks++));
  if (installedBytes !== size) throw new Error(`Wrote ${installedBytes} bytes of ${size}.`);
  rows.push([`download ${mib(size)} (${chunks} chunks)`, run]);
}
const largest = sizes[sizes.length - 1];
rows.push([
  `read ${mib(largest)} whole`,
  await measure(async () => (await localFetch(apkUrl(largest))).arrayBuffer()),
]);

console.log(
  `Peak growth over the start (${(globalThis as { gc?: unknown }).gc ? "with" : "without"} --expose-gc):`,
);
console.log(
  `${"".padEnd(34)}${"time".padStart(8)}${"RSS".padStart(12)}${"heap".padStart(12)}${"buffers".padStart(12)}`,
);
for (const [label, run] of rows) {
  console.log(
    `${label.padEnd(34)}${`${run.seconds.toFixed(2)} s`.padStart(8)}${mib(run.rss).padStart(12)}` +
      `${mib(run.heapUsed).padStart(12)}${mib(run.arrayBuffers).padStart(12)}`,
  );
}

await files.dispose();
server.close();
