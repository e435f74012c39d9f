// Refer & Earn: the member's code and invite link, what their referrals have earned, and who they are.
// The summary lives in AppState; the screen loads it and shows whatever the state holds.
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Card, IconButton, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { useRemote } from "../../lib/use_remote";
import { useSubmit } from "../../lib/use_submit";
import { usePlatform } from "../../platform/platform_context";
import { useAppState, useAppStateObject } from "../../state/app_state_context";
import { showSnackbar } from "../../ui/snackbar";
import { textSize } from "../../ui/tokens";
import { ListLoading } from "../../widgets/list_loading";
import { PageScaffold, touchTarget } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { CodeCard } from "./code_card";
import { ReferralHeader } from "./referral_header";
import { ReferralHistory } from "./referral_history";
import { ReferralStats } from "./referral_stats";

const inviteText = "Join me on ORVANE! Install the app using my referral link and complete registration.";

export function ReferralScreen() {
  const appState = useAppStateObject();
  // The summary as its own slice, so new data shows at once.
  const view = useAppState((state) => state.referralData);
  const { copyText, shareText } = usePlatform();
  const referrals = useRemote(() => appState.loadReferrals(), { initial: undefined });
  // A pull keeps what is shown until its answer is in; the first load and a retry show the spinner,
  // pulled or not, since until the first answer there is nothing to keep.
  const [pulling, setPulling] = useState(false);
  const copying = useSubmit(copyText);
  const sharing = useSubmit(shareText);

  const pull = async () => {
    setPulling(true);
    await referrals.reload();
    setPulling(false);
  };

  const _copy = async (value: string) => {
    const outcome = await copying.run(value);
    if (outcome) showSnackbar(outcome.ok ? "Copied to clipboard" : "Could not copy. Please try again.");
  };

  const _shareInvite = async (link: string) => {
    const outcome = await sharing.run(`${inviteText}\n\n${link}`);
    if (outcome && !outcome.ok) showSnackbar("Could not open the share sheet. Please try again.");
  };

  let body: ReactNode;
  if (referrals.loading && (!pulling || !referrals.loaded)) {
    body = <ListLoading label="Loading referral details" />;
  } else if (referrals.error !== null) {
    body = <UnavailableCard error={referrals.error} onRetry={() => void referrals.reload()} />;
  } else if (view.enabled) {
    body = (
      <>
        <CodeCard
          code={view.code}
          link={view.link}
          onCopy={(text) => void _copy(text)}
          onShare={(link) => void _shareInvite(link)}
        />
        <ReferralStats summary={view} />
        <ReferralHistory history={view.history} />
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
      <PullToRefresh onRefresh={pull}>
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.75 }}>
          <ReferralHeader />
          {body}
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}

/** A failed load: why, and a button that tries again with the spinner. */
function UnavailableCard({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Card sx={{ display: "flex", alignItems: "center", gap: 1, p: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Referral details unavailable</Typography>
        <Typography color="text.secondary" sx={{ fontSize: textSize.body, mt: 0.25 }}>
          {error}
        </Typography>
      </Box>
      <IconButton aria-label="Retry" sx={touchTarget} onClick={onRetry}>
        <RefreshIcon />
      </IconButton>
    </Card>
  );
}
