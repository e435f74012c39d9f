import { type DateTimeValue, formatClock12 } from "../lib/date_time";
import { PendingScreen } from "../widgets/pending_screen";

/** The local time of day on the 12-hour clock, without a date: "9:07 AM". */
export function _time(value: DateTimeValue): string {
  return formatClock12(value.localFields());
}

export function SupportScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Support Chat" />;
}
