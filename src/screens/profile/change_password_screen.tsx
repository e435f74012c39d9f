// Changes the member's password: the new one at least 6 characters and confirmed exactly; the
// current one is the server's to check.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import { useAppStateObject } from "../../state/app_state_context";
import { useNavigator } from "../../ui/navigator";
import { showSnackbar } from "../../ui/snackbar";
import { textSize } from "../../ui/tokens";
import { PageScaffold } from "../../widgets/page_scaffold";
import { PasswordField } from "./password_field";

/**
 * Holds the three texts in local state and sends them through one submit wrapper. A failed attempt
 * clears none of the fields, so the member can correct one and send again; a success leaves the
 * screen.
 */
export function ChangePasswordScreen() {
  const appState = useAppStateObject();
  const nav = useNavigator();
  const [current, setCurrent] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  // All three texts go to the server call, the confirmation included, although the screen has
  // already compared it with the new password.
  const change = useSubmit(() => appState.changePassword(current, password, confirm));
  const loading = change.running;

  const _submit = async () => {
    // Spreading counts code points, not UTF-16 units: four letters and one emoji make 5 here and
    // are refused, though length would say 6. The comparison is exact, with no trimming, so a
    // trailing space in one field is a mismatch.
    if ([...password].length < 6 || password !== confirm) {
      showSnackbar("New passwords must match and be at least 6 characters.");
      return;
    }
    // Null once the screen has gone: nothing more to do.
    const outcome = await change.run();
    // Three ways out: ok pops the screen, a failure shows its error text and stays, and null does
    // neither.
    if (outcome?.ok) {
      // Popped first, so the confirmation belongs to the screen the member returns to.
      nav.pop();
      showSnackbar("Password updated successfully.");
    } else if (outcome) {
      showSnackbar(textForm(outcome.error));
    }
  };

  return (
    <PageScaffold title="Change Password">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          e.preventDefault();
          // Backs up the disabled button: a submit event that arrives during a run starts no
          // second request.
          if (!loading) void _submit();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2.5, display: "flex", flexDirection: "column" }}
      >
        <Typography component="h2" sx={{ fontSize: textSize.display, fontWeight: 800, mt: 1 }}>
          Secure your account
        </Typography>
        <PasswordField label="Current password" value={current} onChange={setCurrent} current />
        <PasswordField label="New password" value={password} onChange={setPassword} />
        <PasswordField label="Confirm password" value={confirm} onChange={setConfirm} />
        <Button type="submit" variant="contained" fullWidth disabled={loading} sx={{ mt: 3, minHeight: 52 }}>
          {loading ? "Updating..." : "Update password"}
        </Button>
      </Box>
    </PageScaffold>
  );
}
