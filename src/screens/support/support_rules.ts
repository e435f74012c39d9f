// The support chat's rules, apart from the widgets that show them: the time under a bubble, which
// attachment addresses may be handed to another app, and which picked files can be attached.
import { type DateTimeValue, formatClock12 } from "../../lib/date_time";
import { maxAttachmentBytes, type SupportMessage } from "../../models/models";
import type { LocalFile } from "../../platform/files";

/** The local time of day on the 12-hour clock, without a date: "9:07 AM". */
export function formatMessageTime(value: DateTimeValue): string {
  return formatClock12(value.localFields());
}

/** The member's own messages are the ones sent as "user"; anything else is support's. */
export function isOwnMessage(message: SupportMessage): boolean {
  return message.senderType === "user";
}

/** From about a megabyte up an upload shows how far it has gone; a smaller one is over too soon. */
export const progressShownFromBytes = 1024 * 1024;

/** The part of an upload that has gone out, as a whole percentage. */
export function uploadPercent(sent: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 0;
}

/** Who sent a bubble, as its accessible name. */
export function senderLabel(message: SupportMessage): string {
  return isOwnMessage(message) ? "Your message" : "Message from support";
}

/**
 * What a screen reader says of newly arrived messages: one line for each of support's, with its
 * text and the names of its attachments. The member's own messages are not read back to them.
 */
export function arrivalLines(arrived: readonly SupportMessage[]): string[] {
  const lines: string[] = [];
  for (const message of arrived) {
    if (isOwnMessage(message)) continue;
    const parts = [message.message?.trim() ?? "", ...message.attachments.map((item) => item.name)];
    const said = parts.filter((part) => part !== "").join(", ");
    if (said !== "") lines.push(`Support: ${said}`);
  }
  return lines;
}

/**
 * The address an attachment opens at, or null when it is no web address: attachments open in a
 * browser or viewer, and no other scheme is handed to the platform.
 */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Why a picked file cannot be the attachment, or null when it can. */
export async function pickedFileProblem(file: LocalFile): Promise<string | null> {
  if (!file.path) return "Unable to access selected file.";
  if (!(await file.exists())) return "Selected file could not be found.";
  if ((await file.length()) > maxAttachmentBytes) return "Maximum attachment size is 20 MB.";
  return null;
}
