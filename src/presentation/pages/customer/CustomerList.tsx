import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { CustomerCard } from './CustomerCard';

/** The virtualised list of cards: only the rows in view (and a few around) are in the page. */
export function CustomerList({
  customers,
  onOpen,
  l10n,
}: {
  customers: Customer[];
  onOpen: (c: Customer) => void;
  l10n: AppLocalizations;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // the virtualiser keeps its own mutable state, which the compiler cannot memoise around; this component
  // is left uncompiled on purpose
  // eslint-disable-next-line react-hooks/incompatible-library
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
