import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Assets } from '../../../config/app/assets';
import { useCustomers } from '../../../state/customers';
import { openTransaction } from '../../../state/fieldFigures';
import { Report } from '../../../entities/Report';
import type { Transactions } from '../../../entities/Transactions';
import { useL10n } from '../../../gen_l10n/L10nContext';
import type { Placemark } from '../../../platform/geocoding';
import { useNavigator, useRouteShown, useWillPop } from '../../navigation/Navigator';
import { quintarelTitleWidget } from '../../Widget/appbar/appbar_widget';
import { showAlert } from '../../Widget/feedback';
import { FooterPageWidget } from '../../Widget/FooterPageWidget';
import { usePaintedSteps } from '../../Widget/useAfterFirstPaint';
import { BOTTOM_BAR_HEIGHT } from '../../Widget/BottomBar';
import { KpiCard } from '../../Widget/report/KpiCard';
import { SettingsSheet } from './settings/SettingsSheet';
import { useTabIndex } from '../../../state/TabController';
import { fieldHomeTabs, visitStopWatch } from '../../../state/homeTabs';
import { useStore } from '../../../state/useStore';
import { useVisit } from '../../../state/visit';
import { usePositionProblem } from '../../../state/positionStatus';
import { useVisitHost } from '../../Widget/visit/VisitProtocol';
import { DashboardModel } from './DashboardModel';
import { addressLines, monthHeader, type TransactionListName } from './dashboardFigures';
import { PendingUploadChip, useOfflineUploadReplay } from './PendingUploadChip';
import { dashboardVisitFlags, MapFirstPoint, PositionUnknownCard, VisitInfoCard } from './VisitCards';
import { CardHeaderRow, VisitedPointsCard } from './VisitedPointsCard';

/** The home's tabs that show a dashboard, and the reports tab the status card leads to. */
const DASHBOARD_TABS: ReadonlySet<number> = new Set([0, 2]);
const REPORTS_TAB = 3;
/**
 * The parts below the visit card, drawn one a frame after the first: scores, the transactions card, its
 * rows, bottom bar.
 */
const LOWER_STEPS = 4;

export interface DashboardPageProps {
  report: Report | undefined;
  placemarks: Placemark[];
  coolerTransactions: Transactions[];
  displayTransactions: Transactions[];
  signTransactions: Transactions[];
  backStockTransactions: Transactions[];
  shelfTransactions: Transactions[];
  posmTransactions: Transactions[];
  /** The transaction lists that could not be loaded, and the retry of one. */
  failedTransactions: ReadonlySet<TransactionListName>;
  retryTransactions: (list: TransactionListName) => void;
  refreshLocation: () => Promise<void>;
}

/** "Emin Misiniz?" with Hayır / Evet; true only for Evet. */
async function confirmExit(l10n: ReturnType<typeof useL10n>): Promise<boolean> {
  // The alert answers with the index of the pressed action, so the order of this array matters: 0
  // is Hayır and 1 is Evet. Swapping the two would turn a refusal into an exit.
  const pressed = await showAlert({
    title: l10n.eminMisiniz,
    content: l10n.uygulamadanCikmakIstiyorMusunuz,
    actions: [
      { label: l10n.hayir, testId: 'exit-no' },
      { label: l10n.evet, testId: 'exit-yes' },
    ],
    dismissible: true,
  });
  return pressed === 1;
}

/**
 * The representative's dashboard (the home's tabs 0 and 2): this month's work, the visit card, this month's
 * scores and the newest transactions per photo kind; its app bar holds the pending-upload chip and the
 * settings. It hosts the replay of the offline upload queue.
 */
