// Refer & Earn: the member's code and invite link, what their referrals have earned, and who they are.

import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import CardGiftcardIcon from "@mui/icons-material/CardGiftcard";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import GroupIcon from "@mui/icons-material/Group";
import HourglassBottomIcon from "@mui/icons-material/HourglassBottom";
import LinkIcon from "@mui/icons-material/Link";
import PersonIcon from "@mui/icons-material/Person";
import RefreshIcon from "@mui/icons-material/Refresh";
import ShareIcon from "@mui/icons-material/Share";
import VerifiedIcon from "@mui/icons-material/Verified";
import { Avatar, Box, Button, Card, CircularProgress, IconButton, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { textForm } from "../../lib/json";
import { useAfterFirstFrame } from "../../lib/use_after_first_frame";
import { useMounted } from "../../lib/use_mounted";
import type { ReferralEntry, ReferralSummary } from "../../models/models";
import { copyText as platformCopyText, shareText as platformShareText } from "../../platform/share";
import { useAppState } from "../../state/app_state_context";
import { showSnackbar } from "../../ui/snackbar";
import { brandPurple, darkNavy, referralMuted, rewardGold } from "../../ui/tokens";
import { PageScaffold, touchTarget } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";

const referralColors = {
  gold: rewardGold,
  muted: referralMuted,
};

const inviteText = "Join me on ORVANE! Install the app using my referral link and complete registration.";

export interface ReferralScreenProps {
  /** Platform seams; the defaults are the real clipboard and share sheet. */
  copyText?: (text: string) => Promise<void>;
  shareText?: (text: string) => Promise<void>;
}

export function ReferralScreen({
  copyText = platformCopyText,
  shareText = platformShareText,
}: ReferralScreenProps = {}) {
  const appState = useAppState();
  const isMounted = useMounted();
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState<string | null>(null);

  const _load = async () => {
    try {
      await appState.loadReferrals();
      if (!isMounted()) return;
      setLoading(false);
      setError(null);
    } catch (error) {
      if (!isMounted()) return;
      setError(textForm(error));
      setLoading(false);
    }
  };

  useAfterFirstFrame(() => {
    if (isMounted()) void _load();
  });

  const _retry = () => {
    setLoading(true);
    setError(null);
    void _load();
  };

  const _copy = async (value: string) => {
    try {
      await copyText(value);
      if (isMounted()) showSnackbar("Copied to clipboard");
    } catch {
      if (isMounted()) showSnackbar("Could not copy. Please try again.");
    }
  };

  const _shareInvite = async (link: string) => {
    try {
      await shareText(`${inviteText}\n\n${link}`);
    } catch {
      if (isMounted()) showSnackbar("Could not open the share sheet. Please try again.");
    }
  };

  const view = appState.referralData;

  let body: ReactNode;
  if (_loading) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 5 }}>
        <CircularProgress aria-label="Loading referral details" />
      </Box>
    );
  } else if (_error !== null) {
    body = (
      <Card sx={{ display: "flex", alignItems: "center", gap: 1, p: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Referral details unavailable</Typography>
          <Typography color="text.secondary" sx={{ fontSize: 14, mt: 0.25 }}>
            {_error}
          </Typography>
        </Box>
        <IconButton aria-label="Retry" sx={touchTarget} onClick={_retry}>
          <RefreshIcon />
        </IconButton>
      </Card>
    );
  } else if (view.enabled) {
    body = (
      <>
        <_CodeCard
          view={view}
          onCopyCode={() => void _copy(view.code)}
          onCopyLink={() => void _copy(view.link)}
          onShare={() => void _shareInvite(view.link)}
        />
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}>
          {_stat("Total referrals", view.total, GroupIcon)}
          {_stat("Eligible", view.eligible, VerifiedIcon)}
          {_stat("Pending rewards", `₹${view.pendingRewards}`, HourglassBottomIcon)}
          {_stat("Credited rewards", `₹${view.creditedRewards}`, AccountBalanceWalletIcon)}
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, mt: 1 }}>
          Referral history
        </Typography>
        {view.history.length === 0 ? (
          <Card sx={{ p: 2 }}>
            <Typography color="text.secondary">
              No referrals yet. Share your code to invite friends.
            </Typography>
          </Card>
        ) : (
          <Box
            component="ul"
            aria-label="Referral history"
            sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1 }}
          >
            {view.history.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id; order is the backend's
              <li key={index}>
                <_HistoryCard entry={entry} />
              </li>
            ))}
          </Box>
        )}
      </>
    );
  } else {
    body = (
      <Card sx={{ p: 2 }}>
        <Typography>{view.message}</Typography>
      </Card>
    );
  }

  return (
    <PageScaffold title="Refer & Earn">
      <PullToRefresh onRefresh={_load}>
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.75 }}>
          <_Header />
          {body}
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}

function _Header() {
  return (
    <Box
      sx={{
        borderRadius: "26px",
        p: 2.5,
        color: "common.white",
        background: `linear-gradient(135deg, ${darkNavy}, ${brandPurple})`,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <CardGiftcardIcon aria-hidden sx={{ color: referralColors.gold, fontSize: 34 }} />
      <Typography component="h2" sx={{ fontSize: 21, fontWeight: 900 }}>
        Invite friends. Earn rewards.
      </Typography>
      <Typography sx={{ opacity: 0.85, lineHeight: 1.4, fontSize: 14 }}>
        Your referral rewards are processed after the qualifying deposit is verified.
      </Typography>
    </Box>
  );
}

function _CodeCard({
  view,
  onCopyCode,
  onCopyLink,
  onShare,
}: {
  view: ReferralSummary;
  onCopyCode: () => void;
  onCopyLink: () => void;
  onShare: () => void;
}) {
  return (
    <Card sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.25 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1, color: referralColors.muted }}>
        YOUR REFERRAL CODE
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          aria-label="Referral code"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 24,
            fontWeight: 900,
            letterSpacing: 2,
            userSelect: "text",
            overflowWrap: "anywhere",
          }}
        >
          {view.code}
        </Typography>
        <IconButton
          aria-label="Copy referral code"
          disabled={view.code === ""}
          sx={touchTarget}
          onClick={onCopyCode}
        >
          <ContentCopyIcon />
        </IconButton>
      </Box>
      <Button
        variant="outlined"
        startIcon={<LinkIcon />}
        disabled={view.link === ""}
        onClick={onCopyLink}
        sx={{ minHeight: 48 }}
      >
        Copy referral link
      </Button>
      <Button
        variant="contained"
        fullWidth
        startIcon={<ShareIcon />}
        disabled={view.link === ""}
        onClick={onShare}
        sx={{ minHeight: 48 }}
      >
        Share invite
      </Button>
    </Card>
  );
}

function _stat(label: string, value: string, Icon: SvgIconComponent) {
  return (
    <Card
      role="group"
      aria-label={label}
      sx={{
        aspectRatio: "1.7",
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 0.5,
        minWidth: 0,
      }}
    >
      <Icon aria-hidden sx={{ color: brandPurple }} />
      <Typography noWrap sx={{ fontSize: 18, fontWeight: 900 }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: referralColors.muted }}>
        {label}
      </Typography>
    </Card>
  );
}

function _HistoryCard({ entry }: { entry: ReferralEntry }) {
  return (
    <Card sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}>
      <Avatar sx={{ bgcolor: "primary.light" }}>
        <PersonIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {entry.name}
        </Typography>
        <Typography color="text.secondary" sx={{ fontSize: 13 }} noWrap>
          {`Code: ${entry.code}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{entry.status}</Typography>
    </Card>
  );
}
