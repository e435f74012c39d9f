// Counts of failed sign-ins, each in a window that starts with its first failure.
import type { Database } from "../db";

export class SignInFailuresRepo {
  private readonly selectLive;
  private readonly upsertTake;
  private readonly updateGiveBack;
  private readonly deleteExpired;

  constructor(db: Database) {
    this.selectLive = db.statement<[string, string], { count: number; window_ends_at: string }>(
      "SELECT count, window_ends_at FROM sign_in_failures WHERE key = ? AND window_ends_at > ?",
    );
    // An expired window starts again from one.
    this.upsertTake = db.statement<{ key: string; now: string; ends: string }>(
      `INSERT INTO sign_in_failures (key, count, window_ends_at) VALUES (@key, 1, @ends)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN sign_in_failures.window_ends_at > @now THEN sign_in_failures.count + 1 ELSE 1 END,
         window_ends_at = CASE WHEN sign_in_failures.window_ends_at > @now
           THEN sign_in_failures.window_ends_at ELSE @ends END`,
    );
    this.updateGiveBack = db.statement<[string]>(
      "UPDATE sign_in_failures SET count = CASE WHEN count > 0 THEN count - 1 ELSE 0 END WHERE key = ?",
    );
    this.deleteExpired = db.statement<[string]>("DELETE FROM sign_in_failures WHERE window_ends_at <= ?");
  }

  /** The count of a window still running at `now`, with its end; undefined when none runs. */
  async live(key: string, now: string): Promise<{ count: number; window_ends_at: string } | undefined> {
    return this.selectLive.get(key, now);
  }

  async take(key: string, now: string, ends: string): Promise<void> {
    await this.upsertTake.run({ key, now, ends });
  }

  async giveBack(key: string): Promise<void> {
    await this.updateGiveBack.run(key);
  }

  async forgetExpired(now: string): Promise<void> {
    await this.deleteExpired.run(now);
  }
}
