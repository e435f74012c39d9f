// The wallet limits form: the stored map (numbers, numeric texts, 1/0 flags) to fields and back.
// An emptied field is sent as null, which removes that limit.

export const walletLimitGroups = [
  {
    title: "Bids",
    switchKey: "bid_enabled",
    switchLabel: "Members may place bids",
    limits: [
      ["bid_min", "Smallest bid"],
      ["bid_max", "Largest bid"],
    ],
  },
  {
    title: "Deposits",
    switchKey: "deposit_enabled",
    switchLabel: "Members may deposit",
    limits: [
      ["deposit_min", "Smallest deposit"],
      ["deposit_max", "Largest deposit"],
    ],
  },
  {
    title: "Withdrawals",
    switchKey: "withdrawal_enabled",
    switchLabel: "Members may withdraw",
    limits: [
      ["withdrawal_min", "Smallest withdrawal"],
      ["withdrawal_max", "Largest withdrawal"],
      ["withdrawal_min_wallet_balance", "Balance needed to withdraw"],
      ["withdrawal_min_remaining_balance", "Balance that must remain"],
    ],
  },
] as const;

/**
 * Both key lists are derived from the groups, so a limit or switch added there reaches the form,
 * the request body and the screen together.
 */
export const switchKeys = walletLimitGroups.map((g) => g.switchKey);
const limitKeys = walletLimitGroups.flatMap((g) => g.limits.map(([key]) => key));

/**
 * Limits stay text while edited, so a half-typed entry such as "20." is kept as it stands.
 */
export interface LimitsForm {
  switches: Record<string, boolean>;
  limits: Record<string, string>;
}

/** The same on/off reading as the member app: true, 1 or "1" is on; a switch not stored is on. */
function isOn(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return value === true || value === 1 || value === "1";
}

/**
 * Goes through the known keys, not the saved ones, so each field has an entry and unknown stored
 * keys are dropped. A stored 500 becomes "500", and a missing limit "".
 */
export function limitsForm(saved: Record<string, unknown>): LimitsForm {
  const switches: Record<string, boolean> = {};
  for (const key of switchKeys) switches[key] = isOn(saved[key]);
  const limits: Record<string, string> = {};
  for (const key of limitKeys) {
    const value = saved[key];
    limits[key] = value === undefined || value === null ? "" : String(value);
  }
  return { switches, limits };
}

/**
 * Either a complete body or the keys of the refused fields, never a partly valid body.
 */
export type LimitsBody =
  { ok: true; value: Record<string, boolean | number | null> } | { ok: false; bad: string[] };

export function limitsBody(form: LimitsForm): LimitsBody {
  const value: Record<string, boolean | number | null> = { ...form.switches };
  const bad: string[] = [];
  for (const key of limitKeys) {
    // Trimmed first, so blanks alone mean an emptied limit.
    const text = (form.limits[key] ?? "").trim();
    if (text === "") value[key] = null;
    else if (/^\d{1,9}(\.\d{1,2})?$/.test(text)) value[key] = Number(text);
    else bad.push(key);
  }
  // One bad field withholds the whole body, and the loop has by then collected all bad keys, so
  // they can be marked at once.
  return bad.length > 0 ? { ok: false, bad } : { ok: true, value };
}
