// @vitest-environment node
import { readFile, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TempFiles } from "../platform/temp_files";
import type { UpdaterChannel } from "../platform/updater_channel";
import { NodeTempFiles } from "../test/node_temp_files";
import {
  AppUpdateInfo,
  AppUpdateService,
  type AppUpdateServiceOptions,
  InstalledAppVersion,
} from "./app_update_service";

/**
 * Both the manifest's apk_url and the service's updateHost use this name, so they pass the exact
 * host comparison. Nothing has to resolve it, because localFetch swaps the origin before any
 * request leaves.
 */
const host = "updates.orvane.test";

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * One server lives for the whole run of tests, while routes and requests are replaced before each
 * test, so requests[0] is the first request of the current test.
 */
let server: Server;
let origin: string;
let routes: Map<string, Handler>;
let requests: IncomingMessage[];

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request);
    // The lookup needs the exact path and query string. A path with no route gets the 404 below,
    // which the test for a status other than 200 relies on.
    const handler = routes.get(request.url ?? "");
    if (handler) handler(request, response);
    else response.writeHead(404).end("not here");
  });
  // Port 0 lets the system pick a free port, so the origin can only be built once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Some handlers leave their response open for good. Closing the server waits for open
  // connections, so these are cut first or the shutdown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let files: NodeTempFiles;

beforeEach(async () => {
  routes = new Map();
  requests = [];
  files = await NodeTempFiles.create();
});

afterEach(async () => {
  await files.dispose();
});

/** Sends https requests for the update host to the local server, as a TLS front would. */
const localFetch: typeof fetch = (input, init) => {
  // Only path and query survive, so the manifest host and the APK host both land on the one local
  // server and are told apart by path. The init goes through unchanged, which lets the service's
  // headers and abort signal act on a real request.
  const url = new URL(String(input));
  return fetch(`${origin}${url.pathname}${url.search}`, init);
};

class FakeChannel implements UpdaterChannel {
  /**
   * Version code 14 is one below the manifest's 15, so a test that changes nothing gets an update
   * offered.
   */
  installed: Record<string, unknown> | null = { versionName: "1.4.0", versionCode: 14 };
  answer: string | null = "launched";
  installs: Array<{ path: string; size: number }> = [];

  async getInstalledVersion() {
    return this.installed;
  }

  async installApk(path: string) {
    // The size is read from disk at the moment of the call, so it shows whether the file was
    // complete when the installer received its path.
    this.installs.push({ path, size: (await readFile(path)).length });
    return this.answer;
  }
}

function service(options: AppUpdateServiceOptions = {}) {
  const channel = new FakeChannel();
  // The caller's options are spread last and so replace these defaults. A partial limits object is
  // enough, since the service fills the remaining limits from its own defaults.
  const updates = new AppUpdateService({
    fetch: localFetch,
    files,
    channel,
    updateHost: host,
    manifestUrl: `https://api.orvane.test/app-update.json`,
    ...options,
  });
  return { updates, channel };
}

function json(body: unknown, status = 200): Handler {
  return (_request, response) => {
    response.writeHead(status, { "Content-Type": "application/json" }).end(JSON.stringify(body));
  };
}

/**
 * The values are as raw as a server might send them: the padded name must come out as "1.5.0", the
 * number 1 as true, and the notes without their newline.
 */
const manifest = {
  version_name: " 1.5.0 ",
  version_code: 15,
  apk_url: `https://${host}/orvane-1.5.0.apk`,
  mandatory: 1,
  release_notes: "Faster wallet.\n",
};

