// What the repos' queries mean where no route shows it: branches a request rarely reaches, and the
// types of values the engines hand back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rows, startServer, type TestServer } from "../test_support";
import type { BannerChange } from "./content_edits";

/**
 * Runs the repos against one started server that all the tests share, so rows left by one test are
 * still there for the next. Tests keep apart by making their own members, key or banner and by
 * looking only at those.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer({ demo: null });
});
afterAll(() => server.close());

/**
 * Makes each member's name, mobile and referral code different. Padding to two digits keeps the
 * mobile at ten digits for up to 99 members: the third gets 9100000003.
 */
let members = 0;
const newMember = () => {
  members++;
  return server.ctx.repos.users.insert({
    name: `Member ${members}`,
    mobile: `91000000${String(members).padStart(2, "0")}`,
    passwordHash: "x",
    referralCode: `CODE${members}`,
    at: "2027-01-02T10:00:00.000Z",
  });
};

describe("sign-in failure counts", () => {
  it("count within a window, start an expired one again from one, and give back no lower than zero", async () => {
    const failures = server.ctx.repos.signInFailures;
    const key = "member-client:9100000001 10.0.0.7";
    await failures.take(key, "2027-01-02T10:00:00.000Z", "2027-01-02T10:10:00.000Z");
    await failures.take(key, "2027-01-02T10:05:00.000Z", "2027-01-02T10:15:00.000Z");
    // The second take offered an end of 10:15, yet the window still ends at 10:10: a take within a
    // live window adds to the count without extending it.
    expect(await failures.live(key, "2027-01-02T10:05:00.000Z")).toEqual({
      count: 2,
      window_ends_at: "2027-01-02T10:10:00.000Z",
    });
    // Its window over but not yet forgotten.
    await failures.take(key, "2027-01-02T10:20:00.000Z", "2027-01-02T10:30:00.000Z");
    // The take at 10:20 comes after the end at 10:10, so the count restarts at 1 instead of
    // reaching 3, and the new end is accepted.
    expect(await failures.live(key, "2027-01-02T10:20:00.000Z")).toEqual({
      count: 1,
      window_ends_at: "2027-01-02T10:30:00.000Z",
    });
    // Given back twice from a count of 1, so the second call would reach -1 if nothing stopped it
    // at zero.
    await failures.giveBack(key);
    await failures.giveBack(key);
    expect((await failures.live(key, "2027-01-02T10:20:00.000Z"))?.count).toBe(0);
    await failures.forgetExpired("2027-01-02T10:30:00.000Z");
    // Asked as of 10:00, when a window ending at 10:30 would still be live. Undefined therefore
    // means that the row is gone, not merely expired, and that an end equal to the time given
    // counts as expired.
    expect(await failures.live(key, "2027-01-02T10:00:00.000Z")).toBeUndefined();
  });
});

describe("support reads", () => {
  it("count the member's messages after the last one read, read again after new ones", async () => {
    const support = server.ctx.repos.support;
    const member = await newMember();
    // conversations covers every member, so the row is picked out by id; it is read afresh at each
    // call.
    const unread = async () => (await support.conversations()).find((row) => row.user_id === member)?.unread;
    await support.insertMessage(member, "user", "Hello?", "2027-01-02T10:00:00.000Z");
    await support.insertMessage(member, "user", "Anyone?", "2027-01-02T10:01:00.000Z");
    expect(await unread()).toBe(2);
    await support.markRead(member, "2027-01-02T10:02:00.000Z");
    expect(await unread()).toBe(0);
    await support.insertMessage(member, "admin", "Yes.", "2027-01-02T10:03:00.000Z");
    await support.insertMessage(member, "user", "Thanks", "2027-01-02T10:04:00.000Z");
    // Two messages came after the reading, but the club's own answer does not count as unread.
    expect(await unread()).toBe(1);
    await support.markRead(member, "2027-01-02T10:05:00.000Z");
    expect(await unread()).toBe(0);
    // One row with the later time shows that the second reading replaced the first instead of
    // adding a row beside it.
    expect(await rows(server.ctx.db, "SELECT read_at FROM support_reads WHERE user_id = ?", member)).toEqual([
      { read_at: "2027-01-02T10:05:00.000Z" },
    ]);
  });
});

describe("referrals", () => {
  it("say which members brought in were rewarded, newest first, as numbers on either engine", async () => {
    const { users, referrals } = server.ctx.repos;
    const referrer = await newMember();
    const first = await newMember();
    const second = await newMember();
    for (const referred of [first, second]) {
      await referrals.insert({
        referrerId: referrer,
        referredId: referred,
        code: "CODE",
        rewardPaise: 5000,
        at: "2027-01-02T10:00:00.000Z",
      });
    }
    // Only the first member's referral is credited, so the list below has one of each kind.
    await referrals.markCredited((await referrals.pendingFor(first))!.id, "2027-01-02T11:00:00.000Z");
    // toEqual does not convert types, so "1" or true in place of 1 would fail. The second member,
    // added later, comes first.
    expect((await users.referredBy(referrer)).map((row) => [row.id, row.rewarded])).toEqual([
      [second, 0],
      [first, 1],
    ]);
  });
});

describe("content edits", () => {
  it("set only the columns on their list that a change names", async () => {
    const edits = server.ctx.repos.contentEdits;
    const id = await edits.addBanner({
      title: "Old",
      description: "Kept",
      image_url: "/uploads/a.png",
      button_text: null,
      destination_type: "none",
      destination: null,
    });
    // Keys from elsewhere, as a careless caller might pass them on.
    await edits.changeBanner(id, { title: "New", image_url: "/elsewhere.png", id: id + 100 } as BannerChange);
    // Names no column, so it must pass without an error and without changing the row.
    await edits.changeBanner(id, {});
    // Finding the banner under its old id shows that the id key was ignored, as image_url was. The
    // description was absent from the change and must stay, not turn null.
    expect(await edits.banner(id)).toMatchObject({
      id,
      title: "New",
      description: "Kept",
      image_url: "/uploads/a.png",
    });
  });
});
