// The dashboard's two visit cards: the current visit (its customer, its running time, its actions and End
// Visit) while a visit is open, else the first point (the address of the position, the nearest customer,
// the way to the map, the position refresh and Start Visit). Both run the visit protocol with the one set
// of button flags that every dashboard shares; the visit itself is the visit owner's.

import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import TimerIcon from '@mui/icons-material/Timer';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { elapsedText } from '../../../core/json';
import { logger } from '../../../core/log/logger';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { replyTexts } from '../../../gen_l10n/replyTexts';
import { useAppLanguage } from '../../Widget/appLanguage';
import { showToast } from '../../Widget/feedback';
import { useStopWatchTime } from '../../../state/StopWatch';
import { fieldHomeTabs, visitStopWatch } from '../../../state/homeTabs';
import type { PositionProblem } from '../../../state/positionStatus';
import { currentVisit, useVisit } from '../../../state/visit';
import { customerCodeText } from '../../../state/visitPlan';
import {
  isVisitModeOn,
  openVisitActionDialog,
  runVisitFinish,
  startVisitAction,
  useVisitFlags,
  type VisitHost,
  VisitFlagsStore,
} from '../../Widget/visit/VisitProtocol';

const log = logger('dashboard');

/** The tab of the route map in the field home. */
export const MAP_TAB = 4;

/**
 * The visit flags of the dashboards' cards, kept for the life of the app: a finish under way shows on both
 * cards of both dashboards.
 */
export const dashboardVisitFlags = new VisitFlagsStore();

/** The first customer of `customers` whose SAP code is `code`. */
export function visitedCustomer(
  customers: readonly Customer[],
  code: string | undefined,
): Customer | undefined {
  return code === undefined ? undefined : customers.find((c) => customerCodeText(c) === code);
}

function CardFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        m: '10px',
        p: '12px',
        backgroundColor: 'brand.main',
        border: '2px solid',
        borderColor: 'app.visitCardBorder',
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {children}
    </Box>
  );
}