describe("checkForUpdate", () => {
  it.each([
    ["unwrapped", manifest],
    ["wrapped in data", { data: manifest }],
  ])("reads a manifest %s", async (_label, body) => {
    routes.set("/app-update.json", json(body));
    const info = await service().updates.checkForUpdate();
    expect(info).toMatchObject({
      versionName: "1.5.0",
      versionCode: 15,
      apkUrl: `https://${host}/orvane-1.5.0.apk`,
      mandatory: true,
      releaseNotes: "Faster wallet.",
    });
    expect(requests[0].headers.accept).toBe("application/json");
    expect(requests[0].headers["cache-control"]).toBe("no-cache");
  });

  // An update is offered only when the installed code is strictly lower: 14 < 15 offers, while 15
  // and 16 give null. Both codes travel as text here, and the installed name 9.9.9 has no
  // influence.
  it.each([
    [14, "offers"],
    [15, "hides"],
    [16, "hides"],
  ])("installed version code %i against 15 %s the update", async (installedCode, outcome) => {
    routes.set("/app-update.json", json({ ...manifest, version_code: "15" }));
    const { updates, channel } = service();
    channel.installed = { versionName: "9.9.9", versionCode: String(installedCode) };
    const info = await updates.checkForUpdate();
    expect(info === null ? "hides" : "offers").toBe(outcome);
  });

  const missing = "Update manifest is missing version_name, version_code, or apk_url.";
  const notOurs = `APK URL must use HTTPS on ${host}.`;
  // JSON.stringify drops undefined fields, so those rows really lack the key. The code must be
  // above zero and "fifteen" must not read as such a number. The host has to match as a whole, so
  // a longer name that begins with ours fails, and text that does not parse as a URL gets the same
  // message.
  it.each([
    ["no version_name", { version_name: undefined }, missing],
    ["blank version_name", { version_name: "  " }, missing],
    ["version_code 0", { version_code: 0 }, missing],
    ["negative version_code", { version_code: -3 }, missing],
    ["text version_code", { version_code: "fifteen" }, missing],
    ["no apk_url", { apk_url: undefined }, missing],
    ["an http apk_url", { apk_url: `http://${host}/a.apk` }, notOurs],
    ["an apk_url on another host", { apk_url: "https://elsewhere.test/a.apk" }, notOurs],
    ["a host that only starts with ours", { apk_url: `https://${host}.evil.test/a.apk` }, notOurs],
    ["an apk_url that is no URL", { apk_url: "not a url" }, notOurs],
  ])("rejects a manifest with %s", async (_label, change, message) => {
    routes.set("/app-update.json", json({ ...manifest, ...change }));
    await expect(service().updates.checkForUpdate()).rejects.toThrow(message);
  });

  // The first row carries a valid manifest, which shows that the status is judged before the body.
  // An array and a bare string are valid JSON but not objects.
  it.each([
    [json(manifest, 503), "Update server returned HTTP 503."],
    [json([manifest]), "Update manifest must be a JSON object."],
    [json("1.5.0"), "Update manifest must be a JSON object."],
  ])("fails on a bad answer: %#", async (handler, message) => {
    routes.set("/app-update.json", handler);
    await expect(service().updates.checkForUpdate()).rejects.toThrow(message);
  });

  it("fails when the host gives no installed version", async () => {
    // The manifest is fetched and validated before the installed version is asked for, so a good
    // one must be served for the test to reach that step.
    routes.set("/app-update.json", json(manifest));
    const { updates, channel } = service();
    channel.installed = null;
    await expect(updates.checkForUpdate()).rejects.toThrow("Could not read installed app version.");
  });

  it("gives up on a manifest that does not arrive in time", async () => {
    routes.set("/app-update.json", (_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      // Headers and the start of a body arrive, then nothing. The limit covers reading the whole
      // text, so an early status line does not stop the clock.
      response.write('{"version_name":');
    });
    const { updates } = service({ limits: { manifestMs: 150 } });
    await expect(updates.checkForUpdate()).rejects.toThrow("timed out");
  });
});

describe("AppUpdateInfo and InstalledAppVersion", () => {
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    ["true", false],
    [0, false],
    [2, false],
    [null, false],
  ])("mandatory %j reads as %s", (mandatory, expected) => {
    expect(AppUpdateInfo.fromJson({ ...manifest, mandatory }, host).mandatory).toBe(expected);
  });

  it("defaults what the host leaves out", () => {
    // An empty map gives code 0, which is below every code a valid manifest can carry, so such a
    // build is always offered the update.
    expect(InstalledAppVersion.fromMap({})).toEqual(new InstalledAppVersion("0.0.0", 0));
    expect(InstalledAppVersion.fromMap({ versionName: "2.0", versionCode: "31" }).versionCode).toBe(31);
  });
});

