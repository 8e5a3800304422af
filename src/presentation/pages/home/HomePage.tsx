import { Box } from '@mui/material';
import { Activity, memo, type ReactNode, Suspense, useEffect, useState } from 'react';
import { Assets } from '../../../config/app/assets';
import { LottieAnimation } from '../../Widget/LottieAnimation';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { isRouteMounted, useNavigator, useRoute, useScreenContext } from '../../navigation/Navigator';
import { showAlert, showToast } from '../../Widget/feedback';
import { useAppLanguage } from '../../Widget/appLanguage';
import { replyTexts } from '../../../gen_l10n/replyTexts';
import { UpgradeAlert } from '../../Widget/UpgradeAlert';
import { afterNextPaint, foregroundDone } from '../../../core/async/foreground';
import {
  CustomerPage,
  DashboardPage,
  MapPage,
  preloadDashboardTab,
  preloadMapTab,
  ReportPage,
} from './homeTabs';
import { logger } from '../../../core/log/logger';
import { Store } from '../../../core/store/Store';
import { useLatest } from '../../Widget/useLatest';
import { useModel } from '../../Widget/useModel';
import { useStore } from '../../../state/useStore';
import { HomePageState, type HomeHost, type HomeView } from './HomePageState';
import { useTabIndex } from '../../../state/TabController';

const log = logger('home');

/** Tabs whose screens stay alive once shown (the dashboards and the map); the others are built afresh. */
const KEPT_ALIVE_TABS: ReadonlySet<number> = new Set([0, 2, 4]);

/** The map tab, drawn ahead (hidden) once its code has arrived. */
const MAP_TAB = 4;

/**
 * The loading screen: a white page with the loading animation in its centre. It has no inputs, so the
 * home's many changes while it loads do not draw it again.
 */
const LoadingScreen = memo(function LoadingScreen() {
  return (
    <UpgradeAlert showLater={false} showIgnore={false}>
      <Box
        data-testid="home-loading"
        sx={{
          height: '100dvh',
          backgroundColor: 'common.white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LottieAnimation src={Assets.loadingAnimation} width={160} height={160} />
      </Box>
    </UpgradeAlert>
  );
});

/** What the home reads before its state is made: nothing yet, so the loading screen. */
const NO_HOME = new Store<HomeView | null>(null);

/** The five tab screens, switched only by the bottom bar through the home's tab controller. */
function HomeTabs({ state, view }: { state: HomePageState; view: HomeView }) {
  const index = useTabIndex(state.controller);
  // the tabs shown at least once; a newly shown tab is added before the frame is drawn
  const [shownOnce, setShownOnce] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shownOnce.has(index)) setShownOnce(new Set(shownOnce).add(index));

  // The home's data is there: once the dashboard is on show, the map tab (code, map library, marker
  // images) loads in the background, so that its first showing has nothing left to fetch. A failed load is
  // tried again by the tab itself. Once loaded, the tab is drawn ahead while hidden (React draws hidden
  // content only when nothing else waits, and runs none of its effects): its first showing then only
  // starts the map and places the markers.
  const [mapLoaded, setMapLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void foregroundDone()
      .then(() => afterNextPaint())
      .then(() => preloadMapTab())
      .then(
        () => live && setMapLoaded(true),
        (err: unknown) => log.warn('The map could not be loaded ahead', err),
      );
    return () => {
      live = false;
    };
  }, []);

  const dashboard = () => (
    <DashboardPage
      report={view.report}
      placemarks={view.placemarks}
      coolerTransactions={view.coolerTransactions}
      displayTransactions={view.displayTransactions}
      signTransactions={view.signTransactions}
      backStockTransactions={view.backStockTransactions}
      shelfTransactions={view.shelfTransactions}
      posmTransactions={view.posmTransactions}
      failedTransactions={view.failedTransactions}
      retryTransactions={(field) => void state.retryTransactions(field)}
      refreshLocation={() => state.refreshCurrentLocation()}
    />
  );
  const screens: (() => ReactNode)[] = [
    dashboard,
    () => <CustomerPage />,
    dashboard,
    () => <ReportPage report={view.report} />,
    () => <MapPage position={view.currentPosition} />,
  ];

  return (
    <UpgradeAlert>
      {screens.map((render, i) => {
        const current = i === index;
        const ahead = i === MAP_TAB && mapLoaded && !shownOnce.has(i);
        if (!current && !(KEPT_ALIVE_TABS.has(i) && shownOnce.has(i)) && !ahead) return null;
        return (
          <Activity key={i} mode={ahead ? 'hidden' : 'visible'}>
            <Box
              data-tab={i}
              data-testid={`home-tab-${i}`}
              hidden={!current}
              sx={{ display: current ? 'block' : 'none' }}
            >
              <Suspense fallback={null}>{render()}</Suspense>
            </Box>
          </Activity>
        );
      })}
    </UpgradeAlert>
  );
}

/**
 * The field representative's home: loads the customers, the report, the six transaction lists and the
 * position, shows the loading screen until that has got far enough, then hosts the five tabs. It asks for
 * the personal-data consent (once) while it has not been given.
 */
export function HomePage() {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const context = useScreenContext();

  // The host's actions read the latest render's values.
  const language = useAppLanguage();
  const latest = useLatest({ l10n, language, nav, routeKey: route.key });

  const state = useModel(
    () => {
      const host: HomeHost = {
        context,
        showCustomerError: (message) => {
          const { l10n: t } = latest();
          void showAlert({
            title: t.hata,
            content: message,
            actions: [
              {
                label: t.ok,
                testId: 'home-customer-error-ok',
                onPress: () => {
                  const { nav: n, routeKey } = latest();
                  if (isRouteMounted(routeKey)) void n.pushAndRemoveUntil('LoginPage', null);
                },
              },
            ],
          });
        },
        showRouteNotRenewed: () => {
          showToast(replyTexts(latest().language).routeNotRenewed, { error: true });
        },
        showPositionError: (message) => {
          const { l10n: t } = latest();
          void showAlert({
            title: t.hata,
            content: message,
            actions: [{ label: t.ok, testId: 'home-position-error-ok' }],
          });
        },
        pushConsent: () => {
          const { nav: n, routeKey } = latest();
          if (isRouteMounted(routeKey)) void n.push('KvkkPage');
        },
      };
      return new HomePageState(host);
    },
    (s) => {
      // the dashboard's code comes while the data loads, not after; the links to its many modules are
      // added in a task of their own, apart from the loading screen's first drawing
      setTimeout(() => {
        preloadDashboardTab().catch((err: unknown) =>
          log.warn('The dashboard could not be loaded ahead', err),
        );
      }, 0);
      s.start();
    },
  );
  const view = useStore<HomeView | null>(state ?? NO_HOME);
  return (
    <Box data-testid="home-page">
      {!state || !view || view.isLoading ? <LoadingScreen /> : <HomeTabs state={state} view={view} />}
    </Box>
  );
}
