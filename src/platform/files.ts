// A file on the device as the support upload and the self-update see it.

export interface LocalFile {
  /** The file's path; its last segment is the file's name. */
  readonly path: string;
  exists(): Promise<boolean>;
  length(): Promise<number>;
  /** The content as a Blob that is streamed when sent, never read whole first. */
  blob(): Promise<Blob>;
}

/** A file picked in the browser or the WebView (`<input type="file">`), or a recorded voice note. */
export class BlobFile implements LocalFile {
  readonly path: string;
  private readonly content: Blob;
  private gone = false;

  constructor(path: string, content: Blob) {
    this.path = path;
    this.content = content;
  }

  static fromFile(file: File, directory = ""): BlobFile {
    return new BlobFile(`${directory}/${file.name}`, file);
  }

  /** Marks the file as no longer available (the member removed it, or the platform revoked it). */
  discard(): void {
    this.gone = true;
  }

  async exists(): Promise<boolean> {
    return !this.gone;
  }

  async length(): Promise<number> {
    return this.content.size;
  }

  async blob(): Promise<Blob> {
    return this.content;
  }
}

/** The last segment of a path. */
export function fileName(path: string): string {
  const index = path.lastIndexOf("/");
  return index >= 0 ? path.slice(index + 1) : path;
}
