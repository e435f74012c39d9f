// Deciding a request: confirm with the amount in words, send, and say what happened. A request that
// someone else decided meanwhile answers 409 with who and when; that is said as the server words it.
import { textForm } from "../lib/json";
import { showSnackbar } from "../ui/snackbar";
import type { ConsoleApi } from "./console_api";
import { ConsoleApiError } from "./console_api";
import { confirmDecision, type DecisionRequest } from "./parts/decision_dialog";

export interface Decision {
  request: DecisionRequest;
  path: string;
  /** The body, given the text the operator typed (reason, payout reference). */
  body: (text: string) => Record<string, unknown>;
  done: string;
}

/** True when the request changed (decided by us or found decided by another), so lists reload. */
export async function decide(api: ConsoleApi, decision: Decision): Promise<boolean> {
  const text = await confirmDecision(decision.request);
  if (text === undefined) return false;
  try {
    await api.post(decision.path, decision.body(text));
    showSnackbar(decision.done);
    return true;
  } catch (error) {
    showSnackbar(textForm(error));
    return error instanceof ConsoleApiError && (error.status === 409 || error.status === 404);
  }
}
