// The club's content as operators edit it: every banner and payment method (hidden ones too), and
// the game rates.
import type { Db } from "../db";
import type { BannerRow, GameRateRow, PaymentMethodRow } from "./content";

export type BannerChange = Partial<
  Pick<BannerRow, "title" | "description" | "button_text" | "destination_type" | "destination" | "is_active">
>;
export type PaymentMethodChange = Partial<
  Pick<PaymentMethodRow, "upi_id" | "merchant_name" | "instructions" | "is_active">
>;

export class ContentEditsRepo {
  private readonly db: Db;
  private readonly selectBanners;
  private readonly selectBanner;
  private readonly insertBannerRow;
  private readonly deleteBannerRow;
  private readonly updateBannerOrder;
  private readonly selectRate;
  private readonly updateRate;
  private readonly selectMethods;
  private readonly selectMethod;
  private readonly insertMethodRow;

  constructor(db: Db) {
    this.db = db;
    this.selectBanners = db.prepare<[], BannerRow>("SELECT * FROM banners ORDER BY sort_order, id");
    this.selectBanner = db.prepare<[number], BannerRow>("SELECT * FROM banners WHERE id = ?");
    this.insertBannerRow = db.prepare<Omit<BannerRow, "id" | "is_active">>(
      `INSERT INTO banners (title, description, image_url, button_text, destination_type, destination, sort_order)
       VALUES (@title, @description, @image_url, @button_text, @destination_type, @destination, @sort_order)`,
    );
    this.deleteBannerRow = db.prepare<[number]>("DELETE FROM banners WHERE id = ?");
    this.updateBannerOrder = db.prepare<[number, number]>("UPDATE banners SET sort_order = ? WHERE id = ?");
    this.selectRate = db.prepare<[number], GameRateRow>("SELECT * FROM game_rates WHERE id = ?");
    this.updateRate = db.prepare<[string, number, number]>(
      "UPDATE game_rates SET display_rate = ?, payout_x100 = ? WHERE id = ?",
    );
    this.selectMethods = db.prepare<[], PaymentMethodRow>(
      "SELECT * FROM payment_methods ORDER BY sort_order, id",
    );
    this.selectMethod = db.prepare<[number], PaymentMethodRow>("SELECT * FROM payment_methods WHERE id = ?");
    this.insertMethodRow = db.prepare<Omit<PaymentMethodRow, "id" | "is_active" | "sort_order">>(
      `INSERT INTO payment_methods (method_type, upi_id, merchant_name, instructions, sort_order)
       VALUES (@method_type, @upi_id, @merchant_name, @instructions,
         (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM payment_methods))`,
    );
  }

  banners(): BannerRow[] {
    return this.selectBanners.all();
  }

  banner(id: number): BannerRow | undefined {
    return this.selectBanner.get(id);
  }

  /** Adds the banner last in the order. */
  addBanner(banner: Omit<BannerRow, "id" | "is_active" | "sort_order">): number {
    const last = this.banners().reduce((max, row) => Math.max(max, row.sort_order), 0);
    return Number(this.insertBannerRow.run({ ...banner, sort_order: last + 1 }).lastInsertRowid);
  }

  changeBanner(id: number, change: BannerChange): void {
    // Column names come from the fixed list of the type, never from the request.
    const columns = Object.keys(change).filter((key) =>
      ["title", "description", "button_text", "destination_type", "destination", "is_active"].includes(key),
    );
    if (columns.length === 0) return;
    this.db
      .prepare(
        `UPDATE banners SET ${columns.map((column) => `${column} = @${column}`).join(", ")} WHERE id = @id`,
      )
      .run({ ...change, id });
  }

  /** Puts the banner at a place in the order (1 is first); the others keep their order around it. */
  moveBanner(id: number, position: number): void {
    const others = this.banners().filter((row) => row.id !== id);
    const at = Math.min(Math.max(position, 1), others.length + 1) - 1;
    const order = [...others.slice(0, at).map((row) => row.id), id, ...others.slice(at).map((row) => row.id)];
    order.forEach((bannerId, index) => {
      this.updateBannerOrder.run(index + 1, bannerId);
    });
  }

  removeBanner(id: number): void {
    this.deleteBannerRow.run(id);
  }

  gameRate(id: number): GameRateRow | undefined {
    return this.selectRate.get(id);
  }

  changeGameRate(id: number, displayRate: string, payoutX100: number): void {
    this.updateRate.run(displayRate, payoutX100, id);
  }

  paymentMethods(): PaymentMethodRow[] {
    return this.selectMethods.all();
  }

  paymentMethod(id: number): PaymentMethodRow | undefined {
    return this.selectMethod.get(id);
  }

  addPaymentMethod(method: Omit<PaymentMethodRow, "id" | "is_active" | "sort_order">): number {
    return Number(this.insertMethodRow.run(method).lastInsertRowid);
  }

  changePaymentMethod(id: number, change: PaymentMethodChange): void {
    const columns = Object.keys(change).filter((key) =>
      ["upi_id", "merchant_name", "instructions", "is_active"].includes(key),
    );
    if (columns.length === 0) return;
    this.db
      .prepare(
        `UPDATE payment_methods SET ${columns.map((column) => `${column} = @${column}`).join(", ")} WHERE id = @id`,
      )
      .run({ ...change, id });
  }
}
