// The app's look: the Material 3 tonal scheme of the brand colour (stored in the palette), on MUI's
// theme.
import { createTheme, type Theme } from "@mui/material/styles";
import { pressedLayer, pressedLayerSelector } from "./pressed_state";
import {
  brandPurple,
  brandScheme,
  darkNavy,
  fontFamily,
  lilac,
  pageBackground,
  radius,
  type ToneScheme,
  themeRadiusUnit,
  touchTargetSize,
  white,
} from "./tokens";

export type { ToneScheme } from "./tokens";

export const scheme: ToneScheme = brandScheme;

export function buildTheme(tones: ToneScheme = scheme): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: tones.primary, contrastText: tones.onPrimary },
      secondary: { main: tones.secondary, contrastText: tones.onSecondary },
      error: { main: tones.error, contrastText: tones.onError },
      background: { default: pageBackground, paper: white },
      text: { primary: tones.onSurface, secondary: tones.onSurfaceVariant },
      divider: tones.outlineVariant,
    },
    typography: { fontFamily },
    shape: { borderRadius: themeRadiusUnit },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: pageBackground, overscrollBehavior: "none" },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: "sticky" },
        styleOverrides: {
          root: {
            backgroundColor: darkNavy,
            color: white,
            // The purple ring would vanish on the dark bar; lilac shows on it.
            "& .Mui-focusVisible": { outlineColor: lilac },
          },
        },
      },
      MuiButtonBase: {
        // The script ripple is mounted and measured on a control's first touch, which a low-end
        // phone pays for in the tap itself (bench: interactions); pressed_state draws the press.
        defaultProps: { disableRipple: true, disableTouchRipple: true },
        styleOverrides: {
          root: {
            // A <button> takes the browser's own font, not the page's.
            fontFamily: "inherit",
            // Keyboard focus shows as a ring on every control, light pages and dark bars alike.
            "&.Mui-focusVisible": { outline: `2px solid ${brandPurple}`, outlineOffset: 2 },
            [pressedLayerSelector]: pressedLayer,
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        // Material 3 cards sit on the low surface tone, so white fields stand out on them.
        styleOverrides: {
          root: { borderRadius: radius.card, margin: 0, backgroundColor: tones.surfaceContainerLow },
        },
      },
      MuiButton: {
        styleOverrides: { root: { borderRadius: radius.pill, textTransform: "none", fontWeight: 600 } },
      },
      MuiTextField: { defaultProps: { variant: "filled", fullWidth: true } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: white,
            borderRadius: radius.field,
            border: "1.5px solid transparent",
            overflow: "hidden",
            "&:hover": { backgroundColor: white },
            "&.Mui-focused": { backgroundColor: white, borderColor: brandPurple },
            "&.Mui-disabled": { backgroundColor: white },
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: radius.dialog } },
      },
      MuiDialogActions: {
        styleOverrides: {
          // Dialog buttons keep their compact look but take taps over a full 48 px of height.
          root: {
            "& .MuiButton-root::after": {
              content: '""',
              position: "absolute",
              left: 0,
              right: 0,
              top: "50%",
              height: touchTargetSize,
              transform: "translateY(-50%)",
            },
          },
        },
      },
    },
  });
}

export const theme: Theme = buildTheme();
