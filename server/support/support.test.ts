/*
 * Tests receiveMessage and the routes around it from the outside, with a server and a member set
 * up anew for each test. Forms go in through send, or as hand-built bodies where the form itself
 * must be broken, and the results are read from the answer, the conversation and the attachments
 * directory. Refusals are mostly checked twice, by status and by what is left on disk, because a
 * file is stored before the message text is validated and has to be removed again when a later
 * step fails.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { adminToken, multipartForm, registerMember, startServer, type TestServer } from "../test_support";
import { maxAttachmentBytes } from "./messages";

/**
 * sniffFile looks only at the first eight bytes to call this a PNG; the rest gives the file a
 * size, 216 bytes, that can be compared after the upload.
 */
const png = Buffer.concat([Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), Buffer.alloc(200, 1)]);

let server: TestServer;
let member: { token: string; id: number };

beforeEach(async () => {
  server = await startServer();
  member = await registerMember(server, { mobile: "9300000001" });
});

afterEach(async () => {
  await server.close();
});

/**
 * Returns the raw answer without checking it, so the same helper serves accepted and refused
 * uploads.
 */
function send(parts: Parameters<typeof multipartForm>[0], token = member.token) {
  const form = multipartForm(parts);
  return server.call("POST", "/api/support/messages", {
    token,
    payload: form.payload,
    headers: form.headers,
  });
}

/**
 * A leftover ".part" file from storeFile would show up here as well as a finished one.
 */
function storedFiles(): string[] {
  return readdirSync(join(server.dataDir, "attachments"));
}

