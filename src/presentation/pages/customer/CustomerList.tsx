import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Typography, type Theme } from '@mui/material';
import type { SystemStyleObject } from '@mui/system';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef } from 'react';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { CustomerCard } from './CustomerCard';

/** The list's frame, with the theme's colours for the cards (CustomerCard.css). */
const listStyle = (t: Theme): SystemStyleObject<Theme> => ({
  flex: 1,
  overflowY: 'auto',
  backgroundColor: t.palette.app.pageBackground,
  contain: 'strict',
  '--customer-card-background': t.palette.common.white,
  '--customer-card-shadow': t.alpha(t.palette.common.black, 0.12),
  '--customer-card-font': t.typography.fontFamily ?? 'inherit',
  '--customer-card-avatar-visited': t.palette.app.avatarVisited,
  '--customer-card-avatar-open': t.palette.app.avatarOpenChannel,
  '--customer-card-avatar-other': t.palette.app.avatarOther,
  '--customer-card-address': t.palette.app.addressText,
  '--customer-card-secondary': t.palette.app.secondaryText,
  '--customer-card-tag': t.palette.grey[200],
  '--customer-card-brand': t.palette.brand.main,
});

/** A row key per customer object, so that a customer keeps its row (and its measured height) in any list. */
const rowKeys = new WeakMap<Customer, number>();
let lastRowKey = 0;

function rowKeyOf(c: Customer): number {
  let key = rowKeys.get(c);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(c, key);
  }
  return key;
}

/**
 * The virtualiser's row keys for `customers` in their present `order`: a new function for each list and
 * each sort, which tells the virtualiser that the keys moved.
 */
function rowKeysOf(customers: readonly Customer[], _order: number): (index: number) => number {
  return (index) => {
    const c = customers[index];
    return c === undefined ? -index - 1 : rowKeyOf(c);
  };
}

export interface CustomerListProps {
  customers: Customer[];
  /** Changes whenever `customers` was reordered in place (a sort), so that the rows follow. */
  order: number;
  onOpen: (c: Customer) => void;
  l10n: AppLocalizations;
}

/**
 * The virtualised list of cards: only the rows in view (and a few around) are in the page. A row belongs
 * to its customer, not to its place: after a search the customers still in view keep their cards, and a
 * new row is measured as it is mounted, so that the list is laid out right in the frame that shows it.
 */
export const CustomerList = memo(function CustomerList({
  customers,
  order,
  onOpen,
  l10n,
}: CustomerListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const getItemKey = useMemo(() => rowKeysOf(customers, order), [customers, order]);
  const virtualizer = useVirtualizer({
    count: customers.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 88,
    getItemKey,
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
    <Box ref={scrollRef} data-testid="customer-list" sx={listStyle}>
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
});
