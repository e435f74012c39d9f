// The multipart form of a support message: the text and an attachment checked for presence and
// size, streamed from the device rather than read into memory.
import { textForm } from "../lib/json";
import { maxAttachmentBytes, type UploadProgress } from "../models/models";
import { fileName, type LocalFile } from "../platform/files";
import { ApiException } from "./api_exception";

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

/** The answer to a posted form: its status and its body, not yet read as text. */
export interface FormAnswer {
  status: number;
  bytes: Uint8Array;
}

/**
 * Posts a form and resolves with the whole answer; rejects only when no answer came (no
 * connection, a request refused by the browser). Reports how much has gone out when it can.
 */
export type FormTransport = (
  url: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress?: UploadProgress,
) => Promise<FormAnswer>;

/** Over fetch, which cannot tell how much of a body has gone out: no progress is reported. */
export function fetchTransport(fetchImpl: typeof fetch): FormTransport {
  return async (url, headers, form) => {
    const response = await fetchImpl(url, { method: "POST", headers, body: form });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  };
}

/**
 * Over XMLHttpRequest, whose upload events say how much of the body has gone out. The browser
 * streams the form's file part from the device as fetch would; nothing of it is read here.
 */
export function xhrTransport(Xhr: typeof XMLHttpRequest): FormTransport {
  return (url, headers, form, onProgress) =>
    new Promise<FormAnswer>((resolve, reject) => {
      const xhr = new Xhr();
      xhr.open("POST", url);
      xhr.responseType = "arraybuffer";
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      if (onProgress) {
        xhr.upload.addEventListener("progress", (event) => {
          if (event.lengthComputable) onProgress(event.loaded, event.total);
        });
      }
      xhr.addEventListener("load", () => {
        const body = xhr.response as ArrayBuffer | null;
        resolve({ status: xhr.status, bytes: new Uint8Array(body ?? new ArrayBuffer(0)) });
      });
      // The events carry no reason; the member sees the same words as for any lost connection.
      xhr.addEventListener("error", () => reject(new TypeError("Failed to send the message")));
      xhr.addEventListener("abort", () => reject(new TypeError("The upload was cancelled")));
      xhr.addEventListener("timeout", () => reject(new TypeError("The upload timed out")));
      xhr.send(form);
    });
}
