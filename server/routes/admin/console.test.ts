// What the console reads and changes over the admin routes, driven with the admin token (the session
// and roles have their own tests in access/).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  fund,
  ledgerSum,
  multipartForm,
  registerMember,
  startServer,
  type TestServer,
} from "../../test_support";

/**
 * The server reads this variable through the now function, so a test moves time by assigning to
 * it.
 */
let clock: Date;
let server: TestServer;
let member: { token: string; id: number };
let market: number;

beforeEach(async () => {
  // The seed lays markets out around the start time; at noon "Sunrise Star" is open.
  clock = new Date(2025, 5, 15, 12, 0, 0);
  // The function is called anew for each reading of the time; passing the date itself would freeze
  // the clock for the whole test.
  server = await startServer({ now: () => clock, timeZone: "Asia/Kolkata" });
  member = await registerMember(server, { name: "Ravi Kumar", mobile: "9200000001" });
  // These 1000 rupees are the opening balance behind the sums in the tests below. They are entered
  // as an adjustment, which is why one shows up in the log and the ledger.
  await fund(server, member.id, 1000);
  const markets = (await server.admin("GET", "/admin/markets")).body.data as { id: number; name: string }[];
  market = (await markets.find((row) => row.name === "Sunrise Star"))!.id;
});
afterEach(() => server.close());

/**
 * The default token is read at each call, so it belongs to the member registered for the current
 * test.
 */
const deposit = (utr: string, amount = 500, token = member.token) =>
  server.call("POST", "/api/wallet/deposits", { token, body: { amount, payment_method_id: 1, utr } });

/**
 * The random part keeps the idempotency keys apart, so a second bid on the same number is not
 * taken for a repeat of the first.
 */
const bid = (number: string, amount = 50) =>
  server.call("POST", "/api/bids", {
    token: member.token,
    body: {
      market_id: market,
      game_type: "Single Digit",
      number,
      amount,
      idempotency_key: `k-${number}-${Math.random()}`,
    },
  });

describe("deposit lists", () => {
  it("filter by a mobile in any spelling or part of a UTR, and export what the filter shows as CSV", async () => {
    // The name begins with an equals sign for the sake of the CSV check further down.
    const other = await registerMember(server, { name: '=HYPERLINK("x")', mobile: "9200000002" });
    await deposit("AXIS00123");
    await deposit("HDFC00999");
    await deposit("AXIS00777", 300, other.token);
    const ids = async (query: string) =>
      (await server.admin("GET", `/admin/deposits?${query}`)).body.data.map(
        (row: { utr: string }) => row.utr,
      );
    // The query decodes to "+91 92000 00001" and must find the member stored as 9200000001. The
    // newest deposit comes first.
    expect(await ids("q=%2B91%2092000%2000001")).toEqual(["HDFC00999", "AXIS00123"]);
    // Lower case finds the upper-case references of both members.
    expect(await ids("q=axis")).toEqual(["AXIS00777", "AXIS00123"]);
    // Filters narrow each other: the same text with a member id leaves that member's deposit
    // alone.
    expect(await ids(`q=axis&member_id=${other.id}`)).toEqual(["AXIS00777"]);
    // Cashiers may not read the payment methods, so each deposit names the one it was paid to.
    const listed = await server.admin("GET", "/admin/deposits?q=AXIS00123");
    expect(listed.body.data[0].payment_method).toEqual({
      id: 1,
      method_type: "upi",
      upi_id: "orvane.club@examplebank",
      merchant_name: "Orvane Club",
    });

    const csv = await server.admin("GET", "/admin/deposits?q=axis&format=csv");
    expect(csv.headers["content-type"]).toBe("text/csv; charset=utf-8");
    // Without the trim, the line break after the last row would count as one more, empty line.
    const lines = csv.raw.trim().split("\r\n");
    // The header and the two deposits that match; the HDFC one must be missing from the export as
    // it is from the list.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe(
      "id,filed_at,member,mobile,amount,utr,payment_method_id,paid_to_upi_id,paid_to_merchant,status,decided_by,decided_at,note",
    );
    // A member's name that a spreadsheet would run as a formula stays text.
    expect(lines[1]).toContain(
      `"'=HYPERLINK(""x"")",9200000002,300,AXIS00777,1,orvane.club@examplebank,Orvane Club,pending,,,`,
    );
  });

  it("filter by club days and name who decided", async () => {
    const early = (await deposit("UTR-EARLY")).body.deposit.id;
    // A full day later it is the next club day, whatever the hour.
    clock = new Date(clock.getTime() + 24 * 3_600_000);
    await deposit("UTR-LATE");
    // The early deposit is approved on the second day but must not appear in that day's list: the
    // range goes by the day of filing, not of the decision.
    await server.admin("POST", `/admin/deposits/${early}/approve`, {});
    const today = server.ctx.today();
    const list = await server.admin("GET", `/admin/deposits?from=${today}&to=${today}`);
    expect(list.body.data.map((row: { utr: string }) => row.utr)).toEqual(["UTR-LATE"]);
    const all = await server.admin("GET", "/admin/deposits?status=approved");
    expect(all.body.data[0]).toMatchObject({ utr: "UTR-EARLY", decided_by: "admin token" });
    // The date has the right form, but February has no 30th day.
    expect((await server.admin("GET", "/admin/deposits?from=2025-02-30")).status).toBe(422);
    // A filter given twice is refused, since picking one of the two would hide the other.
    expect((await server.admin("GET", "/admin/deposits?q=a&q=b")).status).toBe(422);
  });
});

