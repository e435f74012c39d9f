// Renders a screen the way the app does: theme, app state, page stack, dialog and snackbar hosts.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type RenderResult, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { AppState } from "../state/app_state";
import { AppStateProvider } from "../state/app_state_context";
import { DialogHost } from "../ui/dialogs";
import { NavigatorHost } from "../ui/navigator";
import { SnackbarHost } from "../ui/snackbar";
import { theme } from "../ui/theme";
import { testAppState } from "./fake_backend";

export interface RenderWithAppOptions {
  /** Defaults to an AppState over a fake backend that knows no routes. */
  appState?: AppState;
}

export function AppFrame({ state, children }: { state: AppState; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppStateProvider state={state}>
        <NavigatorHost>{children}</NavigatorHost>
        <DialogHost />
        <SnackbarHost />
      </AppStateProvider>
    </ThemeProvider>
  );
}

export function renderWithApp(
  ui: ReactNode,
  options: RenderWithAppOptions = {},
): RenderResult & { appState: AppState } {
  const appState = options.appState ?? testAppState().state;
  const result = render(<AppFrame state={appState}>{ui}</AppFrame>);
  return {
    ...result,
    appState,
    rerender: (next: ReactNode) => result.rerender(<AppFrame state={appState}>{next}</AppFrame>),
  };
}
