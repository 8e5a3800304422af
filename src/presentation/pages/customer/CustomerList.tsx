import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Typography, useTheme, type Theme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ChannelGroupLogos } from '../../../config/app/assets';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { CustomerCard } from './CustomerCard';

/** The theme's colours for the list and its cards (CustomerCard.css), as custom properties. */
function listColours(t: Theme): CSSProperties {
  return {
    '--customer-list-background': t.palette.app.pageBackground,
    '--customer-card-background': t.palette.common.white,
    '--customer-card-shadow': t.alpha(t.palette.common.black, 0.12),
    '--customer-card-font': t.typography.fontFamily,
    '--customer-card-avatar-visited': t.palette.app.avatarVisited,
    '--customer-card-avatar-open': t.palette.app.avatarOpenChannel,
    '--customer-card-avatar-other': t.palette.app.avatarOther,
    '--customer-card-address': t.palette.app.addressText,
    '--customer-card-secondary': t.palette.app.secondaryText,
    '--customer-card-tag': t.palette.grey[200],
    '--customer-card-brand': t.palette.brand.main,
    ...LOGOS,
  } as CSSProperties;
}

/** Each channel group's logo as a custom property for the cards' logo classes (CustomerCard.css). */
const LOGOS = Object.fromEntries(
  Object.entries(ChannelGroupLogos).map(([group, url]) => [`--customer-logo-${group}`, `url("${url}")`]),
);

/**
 * A row's height: the resize observer's when it reports one, else the page's layout now (never a height
 * remembered for the row's place, which may hold another customer since).
 */
function measureRow(row: Element, entry: ResizeObserverEntry | undefined): number {
  const box = entry?.borderBoxSize[0];
  return Math.round(box ? box.blockSize : row.getBoundingClientRect().height);
}

/** A number for each customer, the key of its row: a search that keeps it on screen keeps its row. */
const rowKeys = new WeakMap<Customer, number>();
let nextRowKey = 0;
function rowKey(c: Customer): number {
  let k = rowKeys.get(c);
  if (k === undefined) {
    k = nextRowKey++;
    rowKeys.set(c, k);
  }
  return k;
}

/** Which of the card's optional lines a customer has: the address (1) and the last visit (2). */
function cardShape(c: Customer): number {
  return (c.sevk_adresi !== undefined ? 1 : 0) | (c.last_visit_date_time !== undefined ? 2 : 0);
}

export interface CustomerListProps {
  customers: Customer[];
  /** Changes when the customers changed in place (their order, their distances). */
  order: number;
  onOpen: (c: Customer) => void;
  l10n: AppLocalizations;
}

/**
 * The virtualised list of cards: only the rows in view (and a few around) are in the page. When the list
 * changes (a search, a filter), the rows in the page are measured again before the frame is drawn, so that
 * a customer of another height does not move the rows below it a frame later. It is drawn again only when
 * the list or its handlers change.
 */
export const CustomerList = memo(function CustomerList({
  customers,
  order,
  onOpen,
  l10n,
}: CustomerListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  // the height of a card of each shape as measured (the least, a card of one line per text): rows yet
  // unmeasured are placed by it, so that measuring them seldom moves the rows below
  const [shapeHeights] = useState(() => new Map<number, number>());
  const colours = useMemo(() => listColours(theme), [theme]);
  // the same for as long as the rows stand where they are: a new one has the virtualiser place them again
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const getItemKey = useCallback((i: number) => rowKey(customers[i]!), [customers, order]);
  // the virtualiser keeps its own mutable state; the list reads it afresh on each drawing
  const virtualizer = useVirtualizer({
    count: customers.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => shapeHeights.get(cardShape(customers[i]!)) ?? 88,
    getItemKey,
    measureElement: (row, entry) => {
      const height = measureRow(row, entry);
      const c = customers[Number(row.getAttribute('data-index'))];
      if (c !== undefined) {
        const shape = cardShape(c);
        shapeHeights.set(shape, Math.min(height, shapeHeights.get(shape) ?? Infinity));
      }
      return height;
    },
    overscan: 2,
    initialRect: { width: 412, height: 600 },
  });
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (!rows) return;
    for (const row of rows.children) virtualizer.measureElement(row as HTMLElement);
  }, [customers, order, virtualizer]);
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
    <div ref={scrollRef} data-testid="customer-list" className="customer-list" style={colours}>
      <div ref={rowsRef} style={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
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
              <CustomerCard customer={c} order={order} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
    </div>
  );
});
