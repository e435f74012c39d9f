// Pieces shared by the wallet and profile dialogs.
import { black, withAlpha } from "../ui/tokens";

/** Text fields on a white dialog need an edge of their own; the theme's fields sit on the grey page. */
export const dialogFieldSx = {
  "& .MuiFilledInput-root:not(.Mui-focused)": { borderColor: withAlpha(black, 0.14) },
} as const;
