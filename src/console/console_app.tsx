// The console's root: theme, dialog and snackbar hosts, and the session. Until an operator is
// signed in it shows the sign-in page (or the first owner's set-up, from its link); then the shell.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { DialogHost } from "../ui/dialogs";
import { SnackbarHost, showSnackbar } from "../ui/snackbar";
import { ConsoleApi } from "./console_api";
import { ConsoleContext, type ConsoleSession } from "./console_context";
import { navigate, useRoute } from "./console_router";
import { ConsoleShell } from "./console_shell";
import { buildConsoleTheme } from "./console_theme";
import type { SessionAnswer } from "./console_types";
import { SetupPage } from "./pages/setup_page";
import { SignInPage } from "./pages/sign_in_page";

/**
 * Built once at module load, so every render hands ThemeProvider the same object.
 */
const theme = buildConsoleTheme();

export interface ConsoleAppProps {
  api?: ConsoleApi;
}

type SessionState =
  { kind: "checking" } | { kind: "signed-out" } | { kind: "signed-in"; answer: SessionAnswer };

export function ConsoleApp({ api: given }: ConsoleAppProps) {
  // Keeps one client for the life of the component. A new one on each render would rerun the
  // effect below and ask for the session again.
  const api = useMemo(() => given ?? new ConsoleApi(), [given]);
  const route = useRoute();
  const [state, setState] = useState<SessionState>({ kind: "checking" });
  const signedIn = useRef(false);
  // The 401 handler is installed once per client and would otherwise keep the state of that first
  // render, "checking". The ref lets it read the latest one.
  signedIn.current = state.kind === "signed-in";

  useEffect(() => {
    api.onUnauthorized = () => {
      // A 401 to the first session check or to a wrong password is no ended session, so it brings
      // no notice.
      if (signedIn.current) showSnackbar("Your session has ended. Please sign in again.");
      setState({ kind: "signed-out" });
    };
    // After unmounting or a change of client, a late answer to the old session check must not set
    // the state.
    let live = true;
    api
      .get<SessionAnswer>("/admin/session")
      .then((answer) => live && setState({ kind: "signed-in", answer }))
      .catch(() => live && setState({ kind: "signed-out" }));
    return () => {
      live = false;
      api.onUnauthorized = null;
    };
  }, [api]);

  const onSignedIn = useCallback(
    (answer: SessionAnswer) => {
      setState({ kind: "signed-in", answer });
      // Replaces the history entry, so Back does not return to the set-up address with its used
      // token.
      if (route.page === "setup") navigate("/console/", { replace: true });
    },
    [route.page],
  );

  // Memoised so that moving between pages, which renders this component again, does not give every
  // reader of the context a new session object.
  const session = useMemo<ConsoleSession | null>(() => {
    if (state.kind !== "signed-in") return null;
    return {
      api,
      operator: state.answer.operator,
      timeZone: state.answer.time_zone,
      async signOut() {
        try {
          await api.delete("/admin/session");
        } catch {
          // signed out on this page whatever the server said
        }
        setState({ kind: "signed-out" });
      },
    };
  }, [api, state]);

  let body: React.ReactNode;
  // Tested before "checking", so the set-up form appears at once and stays mounted, with what was
  // typed, when the session check then answers 401. An operator already signed in falls through to
  // the shell instead.
  if (route.page === "setup" && state.kind !== "signed-in") {
    body = <SetupPage api={api} token={route.token} onSignedIn={onSignedIn} />;
  } else if (state.kind === "checking") {
    body = (
      <Box sx={{ display: "grid", placeItems: "center", minHeight: "100vh" }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (session === null) {
    body = <SignInPage api={api} onSignedIn={onSignedIn} />;
  } else {
    body = (
      <ConsoleContext.Provider value={session}>
        <ConsoleShell route={route} />
      </ConsoleContext.Provider>
    );
  }

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {body}
      <DialogHost />
      <SnackbarHost />
    </ThemeProvider>
  );
}
