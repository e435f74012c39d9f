// The full-screen pages the gate shows instead of the working screens: the splash during start-up,
// the door transition after signing in, and the maintenance screen.
import Construction from "@mui/icons-material/Construction";
import Handyman from "@mui/icons-material/Handyman";
import LocalFireDepartment from "@mui/icons-material/LocalFireDepartment";
import TouchApp from "@mui/icons-material/TouchApp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import {
  easeInOutCubic,
  reducedMotionShare,
  useAnimationProgress,
  useReducedMotion,
} from "../lib/animations";
import { formatMediumDate, formatTimeOfDay } from "../lib/date_time";
import { useMounted } from "../lib/use_mounted";
import { useAppState } from "../state/app_state_context";
import { showDialog } from "../ui/dialog_store";
import {
  amber,
  brandPurple,
  darkNavy,
  doorTop,
  emberOrange,
  flameOrange,
  glowPurple,
  iconSize,
  lilac,
  maintenanceBase,
  maintenanceEdge,
  maintenanceGlow,
  paleAmber,
  radius,
  textSize,
  white,
  withAlpha,
} from "../ui/tokens";
import { BrandLogo } from "../widgets/brand_logo";

/**
 * Pins a layer to all four edges of its positioned ancestor. Cutting off the overflow keeps opened
 * doors, glows and flames that reach past the edge from adding scroll bars. Where a layer needs
 * another overflow, as the maintenance text does, its own value must come after the spread to win.
 */
const fullScreen = { position: "absolute", inset: 0, overflow: "hidden" } as const;

/**
 * Takes the name and logo from the app state, so a configuration that arrives while the splash is
 * up redraws it.
 */
export function SplashScreen() {
  const { config } = useAppState();
  return (
    <Box
      component="main"
      aria-busy="true"
      sx={{
        ...fullScreen,
        backgroundColor: darkNavy,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        px: 3,
      }}
    >
      <BrandLogo logoUrl={config.logoUrl} size={94} plain={false} />
      <Typography
        component="h1"
        sx={{ mt: "22px", color: white, fontSize: textSize.brand, fontWeight: 900, letterSpacing: "1.8px" }}
      >
        {config.appName.toUpperCase()}
      </Typography>
      <Typography sx={{ mt: "8px", color: withAlpha(white, 0.6), fontSize: textSize.note }}>
        Secure club experience
      </Typography>
      <CircularProgress
        aria-label="Starting"
        size={22}
        // 2 px stroke on a 22 px ring: thickness is measured against the 44-unit view box.
        thickness={4}
        sx={{ mt: "26px", color: lilac }}
      />
    </Box>
  );
}

/**
 * Sets both the normal length of the door animation and the time at which the gate moves on, in
 * milliseconds.
 */
export const doorTransitionMs = 1200;

/**
 * One half of the door. The offset counts in panel widths: 0 is closed, -1 puts the left panel
 * wholly off the screen and 1 does so for the right one. It goes through style because it changes
 * with each animation step, and sx would write a new style rule for each value.
 */
function _DoorPanel({ side, offset }: { side: "left" | "right"; offset: number }) {
  return (
    <Box
      aria-hidden
      data-door={side}
      sx={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: side === "left" ? 0 : "50%",
        width: "50%",
        background: `linear-gradient(to bottom, ${doorTop}, ${brandPurple})`,
      }}
      style={{ transform: `translateX(${offset * 100}%)` }}
    />
  );
}

/**
 * The panels come after the logo in the markup and so cover it until they slide apart. Meanwhile
 * the logo grows from 0.82 to full size and its glow goes from 0.25 to 0.5 opacity; half-way, at t
 * = 0.5, that is 0.91 and 0.375.
 */
