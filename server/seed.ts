// Demo data for a fresh database: markets around the current time, the game rates, banners, a
// UPI payment method, help content, a few results and the demo member.
import { machineActor } from "./access/admin";
import type { Context } from "./context";
import { dayBefore, timeText } from "./market_clock";
import { createMember } from "./members";
import { normalMobile } from "./mobile_number";
import { adjustWallet } from "./money/adjustments";
import { notify } from "./notifications";

/**
 * Each entry is the game type, the text shown to members and the payout per rupee times 100. The
 * last two must be changed together: 950 on a stake of ₹10 pays 10 × 950 / 100 = ₹95, as the text
 * says. The order of the list becomes the sort order, and game_type is unique in the table, so no
 * name may appear twice.
 */
export const gameRates: [string, string, number][] = [
  ["Single Digit", "₹10 wins ₹95", 950],
  ["Jodi", "₹10 wins ₹950", 9500],
  ["Odd Digit", "₹10 wins ₹19", 190],
  ["Even Digit", "₹10 wins ₹19", 190],
  ["Single Panna", "₹10 wins ₹1,500", 15000],
  ["Double Panna", "₹10 wins ₹3,000", 30000],
  ["Triple Panna", "₹10 wins ₹7,000", 70000],
  ["SP Motor", "₹10 wins ₹1,500", 15000],
  ["DP Motor", "₹10 wins ₹3,000", 30000],
  ["TP Motor", "₹10 wins ₹7,000", 70000],
  ["Bulk Single", "₹10 wins ₹95", 950],
];

/**
 * In whole rupees; it is turned into paise where it is credited.
 */
export const demoWelcomeBonus = 1000;

export interface DemoMember {
  mobile: string;
  password: string;
}

/**
 * A single settings row is enough to count as seeded. That holds because the settings are written
 * in the same transaction as the rest of the data, so a failed run leaves none behind.
 */
export function isSeeded(ctx: Context): Promise<boolean> {
  return ctx.repos.clubSettings.any();
}

/**
 * Seeds a database that has nothing yet. Processes starting together on one PostgreSQL take turns,
 * and only the first finds it empty.
 */
export function seedOnce(ctx: Context, demo: DemoMember | null): Promise<void> {
  return ctx.transaction(async () => {
    // The lock has to come before the check. If two processes checked first, both could find the
    // database empty and both would seed it.
    await ctx.db.exclusive("seed");
    if (!(await isSeeded(ctx))) await seed(ctx, demo);
  });
}

