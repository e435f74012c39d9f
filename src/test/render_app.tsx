// Renders a screen the way the app does: theme, page stack, dialog and snackbar hosts.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type RenderResult, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { DialogHost } from "../app/dialogs";
import { NavigatorHost } from "../app/navigator";
import { SnackbarHost } from "../app/snackbar";
import { theme } from "../app/theme";

export type RenderWithAppOptions = Record<string, never>;

export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost>{children}</NavigatorHost>
      <DialogHost />
      <SnackbarHost />
    </ThemeProvider>
  );
}

export function renderWithApp(ui: ReactNode, _options: RenderWithAppOptions = {}): RenderResult {
  return render(<AppFrame>{ui}</AppFrame>);
}
