// Admin: what members see of the club: banners (with their images), game rates, payment methods
// and the app's logo.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { needs } from "../../access/admin";
import { recordActivity } from "../../activity";
import type { Context } from "../../context";
import { notFound } from "../../http/errors";
import { JsonNumber } from "../../http/json_body";
import { idParam } from "../../http/params";
import { presentBanner, presentGameRate, presentPaymentMethod } from "../../http/present";
import {
  type Body,
  Fields,
  flag,
  ifPresent,
  ifSet,
  optional,
  type Reader,
  refuse,
  text,
} from "../../http/validation";
import { paiseOfText } from "../../money/amounts";
import type { BannerRow, PaymentMethodRow } from "../../repos/content";
import { imageUpload, receiveUpload } from "../../uploads";

/** A banner's link: a path of the app ("/wallet") or an https address; null for none. */
const linkUrl: Reader<{ type: string; destination: string | null }> = (value, body) => {
  // An optional text that comes out as null becomes the pair "none" and null, so a caller gets a
  // type with each destination and stores the two together.
  const given = optional(text("link", { max: 500 }))(value, body);
  if (given === null) return { type: "none", destination: null };
  // A path may hold letters, digits, slashes, underscores and hyphens. "/wallet" passes, while
  // "/wallet?tab=1" does not match, then fails to parse below for want of a scheme, and is
  // refused.
  if (/^\/[A-Za-z0-9/_-]*$/.test(given)) return { type: "internal", destination: given };
  let url: URL | null = null;
  // The URL constructor throws on text it cannot parse. Turning that into null lets unreadable
  // text and a wrong scheme end in the same refusal.
  try {
    url = new URL(given);
  } catch {
    url = null;
  }
  // A null url yields undefined here, which also differs from "https:", so this one check covers
  // both cases and url is set on the line after it.
  if (url?.protocol !== "https:")
    refuse("The link must be an https address or a path of the app such as /wallet.");
  // The parser's normalised form is kept rather than the typed text: scheme and host in lower
  // case, and a slash after a bare host.
  return { type: "external", destination: url.href };
};

/**
 * Shared by adding and changing a banner. A field left out stays undefined and one given as empty
 * reads as null; the change route relies on the difference, leaving the first alone and clearing
 * the second.
 */
const bannerTexts = {
  title: ifPresent(optional(text("title", { max: 120 }))),
  description: ifPresent(optional(text("description", { max: 500, lines: true }))),
  button_text: ifPresent(optional(text("button text", { max: 40 }))),
};

/** A payout per rupee with at most two decimals, such as 9.5. */
const multiplier: Reader<number> = (value) => {
  // A number may arrive plain or as a JsonNumber that still holds its digits; both go on as
  // decimal text, so the scaling by 100 starts from the written digits. A quoted "9.5" is neither
  // and ends as null, which is refused.
  const digits = typeof value === "number" ? String(value) : value instanceof JsonNumber ? value.text : null;
  const x100 = digits === null ? null : paiseOfText(digits);
  // The value is in hundredths from here on: 9.5 becomes 950. The ceiling of 1,000,000 is thus a
  // payout of 10,000 per rupee, itself still allowed.
  if (x100 === null || x100 > 1_000_000)
    refuse("The payout must be a number above 0 with at most two decimals.");
  return x100;
};

/**
 * Both sides of the single @ need at least two characters, so "a@bank" is refused. The part after
 * it takes no underscore, unlike the part before.
 */
const upiId = text("UPI id", {
  max: 100,
  pattern: /^[A-Za-z0-9._-]{2,}@[A-Za-z0-9.-]{2,}$/,
  patternText: "Enter a UPI id such as club@bank.",
});