describe("withdrawal lists", () => {
  it("export the bank details, the payout reference and who paid, as CSV", async () => {
    const filed = await server.call("POST", "/api/wallet/withdrawals", {
      token: member.token,
      body: {
        amount: 250,
        account_name: "Ravi Kumar",
        account_number: "12345678901234",
        ifsc_code: "SBIN0001234",
      },
    });
    // Paid by the admin token, which the export must then name as the one who decided.
    await server.admin("POST", `/admin/withdrawals/${filed.body.withdrawal.id}/pay`, {
      payout_reference: "NEFT77",
    });
    const csv = await server.admin("GET", "/admin/withdrawals?format=csv");
    const [header, row] = csv.raw.trim().split("\r\n");
    expect(header).toBe(
      "id,filed_at,member,mobile,amount,account_name,account_number,ifsc_code,upi_id,status,payout_reference,decided_by,decided_at,note",
    );
    // The pattern covers the whole row, so an extra or missing column fails. The empty place
    // before "paid" is the UPI id, as this payout goes to a bank account, and the empty end is the
    // note.
    expect(row).toMatch(
      /^\d+,[\dTZ:.-]+,Ravi Kumar,9200000001,250,Ravi Kumar,12345678901234,SBIN0001234,,paid,NEFT77,admin token,[\dTZ:.-]+,$/,
    );
  });
});

describe("the activity log", () => {
  it("holds every change with who, what and for money the balance after; filters and exports", async () => {
    const id = (await deposit("UTR-LOG")).body.deposit.id;
    await server.admin("POST", `/admin/deposits/${id}/approve`, {});
    // Starting from 1000, the approved deposit of 500 gives 1500 and this debit of 200 leaves
    // 1300.
    await server.admin("POST", `/admin/members/${member.id}/adjustments`, {
      amount: 200,
      direction: "debit",
      description: "Chargeback",
    });
    await server.admin("PUT", "/admin/maintenance", { enabled: false });
    const list = async (query = "") =>
      (await server.admin("GET", `/admin/activity${query}`)).body.data.map((row: Record<string, unknown>) => [
        row.kind,
        row.action,
        row.amount,
        row.balance_after,
      ]);
    // Newest first. Amounts in the log carry no sign: the debit shows as 200, and the action tells
    // its direction.
    expect(await list(`?member_id=${member.id}`)).toEqual([
      ["adjustment", "debited", 200, 1300],
      ["deposit", "approved", 500, 1500],
      ["adjustment", "credited", 1000, 1000],
    ]);
    // A change of settings moves no money, so amount and balance are null and not 0.
    expect(await list("?kind=settings")).toEqual([["settings", "maintenance off", null, null]]);
    // The operator is matched without regard to case.
    expect(await list("?operator=ADMIN%20TOKEN&kind=deposit")).toEqual([["deposit", "approved", 500, 1500]]);
    expect(await list("?operator=Asha")).toEqual([]);
    // The last day of a range is included: an approval made today is found with today as its end.
    expect(await list(`?to=${server.ctx.today()}&kind=deposit`)).toHaveLength(1);
    expect(await list("?from=2099-01-01")).toEqual([]);
    // A misspelt kind must give an error, not an empty list.
    expect((await server.admin("GET", "/admin/activity?kind=everything")).status).toBe(422);

    const csv = await server.admin("GET", `/admin/activity?member_id=${member.id}&format=csv`);
    // Index 1 skips the header, so this is the newest entry, the debit.
    expect(csv.raw.split("\r\n")[1]).toMatch(
      /^[\dTZ:-]+,admin token,adjustment,debited,ledger entry #\d+,\d+,200,1300,Chargeback$/,
    );
  });
});

