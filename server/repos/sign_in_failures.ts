// Counts of failed sign-ins, each in a window that starts with its first failure.
import type { Database } from "../db";

export class SignInFailuresRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /** The count of a window still running at `now`, with its end; undefined when none runs. */
  live(key: string, now: string): Promise<{ count: number; window_ends_at: string } | undefined> {
    return this.db.q
      .selectFrom("sign_in_failures")
      .select(["count", "window_ends_at"])
      .where("key", "=", key)
      .where("window_ends_at", ">", now)
      .executeTakeFirst();
  }

  async take(key: string, now: string, ends: string): Promise<void> {
    await this.db.q
      .insertInto("sign_in_failures")
      .values({ key, count: 1, window_ends_at: ends })
      .onConflict((conflict) =>
        conflict.column("key").doUpdateSet((eb) => {
          // An expired window starts again from one.
          const running = eb("sign_in_failures.window_ends_at", ">", now);
          return {
            count: eb
              .case()
              .when(running)
              .then(eb("sign_in_failures.count", "+", 1))
              .else(eb.lit(1))
              .end(),
            window_ends_at: eb
              .case()
              .when(running)
              .then(eb.ref("sign_in_failures.window_ends_at"))
              .else(ends)
              .end(),
          };
        }),
      )
      .execute();
  }

  async giveBack(key: string): Promise<void> {
    await this.db.q
      .updateTable("sign_in_failures")
      .set((eb) => ({
        count: eb
          .case()
          .when("count", ">", 0)
          .then(eb("count", "-", 1))
          .else(eb.lit(0))
          .end(),
      }))
      .where("key", "=", key)
      .execute();
  }

  async forgetExpired(now: string): Promise<void> {
    await this.db.q.deleteFrom("sign_in_failures").where("window_ends_at", "<=", now).execute();
  }
}
