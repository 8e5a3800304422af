import { Box } from '@mui/material';
import { AppConfig } from '../../../config/app/AppConfig';
import { Assets } from '../../../config/app/assets';
import type { PageController } from '../PageController';
import { useStore } from '../../../state/useStore';

function QuintarelTitle() {
  // drawn again when remote values reach the settings
  useStore(AppConfig.updates);
  const title = AppConfig.appTitle;
  return (
    <Box data-testid="quintarel-title" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <img src={Assets.logoSmall} alt="" width={40} style={{ width: 40, height: 'auto', display: 'block' }} />
      {title !== '' && (
        <Box component="span" sx={{ ml: '8px', fontWeight: 700 }}>
          {title}
        </Box>
      )}
    </Box>
  );
}

/**
 * The title row of the app bars: the small logo, 40 wide, then 8 to its right the app title in bold. An
 * empty title leaves the logo alone. The title follows the remote values as they arrive.
 */
export function quintarelTitleWidget() {
  return <QuintarelTitle />;
}

const DOT = 10;
const DOT_GAP = 8;
const PAGE_COUNT = 3;

function PageIndicator({ controller }: { controller: PageController }) {
  const page = useStore(controller);
  return (
    <Box
      data-testid="page-indicator"
      data-page={page}
      sx={{ m: '10px', display: 'flex', flexDirection: 'row', alignItems: 'center', gap: `${DOT_GAP}px` }}
    >
      {Array.from({ length: PAGE_COUNT }, (_, i) => {
        const current = i === page;
        return (
          <Box
            key={i}
            data-current={current ? 'true' : 'false'}
            sx={{
              width: current ? DOT * 3 : DOT,
              height: DOT,
              borderRadius: `${DOT / 2}px`,
              backgroundColor: current ? 'common.white' : 'grey.500',
              transition: 'width 300ms ease, background-color 300ms ease',
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * The onboarding's page indicator: three dots that follow `pageController`, the current one white and three
 * times as wide, the others grey, with a margin of 10.
 */
export function appBarIndicatorWidget(pageController: PageController) {
  return <PageIndicator controller={pageController} />;
}
