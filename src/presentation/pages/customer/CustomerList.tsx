import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Typography, useTheme, type Theme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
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
  } as CSSProperties;
}

/**
 * A row's height: the resize observer's when it reports one, else the page's layout now (never a height
 * remembered for the row's place, which may hold another customer since).
 */
function measureRow(row: Element, entry: ResizeObserverEntry | undefined): number {
  const box = entry?.borderBoxSize[0];
  return Math.round(box ? box.blockSize : row.getBoundingClientRect().height);
}

export interface CustomerListProps {
  customers: Customer[];
  onOpen: (c: Customer) => void;
  l10n: AppLocalizations;
}

/**
 * The virtualised list of cards: only the rows in view (and a few around) are in the page. When the list
 * changes (a search, a filter), the rows in the page are measured again before the frame is drawn, so that
 * a customer of another height does not move the rows below it a frame later.
 */
export function CustomerList({ customers, onOpen, l10n }: CustomerListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const colours = useMemo(() => listColours(theme), [theme]);
  // the virtualiser keeps its own mutable state, which the compiler cannot memoise around; this component
  // is left uncompiled on purpose
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: customers.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 88,
    measureElement: measureRow,
    overscan: 6,
    initialRect: { width: 412, height: 600 },
  });
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (!rows) return;
    for (const row of rows.children) virtualizer.measureElement(row as HTMLElement);
  }, [customers, virtualizer]);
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
              <CustomerCard customer={c} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
