// The club's content as operators edit it: every banner and payment method (hidden ones too), and
// the game rates.
import type { Database } from "../db";
import type { BannerRow, GameRateRow, PaymentMethodRow } from "./content";

/**
 * Reads and writes the rows of banners, payment_methods and game_rates by id or as whole ordered
 * lists. An edit of a banner or a payment method passes through listed, which keeps only the
 * columns on that table's list and answers null when nothing is left, so that no UPDATE runs. The
 * change types set the same limit at compile time, but a cast or a wider object gets past them,
 * and the lists hold at run time. Order lives in sort_order: additions take one more than the
 * highest, and moveBanner renumbers from 1.
 */
export type BannerChange = Partial<
  Pick<BannerRow, "title" | "description" | "button_text" | "destination_type" | "destination" | "is_active">
>;
export type PaymentMethodChange = Partial<
  Pick<PaymentMethodRow, "upi_id" | "merchant_name" | "instructions" | "is_active">
>;

// The columns an edit may set; a change's other keys never reach the SQL.
const bannerColumns = [
  "title",
  "description",
  "button_text",
  "destination_type",
  "destination",
  "is_active",
] as const satisfies readonly (keyof BannerChange)[];
/**
 * The satisfies clause proves that each entry is a key of PaymentMethodChange, not that each key
 * is here. A column added to the type alone would compile, and listed would then drop it without a
 * word.
 */
const paymentMethodColumns = [
  "upi_id",
  "merchant_name",
  "instructions",
  "is_active",
] as const satisfies readonly (keyof PaymentMethodChange)[];

/** The change's listed columns that it names; null when it names none. */
function listed<Change extends object>(change: Change, columns: readonly (keyof Change)[]): Change | null {
  const set: Partial<Record<keyof Change, unknown>> = {};
  // An absent key keeps the stored value, while a key present with undefined is written as null: {
  // description: undefined } becomes { description: null } and clears the column.
  for (const column of columns) if (column in change) set[column] = change[column] ?? null;
  // Null tells the callers to skip the statement, since an UPDATE with nothing to set is not valid
  // SQL.
  return Object.keys(set).length > 0 ? (set as Change) : null;
}

export class ContentEditsRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  banners(): Promise<BannerRow[]> {
    // The id settles equal sort_order values, so the list comes back in the same order each time.
    return this.db.q.selectFrom("banners").selectAll().orderBy("sort_order").orderBy("id").execute();
  }

  banner(id: number): Promise<BannerRow | undefined> {
    return this.db.q.selectFrom("banners").selectAll().where("id", "=", id).executeTakeFirst();
  }

  /** Adds the banner last in the order. */
  async addBanner(banner: Omit<BannerRow, "id" | "is_active" | "sort_order">): Promise<number> {
    // Starting from 0 gives the first banner place 1. Gaps are not filled: after 1, 2 and 5 the
    // next place is 6.
    const last = (await this.banners()).reduce((max, row) => Math.max(max, row.sort_order), 0);
    const row = await this.db.q
      .insertInto("banners")
      .values({
        title: banner.title,
        description: banner.description,
        image_url: banner.image_url,
        button_text: banner.button_text,
        destination_type: banner.destination_type,
        destination: banner.destination,
        sort_order: last + 1,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async changeBanner(id: number, change: BannerChange): Promise<void> {
    const set = listed(change, bannerColumns);
    if (set) await this.db.q.updateTable("banners").set(set).where("id", "=", id).execute();
  }

  /** Puts the banner at a place in the order (1 is first); the others keep their order around it. */
  async moveBanner(id: number, position: number): Promise<void> {
    const others = (await this.banners()).filter((row) => row.id !== id);
    // Clamps the place, then makes it an index from zero. With three others, position 0 gives
    // index 0 and position 9 gives index 3, which is the end.
    const at = Math.min(Math.max(position, 1), others.length + 1) - 1;
    // With others 4, 7, 9 and banner 5 moved to position 2, the order becomes 4, 5, 7, 9.
    const order = [...others.slice(0, at).map((row) => row.id), id, ...others.slice(at).map((row) => row.id)];
    // Every banner is numbered afresh from 1, which closes gaps left by removals and separates
    // equal places.
    for (const [index, bannerId] of order.entries()) {
      await this.db.q
        .updateTable("banners")
        .set({ sort_order: index + 1 })
        .where("id", "=", bannerId)
        .execute();
    }
  }

  async removeBanner(id: number): Promise<void> {
    await this.db.q.deleteFrom("banners").where("id", "=", id).execute();
  }

  gameRate(id: number): Promise<GameRateRow | undefined> {
    return this.db.q.selectFrom("game_rates").selectAll().where("id", "=", id).executeTakeFirst();
  }

  /**
   * Both columns change in one statement. Neither is derived from the other or compared with it
   * here, so their agreement rests with the caller.
   */
  async changeGameRate(id: number, displayRate: string, payoutX100: number): Promise<void> {
    await this.db.q
      .updateTable("game_rates")
      .set({ display_rate: displayRate, payout_x100: payoutX100 })
      .where("id", "=", id)
      .execute();
  }

  paymentMethods(): Promise<PaymentMethodRow[]> {
    return this.db.q.selectFrom("payment_methods").selectAll().orderBy("sort_order").orderBy("id").execute();
  }

  paymentMethod(id: number): Promise<PaymentMethodRow | undefined> {
    return this.db.q.selectFrom("payment_methods").selectAll().where("id", "=", id).executeTakeFirst();
  }

  /** Adds the method last in the order. */
  async addPaymentMethod(method: Omit<PaymentMethodRow, "id" | "is_active" | "sort_order">): Promise<number> {
    // The place is worked out inside the INSERT itself. MAX over an empty table is null, which
    // COALESCE turns into 0, so the first method gets 1; after a highest place of 3 the next gets
    // 4.
    const row = await this.db.q
      .insertInto("payment_methods")
      .values((eb) => ({
        method_type: method.method_type,
        upi_id: method.upi_id,
        merchant_name: method.merchant_name,
        instructions: method.instructions,
        sort_order: eb
          .selectFrom("payment_methods")
          .select((sub) => sub(sub.fn.coalesce(sub.fn.max("sort_order"), sub.lit(0)), "+", 1).as("next")),
      }))
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async changePaymentMethod(id: number, change: PaymentMethodChange): Promise<void> {
    const set = listed(change, paymentMethodColumns);
    if (set) await this.db.q.updateTable("payment_methods").set(set).where("id", "=", id).execute();
  }
}
