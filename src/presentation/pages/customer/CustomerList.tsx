/*
 * Shows the customers as a virtualised list of cards, or a centred notice when there are none. The
 * customers come already filtered and sorted, and a tap on a card goes back to the page through
 * `onOpen`. Colours and logos travel apart from the customers, as custom properties on the list
 * that the cards inherit, so a card needs no theme of its own.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Typography, useTheme, type Theme } from '@mui/material';
import { memo, useCallback, useMemo, type CSSProperties } from 'react';
import { ChannelGroupLogos } from '../../../config/app/assets';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { CustomerRows } from '../../Widget/customer/CustomerRows';
import { CustomerCard } from './CustomerCard';

/** The theme's colours for the list and its cards (CustomerCard.css), as custom properties. */
function listColours(t: Theme): CSSProperties {
  // `LOGOS` is declared further down, which works because this body first runs at render, after
  // the module has loaded. A group '3' with the picture `a.png` adds `--customer-logo-3:
  // url("a.png")`. The cast is needed since `CSSProperties` knows no custom properties.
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

export interface CustomerListProps {
  customers: readonly Customer[];
  /**
   * Has to keep its identity between renders: a new function makes a new `row` and gets past the
   * `memo` of each card drawn.
   */
  onOpen: (c: Customer) => void;
  l10n: AppLocalizations;
}

/**
 * The virtualised list of cards, or the empty state. It is drawn again only when the list or its handlers
 * change.
 */
export const CustomerList = memo(function CustomerList({ customers, onOpen, l10n }: CustomerListProps) {
  const theme = useTheme();
  // Worked out again only for another theme, so a new search result passes on the same style
  // object.
  const colours = useMemo(() => listColours(theme), [theme]);
  const row = useCallback((c: Customer) => <CustomerCard customer={c} onOpen={onOpen} />, [onOpen]);
  // The check stands below the hooks, which must run in the same order on each render. Going empty
  // unmounts `CustomerRows`, so the next result starts with a fresh one.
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
  return (
    <CustomerRows
      customers={customers}
      row={row}
      estimatedHeight={88}
      overscan={2}
      testId="customer-list"
      className="customer-list"
      style={colours}
    />
  );
});
