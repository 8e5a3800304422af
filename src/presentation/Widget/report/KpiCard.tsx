// The one way the app shows a score of 0 to 100 with its change: the KPI card with its ring and the change
// chip; and the count box (visited customers, photos) with its chip. The reports tab and the dashboard use
// them.

import { Box, type Theme, Typography } from '@mui/material';
import { intText } from '../../../core/json';
import { scoreColor } from '../../../config/theme/themeConfig';
import { circularIndicator } from '../v1widget';

/** A figure to show: a whole number, 0 when the report has none (or holds something else). */
export function figureValue(value: number | undefined): number {
  return value !== undefined && Number.isInteger(value) ? value : 0;
}

/** A score as the ring draws it: 0 to 100 (outside that range the nearest end). */
export function clampScore(score: number | undefined): number {
  return Math.min(100, Math.max(0, figureValue(score)));
}

/** The chip's text: "12% ▲", "-4% ▼", "0% ▲". */
export function changeText(change: number | undefined): string {
  const c = figureValue(change);
  return `${intText(c)}% ${c < 0 ? '▼' : '▲'}`;
}

/** The change against the previous period: red with ▼ when it fell, else green with ▲. */
export function ChangeChip({ change }: { change: number | undefined }) {
  const down = figureValue(change) < 0;
  return (
    <Box
      component="span"
      data-testid="change-chip"
      data-down={down ? 'true' : 'false'}
      sx={{
        display: 'inline-block',
        backgroundColor: down ? 'app.changeDown' : 'app.changeUp',
        color: 'common.white',
        borderRadius: '6px',
        px: '6px',
        py: '1px',
        fontSize: 10,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {changeText(change)}
    </Box>
  );
}

/** The frame of a card or box: half a row wide, rounded, a column centred, a soft grey shadow. */
const cardFrame = {
  flex: 1,
  minWidth: 0,
  borderRadius: '10px',
  p: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxShadow: (t: Theme) => `0 3px 7px 2px ${t.alpha(t.palette.grey[500], 0.25)}`,
} as const;

/**
 * A score's card: the title over a ring of radius 60 and line width 15 filled by score / 100 (clamped to
 * the ring), in the brand colour with the score as its green channel, holding the score and the chip.
 */
export function KpiCard({
  title,
  score,
  change,
  testId,
}: {
  title: string;
  score: number | undefined;
  change: number | undefined;
  testId?: string;
}) {
  const value = figureValue(score);
  const shown = clampScore(score);
  return (
    <Box
      data-testid={testId ?? 'kpi-card'}
      data-score={intText(value)}
      sx={{ ...cardFrame, backgroundColor: 'common.white' }}
    >
      <Typography sx={{ textAlign: 'center', mb: 1, fontSize: 13 }}>{title}</Typography>
      <Box sx={{ position: 'relative' }}>
        {circularIndicator(scoreColor(shown), {}, '', 15, shown / 100, 60)}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pb: '8px',
          }}
        >
          <Typography data-testid="kpi-score" sx={{ fontSize: 25, fontWeight: 700, lineHeight: 1.1 }}>
            {intText(value)}
          </Typography>
          <ChangeChip change={change} />
        </Box>
      </Box>
    </Box>
  );
}

/** A count's box: the title in white over a darker inner box with the count and the chip. */
export function CountBox({
  title,
  count,
  change,
  testId,
}: {
  title: string;
  count: number | undefined;
  change: number | undefined;
  testId?: string;
}) {
  return (
    <Box data-testid={testId ?? 'count-box'} sx={{ ...cardFrame, backgroundColor: 'brand.main' }}>
      <Typography sx={{ color: 'common.white', fontSize: 17, fontWeight: 700, mb: 1 }}>{title}</Typography>
      <Box
        sx={{
          width: 150,
          maxWidth: '100%',
          height: 70,
          backgroundColor: 'app.countInner',
          borderRadius: '8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
        }}
      >
        <Typography data-testid="count-value" sx={{ color: 'common.white', fontSize: 18, fontWeight: 700 }}>
          {intText(figureValue(count))}
        </Typography>
        <ChangeChip change={change} />
      </Box>
    </Box>
  );
}