export function DoorTransitionScreen() {
  const state = useAppState();
  const isMounted = useMounted();
  // Where less motion is asked for the doors open quicker; the gate still moves on at the same time.
  const t = useAnimationProgress(
    useReducedMotion() ? doorTransitionMs * reducedMotionShare : doorTransitionMs,
  );
  // Only the doors are eased; the logo follows t directly. The left door takes the negative of
  // this value, so the two move as mirror images.
  const curved = easeInOutCubic(t);

  // A change of either dependency clears the timer and starts the full wait again, so both must
  // stay the same across redraws for the gate to move on in time.
  useEffect(() => {
    // The end of the animation lets the gate move on; a screen removed earlier calls nothing.
    const timer = setTimeout(() => {
      if (isMounted()) state.completeDoorTransition();
    }, doorTransitionMs);
    // StrictMode runs effects twice on mount in development. Without this the first timer would
    // survive and complete the transition a second time.
    return () => clearTimeout(timer);
  }, [state, isMounted]);

  return (
    <Box component="main" aria-label="Signing in" sx={{ ...fullScreen, backgroundColor: darkNavy }}>
      <Box sx={{ ...fullScreen, display: "grid", placeItems: "center" }}>
        <Box
          data-door-logo
          sx={{ borderRadius: radius.circle, padding: "12px" }}
          style={{
            transform: `scale(${0.82 + 0.18 * t})`,
            boxShadow: `0 0 35px 5px ${alpha(glowPurple, 0.25 + 0.25 * t)}`,
          }}
        >
          <BrandLogo logoUrl={state.config.logoUrl} size={92} plain={false} />
        </Box>
      </Box>
      <_DoorPanel side="left" offset={-curved} />
      <_DoorPanel side="right" offset={curved} />
    </Box>
  );
}

/**
 * Length in milliseconds of one run of the progress that moves both glows and the flames.
 */
export const maintenanceLoopMs = 7000;
/**
 * Used by the notice when the state's message is empty; the screen itself then leaves its message
 * line blank. The name in it is fixed and does not follow the configuration.
 */
const noticeFallback = "ORVANE is currently under maintenance. Please try again later.";

/**
 * Returns a new object each time, so every resize event redraws the user of the hook, even if the
 * numbers are the same.
 */
function readViewport(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The flames are placed in pixels, so they need the new size when the window is resized or the
 * phone is turned.
 */
function useViewportSize(): { width: number; height: number } {
  const [size, setSize] = useState(readViewport);
  // The empty list keeps one listener for the life of the component; the clean-up must pass the
  // same function to remove it.
  useEffect(() => {
    const onResize = () => setSize(readViewport());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/**
 * Spreads twelve flames by arithmetic instead of chance, so a redraw never makes them jump.
 * Across, flame 6 stands at 402 % 360 = 42, which is 42 px on a screen 360 wide. Upwards, each
 * flame runs 0.113 ahead of the one before, and % 1 brings it back to the bottom: with t = 0.5,
 * flame 5 is at 1.065, so 0.065 of the way up. Sizes repeat after four flames, opacities after
 * three and colours after two.
 */
function RisingFlames({ t }: { t: number }) {
  const { width, height } = useViewportSize();
  return (
    <>
      {Array.from({ length: 12 }, (_, i) => (
        <LocalFireDepartment
          // biome-ignore lint/suspicious/noArrayIndexKey: the twelve flames are fixed positions
          key={i}
          aria-hidden
          style={{
            position: "absolute",
            left: (width * ((67 * i) % 360)) / 360,
            top: height * (1 - ((t + 0.113 * i) % 1)),
            fontSize: iconSize.ember + 4 * (i % 4),
            color: i % 2 === 1 ? lilac : emberOrange,
            opacity: 0.18 + 0.1 * (i % 3),
          }}
        />
      ))}
    </>
  );
}

/**
 * An empty message falls through || to noticeFallback, so the dialog is never without a text.
 */
function MaintenanceNotice({ message, close }: { message: string; close: () => void }) {
  // The dialog host outlives the maintenance screen; the notice must not outlive maintenance.
  const { maintenanceMode } = useAppState();
  // This also runs after the first draw, so a notice opened just as maintenance ends closes at
  // once.
  useEffect(() => {
    if (!maintenanceMode) close();
  }, [maintenanceMode, close]);
  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "center", pt: 3, color: brandPurple }}>
        <Construction aria-hidden sx={{ fontSize: iconSize.maintenance }} />
      </Box>
      <DialogTitle sx={{ textAlign: "center", pt: 1 }}>Maintenance in progress</DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: "center" }}>{message || noticeFallback}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={close}>Understood</Button>
      </DialogActions>
    </>
  );
}

/**
 * Stacks its layers in markup order: two blurred glows, the flames, then the text, which can
 * scroll. The auto margin centres the text when it fits; when it does not, the text starts at the
 * top, where centring by alignment would push its first lines out of reach.
 */
