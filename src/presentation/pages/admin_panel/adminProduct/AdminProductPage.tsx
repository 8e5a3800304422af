// The managers' products page (tab 3 of their home): shelf shares per category and month.
import {
  AppBar,
  Box,
  Button,
  Card,
  CircularProgress,
  MenuItem,
  Select,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { adminChartColors, brandColor } from '../../../../config/theme/themeConfig';
import { logger } from '../../../../core/log/logger';
import type { RepVisitRow } from '../../../../entities/ManagerRows';
import { FooterPageWidget } from '../../../Widget/FooterPageWidget';
import { ADMIN_TEXTS } from '../../../Widget/admin/adminTexts';
import { useSessionValue } from '../../../Widget/useSessionValue';
import { ProductTexts } from './productLabels';
import { productMonthKeys, shareSegments, shelfSums, zarnTrend } from './productReport';

const log = logger('admin-product');

type ChartsModule = typeof import('./ProductCharts');

export interface AdminProductPageProps {
  skuReport: readonly RepVisitRow[];
  repVisitReport: readonly RepVisitRow[];
}

/** The chart code, fetched when the page is first shown; 'failed' when it could not be fetched. */
function useCharts(): { charts: ChartsModule | 'failed' | undefined; retry: () => void } {
  const [charts, setCharts] = useState<ChartsModule | 'failed' | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    import('./ProductCharts').then(
      (m) => {
        if (live) setCharts(m);
      },
      (err: unknown) => {
        log.warn('The charts could not be loaded', err);
        if (live) setCharts('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  return {
    charts,
    retry: () => {
      setCharts(undefined);
      setAttempt((a) => a + 1);
    },
  };
}

/**
 * For a chosen month, the doughnut of how the shelf share of every row of that month in `skuReport` splits
 * between the own brand, competitors, high alcohol and the rest; below it the own brand's average shelf
 * score month by month from `repVisitReport`, over the rows the manager's position counts. Fetches nothing.
 */
export function AdminProductPage({ skuReport, repVisitReport }: AdminProductPageProps) {
  const months = productMonthKeys();
  const [selectedMonth, setSelectedMonth] = useState(() => months[months.length - 1]!);
  const session = useSessionValue((s) => ({ name: s.displayName, positionNo: s.positionNo }));
  const { charts, retry } = useCharts();

  const segments = useMemo(
    () => shareSegments(shelfSums(skuReport, selectedMonth)),
    [skuReport, selectedMonth],
  );
  const trend = useMemo(
    () => (session ? zarnTrend(repVisitReport, months, session.name ?? '', session.positionNo) : []),
    [repVisitReport, months, session],
  );

  const chartsMissing = charts === 'failed' && (
    <Box data-testid="product-charts-failed" sx={{ p: 2, textAlign: 'center' }}>
      <Typography sx={{ mb: 1 }}>{ProductTexts.chartsFailed}</Typography>
      <Button variant="outlined" onClick={retry}>
        {ProductTexts.retry}
      </Button>
    </Box>
  );
  const spinner = (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress />
    </Box>
  );

  return (
    <Box
      data-testid="admin-product-page"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: adminChartColors.pageBackground,
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: brandColor }}>
        <Toolbar>
          <Typography sx={{ color: 'common.white', fontWeight: 600 }}>{ADMIN_TEXTS.products}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ px: 2, pt: 2 }}>
          <Select
            variant="standard"
            value={selectedMonth}
            onChange={(e) => setSelectedMonth(e.target.value)}
            inputProps={{ 'data-testid': 'product-month' }}
            SelectDisplayProps={{ 'data-testid': 'product-month-button' } as object}
            sx={{
              color: brandColor,
              '&:before, &:after, &:hover:not(.Mui-disabled):before': {
                borderBottom: `2px solid ${brandColor}`,
              },
              '& .MuiSelect-icon': { color: brandColor },
            }}
          >
            {months.map((m) => (
              <MenuItem key={m} value={m} data-testid="product-month-option" sx={{ color: brandColor }}>
                {m}
              </MenuItem>
            ))}
          </Select>
        </Box>

        <Box data-testid="product-doughnut" data-month={selectedMonth} sx={{ minHeight: 320 }}>
          {charts === undefined ? (
            spinner
          ) : charts === 'failed' ? (
            chartsMissing
          ) : (
            <charts.ShareDoughnut segments={segments} month={selectedMonth} />
          )}
        </Box>

        <Card sx={{ m: 1.5, p: 1.5 }}>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{ProductTexts.trendTitle}</Typography>
          <Box data-testid="product-trend" data-points={trend.length} sx={{ height: 180 }}>
            {trend.length === 0 || charts === undefined ? (
              spinner
            ) : charts === 'failed' ? (
              chartsMissing
            ) : (
              <charts.ZarnTrendLine points={trend} name={session?.name ?? ''} />
            )}
          </Box>
        </Card>
      </Box>

      <FooterPageWidget home="admin" popFirst={false} popCount={1} />
    </Box>
  );
}
