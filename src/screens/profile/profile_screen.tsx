// Who is signed in, the balance, and the account actions: edit the name, change the password,
// notifications, referrals, support and logout. The profile keeps no state of its own.

import CardGiftcard from "@mui/icons-material/CardGiftcard";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Edit from "@mui/icons-material/Edit";
import Lock from "@mui/icons-material/Lock";
import Logout from "@mui/icons-material/Logout";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import Password from "@mui/icons-material/Password";
import Star from "@mui/icons-material/Star";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import { useAppState } from "../../state/app_state_context";
import { showDialog } from "../../ui/dialogs";
import { useNavigator } from "../../ui/navigator";
import { showSnackbar } from "../../ui/snackbar";
import { brandPurple, darkNavy, mutedText, white, withAlpha } from "../../ui/tokens";
import { dialogFieldSx } from "../../widgets/dialog_field";
import { PageScaffold } from "../../widgets/page_scaffold";

/** The first letter of the name, upper-cased; P when there is none. */
export function _initial(name: string | undefined): string {
  const first = name === undefined ? undefined : [...name][0];
  return first === undefined ? "P" : first.toUpperCase();
}

export function ProfileScreen() {
  const appState = useAppState();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const { user, wallet, unreadCount } = appState;
  // Digits as the backend sent them: 250, 250.5, or 250.0 for a decimal 250.
  const balance = textForm(wallet.balance);

  const editProfile = () => {
    void showDialog((close) => <_EditProfileDialog close={close} />, { barrierDismissible: true });
  };

  const logout = () => {
    // A logout refused with 401 still ends the session, and the sign-in page has replaced this one.
    appState.logout().catch((error) => {
      if (isMounted()) showSnackbar(textForm(error));
    });
  };

  return (
    <PageScaffold title="My Profile">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
        <Card
          sx={{
            borderRadius: "28px",
            p: 3,
            color: white,
            background: `linear-gradient(90deg, ${darkNavy}, ${brandPurple})`,
          }}
        >
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
            <Box
              aria-hidden
              sx={{
                width: 84,
                height: 84,
                borderRadius: "50%",
                bgcolor: withAlpha(white, 0.18),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 36,
                fontWeight: 800,
              }}
            >
              {_initial(user?.name)}
            </Box>
            <Typography
              component="h2"
              sx={{ mt: 1.5, fontSize: 24, fontWeight: 800, overflowWrap: "anywhere" }}
            >
              {user ? user.name : "Player"}
            </Typography>
            <Typography sx={{ color: withAlpha(white, 0.7), minHeight: "1.5em" }}>
              {user?.mobile ?? ""}
            </Typography>
            {user?.email ? (
              <Typography sx={{ color: withAlpha(white, 0.6), overflowWrap: "anywhere" }}>
                {user.email}
              </Typography>
            ) : null}
          </Box>
          <Box sx={{ mt: 2.5 }}>
            <Typography
              sx={{
                fontSize: 12,
                fontWeight: 600,
                letterSpacing: "1.2px",
                color: withAlpha(white, 0.7),
              }}
            >
              DEMO POINTS
            </Typography>
            <Typography sx={{ fontSize: 30, fontWeight: 700, lineHeight: 1.3 }} aria-label="Demo points">
              {balance}
            </Typography>
            <Typography sx={{ color: withAlpha(white, 0.7) }}>
              {"Virtual balance \u2022 no cash value"}
            </Typography>
          </Box>
        </Card>

        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, mt: 2 }}>
          <Row
            icon={<Star sx={{ color: brandPurple }} />}
            title="Wallet balance"
            subtitle="Available wallet balance"
            trailing={
              <Typography sx={{ fontWeight: 700 }} aria-label="Wallet balance amount">
                {balance}
              </Typography>
            }
          />
          <Row icon={<Edit />} title="Edit profile" onClick={editProfile} />
          <Row
            icon={<Lock />}
            title="Change password"
            onClick={() => void navigator.push({ to: "changePassword" })}
          />
          <Row
            icon={<NotificationsOutlined />}
            title="Notifications"
            onClick={() => void navigator.push({ to: "notifications" })}
            trailing={
              <Badge badgeContent={unreadCount} invisible={unreadCount <= 0} color="error">
                <ChevronRight aria-hidden sx={{ color: mutedText }} />
              </Badge>
            }
          />
          <Row
            icon={<CardGiftcard sx={{ color: brandPurple }} />}
            title="Refer & Earn"
            subtitle="Invite friends and track rewards"
            onClick={() => void navigator.push({ to: "referral" })}
          />
          <Row
            icon={<SupportAgent />}
            title="Support"
            onClick={() => void navigator.push({ to: "support" })}
          />
        </Box>

        <Button
          variant="outlined"
          fullWidth
          startIcon={<Logout />}
          onClick={logout}
          sx={{ mt: 2.5, minHeight: 48 }}
        >
          Logout
        </Button>
        <Typography sx={{ mt: 2, mb: 1, fontSize: 12, color: mutedText, textAlign: "center" }}>
          Wallet credits are released after admin verification. Contact support if you need help.
        </Typography>
      </Box>
    </PageScaffold>
  );
}

