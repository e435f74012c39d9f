// Edits the member's display name; the mobile number is shown but never sent.
import Lock from "@mui/icons-material/Lock";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import { useAppStateObject } from "../../state/app_state_context";
import { showSnackbar } from "../../ui/snackbar";
import { dialogFieldSx } from "../../widgets/dialog_field";

/**
 * Runs inside a dialog whose owner passes close. It calls close itself on Cancel and after a
 * successful save; a refused save leaves the dialog open with the text as typed.
 */
export function EditProfileDialog({ close }: { close: () => void }) {
  const appState = useAppStateObject();
  // The initializer runs once, on mount, so a later change of the user in the app state does not
  // overwrite what is being typed. With no user or no name the field starts empty.
  const [name, setName] = useState(() => appState.user?.name ?? "");
  const [mobile] = useState(() => appState.user?.mobile ?? "");
  // Takes the trimmed name as an argument instead of reading the field's state, so what was
  // checked is exactly what is sent.
  const save = useSubmit((trimmed: string) => appState.updateProfile(trimmed));
  const saving = save.running;

  // Stands in for the save in both places that can start one, the Enter key and the Save button,
  // while a save is running.
  const _noop = () => {};

  // Works on a trimmed copy and leaves the field alone: "  Asha Rao  " is sent as "Asha Rao", and
  // after a failure the member still sees the spaces they typed.
  const _save = async () => {
    const trimmed = name.trim();
    if (trimmed === "") {
      showSnackbar("Name is required.");
      return;
    }
    // Null once the dialog has gone: nothing more to do.
    const outcome = await save.run(trimmed);
    // No success message is needed: the dialog goes and the new name appears on the screen behind
    // it. A null outcome falls through both branches.
    if (outcome?.ok) close();
    else if (outcome) showSnackbar(textForm(outcome.error));
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Edit profile</DialogTitle>
      <DialogContent>
        <TextField
          label="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { enterKeyHint: "done", autoComplete: "name" } }}
          onKeyDown={(e) => {
            // There is no form element around the field, so Enter would do nothing by itself.
            // During a save it is swallowed, or a second request would start beside the first.
            if (e.key === "Enter") void (saving ? _noop() : _save());
          }}
          sx={{ mt: 1, ...dialogFieldSx }}
        />
        <TextField
          label="Mobile"
          value={mobile}
          disabled
          helperText="Mobile number cannot be changed."
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Lock aria-hidden fontSize="small" />
                </InputAdornment>
              ),
            },
            // The note explains the field rather than being part of it: readable, not greyed out.
            formHelperText: { sx: { "&.Mui-disabled": { color: "text.secondary" } } },
          }}
          sx={{ mt: 1.5, ...dialogFieldSx }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={saving} onClick={() => close()}>
          Cancel
        </Button>
        {/* While saving the button keeps its look but does nothing. */}
        <Button variant="contained" onClick={saving ? _noop : () => void _save()}>
          {saving ? "Saving..." : "Save"}
        </Button>
      </DialogActions>
    </>
  );
}
