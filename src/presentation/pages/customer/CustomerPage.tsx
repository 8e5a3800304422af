import ChangeCircle from '@mui/icons-material/ChangeCircle';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { whenIdle } from '../../../core/async/foreground';
import type { Customer } from '../../../entities/Customer';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { logger } from '../../../core/log/logger';
import { useNavigator, useRouteShown } from '../../navigation/Navigator';
import { FooterPageWidget } from '../../Widget/FooterPageWidget';
import { useSession } from '../../../state/session';
import { useStore } from '../../../state/useStore';
import { handOver, renewRoute, useCustomers } from '../../../state/customers';
import { visitStopWatch } from '../../../state/homeTabs';
import { restartFromStoredVisitStart } from '../../../state/StopWatch';
import { CUSTOMER_BRAND } from './customerColours';
import { CustomerFilterBar } from './CustomerFilterBar';
import { CustomerList } from './CustomerList';
import { CustomerListModel } from './CustomerListModel';
import { CustomerSearchBar } from './CustomerSearchBar';
import { CustomerSortSheet } from './CustomerSortSheet';

const log = logger('customers');

/** How long the search keys wait for an idle moment after the list is shown, at most, in milliseconds. */
const PREPARE_SEARCH_WITHIN_MS = 2000;

/** The list's app bar: the title and the refresh button. */
const CustomerAppBar = memo(function CustomerAppBar({
  title,
  onRefresh,
}: {
  title: string;
  onRefresh: () => void;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: CUSTOMER_BRAND }}>
      <Toolbar>
        <Typography sx={{ fontWeight: 600, flex: 1 }}>{title}</Typography>
        <IconButton color="inherit" onClick={onRefresh} data-testid="customer-refresh" aria-label="refresh">
          <ChangeCircle />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

/**
 * The customer list (tab 1 of the field home): search, route chips (project "5"), channel chips with
 * counts, the not-visited-this-month switch, the sort sheet and the refresh button. Its state lives while
 * the tab is shown. Each part is drawn again only when what it shows changed: the search field keeps its
 * own text, so a keystroke redraws the rows alone, in the same commit as its search.
 */
export function CustomerPage() {
  const l10n = useL10n();
  const nav = useNavigator();
  // the route's customers, nearest first once measured
  const customers = useCustomers((c) => c.nearestFirst);

  const [model] = useState(() => new CustomerListModel(customers));
  const view = useStore(model);
  const [initialSearchText] = useState(() => model.getSnapshot().searchText);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The session, for the route chips (project "5" only).
  const projectId = useSession((session) => session.projectCode);

  // A page this list opened was closed, or the app came back to the front.
  useRouteShown(() => restartFromStoredVisitStart(visitStopWatch()));

  // The route's list is new (a later load, new distances and order): show it under the same search or
  // filters.
  useEffect(() => model.handList(customers), [model, customers]);

  // The search keys are worked out while nothing else is going on, before the first keystroke.
  useEffect(() => {
    void whenIdle(PREPARE_SEARCH_WITHIN_MS)
      .then(() => model.prepareSearch())
      .catch((err: unknown) => log.warn('The search could not be prepared', err));
  }, [model, customers]);

  const { sortChoice } = view;
  const applySort = useCallback(() => {
    model.sortShown(sortChoice === l10n.ismeGore);
    setSheetOpen(false);
  }, [model, sortChoice, l10n]);
  const closeSort = useCallback(() => setSheetOpen(false), []);
  const chooseSort = useCallback((choice: string) => model.chooseSort(choice), [model]);

  const onRefresh = useCallback(() => {
    // the stored route and report stay until new ones have taken their place
    renewRoute();
    void nav.pushReplacement('HomePage');
  }, [nav]);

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
      const code = handOver(c);
      if (code !== undefined) void nav.push('CustomerDetailPage', { code });
    },
    [nav],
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
      <CustomerAppBar title={l10n.musteriler} onRefresh={onRefresh} />

      <CustomerSearchBar
        initialText={initialSearchText}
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

      <CustomerList customers={view.shown} onOpen={openCustomer} l10n={l10n} />

      <FooterPageWidget home="field" popFirst={false} />

      <CustomerSortSheet
        open={sheetOpen}
        onClose={closeSort}
        sortChoice={sortChoice}
        onChoose={chooseSort}
        onApply={applySort}
        l10n={l10n}
      />
    </Box>
  );
}
