// A page's title bar with its back arrow (on pushed pages only) and actions, and a body that fills the
// rest of the screen. Bodies that scroll do so themselves, so a title bar and a composer can stay in place.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useCanPop, useNavigator } from "../ui/navigator";
import { textSize, touchTargetSize } from "../ui/tokens";

/** The smallest a tap target may be. */
export const touchTarget = { minWidth: touchTargetSize, minHeight: touchTargetSize } as const;

/** Room for one 48 px button and the bar's 16 px gutter, kept clear on both sides of a centred title. */
const centredTitleInset = 64;

export interface PageScaffoldProps {
  title: string;
  /** Icon buttons at the end of the title bar. */
  actions?: ReactNode;
  /** Centre the title on the bar itself, whatever sits at either end. */
  centerTitle?: boolean;
  children?: ReactNode;
}

export function PageScaffold({ title, actions, centerTitle = false, children }: PageScaffoldProps) {
  const nav = useNavigator();
  const pushed = useCanPop();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" sx={{ pt: "env(safe-area-inset-top, 0px)" }}>
        <Toolbar sx={{ gap: 0.5, minHeight: 56, position: "relative" }}>
          {pushed ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              sx={touchTarget}
              onClick={() => nav.pop()}
            >
              <ArrowBack />
            </IconButton>
          ) : null}
          <Typography
            component="h1"
            noWrap
            sx={[
              { fontSize: textSize.title, fontWeight: 700 },
              centerTitle
                ? {
                    position: "absolute",
                    left: centredTitleInset,
                    right: centredTitleInset,
                    textAlign: "center",
                    pointerEvents: "none",
                  }
                : { flex: 1, minWidth: 0 },
            ]}
          >
            {title}
          </Typography>
          {centerTitle ? <Box sx={{ flex: 1 }} /> : null}
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </Box>
    </Box>
  );
}
