// The how-to page: title, description and numbered steps from the runtime configuration, with a
// card that opens the guide video inside the app.
import MenuBookIcon from "@mui/icons-material/MenuBook";
import { Box, ButtonBase, Typography } from "@mui/material";
import { usePlatform } from "../../platform/platform_context";
import { useAppState, useAppStateObject } from "../../state/app_state_context";
import { useNavigator } from "../../ui/navigator";
import { guideGradientEnd, guideGradientStart, iconSize, radius, textSize, withAlpha } from "../../ui/tokens";
import { PageScaffold } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { CardList } from "../notifications/card_list";
import { HomeScreenCard } from "./home_screen_card";
import { InfoCard } from "./info_card";
import { PlayCircle } from "./play_circle";
import { StepCard } from "./step_card";

/**
 * Look shared by the video card and the plain banner, so the two cannot drift apart. The height
 * stays out of it, because the card is 190 high and the banner 150.
 */
const guideBanner = {
  borderRadius: radius.header,
  background: `linear-gradient(to right, ${guideGradientStart}, ${guideGradientEnd})`,
  boxShadow: `0 12px 28px ${withAlpha(guideGradientStart, 0.22)}`,
} as const;

/**
 * Everything shown follows the config selected from the app state, while the state object itself
 * is needed for loadAppConfig, which a pull on the page calls. An empty videoUrl chooses the book
 * banner, which is not a button and leads nowhere; any other value gives the card that opens the
 * player.
 */
export function HelpScreen() {
  const appState = useAppStateObject();
  const config = useAppState((s) => s.config);
  const nav = useNavigator();
  // Taken as a function and called during render, so the answer comes from whichever adapter the
  // surrounding provider supplies; the tests replace it that way.
  const { addsToHomeScreenByHand } = usePlatform();
  const { videoUrl, helpTitle, helpDescription, helpSteps } = config;

  // The address travels inside the route, so the player screen gets it as a prop and does not read
  // the configuration itself. The void marks the result of push as deliberately not awaited.
  const _openVideo = (url: string) => {
    void nav.push({ to: "guideVideo", videoUrl: url });
  };

  // Steps are numbered from their index, which starts at 0, so the first card gets position 1.
  // Numbering here rather than in the step data keeps the count unbroken when a step has no title.
  return (
    <PageScaffold title="Help & Guide">
      <PullToRefresh onRefresh={() => appState.loadAppConfig()}>
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.75 }}>
          {videoUrl ? (
            <ButtonBase
              aria-label="Play guide video"
              onClick={() => _openVideo(videoUrl)}
              sx={{ height: 190, ...guideBanner }}
            >
              <PlayCircle radius={34} iconSize={44} />
            </ButtonBase>
          ) : (
            <Box
              data-testid="guide-banner"
              sx={{
                height: 150,
                ...guideBanner,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <MenuBookIcon aria-hidden sx={{ fontSize: iconSize.hero, color: "common.white" }} />
            </Box>
          )}
          <Typography component="h2" sx={{ fontSize: textSize.headline, fontWeight: 900, mt: 0.5 }}>
            {helpTitle}
          </Typography>
          <Typography color="text.secondary" sx={{ lineHeight: 1.45 }}>
            {helpDescription}
          </Typography>
          <CardList label="Steps" items={helpSteps} ordered>
            {(step, index) => <StepCard step={step} position={index + 1} />}
          </CardList>
          {addsToHomeScreenByHand() && <HomeScreenCard />}
          <InfoCard />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