describe("support messages", () => {
  it("keeps a text message and shows it in the member's own conversation only", async () => {
    expect((await send({ message: "  Where is my deposit?  " })).status).toBe(201);
    const conversation = await server.call("GET", "/api/support/conversation", { token: member.token });
    expect(conversation.body.conversation.messages).toMatchObject([
      { sender_type: "user", message: "Where is my deposit?", attachments: [] },
    ]);
    const other = await registerMember(server, { mobile: "9300000002" });
    const theirs = await server.call("GET", "/api/support/conversation", { token: other.token });
    expect(theirs.body.conversation.messages).toEqual([]);
  });

  it("stores a file under a name of ours, types it from its bytes and serves it back", async () => {
    // displayName keeps what follows the last slash or backslash, here receipt.png. The blank text
    // becomes null, which receiveMessage allows only because a file came with it.
    const sent = await send({ message: "   ", file: { name: "../../etc/receipt.png", bytes: png } });
    expect(sent.status).toBe(201);
    const [message] = sent.body.conversation.messages;
    expect(message.message).toBeNull();
    expect(message.attachments[0]).toMatchObject({ name: "receipt.png", type: "image", size: png.length });
    // Sixteen random bytes written as hex make 32 digits. The pattern has no room for an
    // extension, so a file still named ".part" would fail it.
    expect(storedFiles()).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
    const url = new URL(message.attachments[0].url);
    const fetched = await server.app.inject({ method: "GET", url: url.pathname });
    expect(fetched.statusCode).toBe(200);
    expect(fetched.headers["content-type"]).toBe("image/png");
    expect(fetched.headers["content-security-policy"]).toContain("sandbox");
    expect(fetched.rawPayload.equals(png)).toBe(true);
  });

  // A name that fails the text rule is replaced whole, not stripped of the offending character.
  // The emoji name has 251 characters, "a" and 250 emojis, and is cut to 200, which leaves "a" and
  // 199 emojis. Each emoji takes two UTF-16 units, so a cut at 200 units would have split one in
  // half.
  it.each([
    ["a plain name", "receipt 2.png", "receipt 2.png"],
    ["a reordering override", "photo\u202Egnp.exe", "Attachment"],
    ["invisible characters only", "\u200B\u2060\u3164", "Attachment"],
    ["a control character", "a\u0007b.png", "Attachment"],
    ["a line separator", "one\u2028two.png", "Attachment"],
    ["a name cut inside an emoji", `a${"😀".repeat(250)}`, `a${"😀".repeat(199)}`],
  ])("shows a file name with %s as a screen can show it", async (_case, name, shown) => {
    const sent = await send({ file: { name, bytes: png } });
    expect(sent.body.conversation.messages.at(-1).attachments[0].name).toBe(shown);
  });

  it("serves a file it cannot recognise as a download, never as a page", async () => {
    // The markup matches no signature in sniffFile, so it falls through to the unknown type,
    // whatever the .html in its name says.
    const page = Buffer.from("<!doctype html><script>document.cookie</script>");
    const sent = await send({ file: { name: "notes.html", bytes: page } });
    const attachment = sent.body.conversation.messages[0].attachments[0];
    expect(attachment.type).toBe("file");
    const fetched = await server.app.inject({ method: "GET", url: new URL(attachment.url).pathname });
    expect(fetched.headers["content-type"]).toBe("application/octet-stream");
    expect(fetched.headers["content-disposition"]).toMatch(/^attachment; filename\*=UTF-8''notes\.html$/);
  });

  it("accepts exactly 20,971,520 bytes and refuses one byte more, leaving nothing on disk", async () => {
    const limit = Buffer.alloc(maxAttachmentBytes, 0x20);
    expect((await send({ file: { name: "big.bin", bytes: limit } })).status).toBe(201);
    expect(storedFiles()).toHaveLength(1);
    // The form is one byte over for the file but well within the 65,536 bytes that maxFormBytes
    // adds for the rest. It therefore passes the check of the declared length, which would answer
    // 413, and is refused with 422 once the file has been read.
    const over = await send({
      file: { name: "bigger.bin", bytes: Buffer.alloc(maxAttachmentBytes + 1, 0x20) },
    });
    expect(over.status).toBe(422);
    expect(over.body.message).toBe("Maximum attachment size is 20 MB.");
    expect(storedFiles()).toHaveLength(1);
  });

  // The first two cases fail in receiveMessage, where neither text nor file is left. The empty
  // file fails earlier, in storeFile, after its ".part" file was made, so the empty directory also
  // shows that the clean-up ran.
  it.each([
    ["nothing at all", {}, "Type a message or attach a file."],
    ["only spaces", { message: "    " }, "Type a message or attach a file."],
    ["an empty file", { file: { name: "empty.txt", bytes: Buffer.alloc(0) } }, "The attachment is empty."],
  ])("refuses %s", async (_case, parts, text) => {
    const answer = await send(parts);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(text);
    expect(storedFiles()).toEqual([]);
  });

  it("refuses a file under another field, and unknown attachment addresses", async () => {
    // readForm checks the field name before it calls storeFile, so nothing is written for this
    // file at all.
    const answer = await send({ file: { name: "a.png", bytes: png, field: "document" } });
    expect(answer.status).toBe(422);
    expect(storedFiles()).toEqual([]);
    const missing = await server.app.inject({ method: "GET", url: `/files/${"0".repeat(32)}` });
    expect(missing.statusCode).toBe(404);
    const traversal = await server.app.inject({ method: "GET", url: "/files/..%2F..%2Fpackage.json" });
    expect(traversal.statusCode).toBe(404);
  });

  it("lets support answer with a file, and tells the member", async () => {
    // The member writes first, so the order user, admin and the count of 2 below can be told apart
    // from a conversation holding the reply alone.
    await send({ message: "Hello" });
    const form = multipartForm({ message: "Here is the receipt.", file: { name: "r.png", bytes: png } });
    const reply = await server.call("POST", `/admin/support/conversations/${member.id}/messages`, {
      token: adminToken,
      payload: form.payload,
      headers: form.headers,
    });
    expect(reply.status).toBe(201);
    const conversation = await server.call("GET", "/api/support/conversation", { token: member.token });
    expect(
      conversation.body.conversation.messages.map((m: { sender_type: string }) => m.sender_type),
    ).toEqual(["user", "admin"]);
    const list = await server.admin("GET", "/admin/support/conversations");
    expect(list.body.data[0]).toMatchObject({ messages: 2, awaiting_reply: false });
    const unread = await server.call("GET", "/api/notifications/unread-count", { token: member.token });
    expect(unread.body.count).toBeGreaterThanOrEqual(1);
  });
});

