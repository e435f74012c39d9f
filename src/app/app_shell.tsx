// The signed-in member's main screen: five tabs over a bottom bar. All five screens are built at
// once and stay alive; only the selected one is shown.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type ComponentType, startTransition, useEffect, useState } from "react";
import { whenIdle } from "../lib/scheduling";
import { useBackLayer } from "../ui/back_navigation";
import { scheme } from "../ui/theme";
import { radius, textSize } from "../ui/tokens";
import { destinations } from "./destinations";

export { pageFor } from "./pages";

export const bottomBarHeight = 80;

/**
 * The style warm-up, fetched and drawn once the shell is up and the phone has nothing else to do.
 * A browser without idle callbacks goes without: the warm-up must not compete with the member.
 */
function useStyleWarmUp(): ComponentType | null {
  const [warmUp, setWarmUp] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (typeof requestIdleCallback !== "function") return;
    let live = true;
    const cancel = whenIdle(() => {
      import("./style_warm_up").then(
        (module) => {
          // Built in slices, so a tap meanwhile is not held up by it.
          if (live) startTransition(() => setWarmUp(() => module.StyleWarmUp));
        },
        () => {
          // Only a head start is lost.
        },
      );
    }, 5000);
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return warmUp;
}

export function AppShell() {
  const [_index, setIndex] = useState(0);
  // Back on another tab goes to Home first; on Home it leaves the app (the bottom-bar convention).
  useBackLayer(_index !== 0, () => setIndex(0), "tab");
  const StyleWarmUp = useStyleWarmUp();

  useEffect(() => {
    // Snackbars float above the bar while the shell is shown.
    const root = document.documentElement;
    root.style.setProperty("--orvane-bottom-inset", `${bottomBarHeight}px`);
    return () => {
      root.style.removeProperty("--orvane-bottom-inset");
    };
  }, []);

  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        {destinations.map(({ label, screen: Screen }, index) => {
          const selected = index === _index;
          return (
            <Box
              key={label}
              role="tabpanel"
              aria-label={label}
              inert={!selected}
              aria-hidden={!selected || undefined}
              sx={{
                position: "absolute",
                inset: 0,
                overflowX: "hidden",
                overflowY: "auto",
                // Inherited when selected, so the shell hides as a whole under a pushed page.
                visibility: selected ? undefined : "hidden",
                // The tabs not shown cost no style, layout or paint while another one is in use.
                contentVisibility: selected ? undefined : "hidden",
              }}
            >
              <Screen />
            </Box>
          );
        })}
      </Box>
      {StyleWarmUp && <StyleWarmUp />}
      <Box
        component="nav"
        aria-label="Main"
        sx={{
          height: bottomBarHeight,
          flexShrink: 0,
          display: "flex",
          backgroundColor: scheme.surfaceContainer,
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        <Box role="tablist" sx={{ display: "flex", flex: 1 }}>
          {destinations.map(({ label, icon: Icon, selectedIcon: SelectedIcon }, index) => {
            const selected = index === _index;
            const Shown = selected ? SelectedIcon : Icon;
            return (
              <ButtonBase
                key={label}
                role="tab"
                aria-selected={selected}
                onClick={() => setIndex(index)}
                sx={{
                  flex: 1,
                  flexDirection: "column",
                  gap: "4px",
                  pt: "12px",
                  pb: "16px",
                  color: selected ? scheme.onSurface : scheme.onSurfaceVariant,
                }}
              >
                <Box
                  sx={{
                    width: 64,
                    height: 32,
                    borderRadius: radius.pill,
                    display: "grid",
                    placeItems: "center",
                    backgroundColor: selected ? scheme.secondaryContainer : "transparent",
                    color: selected ? scheme.secondaryContainerText : "inherit",
                    transition: "background-color 200ms",
                  }}
                >
                  <Shown aria-hidden />
                </Box>
                <Box component="span" sx={{ fontSize: textSize.caption, fontWeight: selected ? 700 : 500 }}>
                  {label}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