function bytes(length: number): Buffer {
  const buffer = Buffer.alloc(length);
  // The pattern runs 0, 31, 62 and so on, wrapping at 256 (index 9 gives 279, stored as 23), so
  // the content comparison can notice misplaced data that a zero-filled buffer would hide.
  for (let index = 0; index < length; index++) buffer[index] = (index * 31) & 0xff;
  return buffer;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Serves `body` in `parts` writes, `gapMs` apart; without a length header when `declare` is false. */
function apk(body: Buffer, { parts = 4, gapMs = 0, declare = true } = {}): Handler {
  return async (_request, response) => {
    response.writeHead(200, {
      "Content-Type": "application/vnd.android.package-archive",
      ...(declare ? { "Content-Length": String(body.length) } : {}),
    });
    // Rounding up keeps the number of writes within `parts`: 102,399 bytes in 4 parts gives three
    // writes of 25,600 and a last one of 25,599.
    const size = Math.ceil(body.length / parts);
    for (let offset = 0; offset < body.length; offset += size) {
      response.write(body.subarray(offset, offset + size));
      if (gapMs > 0) await sleep(gapMs);
    }
    response.end();
  };
}

const info = AppUpdateInfo.fromJson(manifest, host);
const apkPath = "/orvane-1.5.0.apk";

describe("downloadAndInstall", () => {
  it("writes the APK to the temporary directory, reports progress and hands it to the installer", async () => {
    const body = bytes(400_000);
    routes.set(apkPath, apk(body));
    const { updates, channel } = service();
    const progress: Array<number | null> = [];

    const answer = await updates.downloadAndInstall(info, (fraction) => progress.push(fraction));

    const target = `${await files.directoryPath()}/orvane-update.apk`;
    expect(answer).toBe("launched");
    expect(channel.installs).toEqual([{ path: target, size: body.length }]);
    expect((await readFile(target)).equals(body)).toBe(true);
    expect(requests[0].headers.accept).toBe("application/vnd.android.package-archive");
    expect(progress.length).toBeGreaterThan(1);
    // Each fraction must exceed the one before it. The first has no predecessor and is compared
    // with 0, so a report of zero would fail as well.
    expect(progress.every((value, index) => value !== null && value > (progress[index - 1] ?? 0))).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  it("reports no fraction when the response declares no length", async () => {
    // The pauses help the parts arrive as separate chunks, so that more than one report is made.
    // With no declared length there is no total to divide by, and each report is null.
    routes.set(apkPath, apk(bytes(200_000), { declare: false, gapMs: 10 }));
    const progress: Array<number | null> = [];
    await service().updates.downloadAndInstall(info, (fraction) => progress.push(fraction));
    expect(progress.length).toBeGreaterThan(1);
    expect(new Set(progress)).toEqual(new Set([null]));
  });

  // These sizes sit on either side of the 102,400 byte minimum: one byte less is deleted and never
  // reaches the installer, the exact minimum is accepted.
  it.each([
    [102_399, "refused"],
    [102_400, "handed on"],
  ])("a download of %i bytes is %s", async (size, outcome) => {
    routes.set(apkPath, apk(bytes(size)));
    const { updates, channel } = service();
    const target = `${await files.directoryPath()}/orvane-update.apk`;
    if (outcome === "refused") {
      await expect(updates.downloadAndInstall(info, () => {})).rejects.toThrow(
        "Downloaded APK is too small or invalid. Please try again later.",
      );
      expect(await files.exists(target)).toBe(false);
      expect(channel.installs).toEqual([]);
    } else {
      await expect(updates.downloadAndInstall(info, () => {})).resolves.toBe("launched");
      expect(channel.installs).toEqual([{ path: target, size }]);
    }
  });

  // Text from the installer is returned as it stands, even when unknown; only null is turned into
  // "failed".
  it.each([
    ["permission_required", "permission_required"],
    ["something else", "something else"],
    [null, "failed"],
  ])("passes on the installer's answer %j as %j", async (answer, expected) => {
    routes.set(apkPath, apk(bytes(150_000)));
    const { updates, channel } = service();
    channel.answer = answer;
    await expect(updates.downloadAndInstall(info, () => {})).resolves.toBe(expected);
  });

  it("deletes a stale file before writing the new one", async () => {
    const operations: string[] = [];
    const recording: TempFiles = {
      directoryPath: () => files.directoryPath(),
      exists: (path) => files.exists(path),
      length: (path) => files.length(path),
      delete: async (path) => {
        // The file's state is noted before the real call changes it, so the log shows both the
        // order of the steps and what each one found.
        operations.push(`delete ${(await files.exists(path)) ? "existing" : "missing"}`);
        await files.delete(path);
      },
      openWrite: async (path) => {
        operations.push(`open ${(await files.exists(path)) ? "existing" : "missing"}`);
        return files.openWrite(path);
      },
    };
    // The stale file is longer than the new download, so leftover bytes would show up in the final
    // length of 120,000.
    await writeFile(`${await files.directoryPath()}/orvane-update.apk`, bytes(300_000));
    routes.set(apkPath, apk(bytes(120_000)));

    await service({ files: recording }).updates.downloadAndInstall(info, () => {});

    expect(operations).toEqual(["delete existing", "open missing"]);
    expect(await files.length(`${await files.directoryPath()}/orvane-update.apk`)).toBe(120_000);
  });

  it("fails on a status other than 200 without creating a file", async () => {
    const { updates, channel } = service();
    await expect(updates.downloadAndInstall(info, () => {})).rejects.toThrow(
      "APK download failed (HTTP 404).",
    );
    expect(await files.exists(`${await files.directoryPath()}/orvane-update.apk`)).toBe(false);
    expect(channel.installs).toEqual([]);
  });

  it("fails when a gap between chunks reaches the limit, and deletes the partial file", async () => {
    routes.set(apkPath, (_request, response) => {
      // The response promises 300,000 bytes, sends 50,000 and stays open. Progress is therefore
      // reported first, and then the wait for the next chunk runs into the 200 ms limit.
      response.writeHead(200, { "Content-Length": "300000" });
      response.write(bytes(50_000));
      // and then nothing more
    });
    const { updates, channel } = service({ limits: { gapMs: 200 } });
    const progress: Array<number | null> = [];
    await expect(updates.downloadAndInstall(info, (fraction) => progress.push(fraction))).rejects.toThrow(
      "No data received for 0.2 seconds.",
    );
    expect(progress.length).toBeGreaterThan(0);
    expect(await files.exists(`${await files.directoryPath()}/orvane-update.apk`)).toBe(false);
    expect(channel.installs).toEqual([]);
  });

  it("allows a slow download whose every gap stays under the limit", async () => {
    // Five parts with 120 ms pauses take about 600 ms, twice the limit of 300 ms. The download
    // succeeds only because the timer starts afresh for each chunk.
    routes.set(apkPath, apk(bytes(200_000), { parts: 5, gapMs: 120 }));
    const { updates } = service({ limits: { gapMs: 300 } });
    await expect(updates.downloadAndInstall(info, () => {})).resolves.toBe("launched");
  });

  it("fails when the response does not start in time", async () => {
    routes.set(apkPath, () => {
      // never answers
    });
    const { updates } = service({ limits: { headMs: 150 } });
    await expect(updates.downloadAndInstall(info, () => {})).rejects.toThrow(
      "did not start within 0.15 seconds",
    );
  });

  it("deletes the partial file when the connection drops", async () => {
    routes.set(apkPath, (_request, response) => {
      response.writeHead(200, { "Content-Length": "300000" });
      // The connection is cut shortly after the bytes are handed over, which gives the client time
      // to start its file. The body then ends short of its declared length and the read fails; the
      // error text belongs to the fetch implementation, so none is checked.
      response.write(bytes(60_000), () => setTimeout(() => response.destroy(), 20));
    });
    await expect(service().updates.downloadAndInstall(info, () => {})).rejects.toThrow();
    expect(await files.exists(`${await files.directoryPath()}/orvane-update.apk`)).toBe(false);
  });

  it("deletes the partial file when writing fails", async () => {
    let writes = 0;
    const failing: TempFiles = {
      directoryPath: () => files.directoryPath(),
      exists: (path) => files.exists(path),
      length: (path) => files.length(path),
      delete: (path) => files.delete(path),
      openWrite: async (path) => {
        const writer = await files.openWrite(path);
        return {
          write: async (chunk) => {
            // The first chunk is really written, so there is a partial file to remove when the
            // second write throws. Closing still reaches the real writer, as the service closes it
            // before deleting the file.
            if (++writes === 2) throw new Error("No space left on device");
            await writer.write(chunk);
          },
          close: () => writer.close(),
        };
      },
    };
    // The pauses keep the body from arriving as a single chunk; without a second write the
    // simulated failure would never happen.
    routes.set(apkPath, apk(bytes(300_000), { gapMs: 10 }));
    await expect(service({ files: failing }).updates.downloadAndInstall(info, () => {})).rejects.toThrow(
      "No space left on device",
    );
    expect(await files.exists(`${await files.directoryPath()}/orvane-update.apk`)).toBe(false);
  });
});
