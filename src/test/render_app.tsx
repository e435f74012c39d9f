// Renders a screen the way the app does: theme, app state, page stack, dialog and snackbar hosts.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type RenderResult, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { type PlatformAdapters, PlatformProvider } from "../platform/platform_context";
import type { AppState } from "../state/app_state";
import { AppStateProvider } from "../state/app_state_context";
import { DialogHost } from "../ui/dialogs";
import { NavigatorHost, type PageFor } from "../ui/navigator";
import { SnackbarHost } from "../ui/snackbar";
import { theme } from "../ui/theme";
import { testAppState } from "./fake_backend";

export interface RenderWithAppOptions {
  /** Defaults to an AppState over a fake backend that knows no routes. */
  appState?: AppState;
  /** The page drawn for each pushed route; by default a stand-in that names the route. */
  pages?: PageFor;
  /** Device fakes around the whole frame, so that dialogs drawn by the host get them too. */
  platform?: Partial<PlatformAdapters>;
}

/** Stands in for the app's pages, so a screen's test sees only where it leads. */
export const routeStandIns: PageFor = (route) => <p>{`Page: ${route.to}`}</p>;

export function AppFrame({
  state,
  pages = routeStandIns,
  children,
}: {
  state: AppState;
  pages?: PageFor;
  children: ReactNode;
}) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppStateProvider state={state}>
        <NavigatorHost pages={pages}>{children}</NavigatorHost>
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
  const frame = (node: ReactNode) => {
    const app = (
      <AppFrame state={appState} pages={options.pages}>
        {node}
      </AppFrame>
    );
    return options.platform ? <PlatformProvider adapters={options.platform}>{app}</PlatformProvider> : app;
  };
  const result = render(frame(ui));
  return {
    ...result,
    appState,
    rerender: (next: ReactNode) => result.rerender(frame(next)),
  };
}
