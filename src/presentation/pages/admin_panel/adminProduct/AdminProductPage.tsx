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
import { useMemo, useState } from 'react';
import { adminChartColors, brandColor } from '../../../../config/theme/themeConfig';
import { FooterPageWidget } from '../../../Widget/FooterPageWidget';
import { useManagerReports } from '../../../../state/managerReports';
import { useStore } from '../../../../state/useStore';
import { ADMIN_TEXTS } from '../../../Widget/admin/adminTexts';
import { useIconLabels } from '../../../Widget/iconLabels';
import { useModel } from '../../../Widget/useModel';
import { useSession } from '../../../../state/session';
import { ProductTexts } from './productLabels';
import { ProductChartsModel, type ChartsState } from './ProductChartsModel';
import { productMonthKeys, shareSegments, shelfSums, zarnTrend } from './productReport';

/**
 * Combines two manager reports with chart components that ProductChartsModel supplies at run time.
 * The month choice feeds only the doughnut, while the trend runs over all listed months for the
 * session's name and position. The chart state decides what both areas draw: a spinner while
 * undefined, a retry notice on 'failed', otherwise the components it carries. This constant is a
 * stand-by store for renders in which the page's own model does not exist yet; the page never
 * starts it.
 */
const NO_CHARTS = new ProductChartsModel();

/**
 * For a chosen month, the doughnut of how the shelf share of every row of that month in `skuReport` splits
 * between the own brand, competitors, high alcohol and the rest; below it the own brand's average shelf
 * score month by month from the visit report, over the rows the manager's position counts. Fetches no
 * report: both come from the managers' reports.
 */
export function AdminProductPage() {
  // The selectors pick single reports, and the memos below use them as dependencies, so a newly
  // loaded report leads to a new calculation.
  const skuReport = useManagerReports((r) => r.skuReport);
  const repVisitReport = useManagerReports((r) => r.repVisitReport);
  const months = productMonthKeys();
  // Starts on the last month key. The initialiser runs only on the first render, so a later change
  // of the list does not move the selection, and it relies on the list having at least one entry.
  const [selectedMonth, setSelectedMonth] = useState(() => months[months.length - 1]!);
  const name = useSession((s) => s.displayName);
  const positionNo = useSession((s) => s.positionNo);
  // Keeps the same object while name and position are unchanged; a fresh literal on every render
  // would make the trend memo recalculate each time.
  const session = useMemo(() => ({ name, positionNo }), [name, positionNo]);
  const labels = useIconLabels();
  const chartsModel = useModel(
    () => new ProductChartsModel(),
    (m) => m.start(),
  );
  // Hooks must run on every render, so useStore needs a store even before the model exists, which
  // the fallback provides.
  const charts: ChartsState = useStore(chartsModel ?? NO_CHARTS);
  // Calls start again on the same model, so the subscription above picks up the outcome without
  // remounting the page.
  const retry = () => chartsModel?.start();

  // Sums the shelf values of the chosen month first, then turns the sums into doughnut segments.
  // Choosing another month repeats this step from the report already held.
  const segments = useMemo(
    () => shareSegments(shelfSums(skuReport, selectedMonth)),
    [skuReport, selectedMonth],
  );
  // A session without a name is passed on as an empty text. The selected month is not a
  // dependency, so changing it leaves the line as it is.
  const trend = useMemo(
    () => (session ? zarnTrend(repVisitReport, months, session.name ?? '', session.positionNo) : []),
    [repVisitReport, months, session],
  );

  // Is false unless loading failed. The same element serves both chart areas, and either retry
  // button restarts the one shared model.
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

  // The two chart areas choose their content separately. The trend also needs at least one point:
  // with the charts loaded and an empty trend, the doughnut is drawn while the card below shows
  // the spinner.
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
            inputProps={{ 'data-testid': 'product-month', 'aria-label': labels.month }}
            MenuProps={{ slotProps: { list: { 'aria-label': labels.month } } }}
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
