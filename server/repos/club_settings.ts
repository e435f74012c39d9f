// The club's settings table: one JSON text per key.
import type { Db } from "../db";

export class ClubSettingsRepo {
  private readonly selectValue;
  private readonly selectAny;
  private readonly upsertValue;

  constructor(db: Db) {
    this.selectValue = db.prepare<[string], { value: string }>("SELECT value FROM settings WHERE key = ?");
    this.selectAny = db.prepare<[], { found: number }>("SELECT 1 AS found FROM settings LIMIT 1");
    this.upsertValue = db.prepare<[string, string]>(
      "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    );
  }

  /** The stored JSON text of a key, or undefined. */
  get(key: string): string | undefined {
    return this.selectValue.get(key)?.value;
  }

  set(key: string, json: string): void {
    this.upsertValue.run(key, json);
  }

  /** Whether anything was ever stored, which the seed leaves behind. */
  any(): boolean {
    return this.selectAny.get() !== undefined;
  }
}
