/*
 * Exercises the support chat through its HTTP routes: texts, files, refusals, downloads and an
 * admin's answer. Before each test a server is started and one member registered, and both are
 * kept in module variables that the helpers read. A test typically posts a form through send, then
 * checks the answer, the conversation read back or the names left in the attachments directory.
 * The exact file counts hold only while startServer gives each test an attachments directory that
 * starts empty.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { maxAttachmentBytes } from "./support_messages";
import { adminToken, multipartForm, registerMember, startServer, type TestServer } from "./test_support";

/**
 * The PNG signature and the start of a header chunk, 16 bytes, then 200 filler bytes: 216 in all.
 * No viewer could draw it, but its first bytes are enough for it to be typed as an image.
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
 * The default token is evaluated at each call, so it belongs to the member registered for the
 * running test. Payload and headers must come from the same form, because a multipart body can
 * only be split by the boundary its content type names.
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
 * Lists whatever is in the directory, unfinished files included, so an empty list proves that a
 * refused upload left no remains either.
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
    // Three spaces count as no text, so the message is stored as null and accepted for its file
    // alone.
    const sent = await send({ message: "   ", file: { name: "../../etc/receipt.png", bytes: png } });
    expect(sent.status).toBe(201);
    const [message] = sent.body.conversation.messages;
    expect(message.message).toBeNull();
    expect(message.attachments[0]).toMatchObject({ name: "receipt.png", type: "image", size: png.length });
    expect(storedFiles()).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
    const url = new URL(message.attachments[0].url);
    // Only the path is injected, and no token goes with it, so the address alone has to fetch the
    // file.
    const fetched = await server.app.inject({ method: "GET", url: url.pathname });
    expect(fetched.statusCode).toBe(200);
    expect(fetched.headers["content-type"]).toBe("image/png");
    expect(fetched.headers["content-security-policy"]).toContain("sandbox");
    expect(fetched.rawPayload.equals(png)).toBe(true);
  });

  it("serves a file it cannot recognise as a download, never as a page", async () => {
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
    const over = await send({
      file: { name: "bigger.bin", bytes: Buffer.alloc(maxAttachmentBytes + 1, 0x20) },
    });
    expect(over.status).toBe(422);
    expect(over.body.message).toBe("Maximum attachment size is 20 MB.");
    // The one file left is the accepted one from above; a remnant of the refused upload would make
    // it two.
    expect(storedFiles()).toHaveLength(1);
  });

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
    // The same bytes are accepted under the right field, so only the field name can cause this
    // refusal.
    const answer = await send({ file: { name: "a.png", bytes: png, field: "document" } });
    expect(answer.status).toBe(422);
    expect(storedFiles()).toEqual([]);
    const missing = await server.app.inject({ method: "GET", url: `/files/${"0".repeat(32)}` });
    expect(missing.statusCode).toBe(404);
    // %2F is an encoded slash, so the name asks for ../../package.json, outside the attachments.
    const traversal = await server.app.inject({ method: "GET", url: "/files/..%2F..%2Fpackage.json" });
    expect(traversal.statusCode).toBe(404);
  });

  it("lets support answer with a file, and tells the member", async () => {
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
    // At least one, not exactly one, so that other notices to the member do not break the test.
    expect(unread.body.count).toBeGreaterThanOrEqual(1);
  });
});
