// Shared by the fuzz tests of the member and admin APIs: hostile JSON texts and bodies, bodies built
// from field paths, queries that repeat parameters, and bodies that arrive slowly.
import { Readable } from "node:stream";
import fc from "fast-check";

/** JSON texts that have broken servers: numbers no double holds, unshowable text, odd shapes. */
export const hostileValues = [
  "12345678901234567890",
  "9007199254740993",
  "100000000000000000000",
  "1e999",
  "-1e999",
  "-0",
  "1e-400",
  "1.0000000000000000001",
  "1000.0001",
  "5000.005",
  "10.555",
  "0",
  "-1",
  '""',
  '"   "',
  '"\\u0000"',
  '"a\\u202Eb"',
  '"a\\u2028b"',
  '"\\ud800"',
  '"\\u200b\\u2060"',
  '"\\u3164"',
  '"two\\nlines"',
  '"1e3"',
  '" 42 "',
  "null",
  "true",
  "[]",
  "{}",
  '{"a": {"b": [1, {"c": null}]}}',
  `"${"x".repeat(70_000)}"`,
  `${"[".repeat(5000)}${"]".repeat(5000)}`,
];

/** Whole bodies that are no JSON object, or no JSON at all. */
export const hostileBodies = [
  "",
  "   ",
  "{",
  "[1, 2]",
  '"text"',
  "42",
  '{"__proto__": {"admin": true}}',
  '{"a": 1, "a": 2}',
  `${'{"a":'.repeat(20_000)}1${"}".repeat(20_000)}`,
  "\u0000",
];

export const jsonText = fc.oneof(
  fc.constantFrom(...hostileValues),
  fc.jsonValue({ maxDepth: 3, stringUnit: "binary" }).map((value) => JSON.stringify(value) ?? "null"),
);

export const q = (value: unknown) => JSON.stringify(value);

/** A write an endpoint takes: each field by its path ("help.steps.0.title") as a JSON text. */
export interface Write {
  method: "POST" | "PUT";
  url: string;
  fields: Record<string, string>;
}

/** The JSON text of a body whose leaves are given by path; a number in a path is a list index. */
export function bodyOf(fields: Record<string, string>): string {
  type Node = { leaf: string } | { children: Map<string, Node>; list: boolean };
  const root: Node = { children: new Map(), list: false };
  for (const [path, value] of Object.entries(fields)) {
    let node: Node = root;
    const parts = path.split(".");
    for (const [index, part] of parts.entries()) {
      if (!("children" in node)) break;
      if (index === parts.length - 1) {
        node.children.set(part, { leaf: value });
      } else {
        const next: Node = node.children.get(part) ?? {
          children: new Map(),
          list: /^\d+$/.test(parts[index + 1]),
        };
        node.children.set(part, next);
        node = next;
      }
    }
  }
  const write = (node: Node): string => {
    if ("leaf" in node) return node.leaf;
    const entries = [...node.children].map(([key, child]) =>
      node.list ? write(child) : `${JSON.stringify(key)}: ${write(child)}`,
    );
    return node.list ? `[${entries.join(", ")}]` : `{${entries.join(", ")}}`;
  };
  return write(root);
}

/** Bodies for a write: its own fields with some replaced (and a stray one), or hostile wholes. */
export function bodiesFor(write: Write) {
  return fc.oneof(
    fc
      .dictionary(fc.constantFrom(...Object.keys(write.fields), "__extra"), jsonText, { maxKeys: 3 })
      .map((changes) => bodyOf({ ...write.fields, ...changes })),
    fc.constantFrom(...hostileBodies),
    fc.string({ unit: "binary", maxLength: 200 }),
  );
}

/** A query string whose parameters, the route's own among them, may repeat or be empty. */
export function queryOf(names: string[]) {
  const name = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...names, "page") },
    { weight: 1, arbitrary: fc.string({ maxLength: 10 }) },
  );
  return fc
    .record({
      pairs: fc.array(fc.tuple(name, fc.string({ unit: "binary", maxLength: 30 })), { maxLength: 4 }),
      repeat: fc.boolean(),
    })
    .map(({ pairs, repeat }) => {
      // Half the time the first parameter comes again, with another value.
      const all = repeat && pairs.length > 0 ? [...pairs, [pairs[0][0], `${pairs[0][1]}2`]] : pairs;
      return new URLSearchParams(all).toString();
    });
}

/** A body sent in a few chunks with short pauses between them (at most 100 ms in all). */
export const slowly = fc.record({
  cuts: fc.array(fc.nat({ max: 1000 }), { maxLength: 4 }),
  pauseMs: fc.integer({ min: 0, max: 20 }),
});

export function trickle(text: string, { cuts, pauseMs }: { cuts: number[]; pauseMs: number }): Readable {
  const bytes = Buffer.from(text);
  const at = [...new Set(cuts.map((cut) => cut % (bytes.length + 1)))].sort((a, b) => a - b);
  const chunks = [0, ...at, bytes.length]
    .slice(1)
    .map((end, index, ends) => bytes.subarray(index === 0 ? 0 : ends[index - 1], end));
  return Readable.from(
    (async function* () {
      for (const chunk of chunks) {
        await new Promise((resolve) => setTimeout(resolve, pauseMs));
        if (chunk.length > 0) yield chunk;
      }
    })(),
  );
}