export function DashboardPage(props: DashboardPageProps) {
  const { report, placemarks, refreshLocation } = props;
  const customers = useCustomers((c) => c.nearestFirst);
  const nearestCustomer = customers[0];
  const l10n = useL10n();
  const nav = useNavigator();
  useOfflineUploadReplay();
  const [model] = useState(() => new DashboardModel(visitStopWatch()));
  const { settingsOpen } = useStore(model);
  const host = useVisitHost(dashboardVisitFlags);
  const visitOpen = useVisit((v) => v.open);
  const tabIndex = useTabIndex(fieldHomeTabs());
  const shownTab = DASHBOARD_TABS.has(tabIndex);
  // below the visit card, one part per painted frame: the scores, then the transactions card with its tabs,
  // then its rows, then the bottom bar and the settings sheet
  const lowerSteps = usePaintedSteps(LOWER_STEPS);
  const scoresShown = lowerSteps >= 1;
  const transactionsShown = lowerSteps >= 2;
  const transactionRowsShown = lowerSteps >= 3;
  const barShown = lowerSteps >= 4;

  useEffect(() => model.firstShown(), [model]);

  // The visit is read again whenever the dashboard comes into view: its tab is shown, or a page above it
  // (the customer detail, the capture screen) was closed.
  useEffect(() => {
    if (shownTab) void model.shown();
  }, [shownTab, model]);
  useRouteShown(() => void model.shown());

  useWillPop(shownTab ? () => confirmExit(l10n) : null);

  const header = monthHeader(report);
  const month = report?.periodic_results?.this_months_periodic_results;
  const [addressLine, areaLine] = addressLines(placemarks);
  // The open visit's card needs no address. The first point's waits for the address, but not for ever:
  // once the position is known (the nearest customer has its distance) it shows without one, so a lookup
  // that fails (no connection) leaves Start Visit within reach.
  const hasAddressOrPosition = placemarks.length > 0 || Boolean(nearestCustomer?.distance);
  // without a position (no permission, say) the card says so instead of waiting
  const positionProblem = usePositionProblem();
  const lists = {
    coolerTransactions: props.coolerTransactions,
    displayTransactions: props.displayTransactions,
    signTransactions: props.signTransactions,
    shelfTransactions: props.shelfTransactions,
    backStockTransactions: props.backStockTransactions,
    posmTransactions: props.posmTransactions,
  };
  const kpis = [
    [
      l10n.planogram,
      month?.planogram_realization_score,
      month?.planogram_realization_score_compared_to_last_month,
      'kpi-planogram',
    ],
    [
      l10n.bulunurluk,
      month?.planogram_availability_score,
      month?.planogram_availability_score_compared_to_last_month,
      'kpi-availability',
    ],
    [
      l10n.mustHave,
      month?.drink_musthave_score,
      month?.drink_musthave_score_compared_to_last_month,
      'kpi-musthave',
    ],
    [
      l10n.gelisim,
      month?.shelf_share_score,
      month?.shelf_share_score_compared_to_last_month,
      'kpi-shelfshare',
    ],
  ] as const;

  return (
    <Box
      data-testid="dashboard-page"
      data-visit-open={visitOpen ? 'true' : 'false'}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'app.pageBackground',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'brand.main' }}>
        <Toolbar>
          <Box sx={{ flex: 1 }}>{quintarelTitleWidget()}</Box>
          <PendingUploadChip />
          <IconButton
            data-testid="settings-button"
            aria-label={l10n.ayarlar}
            onClick={() => model.openSettings()}
            sx={{ color: 'common.white' }}
          >
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        <Box sx={{ backgroundColor: 'brand.main', color: 'common.white', p: '10px 15px 15px' }}>
          <Typography data-testid="dashboard-month" sx={{ fontWeight: 700, fontSize: 15 }}>
            {l10n.bilgi(header.photos, header.visited)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <Box component="img" src={Assets.remainingVisitsIcon} alt="" sx={{ width: 24, height: 24 }} />
            <Typography
              data-testid="dashboard-remaining"
              data-remaining={String(header.remaining)}
              sx={{ flex: 1, fontWeight: 700, fontSize: 13 }}
            >
              {l10n.kalanZiyaret(header.remaining)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '6px' }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: 'app.indicatorTrack' }} />
        </Box>
        {visitOpen ? (
          <VisitInfoCard host={host} customers={customers} refresh={() => model.shown()} />
        ) : !hasAddressOrPosition && positionProblem ? (
          <PositionUnknownCard l10n={l10n} problem={positionProblem} refreshLocation={refreshLocation} />
        ) : !hasAddressOrPosition ? (
          <Box data-testid="visit-card-loading" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress />
          </Box>
        ) : (
          <MapFirstPoint
            host={host}
            addressLine={addressLine}
            areaLine={areaLine}
            nearestCustomer={nearestCustomer}
            refreshLocation={refreshLocation}
            refresh={() => model.shown()}
          />
        )}
        {scoresShown && (
          <Box
            data-testid="status-information"
            sx={{ m: '10px', backgroundColor: 'common.white', borderRadius: '10px', overflow: 'hidden' }}
          >
            <CardHeaderRow
              title={l10n.durumBilgileri}
              actionLabel={l10n.tumu}
              actionTestId="status-all"
              onAction={() => fieldHomeTabs().animateTo(REPORTS_TAB)}
            />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', p: '15px' }}>
              {[kpis.slice(0, 2), kpis.slice(2)].map((row, i) => (
                <Box key={i} sx={{ display: 'flex', gap: '15px' }}>
                  {row.map(([title, score, change, testId]) => (
                    <KpiCard key={testId} testId={testId} title={title} score={score} change={change} />
                  ))}
                </Box>
              ))}
            </Box>
          </Box>
        )}
        {transactionsShown && (
          <Box sx={{ m: '10px', backgroundColor: 'common.white', borderRadius: '10px', overflow: 'hidden' }}>
            <VisitedPointsCard
              title={l10n.ziyaretEdilenNoktalar}
              allLabel={l10n.tumu}
              lists={lists}
              rowsShown={transactionRowsShown}
              failed={props.failedTransactions}
              onRetry={props.retryTransactions}
              customers={customers}
              ringScore={month?.drink_musthave_score}
              onOpenAll={() => void nav.push('TransactionFullView')}
              onOpen={(transaction, kind) => {
                openTransaction(kind, transaction);
                void nav.push('VisitDetail', { kind, id: transaction.id });
              }}
            />
          </Box>
        )}
      </Box>
      {barShown ? (
        <FooterPageWidget home="field" popFirst={false} />
      ) : (
        <Box sx={{ height: BOTTOM_BAR_HEIGHT, flexShrink: 0 }} />
      )}
      {barShown && <SettingsSheet open={settingsOpen} onClose={() => model.closeSettings()} />}
    </Box>
  );
}