function Row({
  icon,
  title,
  subtitle,
  trailing,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onClick?: () => void;
}) {
  const body = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, minHeight: 56 }}>
      <Box aria-hidden sx={{ display: "flex", color: mutedText }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: 13, color: mutedText }}>{subtitle}</Typography>}
      </Box>
      {trailing ?? (onClick ? <ChevronRight aria-hidden sx={{ color: mutedText }} /> : null)}
    </Box>
  );
  return (
    <Card sx={{ bgcolor: white }}>
      {onClick ? <CardActionArea onClick={onClick}>{body}</CardActionArea> : body}
    </Card>
  );
}

export const _EditProfileDialog = function EditProfileDialog({ close }: { close: () => void }) {
  const appState = useAppState();
  const isMounted = useMounted();
  const [name, setName] = useState(() => appState.user?.name ?? "");
  const [mobile] = useState(() => appState.user?.mobile ?? "");
  const [saving, setSaving] = useState(false);

  const _noop = () => {};

  const _save = async () => {
    const trimmed = name.trim();
    if (trimmed === "") {
      showSnackbar("Name is required.");
      return;
    }
    setSaving(true);
    try {
      await appState.updateProfile(trimmed);
      if (isMounted()) close();
    } catch (error) {
      if (isMounted()) showSnackbar(textForm(error));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Edit profile</DialogTitle>
      <DialogContent>
        <TextField
          label="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { enterKeyHint: "done", autoComplete: "name" } }}
          onKeyDown={(e) => {
            if (e.key === "Enter") void (saving ? _noop() : _save());
          }}
          sx={{ mt: 1, ...dialogFieldSx }}
        />
        <TextField
          label="Mobile"
          value={mobile}
          disabled
          helperText="Mobile number cannot be changed."
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Lock aria-hidden fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: 1.5, ...dialogFieldSx }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={saving} onClick={() => close()}>
          Cancel
        </Button>
        {/* While saving the button keeps its look but does nothing. */}
        <Button variant="contained" onClick={saving ? _noop : () => void _save()}>
          {saving ? "Saving..." : "Save"}
        </Button>
      </DialogActions>
    </>
  );
};

const passwordInput = { autoCapitalize: "none", autoCorrect: "off", spellCheck: false };

export function ChangePasswordScreen() {
  const appState = useAppState();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [current, setCurrent] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [loading, setLoading] = useState(false);

  const _submit = async () => {
    if ([...password].length < 6 || password !== confirm) {
      showSnackbar("New passwords must match and be at least 6 characters.");
      return;
    }
    setLoading(true);
    try {
      await appState.changePassword(current, password, confirm);
      if (isMounted()) {
        showSnackbar("Password updated successfully.");
        navigator.pop();
      }
    } catch (error) {
      if (isMounted()) showSnackbar(textForm(error));
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  const field = (
    label: string,
    value: string,
    set: (text: string) => void,
    icon: ReactNode,
    autoComplete: string,
  ) => (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(e) => set(e.target.value)}
      slotProps={{
        htmlInput: { ...passwordInput, autoComplete },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
      sx={{ mt: 2 }}
    />
  );

  return (
    <PageScaffold title="Change Password">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!loading) void _submit();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2.5, display: "flex", flexDirection: "column" }}
      >
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, mt: 1 }}>
          Secure your account
        </Typography>
        {field(
          "Current password",
          current,
          setCurrent,
          <Lock aria-hidden fontSize="small" />,
          "current-password",
        )}
        {field(
          "New password",
          password,
          setPassword,
          <Password aria-hidden fontSize="small" />,
          "new-password",
        )}
        {field(
          "Confirm password",
          confirm,
          setConfirm,
          <Password aria-hidden fontSize="small" />,
          "new-password",
        )}
        <Button type="submit" variant="contained" fullWidth disabled={loading} sx={{ mt: 3, minHeight: 52 }}>
          {loading ? "Updating..." : "Update password"}
        </Button>
      </Box>
    </PageScaffold>
  );
}
