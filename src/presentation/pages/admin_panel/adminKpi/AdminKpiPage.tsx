// The visit KPI of every person in the manager's scope, one gauge each.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChangeCircleOutlined from '@mui/icons-material/ChangeCircleOutlined';
import { AppBar, Box, Card, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { adminChartColors, brandColor } from '../../../../config/theme/themeConfig';
import { logger } from '../../../../core/log/logger';
import type { KpiRow } from '../../../../entities/ManagerRows';
import { useNavigator, useRoute } from '../../../navigation/Navigator';
import { KpiPageGauge } from '../../../Widget/admin/KpiVisitGauge';
import { kpiScopeRows } from '../../../Widget/admin/kpiGauge';
import { useSession } from '../../../../state/session';
import { KpiTexts } from './kpiLabels';

const log = logger('admin-kpi');

export interface AdminKpiPageProps {
  kpiReport: readonly KpiRow[];
}

/**
 * The KPI page, pushed from the managers' dashboard with the KPI rows the managers' home loaded: one gauge
 * per row whose level column (by the manager's position) is his name, in report order. It fetches nothing.
 */
export function AdminKpiPage({ kpiReport }: AdminKpiPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const name = useSession((s) => s.displayName);
  const positionNo = useSession((s) => s.positionNo);
  const session = useMemo(() => ({ name, positionNo }), [name, positionNo]);
  useEffect(() => {
    if (session) log.debug('position', session.positionNo);
  }, [session]);

  const rows = useMemo(
    () =>
      session?.name !== undefined && session.positionNo !== undefined
        ? kpiScopeRows(kpiReport, session.name, session.positionNo)
        : [],
    [kpiReport, session],
  );

  let body;
  if (
    kpiReport.length === 0 ||
    (session && (session.name === undefined || session.positionNo === undefined))
  ) {
    // nothing will arrive while the page is open: say so instead of waiting for ever
    body = (
      <Typography data-testid="kpi-empty" sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>
        {KpiTexts.empty}
      </Typography>
    );
  } else if (!session) {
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
          {/* the refresh action is shown but does nothing: the page shows the rows it was given */}
          <IconButton data-testid="kpi-refresh" aria-label={KpiTexts.refresh} sx={{ color: 'common.white' }}>
            <ChangeCircleOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
