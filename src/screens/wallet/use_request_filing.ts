// Files a wallet dialog's request (a deposit's UTR, a withdrawal) one at a time: closes the dialog
// with true once the server takes it, or says why and leaves every entry for another try.
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import { showSnackbar } from "../../ui/snackbar";

export interface RequestFiling {
  /** True while the request is in flight; the dialog's fields and buttons are disabled. */
  readonly submitting: boolean;
  /** Sends the request unless one is already in flight. */
  file(send: () => Promise<unknown>): Promise<void>;
  /** A snackbar message, unless the dialog has gone meanwhile. */
  message(text: string): void;
}

export function useRequestFiling(close: (filed?: boolean) => void): RequestFiling {
  const filing = useSubmit((send: () => Promise<unknown>) => send());

  const message = (text: string) => {
    if (filing.shown()) showSnackbar(text);
  };

  const file = async (send: () => Promise<unknown>) => {
    const outcome = await filing.run(send);
    if (outcome === null) return;
    if (outcome.ok) close(true);
    else message(textForm(outcome.error));
  };

  return { submitting: filing.running, file, message };
}
