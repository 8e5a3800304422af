// placeholder until the reports tab lands: the tab's title and the bottom bar; the reports tab's own issue
// replaces this file.
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { Report } from '../../../entities/Report';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { FooterPageWidget } from '../../Widget/FooterPageWidget';
import type { TabController } from '../home/TabController';

export interface ReportPageProps {
  tabController: TabController;
  report: Report | undefined;
}

/** The reports tab. */
export function ReportPage({ tabController }: ReportPageProps) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="report-page"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'app.pageBackground',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'brand.main' }}>
        <Toolbar>
          <Typography sx={{ fontWeight: 600 }}>{l10n.raporlar}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }} />
      <FooterPageWidget tabController={tabController} popFirst={false} />
    </Box>
  );
}
