// Admin: switching maintenance on and off, and publishing or withdrawing an app update.
import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { needs } from "../../access/admin";
import { recordActivity } from "../../activity";
import { defaultMaintenanceMessage, type UpdateManifest } from "../../club_settings";
import type { Context } from "../../context";
import { Fields, flag, ifSet, optional, refuse, text, withDefault } from "../../http/validation";
import { apkUpload, receiveUpload } from "../../uploads";

/**
 * Reads an optional time. Undefined, null and "" mean no time was given, but a string of spaces is
 * trimmed to "" after that test and is refused, as are values that are not strings.
 */
function expectedAt(value: unknown): string | null {
  if (value === undefined || value === null || value === "") return null;
  const given = typeof value === "string" ? value.trim() : "";
  // Accepts a date alone, or a date and time with optional seconds, fraction and zone, such as
  // "2030-03-01" or "2030-03-01 18:30". The pattern checks digits and separators; Date.parse then
  // catches impossible values such as month 13.
  const shape = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
  if (!shape.test(given) || Number.isNaN(Date.parse(given.replace(" ", "T")))) {
    refuse("The expected time must be an ISO-8601 date-time.");
  }
  // The trimmed text is returned as typed. The space was swapped for a "T" just for the parse, so
  // "2030-03-01 18:30" keeps its space and gains no zone.
  return given;
}

/**
 * Serves both the JSON route, where the code is a number, and the upload form, where it is text.
 */
function versionCode(value: unknown): number {
  // A string of digits is converted, so " 42 " becomes 42, while "1.5" or "" stays a string and
  // fails the type check below. The safe-integer test refuses "9007199254740993", which a number
  // would silently round to a neighbouring value.
  const code = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof code !== "number" || !Number.isSafeInteger(code) || code < 1) {
    refuse("The version code must be a whole number above 0.");
  }
  return code;
}

// A form's fields are text: a flag comes as a checkbox or a script writes it.
const formFlags = new Map([
  ["true", true],
  ["false", false],
  ["1", true],
  ["0", false],
  ["on", true],
  ["off", false],
]);

/**
 * Builds a field reader whose refusal names the given label.
 */
function formFlag(label: string) {
  return (value: unknown): boolean => {
    const given = typeof value === "string" ? formFlags.get(value.trim().toLowerCase()) : undefined;
    // This must be ?? and not ||: "off" looks up as false, which is a valid answer, and just a
    // missing entry such as "yes" gives undefined and is refused.
    return given ?? refuse(`The ${label} must be true or false.`);
  };
}

export function adminReleaseRoutes(app: FastifyInstance, ctx: Context): void {
  const apkUrl = (value: unknown, body: Record<string, unknown>) => {
    const given = text("APK address", { max: 2000 })(value, body);
    let url: URL | null = null;
    try {
      url = new URL(given);
    } catch {
      // An address that does not parse is left as null, so it fails the protocol test below and
      // gets the same message as one with the wrong scheme or host.
      url = null;
    }
    if (url?.protocol !== "https:" || url.hostname !== ctx.webHost) {
      refuse(`APK URL must use HTTPS on ${ctx.webHost}.`);
    }
    return given;
  };

  // Both ways of publishing end here, so the stored manifest and its activity entry are written in
  // one transaction whichever route was used.
  const publish = (request: FastifyRequest, manifest: UpdateManifest) =>
    ctx.transaction(async () => {
      await ctx.clubSettings.set("app_update", manifest);
      await recordActivity(ctx, request.actor, {
        kind: "release",
        action: "published",
        target: `version ${manifest.version_name} (${manifest.version_code})`,
        detail: manifest.mandatory ? "mandatory" : null,
      });
    });

  app.put("/maintenance", needs("content"), async (request) => {
    const input = Fields.read(request.body, {
      enabled: flag("enabled flag"),
      message: optional(text("message", { max: 500, lines: true })),
      expected_at: expectedAt,
    });
    // Read first because the new setting may reuse the stored message.
    const current = await ctx.clubSettings.get("maintenance");
    // Switching on without a message takes the stored one, then the default. Switching off also
    // keeps the stored message, ready for the next time, but drops the expected time and does not
    // fill in the default, so the message can stay empty.
    const next = input.enabled
      ? {
          enabled: true,
          message: input.message ?? current.message ?? defaultMaintenanceMessage,
          expected_at: input.expected_at,
        }
      : { enabled: false, message: input.message ?? current.message, expected_at: null };
    await ctx.transaction(async () => {
      await ctx.clubSettings.set("maintenance", next);
      await recordActivity(ctx, request.actor, {
        kind: "settings",
        action: next.enabled ? "maintenance on" : "maintenance off",
        target: "maintenance",
        detail: next.enabled ? next.message : null,
      });
    });
    return { maintenance: next };
  });

  // Publishes a manifest whose APK address is given in the body; no file is received here.
  app.put("/app-update", needs("owner"), async (request) => {
    const manifest: UpdateManifest = Fields.read(request.body, {
      version_name: text("version name", { max: 40 }),
      version_code: versionCode,
      apk_url: apkUrl,
      mandatory: withDefault(ifSet(flag("mandatory flag")), false),
      release_notes: withDefault(optional(text("release notes", { max: 2000, lines: true })), ""),
    });
    await publish(request, manifest);
    return { app_update: manifest };
  });

  app.post("/releases", needs("owner"), async (request, reply) => {
    // The form's fields arrive with the file, so the APK is already in the uploads folder before
    // they can be checked.
    const upload = await receiveUpload(request, ctx.uploadsDir, apkUpload);
    let manifest: UpdateManifest;
    try {
      // The cast claims a full manifest although apk_url is still absent. It is filled in after
      // this block, and must be before publish is called.
      manifest = Fields.read(upload.fields, {
        version_name: text("version name", { max: 40 }),
        version_code: versionCode,
        mandatory: withDefault(ifSet(formFlag("mandatory flag")), false),
        release_notes: withDefault(optional(text("release notes", { max: 2000, lines: true })), ""),
      }) as Omit<UpdateManifest, "apk_url"> as UpdateManifest;
    } catch (error) {
      // Refused fields must not leave their APK behind. With force, a file that is already gone
      // raises no error that would hide the original one.
      await rm(join(ctx.uploadsDir, upload.name), { force: true });
      throw error;
    }
    // The app downloads updates only over https from the club's web host, which serves this server.
    manifest = { ...manifest, apk_url: `https://${ctx.webHost}/downloads/${upload.name}` };
    await publish(request, manifest);
    reply.code(201);
    return { manifest };
  });

  app.delete("/app-update", needs("owner"), async (request) => {
    await ctx.transaction(async () => {
      // Withdrawing clears the setting and leaves the uploads folder alone. The old manifest is
      // not read, so the activity entry names no version.
      await ctx.clubSettings.set("app_update", null);
      await recordActivity(ctx, request.actor, {
        kind: "release",
        action: "withdrawn",
        target: "app update",
      });
    });
    return { app_update: null };
  });
}
