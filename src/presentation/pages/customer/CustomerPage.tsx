import FilterList from '@mui/icons-material/FilterList';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Search from '@mui/icons-material/Search';
import ChangeCircle from '@mui/icons-material/ChangeCircle';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  Drawer,
  IconButton,
  InputAdornment,
  InputBase,
  MenuItem,
  Select,
  Switch,
  Toolbar,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ddMMyyyyHHmmDashed, parseDateTime } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { kv } from '../../../platform/kv/schema';
import { useNavigator, useRouteShown } from '../../navigation/Navigator';
import { FooterPageWidget } from '../../Widget/FooterPageWidget';
import {
  ALL_CHANNELS_KEY,
  CHANNEL_CHIP_KEYS,
  CHANNEL_GROUPS,
  channelGroupName,
  getLogoByKanalGrup,
  visitedThisMonth,
} from './ChannelGroup';
import {
  applyFilters,
  countGroups,
  countRoutes,
  ROUTE_LABELS,
  searchCustomers,
  sortByName,
  type ChannelCounts,
  type RouteCounts,
} from './customerFilters';
import { sortByDistance } from '../home/distanceOrder';
import { restartFromStoredVisitStart, type StopWatch } from '../home/StopWatch';
import type { TabController } from '../home/TabController';
import { useSessionValue } from '../../Widget/useSessionValue';
import { logger } from '../../../core/log/logger';

const log = logger('customers');

const brand = 'brand.main';
const chipIdle = 'app.chipIdle';

export interface CustomerPageProps {
  /** The home's tab controller, handed on to the bottom bar and to the detail page. */
  tabController: TabController;
  /** The home's customer list itself, in the home's order. */
  customers: Customer[];
  /** The home's visit stopwatch. */
  stopWatch: StopWatch;
}

/** "03-05-2024 14:07" for a last-visit text, or the text itself when it is not a date-time. */
function lastVisitText(text: string): string {
  const d = parseDateTime(text);
  return d ? ddMMyyyyHHmmDashed(d) : text;
}

interface CustomerCardProps {
  customer: Customer;
  onOpen: (c: Customer) => void;
}

