// The temporary directory: where the downloaded APK is written, chunk by chunk, so that a large file
// never sits in memory whole. On Android it is the app's cache directory (the folder the installer's
// FileProvider shares); the browser has no file system, so it keeps files in memory (only the
// end-to-end updater double ever writes there).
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

/** The cache directory through `@capacitor/filesystem`; only paths inside it are accepted. */
export class CapacitorTempFiles implements TempFiles {
  private root: string | null = null;
  private readonly fs: FilesystemCalls;

  constructor(fs: FilesystemCalls = Filesystem) {
    this.fs = fs;
  }

  async directoryPath(): Promise<string> {
    if (this.root === null) {
      const { uri } = await this.fs.getUri({ directory: Directory.Cache, path: "" });
      this.root = decodeURIComponent(uri.replace(/^file:\/\//, "")).replace(/\/+$/, "");
    }
    return this.root;
  }

  private async relative(path: string): Promise<string> {
    const root = await this.directoryPath();
    if (!path.startsWith(`${root}/`) || path.includes("/../")) {
      throw new Error(`Not a file in the temporary directory: ${path}`);
    }
    return path.slice(root.length + 1);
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
