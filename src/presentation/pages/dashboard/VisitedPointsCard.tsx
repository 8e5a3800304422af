/*
 * Shows the newest transactions of one kind at a time, under a strip of kind tabs. The chosen
 * tab's index is the card's only state of its own: it selects an entry of TRANSACTION_TABS, whose
 * list name picks the rows and the failure mark and whose kind goes out with a tapped row. Lists,
 * failures, retries and navigation belong to the parent and come in as props. The strip and the
 * rows are memoized, so the props handed to them are kept the same between draws where possible.
 */
import CircleIcon from '@mui/icons-material/Circle';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, useCallback, useId, useMemo, useState } from 'react';
import { scoreColor } from '../../../config/theme/themeConfig';
import type { PhotoKind } from '../../../config/app/PhotoKind';
import type { Customer } from '../../../entities/Customer';
import type { Transactions } from '../../../entities/Transactions';
import { intText } from '../../../core/json';
import { circularIndicator } from '../../Widget/v1widget';
import { ListLoadFailure } from '../../Widget/ListLoadFailure';
import { useLatest } from '../../Widget/useLatest';
import {
  largestShelfShare,
  logosOfSapCodes,
  NEWEST_SHOWN,
  TRANSACTION_TABS,
  transactionSubtitle,
  type TransactionListName,
} from './dashboardFigures';
import { TabStrip } from './TabStrip';

/**
 * Built once, outside the component, because a new array on each draw would defeat TabStrip's
 * memo. It keeps the order of TRANSACTION_TABS, so the index the strip reports fits both.
 */
const TAB_LABELS = TRANSACTION_TABS.map((t) => ({
  label: t.text,
  testId: `transactions-tab-${String(t.kind)}`,
}));

/**
 * Each list name needs an array, an empty one when there is nothing to show, since the card slices
 * the chosen list without a check.
 */
export type TransactionLists = Readonly<Record<TransactionListName, Transactions[]>>;

