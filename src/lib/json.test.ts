/*
 * Checks that the difference between an integer and a decimal survives decoding, encoding and text
 * output, and that nesting is handled without exhausting the call stack. Decoding refuses texts
 * beyond a fixed depth, while both writers are run on values far deeper than that. Further tables
 * cover key order read back from the raw text and the stricter readers for numbers typed as text.
 */
import { describe, expect, it } from "vitest";
import {
  decodeJson,
  encodeJson,
  fixed2,
  isJsonObject,
  JsonDouble,
  type JsonObject,
  JsonTooDeep,
  keysInTextOrder,
  maxJsonDepth,
  parseIntegerText,
  parseNumberText,
  textForm,
} from "./json";

/**
 * Tags a number with its kind, since 2 and 2.0 have the same numeric value and comparing values
 * alone would not tell them apart.
 */
function kindOf(n: unknown): [string, number] {
  if (n instanceof JsonDouble) return ["decimal", n.value];
  return [typeof n, n as number];
}

describe("decodeJson", () => {
  // A fraction or exponent makes a decimal whatever its value: 1e3 becomes a `JsonDouble` of 1000,
  // whose text form gains a point, 1000.0. Trailing zeros are not kept, so 250.50 comes back as
  // 250.5.
  it.each([
    ["2", ["number", 2], "2"],
    ["-7", ["number", -7], "-7"],
    ["2.0", ["decimal", 2], "2.0"],
    ["250.50", ["decimal", 250.5], "250.5"],
    ["1e3", ["decimal", 1000], "1000.0"],
    ["1E-2", ["decimal", 0.01], "0.01"],
    ["-0.5", ["decimal", -0.5], "-0.5"],
  ])("reads %s as %j with text form %s", (text, kind, form) => {
    const n = decodeJson(text);
    expect(kindOf(n)).toEqual(kind);
    expect(textForm(n)).toBe(form);
    expect(String(n)).toBe(form);
  });

  it("keeps the kinds inside objects and arrays", () => {
    const doc = decodeJson(
      '{"a": 500, "b": 500.0, "list": [1, 1.5, "x", true, null], "o": {"c": 3e0}}',
    ) as JsonObject;
    expect(kindOf(doc.a)).toEqual(["number", 500]);
    expect(kindOf(doc.b)).toEqual(["decimal", 500]);
    expect((doc.list as unknown[]).map((v) => textForm(v))).toEqual(["1", "1.5", "x", "true", "null"]);
    expect(kindOf((doc.o as JsonObject).c)).toEqual(["decimal", 3]);
    expect(isJsonObject(doc.o)).toBe(true);
  });

  it("takes the last of repeated keys and keeps a __proto__ key as plain data", () => {
    const doc = decodeJson('{"a": 1, "a": 2, "__proto__": {"polluted": true}}') as JsonObject;
    expect(doc.a).toBe(2);
    // Plain assignment to a `__proto__` key would replace this object's prototype; the next check
    // makes sure other objects gained nothing either.
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(({} as JsonObject).polluted).toBeUndefined();
  });

  it.each(["", "{", "[1,]", "{'a': 1}", "01", "NaN", '{"a": 1} x'])("rejects %j", (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe("encodeJson", () => {
  it("writes a decimal with its point and an integer without", () => {
    expect(encodeJson({ amount: new JsonDouble(500), count: 500, rate: new JsonDouble(12.5) })).toBe(
      '{"amount":500.0,"count":500,"rate":12.5}',
    );
  });

  it("round-trips decoded kinds", () => {
    // The exact match needs a text already in the writer's own form, without spaces and with
    // shortest decimals; 2.50 would come back as 2.5.
    const text = '{"a":2,"b":2.0,"c":[1.5,"t\\"x",true,null],"d":{}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  // An undefined entry is dropped from a map, but in a list it becomes null so that later items
  // keep their positions.
  it("writes what plain JSON cannot as null or leaves it out", () => {
    expect(
      encodeJson({
        a: Number.NaN,
        b: new JsonDouble(Number.POSITIVE_INFINITY),
        c: undefined,
        d: [undefined],
      }),
    ).toBe('{"a":null,"b":null,"d":[null]}');
    expect(encodeJson(undefined)).toBe("null");
  });
});

describe("textForm", () => {
  it.each([
    [5, "5"],
    [new JsonDouble(12.5), "12.5"],
    [new JsonDouble(250), "250.0"],
    [true, "true"],
    [false, "false"],
    [null, "null"],
    [undefined, "null"],
    ["", ""],
    ["text", "text"],
    [[], "[]"],
    [[1, "a", null, new JsonDouble(2)], "[1, a, null, 2.0]"],
    [{}, "{}"],
    [{ k: 1, m: [true], n: { x: "y" } }, "{k: 1, m: [true], n: {x: y}}"],
  ])("of %j is %j", (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe("deep nesting", () => {
  // Builds the value from the inside out in a loop, so making the test data does not recurse
  // either.
  const wrapIn = (levels: number, wrap: (inner: unknown) => unknown, leaf: unknown = 1) => {
    let value = leaf;
    for (let i = 0; i < levels; i++) value = wrap(value);
    return value;
  };

  it.each([
    ["lists", (inner: unknown) => [inner], "[", "]"],
    ["maps", (inner: unknown) => ({ k: inner }), "{k: ", "}"],
  ])("textForm writes %s of any depth", (_, wrap, open, close) => {
    const levels = 100_000;
    expect(textForm(wrapIn(levels, wrap))).toBe(`${open.repeat(levels)}1${close.repeat(levels)}`);
  });

  it("encodeJson writes request bodies of any depth", () => {
    const levels = 100_000;
    // Each level adds a map and a list, so the writer goes through 200,000 nested containers.
    expect(encodeJson(wrapIn(levels, (inner) => ({ k: [inner] })))).toBe(
      `${'{"k":['.repeat(levels)}1${"]}".repeat(levels)}`,
    );
  });

  it("textForm writes a list met again inside itself as …", () => {
    const list: unknown[] = [1];
    // The list now holds itself twice. The second item is still open when met, so it becomes "…";
    // the third is a new list, which is entered and finds the outer one still open inside it.
    list.push(list, [list]);
    expect(textForm(list)).toBe("[1, …, […]]");
  });

  it.each([
    ["[", "]"],
    ['{"a":', "}"],
  ])("decodeJson reads %s… up to the depth bound and refuses one level more", (open, close) => {
    const text = (levels: number) => `${open.repeat(levels)}1${close.repeat(levels)}`;
    // The bound is inclusive: 256 openings pass and the 257th is refused. Depth is counted before
    // the parser starts, so 50,000 levels never reach its recursion.
    expect(() => decodeJson(text(maxJsonDepth))).not.toThrow();
    expect(() => decodeJson(text(maxJsonDepth + 1))).toThrow(JsonTooDeep);
    expect(() => decodeJson(text(50_000))).toThrow(JsonTooDeep);
    // Brackets inside strings do not nest.
    expect(decodeJson(`["${"[".repeat(maxJsonDepth * 2)}"]`)).toHaveLength(1);
  });
});

describe("keysInTextOrder", () => {
  // A decoded object would list "1" and "2" before "b" and "a". A repeated `errors` counts by its
  // last map, a repeated key inside it appears once, and escaped keys are decoded before
  // comparing. A path that ends at a list or at nothing gives null.
  it.each<[string, string[], string[] | null]>([
    ['{"b": 1, "2": 2, "a": 3, "1": 4}', [], ["b", "2", "a", "1"]],
    ['{"errors": {"z": [], "10": {"x": [1, "}"]}, "a": null}}', ["errors"], ["z", "10", "a"]],
    ['{"errors": {"1": 1}, "errors": {"b": 1, "2": 2, "b": 3}}', ["errors"], ["b", "2"]],
    ['{"e\\u0072rors": {"\\"q": 1, "0": 2}}', ["errors"], ['"q', "0"]],
    ['{"errors": [1]}', ["errors"], null],
    ['{"other": {}}', ["errors"], null],
    ["[1]", [], null],
  ])("%s at %j gives %j", (text, path, keys) => {
    expect(keysInTextOrder(text, path)).toEqual(keys);
  });
});

describe("reading numbers from text", () => {
  // A leading plus sign and a bare leading point are accepted here, although JSON itself allows
  // neither.
  it.each([
    ["42", ["number", 42]],
    [" -3 ", ["number", -3]],
    ["+7", ["number", 7]],
    ["12.50", ["decimal", 12.5]],
    ["1e3", ["decimal", 1000]],
    ["2.5E-1", ["decimal", 0.25]],
    [".5", ["decimal", 0.5]],
  ])("parseNumberText(%j) is %j", (text, expected) => {
    expect(kindOf(parseNumberText(text))).toEqual(expected);
  });

  // `Number` alone would turn an empty text into 0 and accept 0x10 and Infinity; the literal
  // pattern refuses them first.
  it.each(["", " ", "abc", "1e", "--1", "1,000", "0x10", "Infinity", "NaN", "1 2"])(
    "parseNumberText(%j) is null",
    (text) => {
      expect(parseNumberText(text)).toBeNull();
    },
  );

  // The test is on spelling, not value, so 3.0 and 1e3 give null although both are whole numbers.
  it.each([
    ["42", 42],
    [" 42 ", 42],
    ["-5", -5],
    ["+5", 5],
    ["3.0", null],
    ["1e3", null],
    ["", null],
    ["4 2", null],
  ])("parseIntegerText(%j) is %j", (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });
});

describe("helpers", () => {
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    [new JsonDouble(1), false],
    ["{}", false],
  ])("isJsonObject(%j) is %s", (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  // `Number` unwraps a `JsonDouble` through its `valueOf`, so both kinds come out alike.
  it.each([
    [99.5, "99.50"],
    [new JsonDouble(250), "250.00"],
    [1000000, "1000000.00"],
  ])("fixed2(%s) is %s", (value, expected) => {
    expect(fixed2(value)).toBe(expected);
  });
});