/** One customer of the list. */
const CustomerCard = memo(function CustomerCard({ customer, onOpen }: CustomerCardProps) {
  const group = customer.musteri_kanali_grubu;
  const avatarColour = visitedThisMonth(customer)
    ? 'app.avatarVisited'
    : group === 1 || group === 3
      ? 'app.avatarOpenChannel'
      : 'app.avatarOther';
  const sap = customer.customer_sap_code;
  return (
    <Box
      data-testid="customer-row"
      data-sap={sap === undefined ? '' : String(sap)}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(customer)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(customer);
      }}
      sx={{
        mx: 1.5,
        my: 0.75,
        p: 1.25,
        backgroundColor: 'common.white',
        borderRadius: 2,
        boxShadow: (t) => `0 1px 4px ${t.alpha(t.palette.common.black, 0.12)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        cursor: 'pointer',
      }}
    >
      <Avatar sx={{ width: 40, height: 40, backgroundColor: avatarColour }} data-testid="customer-avatar">
        <img src={getLogoByKanalGrup(customer)} alt="" width={38} height={38} style={{ objectFit: 'fill' }} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }} data-testid="customer-name">
          {customer.customer_name ?? ''}
        </Typography>
        {customer.sevk_adresi !== undefined && (
          <Typography sx={{ fontSize: 12, color: 'app.addressText' }}>{customer.sevk_adresi}</Typography>
        )}
        {customer.last_visit_date_time !== undefined && (
          <Box
            component="span"
            data-testid="customer-last-visit"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              backgroundColor: 'grey.200',
              fontSize: 11,
              color: 'app.secondaryText',
            }}
          >
            {'Son Ziyaret: ' + lastVisitText(customer.last_visit_date_time)}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Box
          data-testid="customer-distance"
          sx={{
            px: 0.75,
            py: 0.25,
            borderRadius: 1,
            backgroundColor: 'grey.200',
            fontSize: 11,
            whiteSpace: 'nowrap',
          }}
        >
          {customer.distance ?? '-'}
        </Box>
        <Box
          sx={{ px: 0.75, py: 0.25, borderRadius: 1, backgroundColor: brand, color: 'common.white', fontSize: 11 }}
        >
          {sap === undefined ? '' : String(sap)}
        </Box>
      </Box>
    </Box>
  );
});

/** The virtualised list of cards: only the rows in view (and a few around) are in the page. */
function CustomerList({
  customers,
  onOpen,
  l10n,
}: {
  customers: Customer[];
  onOpen: (c: Customer) => void;
  l10n: AppLocalizations;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: customers.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 88,
    overscan: 6,
    initialRect: { width: 412, height: 600 },
  });
  if (customers.length === 0) {
    return (
      <Box
        data-testid="customer-empty"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'app.secondaryText',
        }}
      >
        <InfoOutlined />
        <Typography>{l10n.veriBulunamadi}</Typography>
      </Box>
    );
  }
  const items = virtualizer.getVirtualItems();
  return (
    <Box
      ref={scrollRef}
      data-testid="customer-list"
      sx={{ flex: 1, overflowY: 'auto', backgroundColor: 'app.pageBackground', contain: 'strict' }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {items.map((item) => {
          const c = customers[item.index]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <CustomerCard customer={c} onOpen={onOpen} />
            </div>
          );
        })}
      </Box>
    </Box>
  );
}

/** The sheet that sorts the shown customers by name or by distance. */
function SortSheet({
  open,
  onClose,
  sortChoice,
  onChoose,
  onApply,
  l10n,
}: {
  open: boolean;
  onClose: () => void;
  sortChoice: string | undefined;
  onChoose: (v: string) => void;
  onApply: () => void;
  l10n: AppLocalizations;
}) {
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box
        data-testid="sort-sheet"
        sx={{
          height: 200,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          backgroundColor: 'common.white',
        }}
      >
        <Typography sx={{ fontWeight: 600 }}>{l10n.siralama}</Typography>
        <Select
          fullWidth
          size="small"
          displayEmpty
          value={sortChoice ?? ''}
          onChange={(e) => onChoose(String(e.target.value))}
          renderValue={(v) => (v === '' ? <Box component="span" sx={{ color: 'app.placeholderText' }}>{l10n.seciniz}</Box> : v)}
          data-testid="sort-select"
        >
          <MenuItem value={l10n.ismeGore} data-testid="sort-by-name">
            {l10n.ismeGore}
          </MenuItem>
          <MenuItem value={l10n.konumaGore} data-testid="sort-by-distance">
            {l10n.konumaGore}
          </MenuItem>
        </Select>
        <Button
          variant="contained"
          onClick={onApply}
          data-testid="sort-apply"
          sx={{ backgroundColor: brand, height: 45, fontWeight: 'bold' }}
        >
          {l10n.filtrele}
        </Button>
      </Box>
    </Drawer>
  );
}

type LastChange = 'none' | 'search' | 'filters';

/**
 * The customer list (tab 1 of the field home): search, route chips (project "5"), channel chips with
 * counts, the not-visited-this-month switch, the sort sheet and the refresh button. Its state lives while
 * the tab is shown.
 */
export function CustomerPage({ tabController, customers, stopWatch }: CustomerPageProps) {
  const l10n = useL10n();
  const nav = useNavigator();

  const [searchText, setSearchText] = useState('');
  const [selectedRoute, setSelectedRoute] = useState<string>('Tümü');
  const [shownCustomers, setShownCustomers] = useState<Customer[]>(customers);
  const [channelCounts, setChannelCounts] = useState<ChannelCounts>(() => countGroups(customers));
  const [routeCounts, setRouteCounts] = useState<RouteCounts>(() => countRoutes(customers));
  const [channelFilter, setChannelFilter] = useState('');
  const [monthlyNotVisitedOnly, setMonthlyNotVisitedOnly] = useState(false);
  const [sortChoice, setSortChoice] = useState<string | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [, forceRender] = useState(0);
  const lastChange = useRef<LastChange>('none');
  const handed = useRef(customers);
  const lastSearched = useRef<string | null>(null);

  // The session, for the route chips (project "5" only).
  const projectId = useSessionValue((session) => session.projectCode);

  // A page this list opened was closed, or the app came back to the front.
  useRouteShown(() => restartFromStoredVisitStart(stopWatch));

  const runFilters = useCallback(
    (
      choice: { selectedRoute: string; channelFilter: string; monthlyNotVisitedOnly: boolean },
      list: Customer[],
    ) => {
      const r = applyFilters(list, choice);
      lastChange.current = 'filters';
      setShownCustomers(r.shown);
      setChannelCounts({ groupCounts: r.groupCounts, totalCount: r.totalCount });
      setRouteCounts({ inRouteCount: r.inRouteCount, outOfRouteCount: r.outOfRouteCount });
    },
    [],
  );

  const runSearch = useCallback((text: string, list: Customer[]) => {
    if (list.length === 0) return;
    lastChange.current = 'search';
    lastSearched.current = text;
    setShownCustomers(searchCustomers(list, text));
  }, []);

  // The home handed a new list (a later load): show it under the same search or filters.
  useEffect(() => {
    if (handed.current === customers) return;
    handed.current = customers;
    if (lastChange.current === 'filters') {
      runFilters({ selectedRoute, channelFilter, monthlyNotVisitedOnly }, customers);
    } else {
      setChannelCounts(countGroups(customers));
      setRouteCounts(countRoutes(customers));
      if (lastChange.current === 'search') runSearch(searchText, customers);
      else setShownCustomers(customers);
    }
  }, [customers, runFilters, runSearch, selectedRoute, channelFilter, monthlyNotVisitedOnly, searchText]);

  const onSearchChange = (text: string) => {
    setSearchText(text);
    runSearch(text, customers);
  };

  const onRouteChip = (label: string) => {
    setSelectedRoute(label);
    runFilters({ selectedRoute: label, channelFilter, monthlyNotVisitedOnly }, customers);
  };

  const onChannelChip = (key: string) => {
    setChannelFilter(key);
    runFilters({ selectedRoute, channelFilter: key, monthlyNotVisitedOnly }, customers);
  };

  const onMonthly = (on: boolean) => {
    setMonthlyNotVisitedOnly(on);
    runFilters({ selectedRoute, channelFilter, monthlyNotVisitedOnly: on }, customers);
  };

  const applySort = () => {
    if (sortChoice === l10n.ismeGore) sortByName(shownCustomers);
    else sortByDistance(shownCustomers);
    forceRender((n) => n + 1);
    setSheetOpen(false);
  };

  const onRefresh = () => {
    for (const key of ['customerwithvariableplanograms', 'reports'] as const) {
      void kv().remove(key).catch((err: unknown) => log.error(`Could not remove "${key}"`, err));
    }
    void nav.pushReplacement('HomePage');
  };

  const openCustomer = useCallback(
    (c: Customer) => {
      void nav.push('CustomerDetailPage', { customer: c, tabController, stopWatch });
    },
    [nav, tabController, stopWatch],
  );

  const routeCount = (label: string) =>
    label === 'Tümü'
      ? customers.length
      : label === 'Rut içi'
        ? routeCounts.inRouteCount
        : routeCounts.outOfRouteCount;

  const channelChips = useMemo(() => {
    const chips: { key: string; label: string; count: number }[] = [
      { key: ALL_CHANNELS_KEY, label: l10n.toplamMusteri, count: channelCounts.totalCount },
    ];
    for (const g of CHANNEL_GROUPS) {
      const count = channelCounts.groupCounts[g];
      if (count >= 1) chips.push({ key: CHANNEL_CHIP_KEYS[g], label: channelGroupName(g, l10n), count });
    }
    return chips;
  }, [channelCounts, l10n]);

  return (
    <Box
      data-testid="customer-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'app.pageBackground' }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: brand }}>
        <Toolbar>
          <Typography sx={{ fontWeight: 600, flex: 1 }}>{l10n.musteriler}</Typography>
          <IconButton color="inherit" onClick={onRefresh} data-testid="customer-refresh" aria-label="refresh">
            <ChangeCircle />
          </IconButton>
        </Toolbar>
      </AppBar>

      <Box
        sx={{
          backgroundColor: brand,
          borderTop: (t) => `1px solid ${t.palette.app.searchBandBorder}`,
          px: 1.5,
          py: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <InputBase
          value={searchText}
          onChange={(e) => onSearchChange(e.target.value)}
          onSelect={(e) => {
            // a change of the selection alone shows the search result again (after a chip, say)
            const text = (e.target as HTMLInputElement).value;
            if (lastChange.current !== 'search' || lastSearched.current !== text) runSearch(text, customers);
          }}
          placeholder={l10n.arama}
          inputProps={{ 'data-testid': 'customer-search', 'aria-label': l10n.arama }}
          endAdornment={
            <InputAdornment position="end">
              <Search />
            </InputAdornment>
          }
          sx={{ flex: 1, backgroundColor: 'common.white', borderRadius: 2, px: 1.5, height: 40 }}
        />
        <IconButton
          onClick={() => setSheetOpen(true)}
          data-testid="customer-sort-button"
          aria-label={l10n.siralama}
          sx={{ color: 'common.white' }}
        >
          <FilterList sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>

      {projectId === '5' && (
        <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1 }} data-testid="route-chips">
          {ROUTE_LABELS.map((label) => {
            const chosen = label === selectedRoute;
            return (
              <Box
                key={label}
                component="button"
                type="button"
                data-testid={`route-chip-${ROUTE_LABELS.indexOf(label)}`}
                data-selected={chosen ? 'true' : 'false'}
                onClick={() => onRouteChip(label)}
                sx={{
                  flex: 1,
                  py: 0.75,
                  borderRadius: 4,
                  cursor: 'pointer',
                  fontWeight: 'bold',
                  fontSize: 12,
                  fontFamily: 'inherit',
                  backgroundColor: chosen ? brand : 'grey.200',
                  border: (t) => `1px solid ${chosen ? t.palette.app.chipBorder : t.palette.app.chipIdleBorder}`,
                  color: chosen ? 'common.white' : 'common.black',
                }}
              >
                {`${label} (${routeCount(label)})`}
              </Box>
            );
          })}
        </Box>
      )}

      <Box
        sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, overflowX: 'auto', flexShrink: 0 }}
        data-testid="channel-chips"
      >
        {channelChips.map((chip) => {
          const chosen = chip.key === channelFilter;
          return (
            <Box
              key={chip.key}
              component="button"
              type="button"
              data-testid={`channel-chip-${chip.key}`}
              data-selected={chosen ? 'true' : 'false'}
              onClick={() => onChannelChip(chip.key)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                px: 1.25,
                py: 0.5,
                borderRadius: 4,
                border: 'none',
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                fontFamily: 'inherit',
                fontSize: 12,
                backgroundColor: chosen ? brand : chipIdle,
                color: chosen ? 'common.white' : brand,
              }}
            >
              <span>{chip.label}</span>
              <Box
                component="span"
                data-testid="channel-chip-count"
                sx={{
                  px: 0.75,
                  borderRadius: 1,
                  fontWeight: 600,
                  backgroundColor: chosen ? 'common.white' : brand,
                  color: chosen ? brand : 'common.white',
                }}
              >
                {chip.count}
              </Box>
            </Box>
          );
        })}
      </Box>

      <Box sx={{ backgroundColor: chipIdle, px: 1.5, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Typography sx={{ flex: 1, fontSize: 13, color: brand }} data-testid="monthly-label">
          {l10n.aylikZiyaretEdilmeyen + (monthlyNotVisitedOnly ? ` (${shownCustomers.length})` : '')}
        </Typography>
        <Switch
          checked={monthlyNotVisitedOnly}
          onChange={(e) => onMonthly(e.target.checked)}
          slotProps={{
            input: {
              'aria-label': l10n.aylikZiyaretEdilmeyen,
              ...({ 'data-testid': 'monthly-switch' } as object),
            },
          }}
        />
      </Box>

      <CustomerList customers={shownCustomers} onOpen={openCustomer} l10n={l10n} />

      <FooterPageWidget tabController={tabController} popFirst={false} />

      <SortSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        sortChoice={sortChoice}
        onChoose={setSortChoice}
        onApply={applySort}
        l10n={l10n}
      />
    </Box>
  );
}