/** One transaction: drawn again only when its own props change (not on every list that comes in). */
const TransactionRow = memo(function TransactionRow({
  transaction,
  logo,
  ringScore,
  kind,
  onOpen,
}: {
  transaction: Transactions;
  logo: string;
  ringScore: number | undefined;
  kind: PhotoKind;
  /**
   * Must keep its identity between draws, or the memo of the row has no effect.
   */
  onOpen: (transaction: Transactions, kind: PhotoKind) => void;
}) {
  // Undefined draws a plain circle, while a share of 0 still draws a ring. The share is a
  // percentage: 42.4 gives the text "42%" and a ring filled to 0.424. The ring's colour comes from
  // ringScore, not from the share.
  const share = largestShelfShare(transaction);
  return (
    <ButtonBase
      data-testid="transaction-row"
      data-id={transaction.id === undefined ? '' : intText(transaction.id)}
      onClick={() => onOpen(transaction, kind)}
      sx={{ width: '100%', display: 'flex', gap: '12px', p: '8px 12px', textAlign: 'left' }}
    >
      <Box
        component="img"
        data-testid="transaction-logo"
        src={logo}
        alt=""
        sx={{ width: 38, height: 38, objectFit: 'fill', flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="transaction-title" noWrap sx={{ fontWeight: 600 }}>
          {transaction.unvan || '-'}
        </Typography>
        <Typography
          data-testid="transaction-subtitle"
          noWrap
          sx={{ fontSize: 12, color: 'app.subtitleText' }}
        >
          {transactionSubtitle(transaction)}
        </Typography>
      </Box>
      <Box data-testid="transaction-share" data-share={share === undefined ? '' : String(share)}>
        {share === undefined ? (
          <CircleIcon sx={{ color: 'brand.main', fontSize: 40 }} />
        ) : (
          circularIndicator(
            scoreColor(ringScore),
            { fontSize: 10, fontWeight: 600 },
            `${intText(Math.round(share))}%`,
            5,
            share / 100,
            20,
          )
        )}
      </Box>
    </ButtonBase>
  );
});

/** A dashboard card's header row on light grey: its title, and at the end a text button. */
export function CardHeaderRow({
  title,
  actionLabel,
  actionTestId,
  onAction,
}: {
  title: string;
  actionLabel: string;
  actionTestId: string;
  onAction: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        backgroundColor: 'app.cardHeader',
        p: '4px 12px',
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <ButtonBase
        data-testid={actionTestId}
        onClick={onAction}
        sx={{ color: 'brand.main', fontWeight: 700, p: 1 }}
      >
        {actionLabel}
      </ButtonBase>
    </Box>
  );
}

/**
 * The visited points: a header with "Tümü" (the full list), then six kind tabs, each listing the five newest
 * transactions of its list; a row opens the transaction's detail with the tab's kind.
 */
export function VisitedPointsCard({
  title,
  allLabel,
  lists,
  rowsShown = true,
  failed,
  onRetry,
  customers,
  ringScore,
  onOpenAll,
  onOpen,
}: {
  title: string;
  allLabel: string;
  /**
   * Expected newest first: the card takes the front of a list and does not sort. A changed list
   * should come as a new array, because the logos are worked out again only when the array itself
   * differs.
   */
  lists: TransactionLists;
  /** False while the card's first drawing leaves its rows to the next frame. */
  rowsShown?: boolean;
  /** The lists whose last load failed: the tab says so (above the rows it kept), with a retry of its list. */
  failed: ReadonlySet<TransactionListName>;
  /**
   * Gets the list of the chosen tab only; another failed list is offered for retry once its own
   * tab is chosen.
   */
  onRetry: (list: TransactionListName) => void;
  customers: readonly Customer[];
  /** This month's must-have score, the green of every ring. */
  ringScore: number | undefined;
  onOpenAll: () => void;
  onOpen: (transaction: Transactions, kind: PhotoKind) => void;
}) {
  // An index into TRANSACTION_TABS, not a kind: the tab of kind 5 is index 4. It starts at the
  // first tab again whenever the card is mounted anew.
  const [tab, setTab] = useState(0);
  const current = TRANSACTION_TABS[tab] ?? TRANSACTION_TABS[0];
  const list = lists[current.list];
  // A list shorter than NEWEST_SHOWN gives as many rows as it has. The slice is a new array on
  // each draw, but it holds the same transaction objects, so memoized rows still compare equal.
  const rows = rowsShown ? list.slice(0, NEWEST_SHOWN) : [];
  // logos[i] belongs to rows[i], so both must cut the list in the same way. The cut is repeated
  // here instead of using `rows`, which is new on each draw and as a dependency would make the
  // logos be looked up every time.
  const logos = useMemo(
    () =>
      rowsShown
        ? logosOfSapCodes(
            customers,
            list.slice(0, NEWEST_SHOWN).map((t) => t.customer_sap_code),
          )
        : [],
    [customers, list, rowsShown],
  );
  // Unique to each mounted card, so tab and panel ids do not clash if two are on the page. The
  // panel's aria-labelledby repeats the id pattern TabStrip gives its buttons; change both
  // together.
  const panelId = useId();
  const latestOnOpen = useLatest(onOpen);
  // The handler is fetched at the tap, not at the draw, and onOpen is not a dependency. A parent
  // passing a new onOpen each time therefore does not cause the rows to be drawn again, yet a tap
  // does not run an outdated one.
  const openRow = useCallback(
    (transaction: Transactions, kind: PhotoKind) => latestOnOpen()(transaction, kind),
    [latestOnOpen],
  );
  // The failure notice waits for rowsShown because `kept` is read from `rows`, which is empty
  // until then and would deny rows that were kept. Rows are keyed by position, so a tab change
  // gives the existing rows new props instead of mounting others. The height is fixed, and the
  // panel scrolls inside what the strip leaves.
  return (
    <Box data-testid="visited-points-card">
      <CardHeaderRow
        title={title}
        actionLabel={allLabel}
        actionTestId="visited-points-all"
        onAction={onOpenAll}
      />
      <Box sx={{ height: 400, display: 'flex', flexDirection: 'column' }}>
        <TabStrip tabs={TAB_LABELS} selected={tab} panelId={panelId} onSelect={setTab} />
        <Box
          data-testid="transactions-list"
          id={panelId}
          role="tabpanel"
          aria-labelledby={`${panelId}-tab-${String(tab)}`}
          data-kind={String(current.kind)}
          data-failed={failed.has(current.list) ? 'true' : 'false'}
          sx={{ flex: 1, overflowY: 'auto' }}
        >
          {rowsShown && failed.has(current.list) && (
            <ListLoadFailure onRetry={() => onRetry(current.list)} kept={rows.length > 0} />
          )}
          {rows.map((t, i) => (
            <TransactionRow
              key={i}
              transaction={t}
              logo={logos[i] ?? ''}
              ringScore={ringScore}
              kind={current.kind}
              onOpen={openRow}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
