import { Box, CircularProgress } from '@mui/material';
import type { PeriodFigure, Report } from '../../../entities/Report';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { CountBox, KpiCard } from '../../Widget/report/KpiCard';

/** The report's periods in tab order: today, this week, this month. */
export const REPORT_PERIODS = [
  { field: 'todays_periodic_results', suffix: '_compared_to_yesterday', testId: 'report-period-0' },
  { field: 'this_weeks_periodic_results', suffix: '_compared_to_last_week', testId: 'report-period-1' },
  { field: 'this_months_periodic_results', suffix: '_compared_to_last_month', testId: 'report-period-2' },
] as const;

/** One period's figures by key; every figure is absent when the report lacks the period. */
export type PeriodFigures = Readonly<Record<string, number | undefined>>;

/** The figures of period `type` (0 today, 1 this week, 2 this month); empty when the report has none. */
export function periodFigures(report: Report, type: number): PeriodFigures {
  const period = REPORT_PERIODS[type];
  if (!period) return {};
  return (report.periodic_results?.[period.field] as PeriodFigures | undefined) ?? {};
}

/** A figure and its change against the previous period. */
export function figureWithChange(
  figures: PeriodFigures,
  key: PeriodFigure,
  suffix: string,
): { value: number | undefined; change: number | undefined } {
  return { value: figures[key], change: figures[key + suffix] };
}

const KPI_ROWS: readonly (readonly [PeriodFigure, keyof AppLocalizations, string][])[] = [
  [
    ['planogram_realization_score', 'planogram', 'kpi-planogram'],
    ['planogram_availability_score', 'bulunurluk', 'kpi-availability'],
  ],
  [
    ['drink_musthave_score', 'mustHave', 'kpi-musthave'],
    ['shelf_share_score', 'gelisim', 'kpi-shelfshare'],
  ],
];

function PeriodPage({
  report,
  type,
  visible,
  l10n,
}: {
  report: Report;
  type: number;
  visible: boolean;
  l10n: AppLocalizations;
}) {
  const figures = periodFigures(report, type);
  const suffix = REPORT_PERIODS[type]!.suffix;
  const visits = figureWithChange(figures, 'visited_customers', suffix);
  const photos = figureWithChange(figures, 'number_of_photos', suffix);
  return (
    <Box
      data-testid={REPORT_PERIODS[type]!.testId}
      hidden={!visible}
      sx={{ display: visible ? 'flex' : 'none', flexDirection: 'column', gap: '15px', p: '15px' }}
    >
      {KPI_ROWS.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', gap: '15px' }}>
          {row.map(([key, title, testId]) => {
            const f = figureWithChange(figures, key, suffix);
            return (
              <KpiCard
                key={key}
                testId={testId}
                title={l10n[title] as string}
                score={f.value}
                change={f.change}
              />
            );
          })}
        </Box>
      ))}
      <Box sx={{ display: 'flex', gap: '15px' }}>
        <CountBox testId="count-visits" title={l10n.ziyaret} count={visits.value} change={visits.change} />
        <CountBox testId="count-photos" title={l10n.fotograf} count={photos.value} change={photos.change} />
      </Box>
      <Box sx={{ height: 250 }} />
    </Box>
  );
}

/**
 * The period view: a spinner while no report is held; otherwise the three period pages, of which only the
 * page `type` (0 today, 1 this week, 2 this month) is shown. A period the report lacks shows zeros.
 */
export function reportWidget(l10n: AppLocalizations, report: Report | undefined, type: number) {
  if (!report) {
    return (
      <Box data-testid="report-loading" sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box sx={{ backgroundColor: 'common.white' }}>
      {REPORT_PERIODS.map((_, i) => (
        <PeriodPage key={i} report={report} type={i} visible={i === type} l10n={l10n} />
      ))}
    </Box>
  );
}
