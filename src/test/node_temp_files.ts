// The temporary directory on the machine's own disk, for tests and benchmarks that run in Node.
import { mkdtemp, open, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TempFiles, TempFileWriter } from "../platform/temp_files";

export class NodeTempFiles implements TempFiles {
  private readonly root: string;

  private constructor(root: string) {
    this.root = root;
  }

  /** A fresh directory of its own under the system's temporary folder. */
  static async create(): Promise<NodeTempFiles> {
    return new NodeTempFiles(await mkdtemp(join(tmpdir(), "orvane-")));
  }

  async directoryPath(): Promise<string> {
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    return stat(path).then(
      () => true,
      () => false,
    );
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async length(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  async openWrite(path: string): Promise<TempFileWriter> {
    const handle = await open(path, "w");
    return {
      async write(chunk) {
        await handle.write(chunk);
      },
      async close() {
        await handle.close();
      },
    };
  }

  /** Removes the directory and everything in it. */
  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }
}
