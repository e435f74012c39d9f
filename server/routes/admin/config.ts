// Admin: the club's configuration (app, help, referral and wallet-limit sections).
import type { FastifyInstance } from "fastify";
import { allows, needs, signedIn } from "../../access/admin";
import { recordActivity } from "../../activity";
import type { HelpSettings } from "../../club_settings";
import type { Context } from "../../context";
import { HttpError } from "../../http/errors";
import { presentAppConfig } from "../../http/present";
import {
  asBody,
  type Body,
  Fields,
  flag,
  ifPresent,
  ifSet,
  isObject,
  optional,
  own,
  Problems,
  refuse,
  rupeeSetting,
  text,
  type Values,
} from "../../http/validation";
import { mergeWalletLimits } from "../../money/wallet_limits";

/**
 * An address can be cleared: a null is accepted and stored as null.
 */
const address = (label: string) => ifPresent(optional(text(label, { max: 2000 })));

/**
 * The shape is checked before the texts are, since the mapping reads title and description from
 * every step. An empty list passes and clears the steps. Only the two known fields are copied, so
 * other keys in a step are dropped. Steps are counted from 1 in the messages.
 */
function helpSteps(value: unknown, body: Body): HelpSettings["steps"] {
  const valid =
    Array.isArray(value) &&
    value.every(
      (step) => isObject(step) && typeof step.title === "string" && typeof step.description === "string",
    );
  if (!valid) refuse("The steps must be a list of objects with a title and a description.");
  // Every member reads the steps: they follow the rule of every shown text.
  return (value as HelpSettings["steps"]).map((step, index) => ({
    title: text(`title of step ${index + 1}`, { max: 120 })(step.title, body),
    description: text(`description of step ${index + 1}`, { max: 2000, lines: true })(step.description, body),
  }));
}

/**
 * The keys must match the stored settings, because what is read here is spread over them. They
 * also form the names in error answers, such as help.steps.
 */
const sections = {
  app: { name: ifSet(text("app name", { max: 60 })), logo_url: address("logo address") },
  help: {
    title: ifSet(text("title", { max: 120 })),
    description: ifSet(text("description", { max: 2000, lines: true })),
    video_url: address("video address"),
    steps: ifPresent(helpSteps),
  },
  referral: {
    enabled: ifSet(flag("enabled flag")),
    reward: ifSet(rupeeSetting()),
    min_deposit: ifSet(rupeeSetting()),
  },
};

type Sections = typeof sections;
/**
 * Every field is optional but none may hold undefined, which matches what sectionChange leaves
 * after its filter.
 */
type Change<K extends keyof Sections> = {
  [F in keyof Values<Sections[K]>]?: Exclude<Values<Sections[K]>[F], undefined>;
};

/** A section's change: only the fields that were sent, so that the others keep their values. */
function sectionChange<K extends keyof Sections>(value: Body | null, name: K, problems: Problems): Change<K> {
  // Null stands for a section that was not sent, and an empty change keeps all its stored values.
  if (value === null) return {};
  // When a field is refused, collect notes the problem under the section's prefix and the empty
  // object takes the place of the result. The caller can so go on and gather the problems of the
  // other sections too.
  const read = problems.collect(`${name}.`, () => Fields.read(value, sections[name])) ?? {};
  // Fields not sent must be left out, not kept as undefined: spreading an undefined title over the
  // stored one would erase it.
  return Object.fromEntries(Object.entries(read).filter(([, field]) => field !== undefined)) as Change<K>;
}

export function adminConfigRoutes(app: FastifyInstance, ctx: Context): void {
  // Any signed-in operator may read this, while the changes below need the content role. The
  // answer holds the configuration as it is presented to the app and the stored settings behind
  // it.
  app.get("/config", signedIn, async (request) => ({
    config: await presentAppConfig(ctx, request),
    settings: {
      app: await ctx.clubSettings.get("app"),
      help: await ctx.clubSettings.get("help"),
      maintenance: await ctx.clubSettings.get("maintenance"),
      wallet_limits: await ctx.clubSettings.get("wallet_limits"),
      referral: await ctx.clubSettings.get("referral"),
      app_update: await ctx.clubSettings.get("app_update"),
    },
  }));

  app.put("/wallet-limits", needs("content"), async (request) => {
    // The merge refuses bad input before the transaction begins, so nothing is written or logged
    // then.
    const next = mergeWalletLimits(await ctx.clubSettings.get("wallet_limits"), request.body);
    // The new limits and their log entry are saved together, so neither can exist without the
    // other.
    await ctx.transaction(async () => {
      await ctx.clubSettings.set("wallet_limits", next);
      await recordActivity(ctx, request.actor, {
        kind: "settings",
        action: "changed",
        target: "wallet limits",
      });
    });
    return { wallet_limits: next };
  });

  app.put("/config", needs("content"), async (request) => {
    const body = asBody(request.body);
    const problems = new Problems();
    // Sections that are not objects are named first, then the fields inside the others.
    const sent = Object.fromEntries(
      (["app", "help", "referral"] as const).map((name) => {
        // A section of the wrong type is noted as a problem and then handled like one not sent,
        // which keeps sectionChange from reading fields out of it.
        const value = own(body, name);
        if (value === undefined) return [name, null];
        if (!isObject(value)) problems.add(name, `The ${name} section must be an object.`);
        return [name, isObject(value) ? value : null];
      }),
    ) as Record<keyof Sections, Body | null>;
    // The stored values come first and the change second, so a field that was sent wins.
    const appSettings = {
      ...(await ctx.clubSettings.get("app")),
      ...sectionChange(sent.app, "app", problems),
    };
    const help = { ...(await ctx.clubSettings.get("help")), ...sectionChange(sent.help, "help", problems) };
    const referral = {
      ...(await ctx.clubSettings.get("referral")),
      ...sectionChange(sent.referral, "referral", problems),
    };
    let limits = await ctx.clubSettings.get("wallet_limits");
    const limitsChange = own(body, "wallet_limits");
    if (limitsChange !== undefined) {
      // If the merge is refused, the old limits stand in until throwIfAny ends the request.
      limits = problems.collect("wallet_limits.", () => mergeWalletLimits(limits, limitsChange)) ?? limits;
    }
    // This must come before any write: up to here the merged sections exist only in memory, and
    // those with problems still hold old values.
    problems.throwIfAny();
    // The referral programme pays money out of the club: the owner's to change, not content's.
    if (sent.referral !== null && !allows(request.actor, "owner")) {
      throw new HttpError(403, "Only an owner may change the referral programme.");
    }
    const sections = (["app", "help", "referral"] as const).filter((name) => sent[name] !== null);
    // The array's type knows only the three names above it, hence the cast. The log then shows,
    // for example, "app, wallet limits".
    if (limitsChange !== undefined) sections.push("wallet_limits" as never);
    // All sections and the log entry are saved together or not at all. If no known section was
    // sent, the joined list is empty and the detail becomes null.
    await ctx.transaction(async () => {
      await recordActivity(ctx, request.actor, {
        kind: "settings",
        action: "changed",
        target: "club settings",
        detail: sections.map((name) => String(name).replace("_", " ")).join(", ") || null,
      });
      await ctx.clubSettings.set("app", appSettings);
      await ctx.clubSettings.set("help", help);
      await ctx.clubSettings.set("referral", referral);
      await ctx.clubSettings.set("wallet_limits", limits);
    });
    // Presented after the transaction, so the answer shows the saved values.
    return { config: await presentAppConfig(ctx, request), referral };
  });
}
