/*
 * Shows the visited points in six tabs, with a date range picker, a search and a ring for each
 * visit's largest shelf share. The lists and failure marks held in the shared field figures start
 * a `TransactionFullViewModel`; from then on the range picker, the search and the retry go to that
 * model, and the screen redraws from its snapshot. While the model loads, a spinner replaces the
 * search field and the tabs, so the tab area is mounted afresh afterwards. Opening a row first
 * puts the transaction into the shared state and then navigates to its detail by kind and id.
 */
import Circle from '@mui/icons-material/Circle';
import DateRangeIcon from '@mui/icons-material/DateRange';
import Save from '@mui/icons-material/Save';
import Search from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  Tab,
  Tabs,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import { channelGroupLogo } from '../../../config/app/assets';
import { brandColor } from '../../../config/theme/themeConfig';
import { TransactionsManager } from '../../../business/TransactionsManager';
import { addSeconds, clock, formatDate, startOfDay } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import { Report } from '../../../entities/Report';
import type { Transactions } from '../../../entities/Transactions';
import { DEFAULT_RANGE_SECONDS } from '../../../dataaccess/TransactionsRepository';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useNavigator, useScreenContext } from '../../navigation/Navigator';
import { useAppLanguage } from '../../Widget/appLanguage';
import { DateRangeDialog, type DayRange } from '../../Widget/DateRangeDialog';
import { useModel } from '../../Widget/useModel';
import { useCustomers } from '../../../state/customers';
import { openTransaction, useFieldFigures } from '../../../state/fieldFigures';
import { useStore } from '../../../state/useStore';
import { circularIndicator } from '../../Widget/v1widget';
import { ListLoadFailure } from '../../Widget/ListLoadFailure';
import { transactionLabels } from './transactionLabels';
import {
  TRANSACTION_TABS,
  TransactionFullViewModel,
  type TransactionFullViewView,
  type TransactionTab,
} from './TransactionFullViewModel';

/** The logo of the row of a customer SAP code: its customer's channel group, or the "others" logo. */
export function logoOfSapCode(customers: readonly Customer[], sapCode: number | undefined): string {
  // An undefined code is not searched for: it would equal the code of the first customer that has
  // none, and the row would get that customer's logo.
  const customer = sapCode === undefined ? undefined : customers.find((c) => c.customer_sap_code === sapCode);
  return channelGroupLogo(customer?.musteri_kanali_grubu);
}

/**
 * The shelf-share rings' colour: the brand colour with its green taken from this month's must-have score
 * (the brand colour itself when the report has none; the score held to 0..255).
 */
export function ringColor(report: Report | undefined): string {
  const score = report?.periodic_results?.this_months_periodic_results?.drink_musthave_score;
  // A missing report, a missing part of it and a score that is not a finite number all end here,
  // so no `NaN` reaches the hex text below.
  if (score === undefined || !Number.isFinite(score)) return brandColor;
  // Rounded and clamped because the green part has exactly two hex digits. A score of 87.4 gives
  // 87, hex 57, so `#1D5786`; 300 is held to 255 and gives `#1DFF86`.
  const green = Math.min(255, Math.max(0, Math.round(score)));
  // Without the padding a score of 5 would give a five-digit text, which is not a valid CSS
  // colour; with it the result is `#1D0586`.
  return `#1D${green.toString(16).padStart(2, '0').toUpperCase()}86`;
}

/** The largest share of a session's categories, undefined when it has none. */
export function largestShare(t: Transactions): number | undefined {
  // Only a session with no categories at all is undefined. One whose categories all lack a usable
  // percentage falls through the loop and yields 0, so its row shows a 0% ring and not the plain
  // circle.
  if (t.shelf_share_score.size === 0) return undefined;
  let best = 0;
  let any = false;
  for (const s of t.shelf_share_score.values()) {
    if (s.percentage === undefined || !Number.isFinite(s.percentage)) continue;
    // The first usable value is taken as it is, not compared with the initial 0, so `best` is a
    // value that really occurs. Shares of undefined, 30 and 45 go past the first, then to 30, then
    // to 45.
    best = any ? Math.max(best, s.percentage) : s.percentage;
    any = true;
  }
  return best;
}

/** The row's subtitle: the time "dd.MM.yyyy HH:mm", then " - Sap Kodu:" and the code. */
export function transactionSubtitle(t: Transactions): string {
  // A missing time or code becomes a dash, so a session with neither reads `- - Sap Kodu:-`.
  const when = t.date_time ? formatDate(t.date_time, 'dd.MM.yyyy HH:mm') : '-';
  return `${when} - Sap Kodu:${t.customer_sap_code === undefined ? '-' : String(t.customer_sap_code)}`;
}

/**
 * One visit in the list. The share is a percentage: 45.6 is written as `46%`, while the ring
 * itself is filled to the unrounded fraction 0.456. The circle without a ring stands for an
 * undefined share only, so a share of 0 still gets its ring.
 */
