/*
 * Draws the filter controls above the customer list and keeps no state of its own: what is
 * highlighted or switched on comes from `view` alone. A tap goes straight to the model, which runs
 * its filters over the route's list, replaces the shown customers and publishes a new snapshot;
 * the page then hands the changed fields back and the bar is drawn again. Because filters and
 * search replace each other, a tap here also takes a search result off the list, though the search
 * text stays.
 */
import { Box, Switch, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import {
  ALL_CHANNELS_KEY,
  CHANNEL_CHIP_KEYS,
  CHANNEL_GROUPS,
  channelGroupName,
} from '../../Widget/customer/ChannelGroup';
import { CHIP_IDLE, CUSTOMER_BRAND } from './customerColours';
import { ROUTE_LABELS } from '../../Widget/customer/customerFilters';
import type { CustomerListModel, CustomerListView } from './CustomerListModel';

/**
 * The page builds this object in a `useMemo` over the same five fields, since a fresh object on
 * each of its renders would defeat the bar's `memo`. A field added here has to join that object
 * and its dependencies too.
 */
type FilterFields = Pick<
  CustomerListView,
  'selectedRoute' | 'channelFilter' | 'monthlyNotVisitedOnly' | 'channelCounts' | 'routeCounts'
>;

export interface CustomerFilterBarProps {
  model: CustomerListModel;
  /** The parts of the list's state the bar shows (not the search text, so typing leaves the bar alone). */
  view: FilterFields;
  /** How many customers the not-visited switch leaves, shown while it is on. */
  monthlyCount: number | undefined;
  /** The route chips are shown (project "5"). */
  showRoutes: boolean;
  /** All the home's customers, for the "Tümü" chip. */
  customerCount: number;
  l10n: AppLocalizations;
}

/** The route chips, the channel chips with their counts and the not-visited-this-month switch. */
export const CustomerFilterBar = memo(function CustomerFilterBar({
  model,
  view,
  monthlyCount,
  showRoutes,
  customerCount,
  l10n,
}: CustomerFilterBarProps) {
  const { channelCounts, routeCounts } = view;
  // The last branch takes whatever is neither 'Tümü' nor 'Rut içi', so a further label would show
  // the out-of-route count. With 4 customers, 3 of them on the route, the results are 4, 3 and 1.
  const routeCount = (label: string) =>
    label === 'Tümü'
      ? customerCount
      : label === 'Rut içi'
        ? routeCounts.inRouteCount
        : routeCounts.outOfRouteCount;

  // Typing while the switch is on changes `monthlyCount` and redraws the bar, but a search leaves
  // `channelCounts` the same object, so the chips are reused.
  const channelChips = useMemo(() => {
    const chips: { key: string; label: string; count: number }[] = [
      { key: ALL_CHANNELS_KEY, label: l10n.toplamMusteri, count: channelCounts.totalCount },
    ];
    for (const g of CHANNEL_GROUPS) {
      const count = channelCounts.groupCounts[g];
      // A group without customers gets no chip, while the total's chip above stays even at 0.
      // Counts of 4, 0 and 2 for three groups give the total, the first and the third.
      if (count >= 1) chips.push({ key: CHANNEL_CHIP_KEYS[g], label: channelGroupName(g, l10n), count });
    }
    return chips;
  }, [channelCounts, l10n]);

  // A fragment, so the rows are items of the page's flex column themselves; `flexShrink: 0` on the
  // channel row and the switch band then keeps the list from squeezing them.
  return (
    <>
      {showRoutes && (
        <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1 }} data-testid="route-chips">
          {ROUTE_LABELS.map((label) => {
            // The label is both the text shown and the value the model stores and compares, so
            // changing its wording changes the filter's value as well.
            const chosen = label === view.selectedRoute;
            return (
              <Box
                key={label}
                component="button"
                type="button"
                data-testid={`route-chip-${ROUTE_LABELS.indexOf(label)}`}
                data-selected={chosen ? 'true' : 'false'}
                onClick={() => model.chooseRoute(label)}
                sx={{
                  flex: 1,
                  py: 0.75,
                  borderRadius: 4,
                  cursor: 'pointer',
                  fontWeight: 'bold',
                  fontSize: 12,
                  fontFamily: 'inherit',
                  backgroundColor: chosen ? CUSTOMER_BRAND : 'grey.200',
                  // A function of the theme, because `sx` does not look up palette names inside a
                  // border string.
                  border: (t) =>
                    `1px solid ${chosen ? t.palette.app.chipBorder : t.palette.app.chipIdleBorder}`,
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
          // Tapping the chosen chip again does not clear it: the model stores the same key and
          // runs the filters once more, which brings their result back after a search.
          const chosen = chip.key === view.channelFilter;
          return (
            <Box
              key={chip.key}
              component="button"
              type="button"
              data-testid={`channel-chip-${chip.key}`}
              data-selected={chosen ? 'true' : 'false'}
              onClick={() => model.chooseChannel(chip.key)}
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
                backgroundColor: chosen ? CUSTOMER_BRAND : CHIP_IDLE,
                color: chosen ? 'common.white' : CUSTOMER_BRAND,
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
                  backgroundColor: chosen ? 'common.white' : CUSTOMER_BRAND,
                  color: chosen ? CUSTOMER_BRAND : 'common.white',
                }}
              >
                {chip.count}
              </Box>
            </Box>
          );
        })}
      </Box>

      <Box sx={{ backgroundColor: CHIP_IDLE, px: 1.5, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Typography sx={{ flex: 1, fontSize: 13, color: CUSTOMER_BRAND }} data-testid="monthly-label">
          {l10n.aylikZiyaretEdilmeyen + (monthlyCount !== undefined ? ` (${monthlyCount})` : '')}
        </Typography>
        <Switch
          checked={view.monthlyNotVisitedOnly}
          onChange={(e) => model.setMonthlyNotVisitedOnly(e.target.checked)}
          slotProps={{
            input: {
              'aria-label': l10n.aylikZiyaretEdilmeyen,
              ...({ 'data-testid': 'monthly-switch' } as object),
            },
          }}
        />
      </Box>
    </>
  );
});
