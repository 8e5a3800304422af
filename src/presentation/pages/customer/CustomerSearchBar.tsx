import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, InputBase } from '@mui/material';
import { memo } from 'react';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { CUSTOMER_BRAND } from './customerColours';

export interface CustomerSearchBarProps {
  /** The text the field starts with; from then on the field keeps what is typed itself. */
  initialText: string;
  /** A change of the text. */
  onSearch: (text: string) => void;
  /** A change of the selection in the field, with its text. */
  onSearchAgain: (text: string) => void;
  /** The sort button. */
  onOpenSort: () => void;
  l10n: AppLocalizations;
}

/**
 * The search row under the customer list's app bar: the search field and the sort button. The field holds
 * its own text (the browser's), so a keystroke draws nothing here: it only tells the list.
 */
export const CustomerSearchBar = memo(function CustomerSearchBar({
  initialText,
  onSearch,
  onSearchAgain,
  onOpenSort,
  l10n,
}: CustomerSearchBarProps) {
  return (
    <Box
      sx={{
        backgroundColor: CUSTOMER_BRAND,
        borderTop: (t) => `1px solid ${t.palette.app.searchBandBorder}`,
        px: 1.5,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <InputBase
        defaultValue={initialText}
        onChange={(e) => onSearch(e.target.value)}
        onSelect={(e) => {
          // a change of the selection alone shows the search result again (after a chip, say)
          onSearchAgain((e.target as HTMLInputElement).value);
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
        onClick={onOpenSort}
        data-testid="customer-sort-button"
        aria-label={l10n.siralama}
        sx={{ color: 'common.white' }}
      >
        <FilterList sx={{ fontSize: 30 }} />
      </IconButton>
    </Box>
  );
});