describe("a member's page", () => {
  it("pages the ledger newest first, each entry with its balance after and its source", async () => {
    // Bids of 10, 20 and 30 take the balance from 1000 to 990, 970 and 940. They are placed one
    // after another so that their order in the ledger is certain.
    for (let i = 1; i <= 3; i++) await bid(String(i), 10 * i);
    const page = async (query: string) =>
      (await server.admin("GET", `/admin/members/${member.id}/ledger?${query}`)).body;
    const first = await page("limit=2");
    // Unlike in the activity log, the amounts here are signed: a bid is negative. Each balance is
    // the one right after its own entry.
    expect(
      first.data.map((row: Record<string, unknown>) => [row.amount, row.balance_after, row.source]),
    ).toEqual([
      [-30, 940, expect.stringMatching(/^bid #\d+$/)],
      [-20, 970, expect.stringMatching(/^bid #\d+$/)],
    ]);
    // The answer's next value goes back as before, and the second page continues without repeating
    // or skipping an entry.
    const rest = await page(`limit=2&before=${first.next}`);
    expect(rest.data.map((row: Record<string, unknown>) => [row.amount, row.source])).toEqual([
      [-10, expect.stringMatching(/^bid #\d+$/)],
      [1000, "adjustment by admin token"],
    ]);
    // This page is full, with two entries for a limit of two, yet it is the last one. A full page
    // must therefore not be taken as a sign that more follows.
    expect(rest.next).toBeNull();
  });

  it("finds members by part of a name or a mobile", async () => {
    // The encoding is needed because a bare plus sign in a query is read as a space and a percent
    // sign starts an escape.
    const names = async (q: string) =>
      (await server.admin("GET", `/admin/members?q=${encodeURIComponent(q)}`)).body.data.map(
        (row: { name: string }) => row.name,
      );
    expect(await names("kumar")).toEqual(["Ravi Kumar"]);
    expect(await names("+91 92000 00001")).toEqual(["Ravi Kumar"]);
    expect(await names("100%")).toEqual([]);
  });

  it("suspends a member: their sessions end at once, sign-in says so, restoring lets them back", async () => {
    const suspended = await server.admin("POST", `/admin/members/${member.id}/suspend`, {
      reason: "Disputed payments",
    });
    // Suspending leaves the money alone: the balance is still 1000.
    expect(suspended.body.member).toMatchObject({
      suspended: true,
      suspended_reason: "Disputed payments",
      balance: 1000,
    });
    // The token was issued before the suspension and must stop working without the member signing
    // out.
    expect((await server.call("GET", "/api/me", { token: member.token })).status).toBe(401);
    // A function, because the same sign-in is tried while suspended and again after restoring.
    const login = () =>
      server.call("POST", "/api/login", { body: { mobile: "9200000001", password: "secret123" } });
    // The password is right, so the member is told of the suspension instead of a wrong password.
    expect(await login()).toMatchObject({
      status: 403,
      body: { message: "This account is suspended. Please contact support." },
    });
    // A member who is already suspended gives a conflict.
    expect(
      (await server.admin("POST", `/admin/members/${member.id}/suspend`, { reason: "again" })).status,
    ).toBe(409);
    await server.admin("POST", `/admin/members/${member.id}/restore`);
    expect((await login()).status).toBe(200);
  });
});

describe("bids", () => {
  it("settle in bulk all or nothing, and show the payout before", async () => {
    const ids = [];
    for (const number of ["1", "2", "3"]) ids.push((await bid(number, 100)).body.bid.id);
    const listed = await server.admin(
      "GET",
      `/admin/bids?market_id=${market}&number=2&date=${server.ctx.today()}`,
    );
    // A bid of 100 on a single digit would pay 950, shown while it is still pending.
    expect(listed.body.data.map((row: { potential_payout: number }) => row.potential_payout)).toEqual([950]);

    // One bid is settled on its own first, so the bulk request that includes it has to fail.
    await server.admin("POST", `/admin/bids/${ids[0]}/settle`, { outcome: "lost" });
    const before = await ledgerSum(server.ctx, member.id);
    const refused = await server.admin("POST", "/admin/bids/settle", { ids, outcome: "won" });
    // The answer names only the bid that stood in the way, so the operator can leave it out and
    // try again.
    expect(refused).toMatchObject({ status: 409, body: { ids: [ids[0]] } });
    // The unchanged sum proves that the two bids still pending were not paid before the request
    // failed.
    expect(await ledgerSum(server.ctx, member.id)).toBe(before);

    const settled = await server.admin("POST", "/admin/bids/settle", { ids: ids.slice(1), outcome: "won" });
    expect(settled.body).toEqual({ settled: 2, payout_total: 1900 });
    // The ledger is in paise: two payouts of 950 rupees make 1900 rupees, or 190000 paise.
    expect((await ledgerSum(server.ctx, member.id)) - before).toBe(190_000);
  });
});

describe("the landing page", () => {
  it("counts what waits, with the oldest", async () => {
    await deposit("UTR-Q1");
    await server.call("POST", "/api/support/messages", { token: member.token, body: { message: "Help?" } });
    await bid("5");
    const queues = async () => (await server.admin("GET", "/admin/queues")).body;
    // The clock stands still, so the time of filing equals the current stamp exactly.
    expect(await queues()).toMatchObject({
      deposits: { count: 1, oldest_at: server.ctx.stamp() },
      withdrawals: { count: 0, oldest_at: null },
      conversations: { count: 1 },
      // Its market is still open: more bids may come before the result.
      bids: { count: 0, oldest_at: null },
    });
    // Switching the market off ends its bidding, and the bid now counts as waiting for settlement.
    await server.admin("PUT", `/admin/markets/${market}`, { is_active: false });
    expect((await queues()).bids.count).toBe(1);
    // An operator's answer takes the conversation out of the queue.
    await server.admin("POST", `/admin/support/conversations/${member.id}/messages`, { message: "Sure." });
    expect((await queues()).conversations.count).toBe(0);
  });

  it("adds up each club day, in the club's time zone", async () => {
    const late = (await deposit("UTR-NIGHT")).body.deposit.id;
    // 23:50 in Kolkata is 18:20 UTC; ten minutes later it is the next club day.
    clock = new Date(Date.UTC(2025, 5, 15, 18, 20));
    await server.admin("POST", `/admin/deposits/${late}/approve`, {});
    // Filed while the clock still shows 23:50 on the 15th but approved at 00:10 on the 16th. Its
    // 200 must count for the 16th, as the figures go by the day of crediting.
    const next = (await deposit("UTR-MORNING", 200)).body.deposit.id;
    clock = new Date(Date.UTC(2025, 5, 15, 18, 40));
    await server.admin("POST", `/admin/deposits/${next}/approve`, {});
    const days = (await server.admin("GET", "/admin/stats/daily?days=3")).body.data;
    // The three days end with the current club day, and a day without deposits is listed with 0
    // instead of being left out.
    expect(days.map((day: Record<string, unknown>) => [day.date, day.deposits_credited])).toEqual([
      ["2025-06-14", 0],
      ["2025-06-15", 500],
      ["2025-06-16", 200],
    ]);
  });
});

/** A form with a file and text fields, sent with the admin token. */
function sendForm(
  url: string,
  file: { name: string; bytes: Buffer; field: string },
  fields: Record<string, string>,
) {
  const form = multipartForm({ file });
  // The added parts must use the same boundary as the finished form, or the server would not see
  // them as parts of it.
  const boundary = form.headers["content-type"].split("boundary=")[1];
  // The line breaks are part of the format: an empty line separates a part's header from its
  // value, and another break ends the value.
  const extra = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // The text parts go in front because the finished form ends with its closing boundary, and
  // anything after that is not read as a part.
  return server.call("POST", url, {
    token: "test-admin-token-0123456789",
    payload: Buffer.concat([Buffer.from(extra.join("")), form.payload]),
    headers: form.headers,
  });
}

describe("releases", () => {
  const apk = { name: "app.apk", bytes: Buffer.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]), field: "apk" };
  // The given fields are spread last, so a test can add to the defaults or replace them.
  const release = (fields: Record<string, string>) =>
    sendForm("/admin/releases", apk, { version_name: "1.4.0", version_code: "14", ...fields });

  // A form carries only text, so the flag arrives as a word. "on" is what a browser sends for a
  // ticked checkbox without a value of its own.
  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", true],
    ["1", true],
    ["0", false],
    ["on", true],
  ])("takes the mandatory flag %s as a form sends it", async (given, mandatory) => {
    const published = await release({ mandatory: given });
    expect([published.status, published.body.manifest?.mandatory]).toEqual([201, mandatory]);
    // Read from the public address as well, since the upload's answer alone would not show what
    // the app receives.
    const manifest = await server.app.inject({ method: "GET", url: "/app-update.json" });
    expect(manifest.json().mandatory).toBe(mandatory);
  });

  it("publishes an update that is not mandatory when the flag is left out, and refuses another word", async () => {
    expect((await release({})).body.manifest.mandatory).toBe(false);
    // An unknown word must not quietly count as false, which is what leaving the flag out means.
    const refused = await release({ mandatory: "maybe" });
    expect([refused.status, refused.body.errors?.mandatory]).toEqual([
      422,
      ["The mandatory flag must be true or false."],
    ]);
  });
});

describe("content", () => {
  // The start of the file is enough for it to be accepted as an image; the 64 zero bytes after it
  // are only filler.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64),
  ]);

  const upload = (bytes: Buffer, fields: Record<string, string> = {}) =>
    sendForm("/admin/banners", { name: "banner.png", bytes, field: "image" }, fields);

  it("adds a banner with its image, orders and hides it, and members see it so", async () => {
    const added = await upload(png, { title: "Diwali bonus", link_url: "/wallet" });
    expect(added.status).toBe(201);
    // The link is a path without a host, which makes the destination internal. No position was
    // sent, so the server chose it.
    expect(added.body.banner).toMatchObject({
      title: "Diwali bonus",
      destination_type: "internal",
      position: 4,
    });
    // The banner holds a full address, but the injected request needs only its path.
    const image = await server.app.inject({
      method: "GET",
      url: new URL(added.body.banner.image_url).pathname,
    });
    expect(image.headers["content-type"]).toBe("image/png");
    const id = added.body.banner.id;
    // Moving it to position 1 must bring it to the front of the members' list.
    await server.admin("PUT", `/admin/banners/${id}`, { position: 1 });
    const members = async () =>
      (await server.call("GET", "/api/banners")).body.banners.map((row: { title: string }) => row.title);
    expect((await members())[0]).toBe("Diwali bonus");
    await server.admin("PUT", `/admin/banners/${id}`, { hidden: true });
    expect(await members()).not.toContain("Diwali bonus");
  });

  it("refuses an image that is not PNG, JPEG or WebP by its bytes", async () => {
    // The upload is still named banner.png, so only a look at the bytes can tell that it is not a
    // PNG.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    expect((await upload(svg)).status).toBe(422);
    // The image is valid here, so the refusal can only come from the link.
    expect((await upload(png, { link_url: "javascript:alert(1)" })).status).toBe(422);
  });

  it("changes a payment method and members see the new one; deposits filed before keep the old", async () => {
    // Filed before the method changes, to be compared with the one filed after it.
    await deposit("SBIN00042");
    const changed = await server.admin("PUT", "/admin/payment-methods/1", {
      upi_id: "newclub@okbank",
      merchant_name: "New Club",
    });
    expect(changed.body.payment_method).toMatchObject({ upi_id: "newclub@okbank", enabled: true });
    const seen = await server.call("GET", "/api/payment-methods");
    expect(seen.body.data[0]).toMatchObject({ upi_id: "newclub@okbank", merchant_name: "New Club" });
    await deposit("SBIN00043");
    const listed = await server.admin("GET", "/admin/deposits?q=SBIN");
    // Both deposits were paid to method 1, yet each shows the UPI id that was in force when it was
    // filed. An operator can so see where the money really went.
    expect(
      listed.body.data.map((row: { utr: string; payment_method: { upi_id: string } }) => [
        row.utr,
        row.payment_method.upi_id,
      ]),
    ).toEqual([
      ["SBIN00043", "newclub@okbank"],
      ["SBIN00042", "orvane.club@examplebank"],
    ]);
    // The export must keep the old payee too, not look up the current one.
    const csv = await server.admin("GET", "/admin/deposits?q=SBIN00042&format=csv");
    expect(csv.raw).toContain(",SBIN00042,1,orvane.club@examplebank,Orvane Club,pending,");
    // A text with spaces does not have the form of a UPI id.
    expect((await server.admin("PUT", "/admin/payment-methods/1", { upi_id: "not an id" })).status).toBe(422);
  });
});
