import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { decodeJson, JsonDouble, type JsonObject } from "../lib/json";
import {
  _toInt,
  _toNum,
  AppNotification,
  AppRuntimeConfig,
  BannerModel,
  Bid,
  builtInHelpSteps,
  DemoResult,
  defaultMaintenanceMessage,
  flag,
  GameRate,
  HelpStep,
  Market,
  PaymentMethodModel,
  SupportAttachment,
  SupportMessage,
  TransactionModel,
  UserModel,
  Wallet,
} from "./models";

// Fixtures are JSON text, so numbers carry the kind the backend wrote (3 vs 3.0).
const json = (text: string) => decodeJson(text) as JsonObject;
const value = (text: string) => decodeJson(text);

// A zone away from UTC, so that local and UTC readings of the clock differ.
let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

function kindOf(n: unknown): [string, number] {
  if (n instanceof JsonDouble) return ["decimal", n.value];
  return [typeof n, n as number];
}

describe("_toInt", () => {
  it.each([
    ["7", 7],
    ['"7"', 7],
    ['" 42 "', 42],
    ['"-5"', -5],
    ['"+5"', 5],
    ["3.0", 0],
    ["12.5", 0],
    ['"12.5"', 0],
    ['"0x10"', 0],
    ['"seven"', 0],
    ['""', 0],
    ["true", 0],
    ["null", 0],
    ["[1]", 0],
  ])("%s gives %d", (text, expected) => {
    expect(_toInt(value(text))).toBe(expected);
  });

  it("reads a missing value as 0", () => {
    expect(_toInt(undefined)).toBe(0);
  });
});

describe("_toNum", () => {
  it.each([
    ["7", ["number", 7]],
    ["2.0", ["decimal", 2]],
    ["250.5", ["decimal", 250.5]],
    ['"42"', ["number", 42]],
    ['"12.50"', ["decimal", 12.5]],
    ['"1e3"', ["decimal", 1000]],
    ['" -3.5 "', ["decimal", -3.5]],
    ['""', ["number", 0]],
    ['"abc"', ["number", 0]],
    ['"Infinity"', ["number", 0]],
    ["true", ["number", 0]],
    ["null", ["number", 0]],
    ["{}", ["number", 0]],
  ])("%s gives %j", (text, expected) => {
    expect(kindOf(_toNum(value(text)))).toEqual(expected);
  });

  it("keeps a decoded decimal as the same value, text form included", () => {
    const n = _toNum(value("500.0"));
    expect(String(n)).toBe("500.0");
    expect(kindOf(_toNum(undefined))).toEqual(["number", 0]);
  });
});

describe("flag", () => {
  it.each([
    ["true", true],
    ["1", true],
    ['"1"', true],
    ["1.0", true],
    ["false", false],
    ["0", false],
    ['"0"', false],
    ['"true"', false],
    ['"1 "', false],
    ["2", false],
    ["null", false],
    ["[1]", false],
  ])("%s gives %s", (text, expected) => {
    expect(flag(value(text))).toBe(expected);
  });
});

describe("lenient factories", () => {
  // Every factory must survive an answer whose part is missing or not an object.
  it.each([
    ["UserModel", UserModel.fromJson],
    ["Wallet", Wallet.fromJson],
    ["HelpStep", HelpStep.fromJson],
    ["AppRuntimeConfig", AppRuntimeConfig.fromJson],
    ["Market", Market.fromJson],
    ["GameRate", GameRate.fromJson],
    ["BannerModel", BannerModel.fromJson],
    ["Bid", Bid.fromJson],
    ["TransactionModel", TransactionModel.fromJson],
    ["AppNotification", AppNotification.fromJson],
    ["DemoResult", DemoResult.fromJson],
    ["PaymentMethodModel", PaymentMethodModel.fromJson],
    ["SupportMessage", SupportMessage.fromJson],
    ["SupportAttachment", SupportAttachment.fromJson],
  ] as [string, (o: JsonObject) => object][])(
    "%s reads null, an array or a wrong-typed entry as defaults",
    (_, fromJson) => {
      const empty = fromJson({});
      expect(fromJson(null as unknown as JsonObject)).toEqual(empty);
      expect(fromJson([] as unknown as JsonObject)).toEqual(empty);
    },
  );
});

describe("UserModel", () => {
  it("reads its fields, with texts from other kinds", () => {
    const user = UserModel.fromJson(json('{"name": "Asha", "mobile": 9876543210, "email": "a@x.in"}'));
    expect(user).toMatchObject({ name: "Asha", mobile: "9876543210", email: "a@x.in" });
  });

  it.each([
    ["{}", { name: "", mobile: "", email: null }],
    ['{"name": null, "mobile": null, "email": null}', { name: "", mobile: "", email: null }],
    ['{"email": ""}', { name: "", mobile: "", email: "" }],
  ])("%s gives the defaults %j", (text, expected) => {
    expect({ ...UserModel.fromJson(json(text)) }).toEqual(expected);
  });
});

