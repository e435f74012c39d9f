// The platform file picker. Both the browser and the Android WebView offer `<input type="file">`; the
// picked `File` is kept as it is and streamed when uploaded.
import { BlobFile, type LocalFile } from "./files";

/** Where picked files appear to live; only the last segment (the file's own name) is ever sent. */
export const pickedFilesDirectory = "/picked";

/** Asks the member for one file of any type. Resolves with null when the member cancels. */
export type FilePicker = () => Promise<LocalFile | null>;

/** A picked `File` as a local file; a file without a name has no usable path. */
export function pickedFile(file: File): LocalFile {
  return file.name ? BlobFile.fromFile(file, pickedFilesDirectory) : new BlobFile("", file);
}

/**
 * Opens the picker. Must be called from the member's tap (before any `await`), or the browser
 * refuses to show it.
 */
export const pickFile: FilePicker = (doc: Document = document) =>
  new Promise<LocalFile | null>((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.style.display = "none";
    let settled = false;
    const finish = (result: LocalFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      finish(file ? pickedFile(file) : null);
    });
    input.addEventListener("cancel", () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
