// The visit KPI of every person in the manager's scope, one gauge each.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChangeCircleOutlined from '@mui/icons-material/ChangeCircleOutlined';
import { AppBar, Box, Card, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { adminChartColors, brandColor } from '../../../../config/theme/themeConfig';
import { logger } from '../../../../core/log/logger';
import type { KpiRow } from '../../../../entities/ManagerRows';
import { refreshKpiReport, useManagerReports } from '../../../../state/managerReports';
import { useNavigator, useRoute } from '../../../navigation/Navigator';
import { KpiPageGauge } from '../../../Widget/team/KpiVisitGauge';
import { kpiScopeRows } from '../../../Widget/team/kpiGauge';
import { useSession } from '../../../../state/session';
import { KpiTexts } from './kpiLabels';

const log = logger('admin-kpi');

/**
 * The KPI page, opened from the managers' dashboard: one gauge per row of the managers' KPI report whose
 * level column (by the manager's position) is his name, in report order. Its refresh loads the report again.
 */
export function AdminKpiPage() {
  const kpiReport = useManagerReports((r) => r.kpiReport);
  const reloading = useManagerReports((r) => r.kpiReload === 'loading');
  return (
    <AdminKpiView kpiReport={kpiReport} reloading={reloading} onRefresh={() => void refreshKpiReport()} />
  );
}

export interface AdminKpiViewProps {
  kpiReport: readonly KpiRow[];
  /** The report is being loaded again (the refresh waits for it). */
  reloading: boolean;
  onRefresh: () => void;
}

/** The KPI page as drawn from the rows it is given. */
export function AdminKpiView({ kpiReport, reloading, onRefresh }: AdminKpiViewProps) {
  const nav = useNavigator();
  const route = useRoute();
  const name = useSession((s) => s.displayName);
  const positionNo = useSession((s) => s.positionNo);
  useEffect(() => {
    log.debug('position', positionNo);
  }, [positionNo]);

  const rows = useMemo(
    () => (name !== undefined && positionNo !== undefined ? kpiScopeRows(kpiReport, name, positionNo) : []),
    [kpiReport, name, positionNo],
  );

  let body;
  if (kpiReport.length === 0) {
    // nothing will arrive while the page is open: say so instead of waiting for ever
    body = (
      <Typography data-testid="kpi-empty" sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>
        {KpiTexts.empty}
      </Typography>
    );
  } else if (name === undefined || positionNo === undefined) {
    // the rows are chosen by the manager's name and position: wait for the session to hold both
    body = (
      <Box data-testid="kpi-loading" sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  } else {
    body = (
      <Box data-testid="kpi-list" sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map((row, i) => (
          <Card key={i} data-testid="kpi-item" data-index={i} sx={{ py: 2 }}>
            <KpiPageGauge row={row} />
          </Card>
        ))}
      </Box>
    );
  }

  return (
    <Box
      data-testid="admin-kpi-page"
      sx={{ minHeight: '100dvh', backgroundColor: adminChartColors.pageBackground }}
    >
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: brandColor }}>
        <Toolbar>
          <IconButton
            data-testid="kpi-back"
            aria-label={KpiTexts.back}
            edge="start"
            onClick={() => nav.remove(route.key)}
            sx={{ color: 'common.white' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ flex: 1, color: 'common.white', fontWeight: 600 }}>{KpiTexts.title}</Typography>
          <IconButton
            data-testid="kpi-refresh"
            aria-label={KpiTexts.refresh}
            disabled={reloading}
            onClick={onRefresh}
            sx={{ color: 'common.white' }}
          >
            <ChangeCircleOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
