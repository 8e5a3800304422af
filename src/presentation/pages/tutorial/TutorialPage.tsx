import { AppBar, Box, Toolbar } from '@mui/material';
import { useEffect, useEffectEvent, useState } from 'react';
import { Assets } from '../../../config/app/assets';
import { LottieAnimation } from '../../Widget/LottieAnimation';
import { hasService, platform } from '../../../platform/registry';
import { markFirstScreenPainted } from '../../navigation/firstScreenPainted';
import { isRouteMounted, useNavigator, useRoute } from '../../navigation/Navigator';
import { preloadRoute } from '../../navigation/RouteScreen';
import { appBarIndicatorWidget, quintarelTitleWidget } from '../../Widget/appbar/appbar_widget';
import { PageController } from '../../Widget/PageController';
import { TutorialSliderWidget } from '../../Widget/TutorialSliderWidget';
import { decideFirstScreen } from './firstScreenRoute';
import { brandColor } from '../../../config/theme/themeConfig';
import { logger } from '../../../core/log/logger';

const log = logger('tutorial');

const brand = brandColor;

/** How long the first screen waits for its decision before the loading animation shows. */
const LOADING_ANIMATION_DELAY_MS = 400;

/**
 * The first screen of every run and the screen a sign-out returns to: it sends a remembered valid session
 * to the welcome back, a device that has seen a sign-in to the sign-in screen, and everyone else through
 * the three onboarding pages.
 */
export function TutorialPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [pageController] = useState(() => new PageController(0));

  const go = useEffectEvent((next: Awaited<ReturnType<typeof decideFirstScreen>>) => {
    if (!isRouteMounted(route.key)) {
      markFirstScreenPainted();
      return;
    }
    if (next === 'RememberLoginPage' || next === 'LoginPage') {
      void nav.pushReplacement(next);
      // that screen is shown once its code is there
      void preloadRoute(next).then(markFirstScreenPainted, markFirstScreenPainted);
    }
    // the onboarding tells when its first video has painted
    else setLoading(false);
  });

  useEffect(() => {
    if (hasService('device')) void platform().device.lockPortrait();
    let live = true;
    void decideFirstScreen()
      .catch((err: unknown) => {
        // the decision must always be made: an unreadable store counts as signed out
        log.error('The first screen could not read the session', err);
        return 'LoginPage' as const;
      })
      .then((next) => {
        if (live) go(next);
      });
    return () => {
      live = false;
    };
    // the decision is made once per showing of the first screen
  }, []);

  if (loading) {
    return (
      <Box
        data-testid="first-screen-loading"
        sx={{
          minHeight: '100dvh',
          backgroundColor: 'common.white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* the decision is mostly made at once: a short wait shows no animation */}
        <LottieAnimation
          src={Assets.loadingAnimation}
          width={160}
          height={160}
          delayMs={LOADING_ANIMATION_DELAY_MS}
        />
      </Box>
    );
  }

  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'common.white' }}
      data-testid="tutorial-page"
    >
      <AppBar position="static" sx={{ backgroundColor: brand }}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          {quintarelTitleWidget()}
          {appBarIndicatorWidget(pageController)}
        </Toolbar>
      </AppBar>
      <TutorialSliderWidget pageController={pageController} />
    </Box>
  );
}
