// What the club shows everyone: game rates, banners and payment methods.
import type { Database } from "../db";

/**
 * payout_x100 holds the multiplier times 100 as a number to reckon with; display_rate is separate
 * text, and nothing here keeps the two in step.
 */
export interface GameRateRow {
  id: number;
  game_type: string;
  display_rate: string;
  payout_x100: number;
  sort_order: number;
}

export interface BannerRow {
  id: number;
  title: string | null;
  description: string | null;
  image_url: string | null;
  button_text: string | null;
  destination_type: string;
  destination: string | null;
  sort_order: number;
  is_active: number;
}

export interface PaymentMethodRow {
  id: number;
  method_type: string;
  upi_id: string;
  merchant_name: string;
  instructions: string;
  is_active: number;
  sort_order: number;
}

export class ContentRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * id settles ties in sort_order, so equal positions keep a steady order; the banner and payment
   * method lists do the same.
   */
  gameRates(): Promise<GameRateRow[]> {
    return this.db.q.selectFrom("game_rates").selectAll().orderBy("sort_order").orderBy("id").execute();
  }

  /**
   * Matches the game type's exact text and gives undefined when there is no such rate.
   */
  gameRate(gameType: string): Promise<GameRateRow | undefined> {
    return this.db.q
      .selectFrom("game_rates")
      .selectAll()
      .where("game_type", "=", gameType)
      .executeTakeFirst();
  }

  async insertGameRate(rate: Omit<GameRateRow, "id">): Promise<void> {
    await this.db.q.insertInto("game_rates").values(rate).execute();
  }

  /**
   * Filters on a stored flag of 1, so switching a banner off hides it without deleting its row.
   */
  activeBanners(): Promise<BannerRow[]> {
    return this.db.q
      .selectFrom("banners")
      .selectAll()
      .where("is_active", "=", 1)
      .orderBy("sort_order")
      .orderBy("id")
      .execute();
  }

  /**
   * is_active is left out of the type, so a new banner takes whatever the column's default is. The
   * caller chooses sort_order.
   */
  async insertBanner(banner: Omit<BannerRow, "id" | "is_active">): Promise<void> {
    await this.db.q.insertInto("banners").values(banner).execute();
  }

  activePaymentMethods(): Promise<PaymentMethodRow[]> {
    return this.db.q
      .selectFrom("payment_methods")
      .selectAll()
      .where("is_active", "=", 1)
      .orderBy("sort_order")
      .orderBy("id")
      .execute();
  }

  /** An active payment method, or undefined. */
  paymentMethod(id: number): Promise<PaymentMethodRow | undefined> {
    // A method that is switched off gives undefined just like an unknown id, so callers cannot
    // tell the two apart and need only one check.
    return this.db.q
      .selectFrom("payment_methods")
      .selectAll()
      .where("id", "=", id)
      .where("is_active", "=", 1)
      .executeTakeFirst();
  }

  /**
   * As with banners, the active flag is left to the column's default.
   */
  async insertPaymentMethod(method: Omit<PaymentMethodRow, "id" | "is_active">): Promise<void> {
    await this.db.q.insertInto("payment_methods").values(method).execute();
  }
}