describe("Wallet", () => {
  it.each([
    ['{"balance": 100}', ["number", 100]],
    ['{"balance": 99.50}', ["decimal", 99.5]],
    ['{"points_balance": "250.5"}', ["decimal", 250.5]],
    ['{"balance": null, "points_balance": 20}', ["number", 20]],
    ['{"balance": 10, "points_balance": 20}', ["number", 10]],
    // A present but unreadable balance is 0; it does not fall through.
    ['{"balance": "n/a", "points_balance": 20}', ["number", 0]],
    ["{}", ["number", 0]],
  ])("%s has balance %j", (text, expected) => {
    expect(kindOf(Wallet.fromJson(json(text)).balance)).toEqual(expected);
  });

  it("has a zero wallet", () => {
    expect(Wallet.zero().balance).toBe(0);
  });
});

describe("AppRuntimeConfig", () => {
  const builtInTitles = [
    "Create or sign in",
    "Browse markets",
    "Choose your option",
    "Review your entry",
    "Track activity",
    "Check updates",
  ];

  it("defaults to the built-in configuration", () => {
    const config = AppRuntimeConfig.defaults();
    expect(config).toEqual(AppRuntimeConfig.fromJson({}));
    expect({ ...config, helpSteps: undefined }).toEqual({
      appName: "Orvane",
      logoUrl: null,
      helpTitle: "How to use Orvane",
      helpDescription: "Follow these simple steps to use the app.",
      videoUrl: null,
      helpSteps: undefined,
      maintenanceMode: false,
      maintenanceMessage:
        "The app is temporarily unavailable while maintenance is in progress. Please try again later.",
      maintenanceExpectedAt: null,
      walletLimits: {},
    });
    expect(config.maintenanceMessage).toBe(defaultMaintenanceMessage);
    expect(config.helpSteps.map((s) => s.title)).toEqual(builtInTitles);
    expect(config.helpSteps[0].description).toBe(
      "Create your account or sign in with your registered mobile number.",
    );
    expect(config.helpSteps[5].description).toBe(
      "Published results and important account updates appear in the app.",
    );
  });

  it("reads both sections", () => {
    const config = AppRuntimeConfig.fromJson(
      json(`{
        "app": {"name": "Club", "logo_url": "https://x/logo.png", "maintenance_mode": true,
                "maintenance_message": "Back soon", "maintenance_expected_at": "2024-05-01T18:30:00Z",
                "wallet_limits": {"bid_min": 10.0, "bid_max": 5000, "bid_enabled": "1"}},
        "help": {"title": "Guide", "description": "Read me", "video_url": "https://x/v.mp4",
                 "steps": [{"title": "One", "description": "First"}]}
      }`),
    );
    expect(config).toMatchObject({
      appName: "Club",
      logoUrl: "https://x/logo.png",
      maintenanceMode: true,
      maintenanceMessage: "Back soon",
      helpTitle: "Guide",
      helpDescription: "Read me",
      videoUrl: "https://x/v.mp4",
      helpSteps: [{ title: "One", description: "First" }],
    });
    expect(config.maintenanceExpectedAt?.epochMs).toBe(Date.UTC(2024, 4, 1, 18, 30));
    expect(kindOf(config.walletLimits.bid_min)).toEqual(["decimal", 10]);
    expect(config.walletLimits).toMatchObject({ bid_max: 5000, bid_enabled: "1" });
  });

  it.each([
    ['{"app": {"maintenance_mode": "1"}}', true],
    ['{"app": {"maintenance_mode": 1}}', true],
    ['{"app": {"maintenance_mode": "true"}}', false],
    ['{"app": {"maintenance_mode": 0}}', false],
    ['{"maintenance_mode": true}', false],
  ])("%s has maintenance %s", (text, expected) => {
    expect(AppRuntimeConfig.fromJson(json(text)).maintenanceMode).toBe(expected);
  });

  it.each([
    ['{"help": {"steps": [{"title": "", "description": ""}, 5]}}', builtInTitles],
    ['{"help": {"steps": "none"}}', builtInTitles],
    ['{"help": {"steps": []}}', builtInTitles],
    ['{"help": {"steps": [null, {"title": "A"}, "B", {"description": "only text"}, {}]}}', ["A", ""]],
  ])("help steps of %s are %j", (text, titles) => {
    expect(AppRuntimeConfig.fromJson(json(text)).helpSteps.map((s) => s.title)).toEqual(titles);
  });

  it("ignores sections that are not objects", () => {
    const config = AppRuntimeConfig.fromJson(
      json('{"app": [{"name": "X", "maintenance_mode": 1}], "help": "guide"}'),
    );
    expect(config).toEqual(AppRuntimeConfig.defaults());
  });

  it.each(['""', '"soon"', "null", "17"])("maintenance_expected_at %s gives none", (text) => {
    const config = AppRuntimeConfig.fromJson(json(`{"app": {"maintenance_expected_at": ${text}}}`));
    expect(config.maintenanceExpectedAt).toBeNull();
  });

  it("keeps an empty logo URL as empty text, not none", () => {
    expect(AppRuntimeConfig.fromJson(json('{"app": {"logo_url": ""}}')).logoUrl).toBe("");
  });

  it("holds its own copy of the limits and cannot be changed through its lists", () => {
    const document = json('{"app": {"wallet_limits": {"bid_min": 1}}}');
    const config = AppRuntimeConfig.fromJson(document);
    (document.app as JsonObject).wallet_limits = {};
    ((document.app as JsonObject).wallet_limits as JsonObject).bid_min = 99;
    expect(config.walletLimits).toEqual({ bid_min: 1 });
    expect(AppRuntimeConfig.fromJson(json('{"app": {"wallet_limits": [1]}}')).walletLimits).toEqual({});

    const defaults = AppRuntimeConfig.defaults();
    expect(() => (defaults.helpSteps as HelpStep[]).pop()).toThrow(TypeError);
    expect(() => (builtInHelpSteps as HelpStep[]).pop()).toThrow(TypeError);
    expect(AppRuntimeConfig.defaults().helpSteps).toHaveLength(6);
  });
});

