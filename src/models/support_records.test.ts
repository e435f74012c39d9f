/*
 * Feeds JSON text through SupportMessage.fromJson and checks the record that comes out,
 * attachments included. The cases pin down odd input: an attachments value that is not a list
 * gives none, list elements that are not objects are dropped, and a missing message stays distinct
 * from an empty one.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone, json } from "../test/json_fixtures";
import { SupportAttachment, SupportMessage } from "./support_records";

inTimeZone("Asia/Kolkata");

describe("SupportMessage", () => {
  it("reads object attachments and skips the rest", () => {
    const message = SupportMessage.fromJson(
      json(`{"sender_type": "admin", "message": "See file", "created_at": "2024-05-01T10:00:00.250Z",
             "attachments": [{"name": "a.pdf", "type": "document", "url": "https://x/a.pdf"}, 5, {}]}`),
    );
    expect(message).toMatchObject({ senderType: "admin", message: "See file" });
    // Date.UTC counts months from zero, so 4 is May; the .250 fraction must survive as 250 ms.
    expect(message.createdAt?.epochMs).toBe(Date.UTC(2024, 4, 1, 10, 0, 0, 250));
    expect(message.attachments.map((a) => ({ ...a }))).toEqual([
      { name: "a.pdf", type: "document", url: "https://x/a.pdf" },
      { name: "Attachment", type: "file", url: "" },
    ]);
    // The spread copies above compare fields only, so the class is checked separately.
    expect(message.attachments[0]).toBeInstanceOf(SupportAttachment);
  });

  it.each([
    ['{"attachments": {"name": "a"}}', 0],
    ['{"attachments": null}', 0],
    ['{"attachments": [{"name": "a"}, 5]}', 1],
  ])("%s has %d attachments", (text, count) => {
    expect(SupportMessage.fromJson(json(text)).attachments).toHaveLength(count);
  });

  it.each([
    ["{}", null],
    ['{"message": null}', null],
    ['{"message": ""}', ""],
  ])("message of %s is %j", (text, expected) => {
    expect(SupportMessage.fromJson(json(text)).message).toBe(expected);
  });
});
