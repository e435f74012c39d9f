/*
 * Runs the cache-directory file store over an in-memory plugin and a host that answers the second
 * spelling of the directory. Absolute paths go in, the store turns them into cache-relative ones,
 * and the fake keeps its files under those, so both spellings can be seen to meet in one entry.
 * The recorded calls show how writes are batched.
 */
import { describe, expect, it } from "vitest";
import { CapacitorTempFiles, type FilesystemCalls } from "./temp_files";

// Up to Android 10 the cache has two spellings: the file system plugin's, and the canonical one in
// which the host (and so the voice recorder) answers paths.
const cache = "/data/user/0/online.orvane.app/cache";
const canonicalCache = "/data/data/online.orvane.app/cache";
const host = { cacheDirectory: async () => ({ path: canonicalCache }) };

/**
 * The plugin takes base64 text; atob gives one character per byte, so the char codes are the
 * original bytes.
 */
function decode(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** The plugin over a map of cache-relative paths; records every bridge call. */
function fakeFilesystem() {
  const files = new Map<string, Uint8Array>();
  const calls: string[] = [];
  // Rejects for an absent file, which exists() turns into false and which delete() must avoid by
  // checking first.
  const missing = () => Promise.reject(new Error("File does not exist"));
  const fs = {
    getUri: async () => ({ uri: `file://${cache}` }),
    stat: async ({ path }: { path: string }) => {
      const file = files.get(path);
      return file ? { type: "file", size: file.length, mtime: 0, name: path, uri: "" } : missing();
    },
    deleteFile: async ({ path }: { path: string }) => {
      calls.push(`delete ${path}`);
      if (!files.delete(path)) return missing();
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      calls.push(`write ${path}`);
      files.set(path, decode(data));
      return { uri: "" };
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      const before = files.get(path) ?? new Uint8Array();
      const added = decode(data);
      // Records the decoded size instead of the path, so a test can see how many bytes went into
      // one append.
      calls.push(`append ${added.length}`);
      const joined = new Uint8Array(before.length + added.length);
      joined.set(before);
      joined.set(added, before.length);
      files.set(path, joined);
    },
  } as unknown as FilesystemCalls;
  return { fs, files, calls };
}

/**
 * The seed shifts the pattern, so swapped or repeated chunks would show up in the comparison. With
 * seed 1 it starts 1, 8, 15 and wraps at 256.
 */
function bytes(length: number, seed: number): Uint8Array {
  return Uint8Array.from({ length }, (_, index) => (index * 7 + seed) & 0xff);
}

describe("CapacitorTempFiles", () => {
  it("writes chunks in batches and the rest on close, byte for byte", async () => {
    const { fs, files, calls } = fakeFilesystem();
    const temp = new CapacitorTempFiles(fs, host);
    const path = `${await temp.directoryPath()}/orvane-update.apk`;
    const parts = [bytes(300 * 1024, 1), bytes(300 * 1024, 2), bytes(10, 3)];

    const writer = await temp.openWrite(path);
    for (const part of parts) {
      await writer.write(part);
      part.fill(0); // a reader may reuse its buffer
    }
    await writer.close();

    // The first 300 KiB stays below the 512 KiB batch size and is held back. The second brings it
    // to 600 KiB, which goes out as one append, and close() writes the last 10 bytes. The initial
    // write creates the empty file.
    expect(calls).toEqual(["write orvane-update.apk", `append ${600 * 1024}`, "append 10"]);
    const expected = Buffer.concat([bytes(300 * 1024, 1), bytes(300 * 1024, 2), bytes(10, 3)]);
    // Compared as buffers: an element-by-element deep equality of 600 KiB is slow enough to time out.
    expect(Buffer.from(files.get("orvane-update.apk") ?? []).equals(expected)).toBe(true);
    expect(await temp.length(path)).toBe(600 * 1024 + 10);
  });

  it("deletes, and treats a missing file as nothing to delete", async () => {
    const { fs } = fakeFilesystem();
    const temp = new CapacitorTempFiles(fs, host);
    const path = `${cache}/orvane-update.apk`;
    // Closing with nothing pending appends nothing; the file exists because openWrite creates it
    // empty.
    await (await temp.openWrite(path)).close();
    expect(await temp.exists(path)).toBe(true);
    await temp.delete(path);
    // The fake's deleteFile would reject here, so this passes because delete() returns once
    // exists() says false.
    await temp.delete(path);
    expect(await temp.exists(path)).toBe(false);
  });

  it("takes a path in either spelling for the same file", async () => {
    const { fs } = fakeFilesystem();
    const temp = new CapacitorTempFiles(fs, host);
    expect(await temp.directoryPath()).toBe(cache);
    // Written through the host's spelling, then looked up through both: each strips to
    // voice_1.m4a.
    const writer = await temp.openWrite(`${canonicalCache}/voice_1.m4a`);
    await writer.write(bytes(5, 1));
    await writer.close();

    for (const root of [cache, canonicalCache]) {
      expect(await temp.exists(`${root}/voice_1.m4a`)).toBe(true);
      expect(await temp.length(`${root}/voice_1.m4a`)).toBe(5);
    }
  });

  it("without an answer from the host, knows the file system plugin's spelling only", async () => {
    const temp = new CapacitorTempFiles(fakeFilesystem().fs, {
      cacheDirectory: async () => Promise.reject(new Error("not implemented")),
    });
    await (await temp.openWrite(`${cache}/a.m4a`)).close();
    expect(await temp.exists(`${cache}/a.m4a`)).toBe(true);
    await expect(temp.exists(`${canonicalCache}/a.m4a`)).rejects.toThrow(
      "Not a file in the temporary directory",
    );
  });

  // The cases fail for different reasons: no known root in front, a ".." segment, an empty segment
  // from a double slash, or the directory itself with no file name after it. The check comes
  // before writeFile, so a refused path creates nothing.
  it.each([
    "orvane-update.apk",
    "/data/user/0/online.orvane.app/files/x.apk",
    `${cache}/../files/x.apk`,
    `${canonicalCache}/../files/x.apk`,
    `${canonicalCache}/sub/..`,
    `${cache}//x.apk`,
    cache,
    canonicalCache,
  ])("refuses %s, which is not a file in the cache directory", async (path) => {
    const temp = new CapacitorTempFiles(fakeFilesystem().fs, host);
    await expect(temp.openWrite(path)).rejects.toThrow("Not a file in the temporary directory");
  });
});