export function adminContentRoutes(app: FastifyInstance, ctx: Context): void {
  const edits = ctx.repos.contentEdits;

  // The position is not taken from the row but counted in the full list, which is read again on
  // each call: the third banner has index 2 and position 3. Call it after a move has been made, or
  // the answer shows the old place. A row absent from the list would show 0.
  const banner = async (request: FastifyRequest, row: BannerRow) => ({
    ...presentBanner(ctx, request, row),
    position: (await edits.banners()).findIndex((other) => other.id === row.id) + 1,
    hidden: row.is_active === 0,
    link_url: row.destination,
  });
  // Throws instead of returning nothing, so a route that calls it first inside its transaction
  // stops before writing or logging for an unknown id.
  const findBanner = async (id: number) => {
    const row = await edits.banner(id);
    if (!row) throw notFound("Banner not found.");
    return row;
  };
  const method = (request: FastifyRequest, row: PaymentMethodRow) => ({
    ...presentPaymentMethod(ctx, request, row),
    enabled: row.is_active === 1,
  });
  const findMethod = async (id: number) => {
    const row = await edits.paymentMethod(id);
    if (!row) throw notFound("Payment method not found.");
    return row;
  };
  // Each route here calls this inside the transaction of the change it describes, so the entry
  // belongs to the same unit of work. Keep new calls there too.
  const log = (request: FastifyRequest, action: string, target: string, detail: string | null = null) =>
    recordActivity(ctx, request.actor, { kind: "content", action, target, detail });

  // Promise.all keeps the order of its input, so the banners are answered in list order whichever
  // finishes first.
  app.get("/banners", needs("content"), async (request) => ({
    data: await Promise.all((await edits.banners()).map((row) => banner(request, row))),
  }));

  app.post("/banners", needs("content"), async (request, reply) => {
    // The text fields come in the same form as the image, so the upload has to be received before
    // there is anything to validate.
    const upload = await receiveUpload(request, ctx.uploadsDir, imageUpload("image"));
    // Here linkUrl stands without ifPresent, so input.link_url is an object even when no link is
    // given, and its two parts can be read below without a check.
    const input = Fields.read(upload.fields as Body, { ...bannerTexts, link_url: linkUrl });
    const id = await ctx.transaction(async () => {
      const added = await edits.addBanner({
        title: input.title ?? null,
        description: input.description ?? null,
        button_text: input.button_text ?? null,
        image_url: `/uploads/${upload.name}`,
        destination_type: input.link_url.type,
        destination: input.link_url.destination,
      });
      await log(request, "added", `banner #${added}`, input.title ?? null);
      return added;
    });
    reply.code(201);
    // The banner is read back after the transaction, since its position depends on the stored
    // list. The row exists, having just been added, hence the "!".
    return { banner: await banner(request, (await edits.banner(id))!) };
  });

  app.put("/banners/:id", needs("content"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, {
      ...bannerTexts,
      link_url: ifPresent(linkUrl),
      position: ifSet((value: unknown) => {
        // Positions count from 1, as the banner answer shows them, so 0, negatives and fractions
        // are refused, and so is a number sent as text.
        if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 1) {
          refuse("The position must be a whole number from 1.");
        }
        return value as number;
      }),
      hidden: ifSet(flag("hidden flag")),
    });
    await ctx.transaction(async () => {
      // Looked up inside the transaction, before the first write, so an unknown id gives a 404 and
      // leaves no log entry.
      await findBanner(id);
      // Only fields that were sent are passed on. The test is against undefined, not for truth, so
      // null still clears a text and hidden: false still counts. Type and destination change as a
      // pair, and hidden is stored the other way round: true becomes is_active 0.
      await edits.changeBanner(id, {
        ...(input.title !== undefined ? { title: input.title } : {}),
        ...(input.description !== undefined ? { description: input.description } : {}),
        ...(input.button_text !== undefined ? { button_text: input.button_text } : {}),
        ...(input.link_url !== undefined
          ? { destination_type: input.link_url.type, destination: input.link_url.destination }
          : {}),
        ...(input.hidden !== undefined ? { is_active: input.hidden ? 0 : 1 } : {}),
      });
      if (input.position !== undefined) await edits.moveBanner(id, input.position);
      // The log names the fields sent, not their values: a body with title and hidden: false gives
      // "title, hidden" under the action "changed". An empty body gives a null detail.
      const changed = Object.keys(input).filter((key) => input[key as keyof typeof input] !== undefined);
      await log(
        request,
        input.hidden === true ? "hidden" : "changed",
        `banner #${id}`,
        changed.join(", ") || null,
      );
    });
    return { banner: await banner(request, await findBanner(id)) };
  });

  app.delete("/banners/:id", needs("content"), async (request, reply) => {
    const id = idParam(request);
    // The lookup comes first so that deleting the same banner twice answers 404 the second time
    // and logs one removal.
    await ctx.transaction(async () => {
      await findBanner(id);
      await edits.removeBanner(id);
      await log(request, "removed", `banner #${id}`);
    });
    return reply.code(204).send();
  });

  app.get("/game-rates", needs("content"), async () => ({
    data: (await ctx.repos.content.gameRates()).map(presentGameRate),
  }));

  app.put("/game-rates/:id", needs("content"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, {
      display_rate: ifSet(text("display rate", { max: 40 })),
      payout_multiplier: ifSet(multiplier),
    });
    const row = await ctx.transaction(async () => {
      const rate = await edits.gameRate(id);
      if (!rate) throw notFound("Game rate not found.");
      // Either field may be left out, and the stored value then takes its place, so both are
      // written each time. The current row must therefore be read first, in the same transaction.
      const displayRate = input.display_rate ?? rate.display_rate;
      const payout = input.payout_multiplier ?? rate.payout_x100;
      await edits.changeGameRate(id, displayRate, payout);
      // The payout is kept in hundredths and divided only for the reader: 950 is logged as "pays
      // 9.5 per rupee". The entry gives the resulting pair, even if one of them did not change.
      await log(
        request,
        "changed",
        `game rate ${rate.game_type}`,
        `${displayRate}, pays ${payout / 100} per rupee`,
      );
      return (await edits.gameRate(id))!;
    });
    return { game_rate: presentGameRate(row) };
  });

  app.get("/payment-methods", needs("content"), async (request) => ({
    data: (await edits.paymentMethods()).map((row) => method(request, row)),
  }));

  app.post("/payment-methods", needs("content"), async (request, reply) => {
    const input = Fields.read(request.body, {
      upi_id: upiId,
      merchant_name: text("merchant name", { max: 100 }),
      instructions: text("instructions", { max: 2000, lines: true }),
      enabled: ifSet(flag("enabled flag")),
    });
    const id = await ctx.transaction(async () => {
      const added = await edits.addPaymentMethod({
        method_type: "upi",
        upi_id: input.upi_id,
        merchant_name: input.merchant_name,
        instructions: input.instructions,
      });
      // The insert is given no enabled flag, so a method that should start switched off is added
      // and then changed. Both steps share the transaction; apart, members could be offered it in
      // between. Leaving the flag out has the same effect as true.
      if (input.enabled === false) await edits.changePaymentMethod(added, { is_active: 0 });
      await log(request, "added", `payment method #${added}`, input.upi_id);
      return added;
    });
    reply.code(201);
    return { payment_method: method(request, await findMethod(id)) };
  });

  app.put("/payment-methods/:id", needs("content"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, {
      upi_id: ifSet(upiId),
      merchant_name: ifSet(text("merchant name", { max: 100 })),
      instructions: ifSet(text("instructions", { max: 2000, lines: true })),
      enabled: ifSet(flag("enabled flag")),
    });
    await ctx.transaction(async () => {
      await findMethod(id);
      // The flag is split off because it is stored under another name and as 1 or 0, while the
      // texts go through under their own names.
      const { enabled, ...texts } = input;
      // Fields left out are present with the value undefined. Dropping them keeps them out of both
      // the update and the list of names in the log.
      const change = Object.fromEntries(Object.entries(texts).filter(([, value]) => value !== undefined));
      await edits.changePaymentMethod(id, {
        ...change,
        ...(enabled !== undefined ? { is_active: enabled ? 1 : 0 } : {}),
      });
      // The detail lists the texts only. A body with just enabled: false is logged as "switched
      // off" with no detail, and one with just enabled: true as "changed" with no detail.
      await log(
        request,
        enabled === false ? "switched off" : "changed",
        `payment method #${id}`,
        Object.keys(change).join(", ") || null,
      );
    });
    return { payment_method: method(request, await findMethod(id)) };
  });

  app.post("/app-logo", needs("content"), async (request) => {
    const upload = await receiveUpload(request, ctx.uploadsDir, imageUpload("image"));
    const path = `/uploads/${upload.name}`;
    await ctx.transaction(async () => {
      // The other app settings are read and spread first, with logo_url last so that it wins;
      // setting logo_url alone would pass on a value without them. Reading inside the transaction
      // keeps the read and the write together.
      await ctx.clubSettings.set("app", { ...(await ctx.clubSettings.get("app")), logo_url: path });
      await log(request, "changed", "app logo");
    });
    // The relative path is what gets stored; the full address is built for each request, so it is
    // not tied to the host used at upload.
    return { logo_url: ctx.url(request, path) };
  });
}
