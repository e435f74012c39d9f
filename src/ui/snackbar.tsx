// Short messages at the bottom of the screen: one at a time, for four seconds; a newer one replaces
// the one showing, and a message goes with its screen. The message and the host live in modules of
// their own, so that code which only shows messages does not
// carry the snackbar's code.
export { SnackbarHost } from "./snackbar_host";
export { showSnackbar, snackbarDurationMs } from "./snackbar_queue";
