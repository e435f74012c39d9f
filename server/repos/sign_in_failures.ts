// Counts of failed sign-ins, each in a window that starts with its first failure.
import type { Db } from "../db";

export class SignInFailuresRepo {
  private readonly selectLive;
  private readonly upsertTake;
  private readonly updateGiveBack;
  private readonly deleteExpired;

  constructor(db: Db) {
    this.selectLive = db.prepare<[string, string], { count: number; window_ends_at: string }>(
      "SELECT count, window_ends_at FROM sign_in_failures WHERE key = ? AND window_ends_at > ?",
    );
    // An expired window starts again from one.
    this.upsertTake = db.prepare<{ key: string; now: string; ends: string }>(
      `INSERT INTO sign_in_failures (key, count, window_ends_at) VALUES (@key, 1, @ends)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN window_ends_at > @now THEN count + 1 ELSE 1 END,
         window_ends_at = CASE WHEN window_ends_at > @now THEN window_ends_at ELSE @ends END`,
    );
    this.updateGiveBack = db.prepare<[string]>(
      "UPDATE sign_in_failures SET count = MAX(count - 1, 0) WHERE key = ?",
    );
    this.deleteExpired = db.prepare<[string]>("DELETE FROM sign_in_failures WHERE window_ends_at <= ?");
  }

  /** The count of a window still running at `now`, with its end; undefined when none runs. */
  live(key: string, now: string): { count: number; window_ends_at: string } | undefined {
    return this.selectLive.get(key, now);
  }

  take(key: string, now: string, ends: string): void {
    this.upsertTake.run({ key, now, ends });
  }

  giveBack(key: string): void {
    this.updateGiveBack.run(key);
  }

  forgetExpired(now: string): void {
    this.deleteExpired.run(now);
  }
}
