// The club's settings table: one JSON text per key.
import type { Database } from "../db";

export class ClubSettingsRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /** The stored JSON text of a key, or undefined. */
  async get(key: string): Promise<string | undefined> {
    const row = await this.db.q
      .selectFrom("settings")
      .select("value")
      .where("key", "=", key)
      .executeTakeFirst();
    return row?.value;
  }

  async set(key: string, json: string): Promise<void> {
    await this.db.q
      .insertInto("settings")
      .values({ key, value: json })
      .onConflict((conflict) => conflict.column("key").doUpdateSet({ value: json }))
      .execute();
  }

  /** Whether anything was ever stored, which the seed leaves behind. */
  async any(): Promise<boolean> {
    return (await this.db.q.selectFrom("settings").select("key").limit(1).executeTakeFirst()) !== undefined;
  }
}
