/*
 * Feeds JSON text through the `json` helper into each record's `fromJson` and compares the
 * resulting fields, so the tables below fix how loosely typed, missing, null and empty values are
 * read. The market tests go further and drive the open-now rule with a faked clock. Expected
 * instants and faked times are built from local dates, which is why one time zone is set for the
 * whole run before the suites are declared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inTimeZone, json, kindOf } from "../test/json_fixtures";
import {
  AppNotification,
  BannerModel,
  Bid,
  DemoResult,
  GameRate,
  Market,
  minutesOfDay,
  PaymentMethodModel,
  TransactionModel,
} from "./activity_records";

// Must hold for the market clock tests: the 03:00-04:00 case only proves local time is used
// because Kolkata runs five and a half hours ahead of UTC. Timestamps with no zone also resolve
// against it.
inTimeZone("Asia/Kolkata");

describe("Market", () => {
  it("reads its fields", () => {
    const market = Market.fromJson(
      json(
        '{"id": "12", "name": "Kalyan", "open_time": "09:00", "close_time": "17:30", "latest_result": 123, "is_active": 1}',
      ),
    );
    // Spreading copies only the instance's own fields, so `toEqual` checks the complete stored
    // set. `isActive` is a getter on the prototype, so it is neither copied nor evaluated here.
    // The input mixes kinds on purpose: the text "12" becomes the id 12 and the number 123 becomes
    // the text "123".
    expect({ ...market }).toEqual({
      id: 12,
      name: "Kalyan",
      openTime: "09:00",
      closeTime: "17:30",
      latestResult: "123",
      activeFlag: true,
    });
    expect({ ...Market.fromJson({}) }).toEqual({
      id: 0,
      name: "",
      openTime: null,
      closeTime: null,
      latestResult: null,
      activeFlag: true,
    });
  });

  // A missing or null switch counts as on, but once a value is there only true, 1 and "1" among
  // these rows turn it on; the text "true" does not.
  it.each([
    ["{}", true],
    ['{"is_active": null}', true],
    ['{"is_active": true}', true],
    ['{"is_active": 1}', true],
    ['{"is_active": "1"}', true],
    ['{"is_active": false}', false],
    ['{"is_active": 0}', false],
    ['{"is_active": "0"}', false],
    ['{"is_active": "true"}', false],
  ])("%s has activeFlag %s", (text, expected) => {
    expect(Market.fromJson(json(text)).activeFlag).toBe(expected);
  });

  // The nulls come from two different checks: "9:5", "123:45" and "at 09:00" do not fit the
  // pattern, while "24:00" and "10:75" fit it and fail the range test. "09:30 PM" gives 570, not
  // 1290, since the marker is ignored, and midnight gives 0, which must stay distinct from null.
  it.each([
    [null, null],
    ["09:00", 540],
    ["9:30", 570],
    [" 17:30 ", 1050],
    ["00:00", 0],
    ["23:59", 1439],
    ["21:30:00", 1290],
    ["09:30 PM", 570],
    ["9:5", null],
    ["24:00", null],
    ["10:75", null],
    ["123:45", null],
    ["at 09:00", null],
    ["", null],
  ])("minutesOfDay(%j) is %j", (text, expected) => {
    expect(minutesOfDay(text)).toBe(expected);
  });

  describe("isActive", () => {
    // Puts the real clock back even when a test fails, so a faked time cannot leak into the next
    // one.
    afterEach(() => {
      vi.useRealTimers();
    });

    // The month index 4 is May. The date is built from local parts, matching the local hours and
    // minutes `isActive` reads.
    function at(hour: number, minute: number, second = 0) {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 1, hour, minute, second));
    }

    // The times go through `JSON.stringify`, so a null becomes a JSON null and text gets its
    // quotes. `active` is pasted in raw, which lets a caller choose between the number 0 and the
    // text "0".
    function market(open: string | null, close: string | null, active = "true") {
      return Market.fromJson(
        json(
          `{"open_time": ${JSON.stringify(open)}, "close_time": ${JSON.stringify(close)}, "is_active": ${active}}`,
        ),
      );
    }

    // Covers both edges of same-day and overnight windows, the empty window of equal times, and
    // ignored suffixes. With "09:30 AM" to "09:45 PM" the window is really 570 to 585 minutes, so
    // 9:40 (580) is open and 21:40 (1300) is closed.
    it.each([
      ["09:00", "17:30", [9, 0], true],
      ["09:00", "17:30", [17, 29, 59], true],
      ["09:00", "17:30", [17, 30], false],
      ["09:00", "17:30", [8, 59, 59], false],
      ["22:00", "02:00", [23, 15], true],
      ["22:00", "02:00", [22, 0], true],
      ["22:00", "02:00", [0, 0], true],
      ["22:00", "02:00", [1, 59], true],
      ["22:00", "02:00", [2, 0], false],
      ["22:00", "02:00", [12, 0], false],
      ["10:00", "10:00", [10, 0], false],
      ["10:00", "10:00", [3, 0], false],
      ["21:30:00", "23:00:00", [21, 30], true],
      ["09:30 AM", "09:45 PM", [9, 40], true],
      ["09:30 AM", "09:45 PM", [21, 40], false],
      // Without a readable schedule the switch alone decides.
      ["9:5", "17:30", [3, 0], true],
      ["24:00", "02:00", [12, 0], true],
      ["10:75", "11:00", [12, 0], true],
      [null, "11:00", [12, 0], true],
      ["09:00", null, [3, 0], true],
    ] as [string | null, string | null, number[], boolean][])(
      "open %j close %j at %j: %s",
      (open, close, [h, m, s], expected) => {
        // Rows with only an hour and a minute leave `s` undefined, so the default of 0 seconds
        // applies.
        at(h, m, s);
        expect(market(open, close).isActive).toBe(expected);
      },
    );

    it.each([
      ["09:00", "17:30"],
      [null, null],
      ["junk", "junk"],
    ])("is closed whatever the times (%j to %j) when switched off", (open, close) => {
      at(12, 0);
      // The same switch-off in its three encodings; noon lies inside the first row's window, so
      // only the switch can close that one.
      for (const off of ["false", "0", '"0"']) {
        expect(market(open, close, off).isActive).toBe(false);
      }
    });

    // One record is asked twice while the clock moves, which would fail if the answer were worked
    // out once and stored.
    it("reads the local clock on every call", () => {
      const m = market("09:00", "17:30");
      at(8, 59);
      expect(m.isActive).toBe(false);
      vi.setSystemTime(new Date(2024, 4, 1, 9, 0));
      expect(m.isActive).toBe(true);
      // 09:00 in Kolkata is 03:30 UTC: a market open 03:00-04:00 must not be open now.
      expect(market("03:00", "04:00").isActive).toBe(false);
    });
  });
});

describe("GameRate", () => {
  // Null moves on to the second key, but an empty string counts as present and is kept, so neither
  // the other key nor "Demo" replaces it. A rate written 10.0 keeps its trailing zero as text.
  it.each([
    ['{"game_type": "Jodi", "display_rate": "1:90"}', "Jodi", "1:90"],
    ['{"name": "Single Digit", "rate": 9.5}', "Single Digit", "9.5"],
    ['{"game_type": null, "name": "Panna", "display_rate": null, "rate": 10.0}', "Panna", "10.0"],
    ['{"game_type": "", "name": "Panna", "display_rate": ""}', "", ""],
    ["{}", "", "Demo"],
  ])("%s gives %j at %j", (text, gameType, displayRate) => {
    expect({ ...GameRate.fromJson(json(text)) }).toEqual({ gameType, displayRate });
  });
});

describe("BannerModel", () => {
  it("reads its fields", () => {
    const banner = BannerModel.fromJson(
      json(`{"id": 3, "title": "Offer", "description": "", "image_url": "https://x/a.png",
             "image_path": "/b.png", "button_text": "Go", "destination_type": "url", "destination": "https://x"}`),
    );
    // Both image keys are sent, and `image_url` wins over `image_path`. The empty description
    // stays an empty string instead of turning into null.
    expect({ ...banner }).toEqual({
      id: 3,
      title: "Offer",
      description: "",
      imageUrl: "https://x/a.png",
      buttonText: "Go",
      destinationType: "url",
      destination: "https://x",
    });
  });

  // The path is used only when the URL is absent or null; an empty URL stays empty.
  it.each([
    ['{"image_path": "/b.png"}', "/b.png"],
    ['{"image_url": null, "image_path": "/b.png"}', "/b.png"],
    ['{"image_url": ""}', ""],
    ["{}", null],
  ])("image of %s is %j", (text, expected) => {
    expect(BannerModel.fromJson(json(text)).imageUrl).toBe(expected);
  });
});

describe("Bid", () => {
  it("reads its fields and its market", () => {
    const bid = Bid.fromJson(
      json(`{"game_type": "Jodi", "number": 7, "status": "won", "amount": 50.0,
             "market": {"id": 2, "name": "Milan"}, "created_at": "2024-05-01 18:30:00"}`),
    );
    expect(bid).toMatchObject({ gameType: "Jodi", number: "7", status: "won" });
    // The amount keeps the fraction it was written with; a plain JavaScript number would print as
    // "50".
    expect(String(bid.points)).toBe("50.0");
    // The nested market has to be a real `Market`, not the raw object, or its `isActive` getter
    // would be missing.
    expect(bid.market).toBeInstanceOf(Market);
    expect(bid.market).toMatchObject({ id: 2, name: "Milan" });
    // No zone: a wall-clock time on the device.
    expect(bid.createdAt?.isUtc).toBe(false);
    expect(bid.createdAt?.epochMs).toBe(new Date(2024, 4, 1, 18, 30).getTime());
  });

  // `kindOf` exposes the kind of number along with its value: the text "12.50" becomes a decimal,
  // while whole JSON numbers stay plain. `amount` is preferred, a null one gives way to `points`,
  // and with neither the result is 0.
  it.each([
    ['{"amount": null, "points": 50}', ["number", 50]],
    ['{"points": "12.50"}', ["decimal", 12.5]],
    ['{"amount": 10, "points": 50}', ["number", 10]],
    ["{}", ["number", 0]],
  ])("points of %s are %j", (text, expected) => {
    expect(kindOf(Bid.fromJson(json(text)).points)).toEqual(expected);
  });

  // Anything but a JSON object under the key leaves the bid without a market instead of failing
  // the whole record.
  it.each(['"Milan"', "[1]", "null"])("market %s gives none", (text) => {
    expect(Bid.fromJson(json(`{"market": ${text}}`)).market).toBeNull();
  });
});

describe("TransactionModel", () => {
  it("reads its fields", () => {
    const tx = TransactionModel.fromJson(
      json(`{"type": "deposit", "direction": "credit", "description": "UPI", "points": 500,
             "created_at": "2024-05-01T10:00:00+05:30"}`),
    );
    expect(tx).toMatchObject({ type: "deposit", direction: "credit", description: "UPI", points: 500 });
    // An explicit offset fixes the instant, unlike the zone-less bid time above: 10:00 at +05:30
    // is 04:30 UTC.
    expect(tx.createdAt?.isUtc).toBe(true);
    expect(tx.createdAt?.epochMs).toBe(Date.UTC(2024, 4, 1, 4, 30));
  });

  it("falls back to defaults and reads amount before points", () => {
    const tx = TransactionModel.fromJson(json('{"amount": "1e3", "points": 5, "created_at": "yesterday"}'));
    // `points` is swapped for its kind and value so both are compared. The unreadable date ends as
    // null and does not throw.
    expect({ ...tx, points: kindOf(tx.points) }).toEqual({
      type: "",
      direction: "",
      description: "",
      points: ["decimal", 1000],
      createdAt: null,
    });
  });
});

describe("AppNotification", () => {
  it("reads its fields with defaults", () => {
    expect(
      AppNotification.fromJson(
        json('{"id": 4, "title": "Hi", "body": "Won", "type": "result", "is_read": 1}'),
      ),
    ).toMatchObject({ id: 4, title: "Hi", body: "Won", type: "result", isRead: true });
    // The type is the one text here whose default is not empty, and a missing read flag means
    // unread.
    expect({ ...AppNotification.fromJson({}) }).toEqual({
      id: 0,
      title: "",
      body: "",
      type: "general",
      isRead: false,
      createdAt: null,
    });
  });

  it.each([
    ['"1"', true],
    ["true", true],
    ['"true"', false],
    ["0", false],
  ])("is_read %s gives %s", (text, expected) => {
    expect(AppNotification.fromJson(json(`{"is_read": ${text}}`)).isRead).toBe(expected);
  });
});

describe("DemoResult", () => {
  // The name is taken only from a nested market object. A market sent as plain text, or a flat
  // `market_name`, ends in the default.
  it.each([
    ['{"market": {"name": "Kalyan"}}', "Kalyan"],
    ['{"market": {"name": 5}}', "5"],
    ['{"market": {"name": null}}', "Market"],
    ['{"market": "Kalyan"}', "Market"],
    ['{"market_name": "Kalyan"}', "Market"],
  ])("market name of %s is %j", (text, expected) => {
    expect(DemoResult.fromJson(json(text)).marketName).toBe(expected);
  });

  // The close result is absent and the jodi result is null; both show the same dash.
  it("reads results with dashes for the missing ones", () => {
    expect({
      ...DemoResult.fromJson(json('{"result_date": "2024-05-01", "open_result": 123, "jodi_result": null}')),
    }).toEqual({
      marketName: "Market",
      resultDate: "2024-05-01",
      openResult: "123",
      closeResult: "-",
      jodiResult: "-",
    });
  });
});

describe("PaymentMethodModel", () => {
  // A missing QR address is null while an empty one stays "", so code using the field has to
  // handle both.
  it.each([
    [
      '{"id": 1, "method_type": "qr", "upi_id": "club@upi", "merchant_name": "Club", "instructions": "Pay", "qr_url": "https://x/q.png"}',
      {
        id: 1,
        methodType: "qr",
        upiId: "club@upi",
        merchantName: "Club",
        instructions: "Pay",
        qrUrl: "https://x/q.png",
      },
    ],
    ["{}", { id: 0, methodType: "upi", upiId: "", merchantName: "", instructions: "", qrUrl: null }],
    [
      '{"qr_url": ""}',
      { id: 0, methodType: "upi", upiId: "", merchantName: "", instructions: "", qrUrl: "" },
    ],
  ])("%s", (text, expected) => {
    expect({ ...PaymentMethodModel.fromJson(json(text)) }).toEqual(expected);
  });
});
