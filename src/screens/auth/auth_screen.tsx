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
import { type KeyboardEvent, type RefObject, useEffect, useRef, useState } from "react";
import { textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import { useAppState } from "../../state/app_state_context";
import { showSnackbar } from "../../ui/snackbar";
import { BrandLogo } from "../../widgets/brand_logo";
import { IconTextField, type IconTextFieldProps } from "../../widgets/icon_text_field";

type FieldName = "name" | "mobile" | "referral" | "password";

export function AuthScreen() {
  const state = useAppState();
  const isMounted = useMounted();
  const [registerMode, setRegisterMode] = useState(false);
  const [texts, setTexts] = useState<Record<FieldName, string>>({
    name: "",
    mobile: "",
    referral: "",
    password: "",
  });
  const inputs: Record<FieldName, RefObject<HTMLInputElement | null>> = {
    name: useRef<HTMLInputElement>(null),
    mobile: useRef<HTMLInputElement>(null),
    referral: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
  };
  const { busy, config, pendingReferralCode } = state;

  // Counts the state's announcements, so the referral prefill runs on every redraw they cause but
  // not on the member's own typing (which would make the field impossible to empty).
  const [announcements, setAnnouncements] = useState(0);
  useEffect(() => state.subscribe(() => setAnnouncements((count) => count + 1)), [state]);
  const referralText = useRef(texts.referral);
  referralText.current = texts.referral;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on mode switches and announcements by design
  useEffect(() => {
    if (registerMode && referralText.current === "" && pendingReferralCode) {
      setTexts((current) => ({ ...current, referral: pendingReferralCode }));
    }
  }, [registerMode, pendingReferralCode, announcements]);

  const edit = (field: FieldName) => (event: { target: { value: string } }) =>
    setTexts((current) => ({ ...current, [field]: event.target.value }));

  const _submit = async () => {
    const appState = state;
    try {
      if (registerMode) {
        const referral = texts.referral.trim();
        await appState.register(texts.name.trim(), texts.mobile.trim(), texts.password, referral || null);
      } else {
        await appState.login(texts.mobile.trim(), texts.password);
      }
    } catch (error) {
      if (isMounted()) showSnackbar(textForm(error));
    }
  };

  const order: FieldName[] = registerMode
    ? ["name", "mobile", "referral", "password"]
    : ["mobile", "password"];
  const onKeyDown = (field: FieldName) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    if (field === "password") {
      if (!state.busy) void _submit();
      return;
    }
    inputs[order[order.indexOf(field) + 1]].current?.focus();
  };

  const field = (
    name: FieldName,
    label: string,
    icon: IconTextFieldProps["icon"],
    attributes: IconTextFieldProps["inputAttributes"] = {},
    type?: string,
  ) => (
    <IconTextField
      label={label}
      icon={icon}
      type={type}
      value={texts[name]}
      onChange={edit(name)}
      onKeyDown={onKeyDown(name)}
      inputRef={inputs[name]}
      inputAttributes={{ enterKeyHint: "next", ...attributes }}
    />
  );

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
          <Typography component="h1" sx={{ mt: 2, fontSize: 28, fontWeight: 700, textAlign: "center" }}>
            {config.appName}
          </Typography>
          <Typography sx={{ mt: 0.5, textAlign: "center", color: "text.secondary" }}>
            {`Secure account access for ${config.appName}`}
          </Typography>
          <Box sx={{ mt: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
            {registerMode && field("name", "Name", PersonOutlined, { autoComplete: "name" })}
            {field("mobile", "Mobile", PhoneOutlined, { inputMode: "tel", autoComplete: "tel" }, "tel")}
            {registerMode &&
              field("referral", "Referral code (optional)", CardGiftcardOutlined, {
                autoCapitalize: "characters",
                autoComplete: "off",
              })}
            {field(
              "password",
              "Password",
              LockOutlined,
              { enterKeyHint: "go", autoComplete: registerMode ? "new-password" : "current-password" },
              "password",
            )}
          </Box>
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            aria-label={primaryLabel}
            onClick={() => void _submit()}
            sx={{ mt: 3, minHeight: 48 }}
          >
            {busy ? (
              <CircularProgress size={20} thickness={(2 * 44) / 20} sx={{ color: "inherit" }} />
            ) : (
              primaryLabel
            )}
          </Button>
          <Button
            fullWidth
            disabled={busy}
            onClick={() => setRegisterMode((mode) => !mode)}
            sx={{ mt: 1, minHeight: 48 }}
          >
            {registerMode ? "Already have an account? Login" : "Create a new account"}
          </Button>
          <Typography sx={{ mt: 2, fontSize: 12, color: "grey.500", textAlign: "center" }}>
            {`Secure connection to ${config.appName}.`}
          </Typography>
        </Box>
      </Card>
    </Box>
  );
}
