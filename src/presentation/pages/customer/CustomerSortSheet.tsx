/*
 * Draws a bottom drawer that keeps no state of its own: the open flag and the chosen label come in
 * as props, and changes go back through callbacks. Picking an entry only reports it; the list is
 * sorted when the button calls onApply, which in CustomerPage also closes the drawer.
 */
import { Box, Button, Drawer, MenuItem, Select, Typography } from '@mui/material';
import { memo } from 'react';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { CUSTOMER_BRAND } from './customerColours';

/** The sheet that sorts the shown customers by name or by distance. */
export const CustomerSortSheet = memo(function CustomerSortSheet({
  open,
  onClose,
  sortChoice,
  onChoose,
  onApply,
  l10n,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Undefined until a choice is made. It is shown as '' so that the Select stays controlled, and
   * displayEmpty lets renderValue draw the hint for it.
   */
  sortChoice: string | undefined;
  onChoose: (v: string) => void;
  onApply: () => void;
  /**
   * The translated labels are also the option values. CustomerPage compares the choice with
   * l10n.ismeGore, so any other value, undefined included, hands false to sortShown.
   */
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
          renderValue={(v) =>
            v === '' ? (
              <Box component="span" sx={{ color: 'app.placeholderText' }}>
                {l10n.seciniz}
              </Box>
            ) : (
              v
            )
          }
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
          sx={{ backgroundColor: CUSTOMER_BRAND, height: 45, fontWeight: 'bold' }}
        >
          {l10n.filtrele}
        </Button>
      </Box>
    </Drawer>
  );
});
