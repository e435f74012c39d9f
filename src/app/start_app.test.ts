/*
 * Checks startPush against a fake push host, with the log function replaced by one that collects
 * its lines. In one case the platform cannot start, and the error must end as a single logged
 * line; in the other it can, so the service's set-up must run and nothing may be logged.
 */
import { describe, expect, it } from "vitest";
import { FakePushHost } from "../test/native_push_fake";
import { setUp } from "../test/push_fakes";
import { startPush } from "./start_app";

describe("startPush", () => {
  it("logs that push could not start when the messaging platform cannot, and goes on", async () => {
    const host = new FakePushHost({ configured: false });
    const { push, lines } = setUp({ host });
    const said: string[] = [];
    await startPush(push, (line) => said.push(line));

    expect(said).toEqual([
      "Firebase/Push initialization failed: Error: Firebase is not configured in this build (android/app/google-services.json is missing).",
    ]);
    // A throw from initializePlatform skips initialize, as both calls sit in one try.
    expect(push.initialized).toBe(false);
    expect(lines).toEqual([]);
    expect(host.crashed).toBe(false);
  });

  it("runs the service's set-up once the platform is up, and logs nothing of its own", async () => {
    const host = new FakePushHost();
    const { push, sent } = setUp({ host });
    const said: string[] = [];
    await startPush(push, (line) => said.push(line));

    expect(said).toEqual([]);
    expect(push.initialized).toBe(true);
    expect(sent).toHaveLength(1);
  });
});
