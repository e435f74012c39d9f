// Promise-returning dialogs. `showDialog` can be called from anywhere; the host that OrvaneApp mounts
// draws them. `render` gives the dialog's contents (title, content, actions); the host supplies the
// dialog frame. Content that keeps state of its own should be a component, since the host, not the
// caller, re-renders it. The store and the host live in modules of their own, so that code which
// only asks for dialogs does not carry the frame's code.
export { DialogHost } from "./dialog_host";
export { type DialogOptions, dismissAllDialogs, openDialogCount, showDialog } from "./dialog_store";
