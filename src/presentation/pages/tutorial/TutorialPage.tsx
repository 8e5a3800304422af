import { AppBar, Box, Toolbar } from '@mui/material';
import { LottieLight } from 'lottie-react';
import { useEffect, useEffectEvent, useState } from 'react';
import { Assets } from '../../../config/app/assets';
import { hasService, platform } from '../../../platform/registry';
import { isRouteMounted, useNavigator, useRoute } from '../../navigation/Navigator';
import { appBarIndicatorWidget, quintarelTitleWidget } from '../../Widget/appbar/appbar_widget';
import { PageController } from '../../Widget/PageController';
import { TutorialSliderWidget } from '../../Widget/TutorialSliderWidget';
import { decideFirstScreen } from './firstScreenRoute';
import { brandColor } from '../../../config/theme/themeConfig';
import { logger } from '../../../core/log/logger';

const log = logger('tutorial');

const brand = brandColor;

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
    if (!isRouteMounted(route.key)) return;
    if (next === 'RememberLoginPage') void nav.pushReplacement('RememberLoginPage');
    else if (next === 'LoginPage') void nav.pushReplacement('LoginPage');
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
        <LottieLight src={Assets.loadingAnimation} loop autoplay style={{ width: 160, height: 160 }} />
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
