// Fixtures for record tests. They are JSON text, so numbers carry the kind the backend wrote
// (3 vs 3.0), and a zone away from UTC, so that local and UTC readings of the clock differ.
import { afterAll, beforeAll } from "vitest";
import { decodeJson, JsonDouble, type JsonObject } from "../lib/json";

/** A JSON object from its text. */
export const json = (text: string) => decodeJson(text) as JsonObject;

/** Any JSON value from its text. */
export const value = (text: string) => decodeJson(text);

/** A number with its kind: ["decimal", 2] for 2.0, ["number", 2] for 2. */
export function kindOf(n: unknown): [string, number] {
  if (n instanceof JsonDouble) return ["decimal", n.value];
  return [typeof n, n as number];
}

/** Runs the file's tests in the given time zone. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