async function seed(ctx: Context, demo: DemoMember | null): Promise<void> {
  // Around the time on the club's clock, in whole five minutes so the times read naturally.
  const clock = ctx.wallTime();
  // Minutes since midnight, rounded down: at 12:07 that is 727, which becomes 725, or 12:05.
  // Sunrise Star then runs from 10:05 to 15:05.
  const minute = Math.floor(clock.minute / 5) * 5;
  // One stamp for the markets and results, so they all carry the same creation time.
  const at = ctx.stamp();
  // Name, opening time, closing time, latest result and the active flag as 0 or 1. The offsets
  // reach from 300 minutes before to 240 after, so near midnight they fall below 0 or beyond 1439,
  // and timeText has to cope with that.
  const markets: [string, string, string, string | null, number][] = [
    ["Sunrise Star", timeText(minute - 120), timeText(minute + 180), "128-15-357", 1],
    ["Delhi Day", timeText(minute - 30), timeText(minute + 90), "479-06-150", 1],
    ["Ganesh Special", timeText(minute - 15), timeText(minute + 45), null, 1],
    ["City Lights", timeText(minute + 15), timeText(minute + 75), "230-59-667", 1],
    ["Gali Express", timeText(minute + 60), timeText(minute + 240), "390-24-130", 1],
    ["Faridabad Evening", timeText(minute - 300), timeText(minute - 60), "560-12-345", 1],
    ["Ghaziabad Classic", timeText(minute - 60), timeText(minute + 120), null, 0],
    // Across midnight: open from 22:00 until 05:00 the next morning.
    ["Desawar Night", "22:00", "05:00", "678-14-248", 1],
  ];
  // The demo results are dated the day before on the club's clock.
  const resultDate = dayBefore(clock.date);

  const { markets: marketRows, content } = ctx.repos;
  // Called from seedOnce, this already runs inside its transaction, so a later failure with the
  // demo member undoes the club data as well.
  await ctx.transaction(async () => {
    for (const [index, [name, open, close, latest, active]] of markets.entries()) {
      const id = await marketRows.insert(
        {
          name,
          open_time: open,
          close_time: close,
          latest_result: latest,
          is_active: active,
          created_at: at,
        },
        index + 1,
      );
      // A market without a latest result gets no row in results either.
      if (latest) {
        // The text runs open, jodi, close: "128-15-357" gives an open result of 128, a jodi of 15
        // and a close result of 357.
        const [openResult, jodi, closeResult] = latest.split("-");
        await marketRows.insertResult({
          market_id: id,
          result_date: resultDate,
          open_result: openResult,
          jodi_result: jodi,
          close_result: closeResult,
          created_at: at,
        });
      }
    }

    for (const [index, [type, display, payout]] of gameRates.entries()) {
      await content.insertGameRate({
        game_type: type,
        display_rate: display,
        payout_x100: payout,
        sort_order: index + 1,
      });
    }

    // Blank values for the optional columns. Each banner spreads them first and then sets its own,
    // so the order inside the objects matters.
    const banner = { title: null, description: null, image_url: null, button_text: null, destination: null };
    await content.insertBanner({
      ...banner,
      title: "Play responsibly",
      image_url: "/media/banner-welcome.svg",
      destination_type: "none",
      sort_order: 1,
    });
    await content.insertBanner({
      ...banner,
      title: "Add money in seconds",
      description: "Pay by UPI, report the UTR and start playing once it is approved.",
      button_text: "Open wallet",
      destination_type: "internal",
      destination: "/wallet",
      sort_order: 2,
    });
    await content.insertBanner({
      ...banner,
      title: "Club rules",
      description: "How markets, results and payouts work.",
      button_text: "Read the rules",
      destination_type: "external",
      destination: `https://${ctx.webHost}/rules`,
      sort_order: 3,
    });

    // Because its type is upi and its UPI ID is not empty, webRoutes can draw a QR image for this
    // method under /media/qr/.
    await content.insertPaymentMethod({
      method_type: "upi",
      upi_id: "orvane.club@examplebank",
      merchant_name: "Orvane Club",
      instructions: "Pay the exact amount, then enter the UTR shown in your UPI app.",
      sort_order: 1,
    });

    await ctx.clubSettings.set("app", { name: "Orvane", logo_url: "/media/logo.svg" });
    await ctx.clubSettings.set("maintenance", {
      enabled: false,
      message: "The app is temporarily unavailable while maintenance is in progress. Please try again later.",
      expected_at: null,
    });
    await ctx.clubSettings.set("wallet_limits", {
      bid_enabled: true,
      bid_min: 10,
      bid_max: 10000,
      deposit_enabled: true,
      deposit_min: 100,
      deposit_max: 50000,
      withdrawal_enabled: true,
      withdrawal_min: 200,
      withdrawal_max: 25000,
      withdrawal_min_wallet_balance: 200,
      withdrawal_min_remaining_balance: 0,
    });
    await ctx.clubSettings.set("help", {
      title: "How to use Orvane",
      description: "Everything you need to play, pay and get paid, in five short steps.",
      video_url: "/media/guide.mp4",
      steps: [
        { title: "Sign in", description: "Use your registered mobile number and password." },
        { title: "Add money", description: "Pay by UPI to the club, then enter the UTR of your payment." },
        { title: "Choose a market", description: "Open markets show a PLAY button with their times." },
        { title: "Place your bid", description: "Pick a game type, a number and an amount, then confirm." },
        { title: "Track everything", description: "History, results and notifications keep you up to date." },
      ],
    });
    await ctx.clubSettings.set("referral", { enabled: true, reward: 50, min_deposit: 100 });
    // The key is stored with null, which makes /app-update.json answer that no update is
    // published.
    await ctx.clubSettings.set("app_update", null);
    // With null in place of a member, the notification is addressed to everyone, including members
    // who join later.
    await notify(
      ctx,
      null,
      "Welcome to Orvane",
      "Markets, results and your wallet are all here. Play responsibly.",
      "announcement",
    );
  });

  // Without demo details the club data stands alone and no member is created.
  if (demo) {
    // The member must exist first, since the credit below needs the new id. A number that
    // normalMobile cannot bring into its form is passed on as given.
    const member = await createMember(ctx, {
      name: "Demo Member",
      mobile: normalMobile(demo.mobile) ?? demo.mobile,
      password: demo.password,
    });
    // The bonus goes through the wallet's own adjustment because a balance is nothing but the sum
    // of ledger rows. 1000 rupees become 100,000 paise.
    await adjustWallet(ctx, machineActor("demo data"), member.id, {
      direction: "credit",
      paise: demoWelcomeBonus * 100,
      description: "Welcome bonus",
    });
  }
}
