// A database written before mobile numbers had one form, opened by this server: every member still
// signs in with the number as they registered it and their own password, and members whose numbers
// now read as one are kept apart, named at start, and told apart by the admin.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startServer, type TestServer } from "./test_support";

/**
 * Read once; each test runs this SQL into a database file of its own.
 */
const fixture = readFileSync(new URL("./fixtures/pre_normalisation.sql", import.meta.url), "utf8");

/** As registered in the fixture; member N's password is "password-N". */
const registered = [
  "+919754924990",
  "919754924990",
  "09754924990",
  "9754924990",
  "4412345678901",
  "0123456789",
  "+919000000001",
  "919000000002",
  "09000000003",
  "9000000004",
  "+447911123456",
  "00447911123456",
];

/**
 * Replaced before each test, so number changes made in one test do not reach the next.
 */
let dir: string;
let server: TestServer;
let log: string[];

// The old file must be complete and closed before the server starts, because the migrations run at
// start and are what these tests observe.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "orvane-old-db-"));
  const path = join(dir, "orvane.sqlite");
  const old = new Database(path);
  old.exec(fixture);
  old.close();
  log = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // Each write is kept as one entry, and the second test parses each entry as one JSON log
      // line.
      log.push(String(chunk));
      done();
    },
  });
  // Without the seed the members are the fixture's alone, so ids 1 to 12 follow the order of the
  // registered list. The log is captured from the start, since the warnings about numbers are
  // written then.
  server = await startServer({ dbPath: path, seed: false, logger: { level: "warn", stream } });
});

// The server lets go of the database file before its directory is removed.
afterEach(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const login = (mobile: string, password: string) =>
  server.call("POST", "/api/login", { body: { mobile, password } });
/**
 * Encoding matters here: a bare "+" in a query string is read as a space.
 */
const lookUp = (mobile: string) => server.admin("GET", `/admin/members?mobile=${encodeURIComponent(mobile)}`);

describe("an old database", () => {
  it("lets every member sign in with the number they registered and their own password", async () => {
    const signedIn = [];
    for (const [index, mobile] of registered.entries()) {
      // The first four numbers all read as 9754924990, so sign-in must choose by the exact
      // spelling: 919754924990 has to give member 2, not 1, 3 or 4.
      const answer = await login(mobile, `password-${index + 1}`);
      signedIn.push([mobile, answer.status, answer.body.user?.id]);
    }
    // Compared as one list, so a failure shows which number got which status and member.
    expect(signedIn).toEqual(registered.map((mobile, index) => [mobile, 200, index + 1]));
    // A number only one member has is in its one form now, and every spelling of it signs in.
    expect((await login("9000000001", "password-7")).body.user.mobile).toBe("9000000001");
    expect((await login("+91 90000 00004", "password-10")).status).toBe(200);
  });

  it("names the members who share a number at start, and the admin's look-up says so", async () => {
    const warnings = log.map((line) => JSON.parse(line).msg as string);
    // The groups are expected in the text order of their numbers, where "+" comes before "9".
    expect(warnings.filter((line) => line.includes("share the mobile number"))).toEqual([
      expect.stringMatching(/^Members 11, 12 share the mobile number \+447911123456/),
      expect.stringMatching(/^Members 1, 2, 3, 4 share the mobile number 9754924990/),
    ]);
    // This number has no one form, so it belongs to no shared group and gets a warning of its own.
    expect(warnings.some((line) => line.includes('Member 6 has the mobile number "0123456789"'))).toBe(true);

    // Two of these spellings were registered, by members 1 and 4, and the third by nobody. Unlike
    // sign-in, the look-up does not let an exact spelling decide, so all three are refused with
    // the same four ids.
    for (const form of ["+919754924990", "9754924990", "+91 97549 24990"]) {
      const answer = await lookUp(form);
      expect([form, answer.status, answer.body.member_ids]).toEqual([form, 409, [1, 2, 3, 4]]);
    }
    expect((await lookUp("+919000000001")).body.data.map((row: { id: number }) => row.id)).toEqual([7]);
    // A number without a one form is still found, by its text as stored.
    expect((await lookUp("0123456789")).body.data.map((row: { id: number }) => row.id)).toEqual([6]);
    // A message to a shared number is refused with the same ids rather than sent to one of the
    // four.
    const notice = await server.admin("POST", "/admin/notifications", {
      title: "For you",
      body: "Hello",
      mobile: "+919754924990",
    });
    expect([notice.status, notice.body.member_ids]).toEqual([409, [1, 2, 3, 4]]);
    const conflicts = await server.admin("GET", "/admin/mobile-conflicts");
    expect(
      conflicts.body.data.map((group: { mobile: string; members: { id: number }[] }) => [
        group.mobile,
        group.members.map((member) => member.id),
      ]),
    ).toEqual([
      ["+447911123456", [11, 12]],
      ["9754924990", [1, 2, 3, 4]],
    ]);
  });

  it("keeps a shared number from a new member, until the admin gives all but one another number", async () => {
    // The new spelling matches none of the stored ones; it is refused because it reads as the
    // shared 9754924990.
    const again = await server.call("POST", "/api/register", {
      body: { name: "Someone", mobile: "+91 97549 24990", password: "secret123" },
    });
    expect(again.body.errors?.mobile).toEqual(["This mobile number is already registered."]);

    const setMobile = (id: number, mobile: string) =>
      server.admin("PUT", `/admin/members/${id}/mobile`, { mobile });
    // Member 2 already has this number, but members 1, 3 and 4 have it too, so it cannot become
    // theirs alone. The next number belongs to member 10.
    expect((await setMobile(2, "+91 97549 24990")).status).toBe(409);
    expect((await setMobile(2, "9000000004")).status).toBe(409);
    const moved = await setMobile(2, "+91 98111 11111");
    expect([moved.status, moved.body.member.mobile]).toEqual([200, "9811111111"]);
    expect((await login("9811111111", "password-2")).body.user.id).toBe(2);
    // Nobody left in the group registered this spelling, so sign-in falls back to member 4, whose
    // number is stored in its one form, and password-2 is not theirs.
    expect((await login("919754924990", "password-2")).status).toBe(422);
    expect((await lookUp("9754924990")).body.member_ids).toEqual([1, 3, 4]);

    // After this move members 3 and 4 still share the number; only the next one leaves a single
    // member.
    await setMobile(1, "9811111112");
    await setMobile(3, "9811111113");
    // One member is left on the number: it is theirs, in its one form, whatever spelling they use.
    expect((await lookUp("+919754924990")).body.data.map((row: { id: number }) => row.id)).toEqual([4]);
    // This was member 1's spelling; with one member left on the number, it now leads to member 4.
    expect((await login("+919754924990", "password-4")).body.user.id).toBe(4);

    // Moving member 12 leaves member 11 alone on the other shared number, which settles the last
    // conflict. The sign-in below uses the 00 prefix to show that a new number, too, is matched in
    // any spelling that reads the same.
    await setMobile(12, "+447911000000");
    const lata = await login("00447911000000", "password-12");
    expect([lata.body.user.id, lata.body.user.mobile]).toEqual([12, "+447911000000"]);
    expect((await login("+447911123456", "password-11")).body.user.mobile).toBe("+447911123456");
    expect((await server.admin("GET", "/admin/mobile-conflicts")).body.data).toEqual([]);
  });
});
