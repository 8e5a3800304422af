/*
 * Draws the report screen: a header, a row of period tabs and the body that `reportWidget` builds.
 * The only state is the index of the chosen tab; a tap sets it, and the redraw highlights that tab
 * and passes the index on with the report.
 */
import { AppBar, Box, ButtonBase, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import type { Report } from '../../../entities/Report';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { FooterPageWidget } from '../../Widget/FooterPageWidget';
import { reportWidget } from './reportWidget';

export interface ReportPageProps {
  /**
   * Required but may be undefined; it goes to `reportWidget` unchecked, so that function has to
   * handle a missing report.
   */
  report: Report | undefined;
}

/**
 * The reports tab: today, this week and this month of the report the home holds, chosen by tapping the
 * period tabs (today first each time the tab's state is made).
 */
export function ReportPage({ report }: ReportPageProps) {
  const l10n = useL10n();
  // Index into `tabs`, 0 to 2; a new `report` prop leaves it as it is.
  const [selectedPeriod, setSelectedPeriod] = useState(0);
  // The order carries meaning: tapping the third label passes 2 to `reportWidget`, so reordering
  // must be matched there.
  const tabs = [l10n.bugun, l10n.buHafta, l10n.buAy];
  // Only the middle box scrolls, taking the tabs along; header and footer sit outside it.
  return (
    <Box
      data-testid="report-page"
      data-period={String(selectedPeriod)}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'common.white',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'brand.main' }}>
        <Toolbar>
          <Typography sx={{ fontWeight: 600 }}>{l10n.raporlar}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box role="tablist" sx={{ display: 'flex', gap: 1, p: '10px 15px 0' }}>
          {tabs.map((label, i) => (
            <ButtonBase
              key={i}
              role="tab"
              aria-selected={i === selectedPeriod}
              data-testid={`report-tab-${String(i)}`}
              onClick={() => setSelectedPeriod(i)}
              sx={{
                flex: 1,
                py: 1,
                borderRadius: '10px',
                fontWeight: 600,
                color: 'brand.main',
                backgroundColor: i === selectedPeriod ? 'app.cardHeader' : 'transparent',
              }}
            >
              {label}
            </ButtonBase>
          ))}
        </Box>
        {reportWidget(l10n, report, selectedPeriod)}
      </Box>
      <FooterPageWidget home="field" popFirst={false} />
    </Box>
  );
}
