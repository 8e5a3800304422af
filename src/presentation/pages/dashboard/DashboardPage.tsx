// placeholder until the field dashboard lands: the least the home's first tab shows (who and where, this
// month's sentence, the nearest customer) with the bottom bar; the dashboard's own issue replaces this file.
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import type { Customer } from '../../../entities/Customer';
import { Report } from '../../../entities/Report';
import type { Transactions } from '../../../entities/Transactions';
import { useL10n } from '../../../gen_l10n/L10nContext';
import type { Placemark } from '../../../platform/geocoding';
import { quintarelTitleWidget } from '../../Widget/appbar/appbar_widget';
import { FooterPageWidget } from '../../Widget/FooterPageWidget';
import type { StopWatch } from '../home/StopWatch';
import type { TabController } from '../home/TabController';
import { PendingUploadChip, useOfflineUploadReplay } from './PendingUploadChip';
import { useSessionValue } from '../../Widget/useSessionValue';
import { useNavigator } from '../../navigation/Navigator';

export interface DashboardPageProps {
  tabController: TabController;
  report: Report | undefined;
  placemarks: Placemark[];
  coolerTransactions: Transactions[];
  displayTransactions: Transactions[];
  signTransactions: Transactions[];
  backStockTransactions: Transactions[];
  shelfTransactions: Transactions[];
  posmTransactions: Transactions[];
  nearestCustomer: Customer | undefined;
  customers: Customer[];
  stopWatch: StopWatch;
  refreshLocation: () => Promise<void>;
}

/** The representative's dashboard tab. */
export function DashboardPage(props: DashboardPageProps) {
  const { tabController, report, placemarks, nearestCustomer } = props;
  const l10n = useL10n();
  const nav = useNavigator();
  // the replay of the offline upload queue and its pending-upload chip
  const pendingUploadCount = useOfflineUploadReplay();
  const name = useSessionValue((session) => session.displayName);
  const month = report?.periodic_results?.this_months_periodic_results;
  const place = placemarks[0];
  return (
    <Box
      data-testid="dashboard-page"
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
          <PendingUploadChip count={pendingUploadCount} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography data-testid="home-user" sx={{ fontWeight: 'bold', fontSize: 20 }}>
          {name ?? ''}
        </Typography>
        <Typography data-testid="dashboard-month">
          {l10n.bilgi(month?.number_of_photos ?? 0, month?.visited_customers ?? 0)}
        </Typography>
        {place && (
          <Typography data-testid="dashboard-address" sx={{ color: 'app.subtitleText', fontSize: 13 }}>
            {[place.street, place.subAdministrativeArea, place.administrativeArea]
              .filter((s) => s !== '')
              .join(' ')}
          </Typography>
        )}
        {nearestCustomer && (
          <Typography data-testid="dashboard-nearest" sx={{ fontWeight: 600 }}>
            {nearestCustomer.customer_name ?? ''}{' '}
            {nearestCustomer.distance ? `(${nearestCustomer.distance})` : ''}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{l10n.ziyaretEdilenNoktalar}</Typography>
          <Button
            data-testid="dashboard-all-transactions"
            onClick={() =>
              nav.push('TransactionFullView', {
                customers: props.customers,
                coolerTransactions: props.coolerTransactions,
                displayTransactions: props.displayTransactions,
                signTransactions: props.signTransactions,
                backStockTransactions: props.backStockTransactions,
                shelfTransactions: props.shelfTransactions,
                posmTransactions: props.posmTransactions,
                report: report ?? Report.zero(),
              })
            }
          >
            {l10n.tumu}
          </Button>
        </Box>
      </Box>
      <FooterPageWidget tabController={tabController} popFirst={false} />
    </Box>
  );
}
