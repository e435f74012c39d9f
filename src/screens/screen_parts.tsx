// Pieces shared by the wallet, history and profile screens.
import ArrowBack from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { useCanPop, useNavigator } from "../app/navigator";

/** The app bar's back arrow, shown only when the screen was pushed above the shell. */
export function BackButton() {
  const pushed = useCanPop();
  const navigator = useNavigator();
  if (!pushed) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
      <ArrowBack />
    </IconButton>
  );
}

/** Text fields on a white dialog need an edge of their own; the theme's fields sit on the grey page. */
export const dialogFieldSx = {
  "& .MuiFilledInput-root:not(.Mui-focused)": { borderColor: "rgba(0, 0, 0, 0.14)" },
} as const;