function TransactionRow({
  transaction,
  logo,
  color,
  onOpen,
}: {
  transaction: Transactions;
  logo: string;
  color: string;
  onOpen: () => void;
}) {
  const share = largestShare(transaction);
  return (
    <ListItemButton
      onClick={onOpen}
      data-testid="transaction-row"
      data-id={transaction.id ?? ''}
      data-sap={transaction.customer_sap_code ?? ''}
      sx={{ gap: 2 }}
    >
      <Box
        component="img"
        src={logo}
        alt=""
        data-testid="transaction-logo"
        sx={{ width: 38, height: 38, objectFit: 'fill', flexShrink: 0 }}
      />
      <ListItemText
        primary={transaction.unvan ?? '-'}
        secondary={transactionSubtitle(transaction)}
        slotProps={{
          primary: { 'data-testid': 'transaction-title' } as object,
          secondary: { 'data-testid': 'transaction-subtitle' } as object,
        }}
      />
      <Box data-testid="transaction-share" data-share={share ?? ''} sx={{ flexShrink: 0 }}>
        {share === undefined ? (
          <Circle data-testid="transaction-no-share" />
        ) : (
          circularIndicator(
            color,
            { fontSize: 11, fontWeight: 600 },
            `${String(Math.round(share))}%`,
            5,
            share / 100,
            20,
          )
        )}
      </Box>
    </ListItemButton>
  );
}

/** The search field: only its save button starts the search. */
function SearchField({ model, text }: { model: TransactionFullViewModel; text: string }) {
  // The text lives in the model, so it survives the unmounting of this field during a load. Typing
  // only stores it; `search` reads it when the button is pressed. `enterKeyHint` merely labels the
  // key on a touch keyboard, and no handler is tied to Enter.
  return (
    <TextField
      fullWidth
      size="small"
      value={text}
      placeholder="Arama"
      onChange={(e) => model.setSearchText(e.target.value)}
      slotProps={{
        htmlInput: { 'data-testid': 'transaction-search', 'aria-label': 'Arama', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Arama"
                data-testid="transaction-search-save"
                edge="end"
                onClick={() => void model.search()}
              >
                <Save />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-notchedOutline': {
          borderColor: 'common.black',
          borderWidth: 1,
          borderRadius: '4px',
        },
      }}
    />
  );
}

/** A horizontal swipe of this many pixels shows the next or the previous tab. */
const SWIPE_PX = 60;