describe("Market", () => {
  it("reads its fields", () => {
    const market = Market.fromJson(
      json(
        '{"id": "12", "name": "Kalyan", "open_time": "09:00", "close_time": "17:30", "latest_result": 123, "is_active": 1}',
      ),
    );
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
  ])("_minutes(%j) is %j", (text, expected) => {
    expect(Market._minutes(text)).toBe(expected);
  });

  describe("isActive", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    function at(hour: number, minute: number, second = 0) {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 1, hour, minute, second));
    }

    function market(open: string | null, close: string | null, active = "true") {
      return Market.fromJson(
        json(
          `{"open_time": ${JSON.stringify(open)}, "close_time": ${JSON.stringify(close)}, "is_active": ${active}}`,
        ),
      );
    }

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
      for (const off of ["false", "0", '"0"']) {
        expect(market(open, close, off).isActive).toBe(false);
      }
    });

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
    expect(String(bid.points)).toBe("50.0");
    expect(bid.market).toBeInstanceOf(Market);
    expect(bid.market).toMatchObject({ id: 2, name: "Milan" });
    // No zone: a wall-clock time on the device.
    expect(bid.createdAt?.isUtc).toBe(false);
    expect(bid.createdAt?.epochMs).toBe(new Date(2024, 4, 1, 18, 30).getTime());
  });

  it.each([
    ['{"amount": null, "points": 50}', ["number", 50]],
    ['{"points": "12.50"}', ["decimal", 12.5]],
    ['{"amount": 10, "points": 50}', ["number", 10]],
    ["{}", ["number", 0]],
  ])("points of %s are %j", (text, expected) => {
    expect(kindOf(Bid.fromJson(json(text)).points)).toEqual(expected);
  });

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
    expect(tx.createdAt?.isUtc).toBe(true);
    expect(tx.createdAt?.epochMs).toBe(Date.UTC(2024, 4, 1, 4, 30));
  });

  it("falls back to defaults and reads amount before points", () => {
    const tx = TransactionModel.fromJson(json('{"amount": "1e3", "points": 5, "created_at": "yesterday"}'));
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
  it.each([
    ['{"market": {"name": "Kalyan"}}', "Kalyan"],
    ['{"market": {"name": 5}}', "5"],
    ['{"market": {"name": null}}', "Market"],
    ['{"market": "Kalyan"}', "Market"],
    ['{"market_name": "Kalyan"}', "Market"],
  ])("market name of %s is %j", (text, expected) => {
    expect(DemoResult.fromJson(json(text)).marketName).toBe(expected);
  });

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

describe("SupportMessage", () => {
  it("reads object attachments and skips the rest", () => {
    const message = SupportMessage.fromJson(
      json(`{"sender_type": "admin", "message": "See file", "created_at": "2024-05-01T10:00:00.250Z",
             "attachments": [{"name": "a.pdf", "type": "document", "url": "https://x/a.pdf"}, 5, {}]}`),
    );
    expect(message).toMatchObject({ senderType: "admin", message: "See file" });
    expect(message.createdAt?.epochMs).toBe(Date.UTC(2024, 4, 1, 10, 0, 0, 250));
    expect(message.attachments.map((a) => ({ ...a }))).toEqual([
      { name: "a.pdf", type: "document", url: "https://x/a.pdf" },
      { name: "Attachment", type: "file", url: "" },
    ]);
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
