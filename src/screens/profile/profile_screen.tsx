// Who is signed in, the balance, and the account actions: edit the name, change the password,
// notifications, referrals, support and logout. The profile keeps no state of its own.
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Edit from "@mui/icons-material/Edit";
import Lock from "@mui/icons-material/Lock";
import Logout from "@mui/icons-material/Logout";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import Star from "@mui/icons-material/Star";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import { useAppState, useAppStateObject } from "../../state/app_state_context";
import { showDialog } from "../../ui/dialogs";
import { useNavigator } from "../../ui/navigator";
import { showSnackbar } from "../../ui/snackbar";
import { brandPurple, mutedText, textSize } from "../../ui/tokens";
import { PageScaffold } from "../../widgets/page_scaffold";
import { EditProfileDialog } from "./edit_profile_dialog";
import { ProfileHeader } from "./profile_header";
import { ProfileRow } from "./profile_row";

/**
 * Reads everything it shows from the app state and hands it down as props. One balance text feeds
 * both the header card and the wallet row, so the two cannot differ. The actions leave through the
 * navigator, a dialog or the logout call.
 */
export function ProfileScreen() {
  // Used for calling logout; the values on screen come from the selectors below, which render the
  // screen again when their part of the state changes.
  const appState = useAppStateObject();
  // Null when nobody is signed in. The header takes care of that case, so no guard is needed here.
  const user = useAppState((s) => s.user);
  const wallet = useAppState((s) => s.wallet);
  const unreadCount = useAppState((s) => s.unreadCount);
  const nav = useNavigator();
  // A logout refused with 401 still ends the session, and the sign-in page has replaced this one:
  // the outcome is then null and nothing is shown.
  const logout = useSubmit(() => appState.logout());
  // Digits as the backend sent them: 250, 250.5, or 250.0 for a decimal 250.
  const balance = textForm(wallet.balance);

  // Nothing is awaited or returned: a saved name comes back through the user slice, which redraws
  // the header. The close function made by showDialog is what the dialog calls on Cancel or
  // success, and a tap outside dismisses it too.
  const editProfile = () => {
    void showDialog((close) => <EditProfileDialog close={close} />, { barrierDismissible: true });
  };

  // A success needs no step here, neither a message nor a navigation, because the change of user
  // in the state is what the rest of the app reacts to.
  const logOut = async () => {
    const outcome = await logout.run();
    // Speaks up for a real failure alone. For example, a 500 gives an outcome with ok false and
    // its message is shown, while a 401 has removed the screen and gives null.
    if (outcome && !outcome.ok) showSnackbar(textForm(outcome.error));
  };

  // The wallet row has no onClick, so it is plain text and not a button, and its trailing amount
  // takes the chevron's place. The notifications row also passes its own trailing part and
  // therefore has to draw the chevron itself, inside the badge. The badge needs an explicit max
  // because its default is 99, which would turn 150 into "99+"; a count of zero or below hides it.
  // The middle box has minHeight 0 so that it can shrink inside the page's column and scroll,
  // rather than stretch it.
  return (
    <PageScaffold title="My Profile">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
        <ProfileHeader user={user} balance={balance} />

        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, mt: 2 }}>
          <ProfileRow
            icon={<Star sx={{ color: brandPurple }} />}
            title="Wallet balance"
            subtitle="Available wallet balance"
            trailing={
              <Typography sx={{ fontWeight: 700 }} aria-label="Wallet balance amount">
                {balance}
              </Typography>
            }
          />
          <ProfileRow icon={<Edit />} title="Edit profile" onClick={editProfile} />
          <ProfileRow
            icon={<Lock />}
            title="Change password"
            onClick={() => void nav.push({ to: "changePassword" })}
          />
          <ProfileRow
            icon={<NotificationsOutlined />}
            title="Notifications"
            onClick={() => void nav.push({ to: "notifications" })}
            trailing={
              // The count as it is, as the home bell shows it: no "99+" cap.
              <Badge
                badgeContent={unreadCount}
                max={Number.MAX_SAFE_INTEGER}
                invisible={unreadCount <= 0}
                color="error"
              >
                <ChevronRight aria-hidden sx={{ color: mutedText }} />
              </Badge>
            }
          />
          <ProfileRow
            icon={<CardGiftcard sx={{ color: brandPurple }} />}
            title="Refer & Earn"
            subtitle="Invite friends and track rewards"
            onClick={() => void nav.push({ to: "referral" })}
          />
          <ProfileRow
            icon={<SupportAgent />}
            title="Support"
            onClick={() => void nav.push({ to: "support" })}
          />
        </Box>

        <Button
          variant="outlined"
          fullWidth
          startIcon={<Logout />}
          onClick={() => void logOut()}
          sx={{ mt: 2.5, minHeight: 48 }}
        >
          Logout
        </Button>
        <Typography sx={{ mt: 2, mb: 1, fontSize: textSize.caption, color: mutedText, textAlign: "center" }}>
          Wallet credits are released after admin verification. Contact support if you need help.
        </Typography>
      </Box>
    </PageScaffold>
  );
}
