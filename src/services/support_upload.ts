// The multipart form of a support message: the text and an attachment checked for presence and
// size, streamed from the device rather than read into memory.
import { textForm } from "../lib/json";
import { fileName, type LocalFile } from "../platform/files";
import { ApiException } from "./api_exception";

/** 20 × 1024 × 1024; exactly this size is still accepted. */
export const maxAttachmentBytes = 20 * 1024 * 1024;

export async function supportMessageForm(file: LocalFile | null, message: string | null): Promise<FormData> {
  const form = new FormData();
  const text = message?.trim();
  if (text) form.append("message", text);

  if (file) {
    if (!(await file.exists())) throw new ApiException("The selected attachment is no longer available.");
    const length = await file.length();
    if (length === 0) throw new ApiException("The selected attachment is empty.");
    if (length > maxAttachmentBytes) throw new ApiException("Maximum attachment size is 20 MB.");
    let content: Blob;
    try {
      content = await file.blob();
    } catch (error) {
      // Reading the file is part of sending it: the member sees it as a transfer failure.
      throw new ApiException(`Network error: ${textForm(error)}`);
    }
    // A slice only re-labels the content; the browser streams it into the request body.
    form.append(
      "attachment",
      content.slice(0, content.size, "application/octet-stream"),
      fileName(file.path),
    );
  }
  return form;
}
