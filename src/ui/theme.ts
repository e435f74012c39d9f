// The app's look: a Material 3 tonal scheme grown from the brand colour, on MUI's theme.
import { Hct, hexFromArgb, SchemeTonalSpot } from "@material/material-color-utilities";
import { createTheme, type Theme } from "@mui/material/styles";
import {
  brandPurple,
  brandSeed,
  cardRadius,
  darkNavy,
  dialogRadius,
  fontFamily,
  pageBackground,
  textFieldRadius,
  touchTargetSize,
  white,
} from "./tokens";

export interface ToneScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  tertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHighest: string;
  secondaryContainerText: string;
}

/** The light Material 3 scheme (tonal spot) generated from a seed colour. */
export function schemeFromSeed(seed: number): ToneScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return {
    primary: hexFromArgb(scheme.primary),
    onPrimary: hexFromArgb(scheme.onPrimary),
    primaryContainer: hexFromArgb(scheme.primaryContainer),
    onPrimaryContainer: hexFromArgb(scheme.onPrimaryContainer),
    secondary: hexFromArgb(scheme.secondary),
    onSecondary: hexFromArgb(scheme.onSecondary),
    secondaryContainer: hexFromArgb(scheme.secondaryContainer),
    tertiary: hexFromArgb(scheme.tertiary),
    error: hexFromArgb(scheme.error),
    onError: hexFromArgb(scheme.onError),
    surface: hexFromArgb(scheme.surface),
    onSurface: hexFromArgb(scheme.onSurface),
    onSurfaceVariant: hexFromArgb(scheme.onSurfaceVariant),
    outline: hexFromArgb(scheme.outline),
    outlineVariant: hexFromArgb(scheme.outlineVariant),
    surfaceContainerLow: hexFromArgb(scheme.surfaceContainerLow),
    surfaceContainer: hexFromArgb(scheme.surfaceContainer),
    surfaceContainerHighest: hexFromArgb(scheme.surfaceContainerHighest),
    secondaryContainerText: hexFromArgb(scheme.onSecondaryContainer),
  };
}

export const scheme: ToneScheme = schemeFromSeed(brandSeed);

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
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: pageBackground, overscrollBehavior: "none" },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: "sticky" },
        styleOverrides: { root: { backgroundColor: darkNavy, color: white } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        // Material 3 cards sit on the low surface tone, so white fields stand out on them.
        styleOverrides: {
          root: { borderRadius: cardRadius, margin: 0, backgroundColor: tones.surfaceContainerLow },
        },
      },
      MuiButton: {
        styleOverrides: { root: { borderRadius: 999, textTransform: "none", fontWeight: 600 } },
      },
      MuiTextField: { defaultProps: { variant: "filled", fullWidth: true } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: white,
            borderRadius: textFieldRadius,
            border: "1.5px solid transparent",
            overflow: "hidden",
            "&:hover": { backgroundColor: white },
            "&.Mui-focused": { backgroundColor: white, borderColor: brandPurple },
            "&.Mui-disabled": { backgroundColor: white },
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: dialogRadius } },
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
