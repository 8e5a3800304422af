import ChangeCircle from '@mui/icons-material/ChangeCircle';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { Customer } from '../../../entities/Customer';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { logger } from '../../../core/log/logger';
import { kv } from '../../../platform/kv/schema';
import { useNavigator, useRouteShown } from '../../navigation/Navigator';
import { FooterPageWidget } from '../../Widget/FooterPageWidget';
import { useSessionValue } from '../../Widget/useSessionValue';
import { useStore } from '../../Widget/useStore';
import { restartFromStoredVisitStart, type StopWatch } from '../home/StopWatch';
import type { TabController } from '../home/TabController';
import { CUSTOMER_BRAND } from './customerColours';
import { CustomerFilterBar } from './CustomerFilterBar';
import { CustomerList } from './CustomerList';
import { CustomerListModel } from './CustomerListModel';
import { CustomerSearchBar } from './CustomerSearchBar';
import { CustomerSortSheet } from './CustomerSortSheet';

const log = logger('customers');

export interface CustomerPageProps {
  /** The home's tab controller, handed on to the bottom bar and to the detail page. */
  tabController: TabController;
  /** The home's customer list itself, in the home's order. */
  customers: Customer[];
  /** The home's visit stopwatch. */
  stopWatch: StopWatch;
}

/**
 * The customer list (tab 1 of the field home): search, route chips (project "5"), channel chips with
 * counts, the not-visited-this-month switch, the sort sheet and the refresh button. Its state lives while
 * the tab is shown.
 */
export function CustomerPage({ tabController, customers, stopWatch }: CustomerPageProps) {
  const l10n = useL10n();
  const nav = useNavigator();

  const [model] = useState(() => new CustomerListModel(customers));
  const view = useStore(model);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The field shows each keystroke at once; the list follows when React has time for it.
  const shown = useDeferredValue(view.shown);

  // The session, for the route chips (project "5" only).
  const projectId = useSessionValue((session) => session.projectCode);

  // A page this list opened was closed, or the app came back to the front.
  useRouteShown(() => restartFromStoredVisitStart(stopWatch));

  // The home handed a new list (a later load): show it under the same search or filters.
  useEffect(() => model.handList(customers), [model, customers]);

  const applySort = () => {
    model.sortShown(view.sortChoice === l10n.ismeGore);
    setSheetOpen(false);
  };

  const onRefresh = () => {
    for (const key of ['customerwithvariableplanograms', 'reports'] as const) {
      void kv()
        .remove(key)
        .catch((err: unknown) => log.error(`Could not remove "${key}"`, err));
    }
    void nav.pushReplacement('HomePage');
  };

  const onSearch = useCallback((text: string) => model.search(text), [model]);
  const onSearchAgain = useCallback((text: string) => model.searchAgain(text), [model]);
  const openSort = useCallback(() => setSheetOpen(true), []);
  const { selectedRoute, channelFilter, monthlyNotVisitedOnly, channelCounts, routeCounts } = view;
  const filterFields = useMemo(
    () => ({ selectedRoute, channelFilter, monthlyNotVisitedOnly, channelCounts, routeCounts }),
    [selectedRoute, channelFilter, monthlyNotVisitedOnly, channelCounts, routeCounts],
  );

  const openCustomer = useCallback(
    (c: Customer) => {
      void nav.push('CustomerDetailPage', { customer: c, tabController, stopWatch });
    },
    [nav, tabController, stopWatch],
  );

  return (
    <Box
      data-testid="customer-page"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'app.pageBackground',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: CUSTOMER_BRAND }}>
        <Toolbar>
          <Typography sx={{ fontWeight: 600, flex: 1 }}>{l10n.musteriler}</Typography>
          <IconButton color="inherit" onClick={onRefresh} data-testid="customer-refresh" aria-label="refresh">
            <ChangeCircle />
          </IconButton>
        </Toolbar>
      </AppBar>

      <CustomerSearchBar
        searchText={view.searchText}
        onSearch={onSearch}
        onSearchAgain={onSearchAgain}
        onOpenSort={openSort}
        l10n={l10n}
      />

      <CustomerFilterBar
        model={model}
        view={filterFields}
        monthlyCount={view.monthlyNotVisitedOnly ? view.shown.length : undefined}
        showRoutes={projectId === '5'}
        customerCount={customers.length}
        l10n={l10n}
      />

      <CustomerList customers={shown} onOpen={openCustomer} l10n={l10n} />

      <FooterPageWidget tabController={tabController} popFirst={false} />

      <CustomerSortSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        sortChoice={view.sortChoice}
        onChoose={(choice) => model.chooseSort(choice)}
        onApply={applySort}
        l10n={l10n}
      />
    </Box>
  );
}
