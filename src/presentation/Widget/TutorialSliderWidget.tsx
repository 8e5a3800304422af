import { Box, Button, Typography } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Assets } from '../../config/app/assets';
import { useL10n } from '../../gen_l10n/L10nContext';
import { afterNextPaint } from '../../core/async/foreground';
import { markFirstScreenPainted } from '../navigation/firstScreenPainted';
import { useNavigator } from '../navigation/Navigator';
import type { PageController } from './PageController';
import { useStore } from '../../state/useStore';
import { brandColor } from '../../config/theme/themeConfig';
import { logger } from '../../core/log/logger';

const log = logger('tutorial');

const brand = brandColor;
const PAGE_COUNT = 3;
const SLIDE_MS = 200;

/**
 * The three onboarding pages of the first screen: a video, a title and a text each, and one button that
 * moves to the next page (the pages cannot be swiped) and, on the third, opens the sign-in screen.
 */
export function TutorialSliderWidget({ pageController }: { pageController: PageController }) {
  const l10n = useL10n();
  const nav = useNavigator();
  /** The page on show, 1 to 3. */
  const [pageCounter, setPageCounter] = useState(1);
  const position = useStore(pageController);
  /** Width / height of the first video, which sizes all three. */
  const [aspect, setAspect] = useState<number | null>(null);
  const [failed, setFailed] = useState<boolean[]>([false, false, false]);
  const videos = [
    useRef<HTMLVideoElement>(null),
    useRef<HTMLVideoElement>(null),
    useRef<HTMLVideoElement>(null),
  ];

  // The first video plays at once; the others wait for their page.
  const playFirst = useEffectEvent(() => play(videos[0]!.current));
  useEffect(() => playFirst(), []);

  const titles = [l10n.onboardTitleOne, l10n.onboardTitleTwo, l10n.onboardTitleThree];
  const texts = [l10n.onboardTextOne, l10n.onboardTextTwo, l10n.onboardTextThree];

  const onPageChanged = () => {
    if (pageCounter === 1) {
      videos[0]!.current?.pause();
      play(videos[1]!.current);
    } else if (pageCounter === 2) {
      videos[1]!.current?.pause();
      play(videos[2]!.current);
    }
    setPageCounter((n) => n + 1);
  };

  const onButton = () => {
    if (pageCounter === PAGE_COUNT) {
      void nav.pushReplacement('LoginPage');
      return;
    }
    pageController.animateToPage(pageController.page + 1);
    onPageChanged();
  };

  const shown = ((position % PAGE_COUNT) + PAGE_COUNT) % PAGE_COUNT;

  return (
    <Box
      sx={{ flex: 1, overflow: 'hidden', position: 'relative' }}
      data-testid="onboarding"
      data-page={pageCounter}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          width: `${PAGE_COUNT * 100}%`,
          transition: `transform ${SLIDE_MS}ms ease-in`,
        }}
        // the slide's place changes on every tap: as a style of the element, not a new style rule each time
        style={{ transform: `translateX(-${(shown * 100) / PAGE_COUNT}%)` }}
      >
        {[0, 1, 2].map((n) => (
          <Box
            key={n}
            data-testid={`onboarding-page-${n}`}
            aria-hidden={n !== shown}
            sx={{
              width: `${100 / PAGE_COUNT}%`,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              px: 2.5,
              boxSizing: 'border-box',
            }}
          >
            <Box sx={{ height: 24 }} />
            <Box
              sx={{
                alignSelf: 'center',
                aspectRatio: aspect ?? 1,
                maxHeight: '48vh',
                maxWidth: '100%',
                height: '48vh',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {!failed[n] && (
                <video
                  ref={videos[n]}
                  src={Assets.onboardingVideos[n]}
                  // the video's first frame as a small drawing, on show at once while the video loads
                  poster={n < pageCounter ? Assets.onboardingPosters[n] : undefined}
                  muted
                  playsInline
                  // each video is fetched for its own page only: the first at once, a later one when its
                  // page is reached (play() then loads it)
                  preload={n < pageCounter ? 'auto' : 'none'}
                  data-testid={`onboarding-video-${n}`}
                  style={{ width: '100%', height: '100%', objectFit: 'contain' }}
                  onLoadedMetadata={(e) => {
                    const v = e.currentTarget;
                    if (n === 0 && v.videoWidth > 0 && v.videoHeight > 0)
                      setAspect(v.videoWidth / v.videoHeight);
                  }}
                  // the first page's video on screen: the first screen has painted all it shows
                  onLoadedData={
                    n === 0 ? () => void afterNextPaint().then(markFirstScreenPainted) : undefined
                  }
                  onError={() => {
                    if (n === 0) markFirstScreenPainted();
                    setFailed((f) => f.map((x, i) => (i === n ? true : x)));
                  }}
                />
              )}
            </Box>
            <Typography sx={{ fontWeight: 'bold', fontSize: 20, mt: 2, textAlign: 'left' }}>
              {titles[n]}
            </Typography>
            <Typography sx={{ mt: 1, textAlign: 'left' }}>{texts[n]}</Typography>
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', pb: 3 }}>
              <Button
                fullWidth
                variant="contained"
                onClick={onButton}
                tabIndex={n === shown ? 0 : -1}
                data-testid={n === shown ? 'onboarding-next' : undefined}
                sx={{
                  backgroundColor: brand,
                  color: 'common.white',
                  height: 48,
                  '&:hover': { backgroundColor: brand },
                }}
              >
                {pageCounter === PAGE_COUNT ? l10n.girisYap : l10n.ileri}
              </Button>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Starts a video; a refused or failed start leaves it on its first frame. */
function play(video: HTMLVideoElement | null): void {
  if (!video) return;
  video.play()?.catch((err: unknown) => log.warn('Onboarding video did not start', err));
}
