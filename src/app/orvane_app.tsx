// The root of the screen tree: title, locale, theme, back handling, the dialog and snackbar hosts
// (drawn once their code is in), and the gate as the only home screen.
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect } from "react";
import { exitApp, onBackButton } from "../platform/app_events";
import { isNativePlatform } from "../platform/native";
import { installBackHandling } from "../ui/back_navigation";
import { installPressedState } from "../ui/pressed_state";
import { theme } from "../ui/theme";
import { DeferredHosts } from "./deferred_hosts";
import { Gate, type GateProps } from "./gate";

export const appTitle = "Orvane";

const rootStyles = {
  "html, body, #root": { height: "100%", margin: 0 },
  body: { overflow: "hidden" },
};

export function OrvaneApp(props: GateProps = {}) {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = "en-US";
    const stopPresses = installPressedState();
    const stopBack = installBackHandling(isNativePlatform() ? { onBackButton, exitApp } : null);
    return () => {
      stopPresses();
      stopBack();
    };
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={rootStyles} />
      <div style={{ position: "fixed", inset: 0 }}>
        <Gate {...props} />
      </div>
      <DeferredHosts />
    </ThemeProvider>
  );
}
