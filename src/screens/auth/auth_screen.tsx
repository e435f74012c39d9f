// Sign-in and account creation on one card. The screen never navigates: a successful login or
// registration changes the app state and the gate moves on.
import CardGiftcardOutlined from "@mui/icons-material/CardGiftcardOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useAppState } from "../../state/app_state_context";
import { mutedText, textSize } from "../../ui/tokens";
import { BrandLogo } from "../../widgets/brand_logo";
import { SignInField } from "./sign_in_field";
import { useAuthForm } from "./use_auth_form";

/**
 * Lays out what useAuthForm provides: each field spreads form.field(name), which brings its text,
 * handlers and ref, while the buttons call submit and switchMode. Enter is handled by the fields'
 * own key handlers, so the form element's onSubmit only prevents the browser's own submit, which
 * would load the page anew.
 */
export function AuthScreen() {
  // Disables both buttons while a request runs, so the mode cannot change under it. The fields
  // stay editable, and the hook checks busy itself before Enter in the password field submits.
  const busy = useAppState((s) => s.busy);
  const config = useAppState((s) => s.config);
  // Called once, here, because the texts live in this component's state: they outlast fields that
  // come and go with the mode, and are lost when the screen is unmounted.
  const form = useAuthForm();
  // Decides whether Name and Referral code are drawn. The order of the fields below must match the
  // hook's order list, which Enter follows: from Mobile it goes to Referral code when creating an
  // account, and to Password when logging in.
  const { registerMode } = form;
  // Used both as the button's text and as its aria-label, so the button keeps its name while the
  // spinner stands in for the text.
  const primaryLabel = registerMode ? "Create account" : "Login";

  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 2,
        py: 4,
        boxSizing: "border-box",
      }}
    >
      <Card sx={{ width: "100%", maxWidth: 430, p: 3, boxSizing: "border-box" }}>
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <BrandLogo logoUrl={config.logoUrl} size={92} plain />
          </Box>
          <Typography
            component="h1"
            sx={{ mt: 2, fontSize: textSize.authTitle, fontWeight: 700, textAlign: "center" }}
          >
            {config.appName}
          </Typography>
          <Typography sx={{ mt: 0.5, textAlign: "center", color: "text.secondary" }}>
            {`Secure account access for ${config.appName}`}
          </Typography>
          <Box sx={{ mt: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
            {registerMode && (
              <SignInField
                label="Name"
                icon={PersonOutlined}
                {...form.field("name")}
                inputAttributes={{ enterKeyHint: "next", autoComplete: "name" }}
              />
            )}
            <SignInField
              label="Mobile"
              icon={PhoneOutlined}
              type="tel"
              {...form.field("mobile")}
              inputAttributes={{ enterKeyHint: "next", inputMode: "tel", autoComplete: "tel" }}
            />
            {registerMode && (
              <SignInField
                label="Referral code (optional)"
                icon={CardGiftcardOutlined}
                {...form.field("referral")}
                inputAttributes={{ enterKeyHint: "next", autoCapitalize: "characters", autoComplete: "off" }}
              />
            )}
            <SignInField
              label="Password"
              icon={LockOutlined}
              type="password"
              {...form.field("password")}
              inputAttributes={{
                enterKeyHint: "go",
                autoComplete: registerMode ? "new-password" : "current-password",
              }}
            />
          </Box>
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            aria-label={primaryLabel}
            onClick={() => void form.submit()}
            sx={{ mt: 3, minHeight: 48 }}
          >
            {busy ? (
              <CircularProgress size={20} thickness={(2 * 44) / 20} sx={{ color: "inherit" }} />
            ) : (
              primaryLabel
            )}
          </Button>
          <Button fullWidth disabled={busy} onClick={form.switchMode} sx={{ mt: 1, minHeight: 48 }}>
            {registerMode ? "Already have an account? Login" : "Create a new account"}
          </Button>
          <Typography sx={{ mt: 2, fontSize: textSize.caption, color: mutedText, textAlign: "center" }}>
            {`Secure connection to ${config.appName}.`}
          </Typography>
        </Box>
      </Card>
    </Box>
  );
}