/** The tab bar and the tab views; built anew after each loading, opening at the last tapped tab. */
function TabArea({
  model,
  view,
  customers,
  color,
  onOpen,
}: {
  /**
   * The parent must unmount this component while loading, since `shown` takes `view.tabIndex` only
   * on mounting. After a swipe to another tab, a reload, search or retry therefore brings the user
   * back to the tab last tapped.
   */
  model: TransactionFullViewModel;
  view: TransactionFullViewView;
  customers: readonly Customer[];
  color: string;
  onOpen: (t: Transactions, tab: TransactionTab) => void;
}) {
  // the tab shown: a swipe moves it without making it the tapped one
  const [shown, setShown] = useState(view.tabIndex);
  // Where the current press began. A ref, because nothing drawn depends on it and a press should
  // not cause a redraw.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // The index is within range on every path: the model rejects tabs outside the list, the tab bar
  // offers only existing ones, and a swipe is clamped.
  const tab = TRANSACTION_TABS[shown]!;
  const list = view.lists[tab.list];
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  // Decides on release whether the press was a swipe. The box's `touchAction: 'pan-y'` matters
  // here: it leaves sideways movement to the page, whereas a browser that took it over for panning
  // would send a cancel event and no pointer-up.
  const onPointerUp = (e: PointerEvent) => {
    const from = swipe.current;
    // Cleared before any early return, so a release without its own press is ignored and does not
    // measure from an old start.
    swipe.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    // The move must be long enough and at least as wide as it is high, or scrolling the list would
    // change tabs. Moving by -80 and 30 passes; by -80 and 100, or by 59 and 0, does not.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
    // Moving left goes to the next tab, moving right to the previous one, and the ends do not
    // wrap. The model is not told, so a search still works on the tapped tab's list.
    setShown((i) => Math.min(TRANSACTION_TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };
  return (
    <>
      <Tabs
        value={shown}
        onChange={(_e, i: number) => {
          // A tap sets both: the local state changes the view, and the model remembers the tab for
          // its searches and for the next mounting.
          setShown(i);
          model.selectTab(i);
        }}
        variant="scrollable"
        scrollButtons={false}
        textColor="inherit"
        sx={{
          // the tab texts as written
          '& .MuiTab-root': { textTransform: 'none' },
          '& .MuiTab-root.Mui-selected': { color: brandColor },
          '& .MuiTabs-indicator': { backgroundColor: brandColor },
        }}
      >
        {TRANSACTION_TABS.map((t, i) => (
          <Tab key={t.list} label={t.text} data-testid={`transaction-tab-${String(i)}`} />
        ))}
      </Tabs>
      <Box
        data-testid="transaction-tab-view"
        data-tab={shown}
        data-count={list.length}
        data-failed={view.failed.has(tab.list) ? 'true' : 'false'}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        sx={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y' }}
      >
        {view.failed.has(tab.list) && <ListLoadFailure onRetry={() => void model.retry(tab.kind)} />}
        <List disablePadding>
          {list.map((t, i) => (
            <TransactionRow
              key={`${String(t.id ?? 'x')}-${String(i)}`}
              transaction={t}
              logo={logoOfSapCode(customers, t.customer_sap_code)}
              color={color}
              onOpen={() => onOpen(t, tab)}
            />
          ))}
        </List>
      </Box>
    </>
  );
}

/** The first and the last day the range picker offers: 45 days back, and today. */
function pickerLimits(): { firstDay: Date; lastDay: Date } {
  // The clock is read once, so that both limits come from the same day even when this runs around
  // midnight.
  const now = clock.now();
  return { firstDay: startOfDay(addSeconds(now, -DEFAULT_RANGE_SECONDS)), lastDay: startOfDay(now) };
}

/**
 * The representative's visited points: every transaction of the six photo kinds over a date range, one tab
 * per kind, with a search over customer name and SAP code. A row opens its visit detail.
 */
const ZERO_REPORT = Report.zero();

/** The visited points from the home's newest lists, with any date range chosen on the screen. */
export function TransactionFullView() {
  const l10n = useL10n();
  const nav = useNavigator();
  const context = useScreenContext();
  const labels = transactionLabels(useAppLanguage());
  // the route's customers: only used to find the channel group of a row's customer
  const customers = useCustomers((c) => c.nearestFirst);
  // The limits of the open range picker, or null while it is closed. They are worked out at each
  // opening, so the last day offered is today even on a screen left open overnight.
  const [picking, setPicking] = useState<{ firstDay: Date; lastDay: Date } | null>(null);
  const lists = useFieldFigures((f) => f.lists);
  const failed = useFieldFigures((f) => f.failed);
  const report = useFieldFigures((f) => f.report) ?? ZERO_REPORT;
  // The shared lists and failure marks are only the model's starting state. What it later fetches
  // or filters stays in the model and is not written back to the field figures.
  const model = useModel(
    () =>
      new TransactionFullViewModel(
        lists,
        (path, range) => TransactionsManager.getCachedTransactionsData(context, path, range),
        [...failed],
      ),
  );
  // Hooks may not be called conditionally, so there must be a store to read even before the model
  // exists. `EMPTY_MODEL` is declared further down, which works because it is read only during
  // rendering, after the module has been evaluated.
  const view = useStore(model ?? EMPTY_MODEL);
  const color = ringColor(report);

  // Closes the picker and lets the reload run on its own. The model raises its loading flag before
  // its first fetch, which switches the screen to the spinner.
  const pick = (range: DayRange) => {
    setPicking(null);
    void model?.reload(range);
  };

  return (
    <Box
      data-testid="transaction-full-view"
      data-loading={view.loading ? 'true' : 'false'}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'common.white' }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: brandColor }}>
        <Toolbar>
          <Typography sx={{ flex: 1, color: 'common.white', fontWeight: 700, fontSize: 17 }}>
            {l10n.ziyaretEdilenNoktalar}
          </Typography>
          <IconButton
            aria-label={labels.rangeTitle}
            data-testid="transaction-date-range"
            sx={{ color: 'common.white' }}
            onClick={() => setPicking(pickerLimits())}
          >
            <DateRangeIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {view.loading || !model ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="transaction-loading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%' }}>
          <Box sx={{ p: 1.5 }}>
            <SearchField model={model} text={view.searchText} />
          </Box>
          <TabArea
            model={model}
            view={view}
            customers={customers}
            color={color}
            onOpen={(transaction, tab) => {
              // The route carries only the kind and the id, so the transaction itself is handed
              // over through the shared state, and before the push, so that it is in place when
              // the detail page opens.
              openTransaction(tab.kind, transaction);
              void nav.push('VisitDetail', { kind: tab.kind, id: transaction.id });
            }}
          />
        </Box>
      )}
      <DateRangeDialog
        open={picking !== null}
        initial={view.range}
        firstDay={picking?.firstDay ?? new Date(0)}
        lastDay={picking?.lastDay ?? new Date(0)}
        texts={{
          title: labels.rangeTitle,
          start: labels.rangeStart,
          end: labels.rangeEnd,
          cancel: l10n.iptal,
          ok: l10n.ok,
        }}
        onCancel={() => setPicking(null)}
        onPick={pick}
      />
    </Box>
  );
}

/** What the screen reads before its model is made. */
const EMPTY_MODEL = new TransactionFullViewModel(
  {
    coolerTransactions: [],
    displayTransactions: [],
    signTransactions: [],
    shelfTransactions: [],
    backStockTransactions: [],
    posmTransactions: [],
  },
  () => Promise.resolve([]),
);
