// Deciding a request: confirm with the amount in words, send from the dialog, and say what happened.
// A request that someone else decided meanwhile answers 409 with who and when; that stays in the
// dialog, as the server words it, until the operator closes it, and the list shows the decision.
import { useState } from "react";
import { textForm } from "../lib/json";
import { useMounted } from "../lib/use_mounted";
import { showSnackbar } from "../ui/snackbar";
import type { ConsoleApi } from "./console_api";
import { ConsoleApiError } from "./console_api";
import type { ListAnswer } from "./console_types";
import { confirmDecision, type DecisionRequest } from "./parts/decision_dialog";

export interface Decision {
  request: Omit<DecisionRequest, "send">;
  path: string;
  /** The body, given the text the operator typed (reason, payout reference). */
  body: (text: string) => Record<string, unknown>;
  done: string;
}

/** Asks, sends, and calls `changed` once the request is decided (by us or by someone else). */
export async function decide(api: ConsoleApi, decision: Decision, changed: () => void): Promise<void> {
  const sent = await confirmDecision({
    ...decision.request,
    send: async (text) => {
      try {
        await api.post(decision.path, decision.body(text));
        return null;
      } catch (error) {
        const final = error instanceof ConsoleApiError && (error.status === 409 || error.status === 404);
        if (final) changed();
        return { message: textForm(error), final };
      }
    },
  });
  if (sent === undefined) return;
  showSnackbar(decision.done);
  changed();
}

interface Filed {
  id: number;
  member: { id: number };
}

/**
 * Rows decided while the page is open, as they now stand: a decided row keeps its place in the
 * table with its decision (who, when) until the list is loaded again, whatever the filter shows.
 */
export function useDecidedRows<Row extends Filed>(api: ConsoleApi, path: string) {
  const [decided, setDecided] = useState<ReadonlyMap<number, Row>>(() => new Map());
  const mounted = useMounted();
  const show = (rows: Row[]) => rows.map((row) => decided.get(row.id) ?? row);
  const refresh = async (row: Row) => {
    const answer = await api
      .get<ListAnswer<Row>>(path, { member_id: String(row.member.id) })
      .catch(() => null);
    const now = answer?.data.find((candidate) => candidate.id === row.id);
    if (now && mounted()) setDecided((map) => new Map(map).set(now.id, now));
  };
  return { show, refresh };
}
