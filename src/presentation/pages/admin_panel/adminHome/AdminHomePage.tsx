import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, Suspense, useState } from 'react';
import { Assets } from '../../../../config/app/assets';
import { brandColor } from '../../../../config/theme/themeConfig';
import { adminLoadLabels, ADMIN_TEXTS } from '../../../Widget/admin/adminTexts';
import { useAppLanguage } from '../../../Widget/appLanguage';
import { replyTexts } from '../../../../gen_l10n/replyTexts';
import { LottieAnimation } from '../../../Widget/LottieAnimation';
import { useModel } from '../../../Widget/useModel';
import { Store } from '../../../../core/store/Store';
import { adminHomeTabs } from '../../../../state/homeTabs';
import { useStore } from '../../../../state/useStore';
import { useManagerReports } from '../../../../state/managerReports';
import { useTabIndex } from '../../../../state/TabController';
import { AdminHomePageState, type AdminHomeView } from './AdminHomePageState';
import { AdminCustomerPage, AdminDashboardPage, AdminMapPage, AdminProductPage } from './adminTabs';

/** A white page with its content centred, one part below the other. */
function WhitePage({ testId, gap = 0, children }: { testId: string; gap?: number; children: ReactNode }) {
  // A numeric gap counts in theme spacing units, unlike the '5px' text the loading row uses, which
  // is taken literally.
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100dvh',
        backgroundColor: 'common.white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The loading screen: the animation and, under it, a small spinner with the fixed text. */
function LoadingScreen() {
  // MUI draws the spinner in a 44-unit box and scales it to the size, so the stroke has to be
  // scaled up to stay 4 px wide: 4 * 44 / 15 is about 11.73 units, and times 15 / 44 that is 4 px
  // again.
  return (
    <WhitePage testId="admin-home-loading">
      <LottieAnimation src={Assets.loadingAnimation} width={160} height={160} />
      <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '5px' }}>
        <CircularProgress size={15} thickness={4 * (44 / 15)} sx={{ color: brandColor }} />
        <Typography sx={{ fontSize: 13 }}>{ADMIN_TEXTS.loading}</Typography>
      </Box>
    </WhitePage>
  );
}

/** A load that failed: its message and a button that loads again. */
function FailedScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Title and button follow the app language; the message is shown as the state caught it,
  // whatever language it is in.
  const labels = adminLoadLabels(useAppLanguage());
  return (
    <WhitePage testId="admin-home-error" gap={2}>
      <Typography sx={{ fontWeight: 700 }}>{labels.title}</Typography>
      <Typography data-testid="admin-home-error-message" sx={{ fontSize: 13, color: 'text.secondary' }}>
        {message}
      </Typography>
      <Button variant="contained" color="brand" onClick={onRetry} data-testid="admin-home-retry">
        {labels.retry}
      </Button>
    </WhitePage>
  );
}

/** The five tab pages on the home's controller; a page shown once stays mounted (and keeps its state). */
function AdminTabs() {
  const index = useTabIndex(adminHomeTabs());
  const [shownOnce, setShownOnce] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shownOnce.has(index)) setShownOnce(new Set(shownOnce).add(index));

  const dashboard = () => <AdminDashboardPage />;
  const screens: (() => ReactNode)[] = [
    dashboard,
    () => <AdminCustomerPage />,
    dashboard,
    () => <AdminProductPage />,
    () => <AdminMapPage />,
  ];
  return (
    <>
      {screens.map((render, i) => {
        const current = i === index;
        if (!shownOnce.has(i)) return null;
        return (
          <Box
            key={i}
            data-tab={i}
            data-testid={`admin-tab-${i}`}
            hidden={!current}
            sx={{ display: current ? 'block' : 'none' }}
          >
            <Suspense fallback={null}>{render()}</Suspense>
          </Box>
        );
      })}
    </>
  );
}

/**
 * Stands in while useModel has no state yet: hooks must run on each render, so useStore needs some
 * store to read. It lives outside the component to stay the same object between renders.
 */
const NO_HOME = new Store<AdminHomeView | null>(null);

/**
 * The managers' home: loads the reports of the manager's team once (the loading screen meanwhile, a
 * failure with a retry), then hosts the five tabs that the managers' bottom bar switches.
 */
export function AdminHomePage() {
  const state = useModel(
    () => new AdminHomePageState(),
    (s) => s.start(),
  );
  // a remote-configuration change draws the tabs again
  useStore<AdminHomeView | null>(state ?? NO_HOME);
  const mode = useManagerReports((r) => r.load);
  const texts = replyTexts(useAppLanguage());
  const customerCount = useManagerReports((r) => r.customers.length);
  const located = useManagerReports((r) => r.position !== undefined);
  return (
    <Box
      data-testid="admin-home-page"
      data-mode={mode.kind}
      data-customer-count={customerCount}
      data-position={located ? 'known' : 'none'}
    >
      {!state || mode.kind === 'loading' ? (
        <LoadingScreen />
      ) : mode.kind === 'failed' ? (
        <FailedScreen
          message={mode.connection ? texts.connectionFailed : mode.message}
          onRetry={() => void state.loadDatas()}
        />
      ) : (
        <AdminTabs />
      )}
    </Box>
  );
}
