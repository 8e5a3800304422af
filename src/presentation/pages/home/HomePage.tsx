import { Box } from '@mui/material';
import { Lottie } from 'lottie-react';
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { Assets } from '../../../config/app/assets';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { isRouteMounted, useNavigator, useRoute, useScreenContext } from '../../navigation/Navigator';
import { showAlert } from '../../Widget/feedback';
import { UpgradeAlert } from '../../Widget/UpgradeAlert';
import { CustomerPage, DashboardPage, MapPage, ReportPage } from './homeTabs';
import { HomePageState, type HomeHost } from './HomePageState';
import { useTabIndex } from './TabController';

/** Tabs whose screens stay alive once shown (the dashboards and the map); the others are built afresh. */
const KEPT_ALIVE_TABS: ReadonlySet<number> = new Set([0, 2, 4]);

/** The loading screen: a white page with the loading animation in its centre. */
function LoadingScreen() {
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
        <Lottie src={Assets.loadingAnimation} loop autoplay style={{ width: 160, height: 160 }} />
      </Box>
    </UpgradeAlert>
  );
}

/** The five tab screens, switched only by the bottom bar through the home's tab controller. */
function HomeTabs({ state }: { state: HomePageState }) {
  const index = useTabIndex(state.controller);
  const shownOnce = useRef(new Set<number>());
  shownOnce.current.add(index);

  const dashboard = () => (
    <DashboardPage
      tabController={state.controller}
      report={state.report}
      placemarks={state.placemarks}
      coolerTransactions={state.coolerTransactions}
      displayTransactions={state.displayTransactions}
      signTransactions={state.signTransactions}
      backStockTransactions={state.backStockTransactions}
      shelfTransactions={state.shelfTransactions}
      posmTransactions={state.posmTransactions}
      nearestCustomer={state.nearestCustomer}
      customers={state.customers}
      stopWatch={state.stopWatch}
      refreshLocation={() => state.refreshCurrentLocation()}
    />
  );
  const screens: (() => ReactNode)[] = [
    dashboard,
    () => (
      <CustomerPage
        tabController={state.controller}
        customers={state.customers}
        stopWatch={state.stopWatch}
      />
    ),
    dashboard,
    () => <ReportPage tabController={state.controller} report={state.report} />,
    () => (
      <MapPage
        tabController={state.controller}
        position={state.currentPosition}
        customers={state.customers}
        stopWatch={state.stopWatch}
      />
    ),
  ];

  return (
    <UpgradeAlert>
      {screens.map((render, i) => {
        const current = i === index;
        if (!current && !(KEPT_ALIVE_TABS.has(i) && shownOnce.current.has(i))) return null;
        return (
          <Box
            key={i}
            data-tab={i}
            data-testid={`home-tab-${i}`}
            hidden={!current}
            sx={{ display: current ? 'block' : 'none' }}
          >
            <Suspense fallback={null}>{render()}</Suspense>
          </Box>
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
  const [state, setState] = useState<HomePageState | null>(null);
  const [, setRevision] = useState(0);

  // The host's actions read the latest render's values.
  const latest = useRef({ l10n, nav, routeKey: route.key });
  latest.current = { l10n, nav, routeKey: route.key };

  useEffect(() => {
    const host: HomeHost = {
      context,
      rebuild: () => setRevision((r) => r + 1),
      showCustomerError: (message) => {
        const { l10n: t } = latest.current;
        void showAlert({
          title: t.hata,
          content: message,
          actions: [
            {
              label: t.ok,
              testId: 'home-customer-error-ok',
              onPress: () => {
                const { nav: n, routeKey } = latest.current;
                if (isRouteMounted(routeKey)) void n.pushAndRemoveUntil('LoginPage', null);
              },
            },
          ],
        });
      },
      showPositionError: (message) => {
        const { l10n: t } = latest.current;
        void showAlert({
          title: t.hata,
          content: message,
          actions: [{ label: t.ok, testId: 'home-position-error-ok' }],
        });
      },
      pushConsent: () => {
        const { nav: n, routeKey } = latest.current;
        if (isRouteMounted(routeKey)) void n.push('KvkkPage');
      },
    };
    const s = new HomePageState(host);
    setState(s);
    s.start();
    return () => s.dispose();
  }, []);

  return (
    <Box data-testid="home-page">
      {!state || state.isLoading ? <LoadingScreen /> : <HomeTabs state={state} />}
    </Box>
  );
}
