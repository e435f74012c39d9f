// What the club shows everyone: game rates, banners and payment methods.
import type { Db } from "../db";

/**
 * The display_rate is a text of its own that nothing here derives from payout_x100, so a change of
 * one calls for a look at the other.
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

/**
 * The texts cannot be null, so a method without a UPI id holds an empty string, which
 * presentPaymentMethod takes as having no QR image.
 */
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
  private readonly selectRates;
  private readonly selectRate;
  private readonly insertRateRow;
  private readonly selectBanners;
  private readonly insertBannerRow;
  private readonly selectMethods;
  private readonly selectMethod;
  private readonly insertMethodRow;

  constructor(db: Db) {
    // Rows may share a sort_order; the id breaks the tie, so the list keeps the same order from
    // call to call.
    this.selectRates = db.prepare<[], GameRateRow>("SELECT * FROM game_rates ORDER BY sort_order, id");
    this.selectRate = db.prepare<[string], GameRateRow>("SELECT * FROM game_rates WHERE game_type = ?");
    this.insertRateRow = db.prepare<Omit<GameRateRow, "id">>(
      `INSERT INTO game_rates (game_type, display_rate, payout_x100, sort_order)
       VALUES (@game_type, @display_rate, @payout_x100, @sort_order)`,
    );
    // The filter sits in the SQL, so callers get no inactive banners and need no check of their
    // own.
    this.selectBanners = db.prepare<[], BannerRow>(
      "SELECT * FROM banners WHERE is_active = 1 ORDER BY sort_order, id",
    );
    // Neither the type nor the column list has is_active, so a new banner takes the column's
    // default. Payment methods are added in the same way.
    this.insertBannerRow = db.prepare<Omit<BannerRow, "id" | "is_active">>(
      `INSERT INTO banners (title, description, image_url, button_text, destination_type, destination, sort_order)
       VALUES (@title, @description, @image_url, @button_text, @destination_type, @destination, @sort_order)`,
    );
    this.selectMethods = db.prepare<[], PaymentMethodRow>(
      "SELECT * FROM payment_methods WHERE is_active = 1 ORDER BY sort_order, id",
    );
    // The test of is_active makes a method that was switched off look like an id that does not
    // exist: both give undefined. An old deposit may therefore name a method that this lookup no
    // longer finds.
    this.selectMethod = db.prepare<[number], PaymentMethodRow>(
      "SELECT * FROM payment_methods WHERE id = ? AND is_active = 1",
    );
    this.insertMethodRow = db.prepare<Omit<PaymentMethodRow, "id" | "is_active">>(
      `INSERT INTO payment_methods (method_type, upi_id, merchant_name, instructions, sort_order)
       VALUES (@method_type, @upi_id, @merchant_name, @instructions, @sort_order)`,
    );
  }

  gameRates(): GameRateRow[] {
    return this.selectRates.all();
  }

  /**
   * Answers undefined for a game type without a rate, so callers check before they read
   * payout_x100.
   */
  gameRate(gameType: string): GameRateRow | undefined {
    return this.selectRate.get(gameType);
  }

  insertGameRate(rate: Omit<GameRateRow, "id">): void {
    this.insertRateRow.run(rate);
  }

  activeBanners(): BannerRow[] {
    return this.selectBanners.all();
  }

  insertBanner(banner: Omit<BannerRow, "id" | "is_active">): void {
    this.insertBannerRow.run(banner);
  }

  /**
   * The same condition as in paymentMethod applies here, so a method on this list can be looked up
   * until it is switched off.
   */
  activePaymentMethods(): PaymentMethodRow[] {
    return this.selectMethods.all();
  }

  /** An active payment method, or undefined. */
  paymentMethod(id: number): PaymentMethodRow | undefined {
    return this.selectMethod.get(id);
  }

  insertPaymentMethod(method: Omit<PaymentMethodRow, "id" | "is_active">): void {
    this.insertMethodRow.run(method);
  }
}
