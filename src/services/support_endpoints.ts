// The support conversation: reading it, and sending a message with an attachment streamed from
// the device.
import { decodeStrict } from "../lib/charset";
import { textForm } from "../lib/json";
import type { SupportMessage, UploadProgress } from "../models/models";
import type { LocalFile } from "../platform/files";
import { readBody } from "./answer_body";
import { conversationFrom } from "./answers";
import { ApiException } from "./api_exception";
import { MoneyEndpoints } from "./money_endpoints";
import { supportMessageForm } from "./support_upload";

export class SupportEndpoints extends MoneyEndpoints {
  async supportConversation(): Promise<readonly SupportMessage[]> {
    return conversationFrom(await this.request("GET", "/support/conversation", { auth: true }));
  }

  /**
   * Posts a support message as a multipart form; the file is streamed, never read into memory.
   * `onProgress` hears how much of the form has gone out, where the transport can tell.
   */
  async sendSupportMessage(
    file: LocalFile | null,
    message: string | null,
    onProgress?: UploadProgress,
  ): Promise<void> {
    const headers = await this._headers(true);
    const form = await supportMessageForm(file, message);

    try {
      const url = new URL(`${this.baseUrl}/support/messages`).href;
      const answer = await this.sendForm(url, headers, form, onProgress);
      const body = readBody(() => decodeStrict("utf-8", answer.bytes));
      await this._interpret(answer.status, body);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ApiException(`Network error: ${textForm(error)}`);
    }
  }
}
