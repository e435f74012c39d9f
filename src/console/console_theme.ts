// The app's theme, set for desk work: the same palette and shapes, with outlined fields (the
// console's fields sit on white paper, where the app's white filled fields would vanish) and
// tables dense enough for a queue.
import { createTheme, type Theme } from "@mui/material/styles";
import { buildTheme } from "../ui/theme";
import { brandScheme, radius } from "../ui/tokens";

export function buildConsoleTheme(): Theme {
  return createTheme(buildTheme(), {
    components: {
      MuiTextField: { defaultProps: { variant: "outlined", size: "small", fullWidth: false } },
      MuiCard: {
        defaultProps: { variant: "outlined" },
        styleOverrides: { root: { borderRadius: radius.field, backgroundColor: brandScheme.surface } },
      },
      MuiTab: { styleOverrides: { root: { textTransform: "none", fontWeight: 600 } } },
      MuiTableCell: { styleOverrides: { root: { paddingTop: 6, paddingBottom: 6 } } },
    },
  });
}
