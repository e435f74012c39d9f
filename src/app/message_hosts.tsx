// The dialog and snackbar hosts together: the chunk the app loads once a dialog or a message is
// first asked for (or sooner, when the main thread has nothing better to do).
import { DialogHost } from "../ui/dialog_host";
import { SnackbarHost } from "../ui/snackbar_host";

export function MessageHosts() {
  return (
    <>
      <DialogHost />
      <SnackbarHost />
    </>
  );
}
