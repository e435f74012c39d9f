// Saving a section: one snackbar for the outcome, and whether it worked.
import { textForm } from "../../../lib/json";
import { showSnackbar } from "../../../ui/snackbar";

export async function saveWith(action: () => Promise<unknown>, done: string): Promise<boolean> {
  try {
    await action();
    showSnackbar(done);
    return true;
  } catch (error) {
    showSnackbar(textForm(error));
    return false;
  }
}