describe("forms that cannot be read", () => {
  const boundary = "orvane-boundary";
  // Ends right after the picture's bytes, with no line break or boundary, so a case can cut the
  // form off there or carry on. Latin-1 keeps one character per byte; as UTF-8, the leading 0x89
  // would not come back as the same single byte.
  const filePart =
    `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="a.png"\r\n` +
    `Content-Type: application/octet-stream\r\n\r\n${png.toString("latin1")}`;
  const messagePart = `--${boundary}\r\nContent-Disposition: form-data; name="message"\r\n\r\nhello\r\n`;

  // The fourth case matters most for clean-up: the boundary of the message part ends the file
  // properly, so it can be stored under its final name before the form turns out to be cut off,
  // and readForm then has to remove it.
  it.each([
    ["no boundary", "multipart/form-data", `${messagePart}--${boundary}--\r\n`],
    ["a body that is no form", `multipart/form-data; boundary=${boundary}`, "garbage, not a form"],
    ["a file without the closing boundary", `multipart/form-data; boundary=${boundary}`, filePart],
    [
      "a complete file, then no closing boundary",
      `multipart/form-data; boundary=${boundary}`,
      `${filePart}\r\n${messagePart}`,
    ],
    [
      "another boundary than announced",
      "multipart/form-data; boundary=announced",
      `${messagePart}--${boundary}--\r\n`,
    ],
  ])("answers 400 to %s, on both upload routes, and keeps nothing", async (_case, type, body) => {
    for (const [url, token] of [
      ["/api/support/messages", member.token],
      [`/admin/support/conversations/${member.id}/messages`, adminToken],
    ]) {
      const answer = await server.call("POST", url, {
        token,
        headers: { "content-type": type },
        payload: Buffer.from(body, "latin1"),
      });
      // The address is passed as the message of the assertion, so a failure tells which of the two
      // routes gave the wrong status.
      expect(answer.status, url).toBe(400);
      expect(answer.body.message).toBe("The message could not be read. Please send it again.");
    }
    // Checked after both requests, so neither the member's form nor the admin's may have added a
    // message.
    const conversation = await server.call("GET", "/api/support/conversation", { token: member.token });
    expect(conversation.body.conversation.messages).toEqual([]);
    expect(storedFiles()).toEqual([]);
  });
});

describe("message text", () => {
  it("keeps line breaks as sent", async () => {
    // Mixes CRLF and LF on purpose: neither is turned into the other, and the empty line stays.
    const sent = await send({ message: "First line\r\nsecond line\n\nthird" });
    expect(sent.status).toBe(201);
    expect(sent.body.conversation.messages[0].message).toBe("First line\r\nsecond line\n\nthird");
  });

  // A lone surrogate has no UTF-8 form, and Node writes U+FFFD in its place. That is the character
  // formText looks for, since the original is gone by the time a form is read.
  it.each([
    ["a NUL", "hello\u0000there"],
    ["a tab and a bell", "hello\tthere\u0007"],
    ["a right-to-left override", "invoice \u202Egnp.exe"],
    ["a lone surrogate", "broken \uD83D text"],
    ["only invisible characters", "\u200B\u2060\uFEFF"],
  ])("refuses %s, and keeps no file sent with it", async (_case, message) => {
    const answer = await send({ message, file: { name: "a.png", bytes: png } });
    expect(answer.status).toBe(422);
    // The picture is acceptable and already stored when the text is refused, so the only error is
    // the message's, and receiveMessage has to delete the file.
    expect(Object.keys(answer.body.errors)).toEqual(["message"]);
    expect(storedFiles()).toEqual([]);
    // JSON skips formText and goes straight to messageText, so the same texts must be refused
    // there without its help.
    const json = await server.call("POST", "/api/support/messages", {
      token: member.token,
      body: { message },
    });
    expect(json.status).toBe(422);
  });
});