function Tile({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '8px',
        backgroundColor: 'app.visitCardTile',
        color: 'common.white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function CardHeader({
  icon,
  title,
  subtitle,
  end,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  end: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Tile>{icon}</Tile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="visit-card-title" sx={{ color: 'common.white', fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography data-testid="visit-card-subtitle" sx={{ color: 'app.visitCardSubtitle', fontSize: 12 }}>
          {subtitle}
        </Typography>
      </Box>
      {end}
    </Box>
  );
}

function WhiteBox({
  children,
  onClick,
  testId,
}: {
  children: ReactNode;
  onClick?: () => void;
  testId?: string;
}) {
  const sx = {
    backgroundColor: 'common.white',
    borderRadius: '10px',
    p: '10px 12px',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    width: '100%',
  } as const;
  if (!onClick) return <Box sx={sx}>{children}</Box>;
  return (
    <ButtonBase data-testid={testId} onClick={onClick} sx={sx}>
      {children}
    </ButtonBase>
  );
}

/** The running time of the shared stopwatch, HH:MM:SS.hh. */
function StopWatchTime() {
  const ms = useStopWatchTime(visitStopWatch());
  return (
    <Typography
      data-testid="visit-card-time"
      data-ms={String(ms)}
      sx={{ flex: 1, fontSize: 28, fontWeight: 700, color: 'brand.main', fontVariantNumeric: 'tabular-nums' }}
    >
      {elapsedText(ms)}
    </Typography>
  );
}

/**
 * The card finish: nothing when the user's project has no visit flow; otherwise the visit protocol's
 * finish (a finish under way ignores further taps).
 */
async function finishFromCard(host: VisitHost, refresh: () => Promise<void>): Promise<void> {
  await refresh();
  if (host.flags.get().finishingVisit || !currentVisit().open) return;
  if (!isVisitModeOn()) return;
  await runVisitFinish(host);
  await refresh();
}

/** The card of the open visit: its customer with the active badge, its time and End Visit. */
export function VisitInfoCard({
  host,
  customers,
  refresh,
}: {
  host: VisitHost;
  customers: readonly Customer[];
  /** Reads the visit again. */
  refresh: () => Promise<void>;
}) {
  const l10n = host.l10n;
  const flags = useVisitFlags(host.flags);
  const code = useVisit((v) => v.customerCode);
  const customer = visitedCustomer(customers, code);
  return (
    <CardFrame testId="visit-info-card">
      <CardHeader
        icon={<TimerIcon />}
        title={l10n.durum}
        subtitle="Sağdaki buton ile anket veya analiz yapabilirsiniz."
        end={
          <Box sx={{ borderRadius: '8px', backgroundColor: 'app.visitCardTile' }}>
            <IconButton
              data-testid="visit-card-actions"
              aria-label={l10n.fotografCek}
              disabled={!customer}
              onClick={() => {
                if (customer) openVisitActionDialog(host, customer);
              }}
              sx={{ color: 'common.white' }}
            >
              <CameraAltIcon />
            </IconButton>
          </Box>
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography data-testid="visit-card-customer" sx={{ color: 'common.white', fontWeight: 700 }}>
          {customer?.customer_name ?? code ?? '-'}
        </Typography>
        <Box
          data-testid="visit-card-active"
          sx={{
            backgroundColor: 'app.activeBadge',
            color: 'common.white',
            fontWeight: 700,
            fontSize: 11,
            borderRadius: '10px',
            px: 1,
            py: '2px',
          }}
        >
          {l10n.aktif}
        </Box>
      </Box>
      <WhiteBox>
        <StopWatchTime />
        <RefreshIcon sx={{ color: 'brand.main' }} />
      </WhiteBox>
      <ButtonBase
        data-testid="visit-card-finish"
        data-busy={flags.finishingVisit ? 'true' : 'false'}
        onClick={() => {
          if (!flags.finishingVisit) void finishFromCard(host, refresh);
        }}
        sx={{
          backgroundColor: 'app.endVisitBox',
          color: 'app.endVisitText',
          borderRadius: '10px',
          p: '10px',
          gap: '8px',
          fontWeight: 600,
        }}
      >
        {flags.finishingVisit ? (
          <CircularProgress size={18} color="inherit" />
        ) : (
          <Typography sx={{ fontWeight: 600 }}>{l10n.ziyaretiBitir}</Typography>
        )}
        <StopCircleIcon />
      </ButtonBase>
    </CardFrame>
  );
}

/** The card of the nearest customer: the address, the distance, the position refresh and Start Visit. */
export function MapFirstPoint({
  host,
  addressLine,
  areaLine,
  nearestCustomer,
  refreshLocation,
  refresh,
}: {
  host: VisitHost;
  addressLine: string;
  areaLine: string;
  nearestCustomer: Customer | undefined;
  refreshLocation: () => Promise<void>;
  /** Reads the visit again. */
  refresh: () => Promise<void>;
}) {
  const l10n = host.l10n;
  const start = async () => {
    // the card follows the stored visit before deciding: an open visit is never started over
    await refresh();
    if (nearestCustomer) await startVisitAction(host, nearestCustomer, { spinnerWhileFinishing: true });
  };
  return (
    <CardFrame testId="first-point-card">
      <CardHeader
        icon={<LocationOnIcon />}
        title={addressLine}
        subtitle={areaLine}
        end={
          <ButtonBase
            data-testid="first-point-map"
            onClick={() => fieldHomeTabs().animateTo(MAP_TAB)}
            sx={{
              borderRadius: '8px',
              backgroundColor: 'app.visitCardTile',
              color: 'common.white',
              p: '4px 4px 4px 8px',
            }}
          >
            <Typography sx={{ fontSize: 11, whiteSpace: 'pre-line', textAlign: 'center' }}>
              {l10n.haritadanSec}
            </Typography>
            <ChevronRightIcon />
          </ButtonBase>
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ color: 'common.white', fontWeight: 600 }}>{l10n.yakindakiMusteriler}</Typography>
        <Box
          data-testid="first-point-distance"
          sx={{
            backgroundColor: 'common.white',
            color: 'brand.main',
            fontWeight: 700,
            fontSize: 12,
            borderRadius: '10px',
            px: 1,
            py: '2px',
          }}
        >
          {nearestCustomer?.distance || '0'}
        </Box>
      </Box>
      <WhiteBox>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography
            data-testid="dashboard-nearest"
            noWrap
            sx={{ fontWeight: 600, maxWidth: '65vw', color: 'text.primary' }}
          >
            {nearestCustomer?.customer_name ?? '-'}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, maxWidth: '65vw', color: 'app.subtitleText' }}>
            {nearestCustomer?.sevk_adresi ?? ''}
          </Typography>
        </Box>
        <IconButton
          data-testid="first-point-refresh"
          aria-label={l10n.konumBilgisiGuncellendi}
          onClick={() => {
            void refreshLocation().catch((err: unknown) =>
              log.warn('The position could not be refreshed', err),
            );
            showToast(l10n.konumBilgisiGuncellendi, { error: true });
          }}
          sx={{ color: 'brand.main' }}
        >
          <RefreshIcon />
        </IconButton>
      </WhiteBox>
      <WhiteBox testId="first-point-start" onClick={nearestCustomer ? () => void start() : undefined}>
        <Typography sx={{ flex: 1, textAlign: 'center', color: 'brand.main', fontWeight: 600 }}>
          {l10n.islemeBasla}
        </Typography>
        <CameraAltIcon sx={{ color: 'brand.main' }} />
      </WhiteBox>
    </CardFrame>
  );
}

/** Why the position is not known, in the catalogue's words (none for a position the device did not find). */
function problemText(l10n: AppLocalizations, problem: PositionProblem): string {
  switch (problem) {
    case 'servicesOff':
      return l10n.konumHizmetiDevreDisi;
    case 'permissionDenied':
      return l10n.konumIzinleriRed;
    case 'permissionBlocked':
      return l10n.konumKaliciRed;
    case 'unavailable':
      return '';
  }
}

/**
 * In place of the nearest customer while the position is not known: says so and why, and asks for the
 * position again (the permission too, where it can still be asked for).
 */
export function PositionUnknownCard({
  l10n,
  problem,
  refreshLocation,
}: {
  l10n: AppLocalizations;
  problem: PositionProblem;
  refreshLocation: () => Promise<void>;
}) {
  const texts = replyTexts(useAppLanguage());
  return (
    <CardFrame testId="position-unknown-card">
      <CardHeader
        icon={<LocationOffIcon />}
        title={texts.positionUnknown}
        subtitle={problemText(l10n, problem)}
        end={null}
      />
      <WhiteBox
        testId="position-unknown-ask"
        onClick={() =>
          void refreshLocation().catch((err: unknown) => log.warn('The position could not be had', err))
        }
      >
        <Typography sx={{ flex: 1, textAlign: 'center', color: 'brand.main', fontWeight: 600 }}>
          {l10n.konumEtkinlestir}
        </Typography>
        <LocationOnIcon sx={{ color: 'brand.main' }} />
      </WhiteBox>
    </CardFrame>
  );
}