export function MaintenanceScreen() {
  const state = useAppState();
  // Each step redraws the whole screen, so the values that depend on t go through style and the
  // fixed ones through sx.
  const t = useAnimationProgress(maintenanceLoopMs, true);
  // Without an expected end this is null, and the line that shows it is left out.
  const expected = state.maintenanceExpectedAt?.fields() ?? null;

  // Called for a click anywhere on the page. The button at the bottom has no handler of its own:
  // its click, also when made from the keyboard, bubbles up to the page. A handler there as well
  // would call this twice for one tap. The promise is dropped because nothing waits for the notice
  // to close.
  const _showNotice = () => {
    void showDialog((close) => <MaintenanceNotice message={state.maintenanceMessage} close={close} />);
  };

  // The gradient's radius follows the shorter side of the window: on a 390 by 844 screen it is 1.2
  // * 390 = 468 px.
  return (
    <Box
      component="main"
      onClick={_showNotice}
      sx={{
        ...fullScreen,
        cursor: "pointer",
        backgroundColor: maintenanceBase,
        backgroundImage: `radial-gradient(circle calc(1.2 * min(100vw, 100vh)) at 50% 32.5%, ${maintenanceGlow}, ${darkNavy}, ${maintenanceEdge})`,
      }}
    >
      <Box
        aria-hidden
        style={{
          position: "absolute",
          width: 220,
          height: 280,
          borderRadius: radius.backdrop,
          backgroundColor: brandPurple,
          opacity: 0.1 + 0.06 * t,
          filter: "blur(32px)",
          left: -70 + 36 * t,
          top: 150 + 30 * t,
        }}
      />
      <Box
        aria-hidden
        style={{
          position: "absolute",
          width: 190,
          height: 260,
          borderRadius: radius.backdrop,
          backgroundColor: flameOrange,
          opacity: 0.07 + 0.05 * t,
          filter: "blur(28px)",
          right: -60 - 25 * t,
          bottom: 100 + 20 * t,
        }}
      />
      <RisingFlames t={t} />
      <Box sx={{ ...fullScreen, overflowY: "auto", display: "flex" }}>
        <Box
          sx={{
            m: "auto",
            px: 3,
            py: 4,
            maxWidth: 480,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
          }}
        >
          <Box
            sx={{
              p: "18px",
              borderRadius: radius.circle,
              backgroundColor: withAlpha(white, 0.05),
              border: `1px solid ${alpha(lilac, 0.45)}`,
              boxShadow: `0 0 40px 4px ${alpha(brandPurple, 0.35)}`,
            }}
          >
            <BrandLogo logoUrl={state.config.logoUrl} size={88} plain={false} />
          </Box>
          <Typography
            component="p"
            sx={{ mt: 3, color: white, fontSize: textSize.brandLarge, fontWeight: 900, letterSpacing: "2px" }}
          >
            {state.config.appName.toUpperCase()}
          </Typography>
          <Handyman aria-hidden sx={{ mt: 2, color: amber, fontSize: iconSize.notice }} />
          <Typography
            sx={{
              mt: 1.5,
              color: paleAmber,
              fontSize: textSize.caption,
              fontWeight: 800,
              letterSpacing: "1.6px",
            }}
          >
            UPGRADING YOUR EXPERIENCE
          </Typography>
          <Typography
            component="h1"
            sx={{ mt: 1, color: white, fontSize: textSize.display, fontWeight: 900 }}
          >
            We’ll be back shortly
          </Typography>
          <Typography
            data-maintenance-message
            sx={{ mt: 1.5, color: withAlpha(white, 0.7), minHeight: "1.5em", lineHeight: 1.5 }}
          >
            {state.maintenanceMessage}
          </Typography>
          {expected && (
            <Typography sx={{ mt: 2, color: lilac, fontWeight: 600 }}>
              {`Expected completion: ${formatMediumDate(expected)} ${formatTimeOfDay(expected)}`}
            </Typography>
          )}
          <Box
            component="button"
            type="button"
            sx={{
              mt: 3,
              display: "inline-flex",
              alignItems: "center",
              gap: 1,
              minHeight: 48,
              px: 2.5,
              borderRadius: radius.pill,
              border: `1px solid ${withAlpha(white, 0.16)}`,
              backgroundColor: withAlpha(white, 0.08),
              color: withAlpha(white, 0.85),
              font: "inherit",
              fontSize: textSize.note,
              cursor: "pointer",
            }}
          >
            <TouchApp aria-hidden sx={{ fontSize: iconSize.inline, color: glowPurple }} />
            Tap anywhere for details
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
