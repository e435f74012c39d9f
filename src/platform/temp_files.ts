// The temporary directory: where the downloaded APK is written, chunk by chunk, so that a large file
// never sits in memory whole, and where voice notes are recorded. On Android it is the app's cache
// directory; the browser has no file system, so it keeps files in memory (only the end-to-end updater
// double ever writes there).
import { registerPlugin } from "@capacitor/core";
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { isNativePlatform } from "./native";

export interface TempFileWriter {
  /** Appends a chunk. Await it before the next one: that keeps what is held in memory bounded. */
  write(chunk: Uint8Array): Promise<void>;
  /** Writes out anything still pending and releases the file. */
  close(): Promise<void>;
}

export interface TempFiles {
  /** Absolute path of the temporary directory, without a trailing slash. */
  directoryPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a file that is not there is no error. */
  delete(path: string): Promise<void>;
  /** Size in bytes; fails when the file does not exist. */
  length(path: string): Promise<number>;
  /** Creates the file empty (replacing any old one) and opens it for appending. */
  openWrite(path: string): Promise<TempFileWriter>;
}

/** Bytes gathered before one bridge call; keeps the number of calls low for a large file. */
const appendBatchBytes = 512 * 1024;

export function base64FromBytes(bytes: Uint8Array): string {
  let binary = "";
  const step = 0x8000;
  for (let index = 0; index < bytes.length; index += step) {
    binary += String.fromCharCode(...bytes.subarray(index, index + step));
  }
  return btoa(binary);
}

/** The parts of the file system plugin used here. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  "getUri" | "stat" | "deleteFile" | "writeFile" | "appendFile"
>;

/** The host's answer of the cache directory in the spelling native code compares paths in. */
export interface CacheDirectoryHost {
  cacheDirectory(): Promise<{ path: string }>;
}

function withoutTrailingSlash(path: string): string {
  return path.replace(/\/+$/, "");
}

/**
 * The cache directory through `@capacitor/filesystem`; only paths inside it are accepted.
 *
 * Up to Android 10 the folder has two spellings: the file system plugin answers
 * `/data/user/0/<package>/cache`, a symbolic link to `/data/data/<package>/cache`, the canonical
 * form in which native code (the voice recorder) answers its paths. A path in either spelling names
 * the same file; the second spelling comes from the host.
 */
export class CapacitorTempFiles implements TempFiles {
  private root: string | null = null;
  private roots: Promise<string[]> | null = null;
  private readonly fs: FilesystemCalls;
  private readonly host: CacheDirectoryHost | null;

  constructor(
    fs: FilesystemCalls = Filesystem,
    host: CacheDirectoryHost | null = registerPlugin<CacheDirectoryHost>("OrvaneFiles"),
  ) {
    this.fs = fs;
    this.host = host;
  }

  async directoryPath(): Promise<string> {
    if (this.root === null) {
      const { uri } = await this.fs.getUri({ directory: Directory.Cache, path: "" });
      this.root = withoutTrailingSlash(decodeURIComponent(uri.replace(/^file:\/\//, "")));
    }
    return this.root;
  }

  /** Every spelling of the directory; the host's is left out when it cannot answer. */
  private spellings(): Promise<string[]> {
    this.roots ??= (async () => {
      const own = await this.directoryPath();
      let canonical: string | null = null;
      try {
        canonical = this.host ? withoutTrailingSlash((await this.host.cacheDirectory()).path) : null;
      } catch {
        canonical = null;
      }
      return canonical && canonical !== own ? [own, canonical] : [own];
    })();
    return this.roots;
  }

  private async relative(path: string): Promise<string> {
    for (const root of await this.spellings()) {
      if (!path.startsWith(`${root}/`)) continue;
      const relative = path.slice(root.length + 1);
      const segments = relative.split("/");
      if (segments.some((segment) => segment === "" || segment === "." || segment === "..")) break;
      return relative;
    }
    throw new Error(`Not a file in the temporary directory: ${path}`);
  }

  async exists(path: string): Promise<boolean> {
    const relative = await this.relative(path);
    try {
      await this.fs.stat({ directory: Directory.Cache, path: relative });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await this.fs.deleteFile({ directory: Directory.Cache, path: await this.relative(path) });
  }

  async length(path: string): Promise<number> {
    const info = await this.fs.stat({ directory: Directory.Cache, path: await this.relative(path) });
    return info.size;
  }

  async openWrite(path: string): Promise<TempFileWriter> {
    const relative = await this.relative(path);
    await this.fs.writeFile({ directory: Directory.Cache, path: relative, data: "" });
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const writeOut = async () => {
      if (pendingBytes === 0) return;
      const joined = new Uint8Array(pendingBytes);
      let offset = 0;
      for (const part of pending) {
        joined.set(part, offset);
        offset += part.length;
      }
      pending = [];
      pendingBytes = 0;
      await this.fs.appendFile({
        directory: Directory.Cache,
        path: relative,
        data: base64FromBytes(joined),
      });
    };
    return {
      async write(chunk) {
        // The fetch reader may reuse its buffer, so keep a copy.
        pending.push(chunk.slice());
        pendingBytes += chunk.length;
        if (pendingBytes >= appendBatchBytes) await writeOut();
      },
      close: writeOut,
    };
  }
}

/** Files held in memory as Blob parts, for the browser build. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Blob>();
  private readonly root: string;

  constructor(root = "/cache") {
    this.root = root;
  }

  async directoryPath(): Promise<string> {
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async length(path: string): Promise<number> {
    const file = this.files.get(path);
    if (!file) throw new Error(`No such file: ${path}`);
    return file.size;
  }

  async openWrite(path: string): Promise<TempFileWriter> {
    this.files.set(path, new Blob([]));
    return {
      write: async (chunk) => {
        const current = this.files.get(path) ?? new Blob([]);
        this.files.set(path, new Blob([current, chunk.slice()]));
      },
      close: async () => {},
    };
  }
}

let shared: TempFiles | null = null;

export function defaultTempFiles(): TempFiles {
  shared ??= isNativePlatform() ? new CapacitorTempFiles() : new MemoryTempFiles();
  return shared;
}
