// The club's content as operators edit it: every banner and payment method (hidden ones too), and
// the game rates.
import type { Database } from "../db";
import type { BannerRow, GameRateRow, PaymentMethodRow } from "./content";

export type BannerChange = Partial<
  Pick<BannerRow, "title" | "description" | "button_text" | "destination_type" | "destination" | "is_active">
>;
export type PaymentMethodChange = Partial<
  Pick<PaymentMethodRow, "upi_id" | "merchant_name" | "instructions" | "is_active">
>;

export class ContentEditsRepo {
  private readonly db: Database;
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

  constructor(db: Database) {
    this.db = db;
    this.selectBanners = db.statement<[], BannerRow>("SELECT * FROM banners ORDER BY sort_order, id");
    this.selectBanner = db.statement<[number], BannerRow>("SELECT * FROM banners WHERE id = ?");
    this.insertBannerRow = db.statement<Omit<BannerRow, "id" | "is_active">>(
      `INSERT INTO banners (title, description, image_url, button_text, destination_type, destination, sort_order)
       VALUES (@title, @description, @image_url, @button_text, @destination_type, @destination, @sort_order)`,
    );
    this.deleteBannerRow = db.statement<[number]>("DELETE FROM banners WHERE id = ?");
    this.updateBannerOrder = db.statement<[number, number]>("UPDATE banners SET sort_order = ? WHERE id = ?");
    this.selectRate = db.statement<[number], GameRateRow>("SELECT * FROM game_rates WHERE id = ?");
    this.updateRate = db.statement<[string, number, number]>(
      "UPDATE game_rates SET display_rate = ?, payout_x100 = ? WHERE id = ?",
    );
    this.selectMethods = db.statement<[], PaymentMethodRow>(
      "SELECT * FROM payment_methods ORDER BY sort_order, id",
    );
    this.selectMethod = db.statement<[number], PaymentMethodRow>(
      "SELECT * FROM payment_methods WHERE id = ?",
    );
    this.insertMethodRow = db.statement<Omit<PaymentMethodRow, "id" | "is_active" | "sort_order">>(
      `INSERT INTO payment_methods (method_type, upi_id, merchant_name, instructions, sort_order)
       VALUES (@method_type, @upi_id, @merchant_name, @instructions,
         (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM payment_methods))`,
    );
  }

  async banners(): Promise<BannerRow[]> {
    return this.selectBanners.all();
  }

  async banner(id: number): Promise<BannerRow | undefined> {
    return this.selectBanner.get(id);
  }

  /** Adds the banner last in the order. */
  async addBanner(banner: Omit<BannerRow, "id" | "is_active" | "sort_order">): Promise<number> {
    const last = (await this.banners()).reduce((max, row) => Math.max(max, row.sort_order), 0);
    return this.insertBannerRow.insertedId({ ...banner, sort_order: last + 1 });
  }

  async changeBanner(id: number, change: BannerChange): Promise<void> {
    // Column names come from the fixed list of the type, never from the request.
    const columns = Object.keys(change).filter((key) =>
      ["title", "description", "button_text", "destination_type", "destination", "is_active"].includes(key),
    );
    if (columns.length === 0) return;
    await this.db
      .statement(
        `UPDATE banners SET ${columns.map((column) => `${column} = @${column}`).join(", ")} WHERE id = @id`,
      )
      .run({ ...change, id });
  }

  /** Puts the banner at a place in the order (1 is first); the others keep their order around it. */
  async moveBanner(id: number, position: number): Promise<void> {
    const others = (await this.banners()).filter((row) => row.id !== id);
    const at = Math.min(Math.max(position, 1), others.length + 1) - 1;
    const order = [...others.slice(0, at).map((row) => row.id), id, ...others.slice(at).map((row) => row.id)];
    for (const [index, bannerId] of order.entries()) await this.updateBannerOrder.run(index + 1, bannerId);
  }

  async removeBanner(id: number): Promise<void> {
    await this.deleteBannerRow.run(id);
  }

  async gameRate(id: number): Promise<GameRateRow | undefined> {
    return this.selectRate.get(id);
  }

  async changeGameRate(id: number, displayRate: string, payoutX100: number): Promise<void> {
    await this.updateRate.run(displayRate, payoutX100, id);
  }

  async paymentMethods(): Promise<PaymentMethodRow[]> {
    return this.selectMethods.all();
  }

  async paymentMethod(id: number): Promise<PaymentMethodRow | undefined> {
    return this.selectMethod.get(id);
  }

  async addPaymentMethod(method: Omit<PaymentMethodRow, "id" | "is_active" | "sort_order">): Promise<number> {
    return this.insertMethodRow.insertedId(method);
  }

  async changePaymentMethod(id: number, change: PaymentMethodChange): Promise<void> {
    const columns = Object.keys(change).filter((key) =>
      ["upi_id", "merchant_name", "instructions", "is_active"].includes(key),
    );
    if (columns.length === 0) return;
    await this.db
      .statement(
        `UPDATE payment_methods SET ${columns.map((column) => `${column} = @${column}`).join(", ")} WHERE id = @id`,
      )
      .run({ ...change, id });
  }
}
