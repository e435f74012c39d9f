// The banner slider at the top of the home screen: the server's banners (or the built-in ones),
// swiped by hand or advanced every five seconds, with a dot per banner.
import Box from "@mui/material/Box";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { animationsEnabled, reducedMotionShare, useReducedMotion } from "../../lib/animations";
import type { BannerModel } from "../../models/models";
import { usePlatform } from "../../platform/platform_context";
import { useAppState } from "../../state/app_state_context";
import { useNavigator } from "../../ui/navigator";
import { brandPurple, radius, sliderDotIdle } from "../../ui/tokens";
import { BannerCard } from "./banner_card";
import { bannerTarget, visibleBanners } from "./home_rules";
import { useBannerSwipe } from "./use_banner_swipe";

const bannerAdvanceMs = 5000;
const bannerSlideMs = 450;
/** Each page takes 94% of the slider, so the neighbours show at the edges. */
const pageFraction = 0.94;

function BannerDots({ banners, shown }: { banners: readonly BannerModel[]; shown: number }) {
  return (
    <Box
      aria-hidden
      sx={{ mt: "9px", height: 6, contain: "strict", display: "flex", justifyContent: "center" }}
    >
      {banners.map((banner, position) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the list is replaced whole
          key={`${banner.id}-${position}`}
          sx={{
            width: position === shown ? 20 : 6,
            height: 6,
            mx: "3px",
            borderRadius: radius.dot,
            bgcolor: position === shown ? brandPurple : sliderDotIdle,
            transition: animationsEnabled ? "width 250ms, background-color 250ms" : undefined,
          }}
        />
      ))}
    </Box>
  );
}

/** Opens what a tapped banner leads to: a web address outside the app, or a page of the app. */
function useOpenBanner(): (banner: BannerModel) => void {
  const nav = useNavigator();
  const platform = usePlatform();
  const _openBanner = useCallback(
    async (banner: BannerModel) => {
      const target = bannerTarget(banner);
      if (target === null) return;
      if (target.kind === "internal") {
        void nav.push(target.route);
        return;
      }
      try {
        if (await platform.canOpenUrl(target.url)) await platform.openUrl(target.url);
      } catch {
        // An address the platform fails to open is ignored like one no app takes.
      }
    },
    [nav, platform],
  );
  return useCallback((banner: BannerModel) => void _openBanner(banner), [_openBanner]);
}

/** `autoAdvance` is turned on once the first home load has worked, and never turned off again. */
export const BannerSlider = memo(function BannerSlider({ autoAdvance }: { autoAdvance: boolean }) {
  const visible = visibleBanners(useAppState((state) => state.banners));
  const last = Math.max(0, visible.length - 1);
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const shown = Math.min(index, last);
  const onOpen = useOpenBanner();
  const slideMs = useReducedMotion() ? bannerSlideMs * reducedMotionShare : bannerSlideMs;
  const swipe = useBannerSwipe({
    pageCount: visible.length,
    page: shown,
    pageWidth: () => (pager.current?.clientWidth ?? 0) * pageFraction,
    onTurn: setIndex,
  });
  // The timer reads the latest page and count without being set up again.
  const latest = useRef({ shown, last });
  latest.current = { shown, last };
  const { isSwiping } = swipe;

  useEffect(() => {
    if (!autoAdvance) return;
    const timer = setInterval(() => {
      // No wrap-around: on the last page the step does nothing. Not while a finger is on it.
      const { shown, last } = latest.current;
      if (last < 1 || isSwiping()) return;
      setIndex(Math.min(shown + 1, last));
    }, bannerAdvanceMs);
    return () => clearInterval(timer);
  }, [autoAdvance, isSwiping]);

  // The track moves by its transform: the compositor runs the slide, the page does no work per frame.
  const offset = `${((1 - pageFraction) / 2 - shown * pageFraction) * 100}%`;
  return (
    <Box sx={{ mb: 2 }}>
      <Box
        ref={pager}
        role="region"
        aria-roledescription="carousel"
        aria-label="Banners"
        {...swipe.handlers}
        sx={{ height: 190, mx: -2, overflow: "hidden", touchAction: "pan-y", contain: "strict" }}
      >
        <Box
          data-page={shown}
          sx={{ display: "flex", height: "100%", willChange: "transform" }}
          style={{
            transform:
              swipe.drag === null ? `translateX(${offset})` : `translateX(calc(${offset} + ${swipe.drag}px))`,
            transition:
              animationsEnabled && swipe.drag === null
                ? `transform ${slideMs}ms cubic-bezier(0.65, 0, 0.35, 1)`
                : undefined,
          }}
        >
          {visible.map((banner, position) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the list is replaced whole
              key={`${banner.id}-${position}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${position + 1} of ${visible.length}`}
              aria-current={position === shown ? "true" : undefined}
              sx={{ flex: `0 0 ${pageFraction * 100}%`, px: "5px", py: "3px", boxSizing: "border-box" }}
            >
              <BannerCard banner={banner} onOpen={onOpen} />
            </Box>
          ))}
        </Box>
      </Box>
      {visible.length > 1 && <BannerDots banners={visible} shown={shown} />}
    </Box>
  );
});
