import { Box, ButtonBase } from '@mui/material';
import type * as L from 'leaflet';
import { useState } from 'react';
import { Store } from '../../../core/store/Store';
import type { Customer } from '../../../entities/Customer';
import { MapAppBarFrame, MapSearchResults, MapSearchRow } from '../../Widget/map/MapSearchRow';
import type { Position } from '../../../platform/location';
import { useRoute } from '../../navigation/Navigator';
import type { Completer } from '../../Widget/map/Completer';
import { MapCustomerCard } from './MapCustomerCard';
import { MAP_ZOOM, monthlySegmentTexts, routeChipCounts, ROUTE_CHIP_LABELS } from './routeMapModel';
import { VisitFlagsStore } from '../../Widget/visit/VisitFlags';
import { startVisitAction, useVisitHost } from '../../Widget/visit/VisitProtocol';
import { customerCodeText } from '../../../state/visitPlan';
import { useStore } from '../../../state/useStore';

const BRAND = 'brand.main';
const SELECTED_SEGMENT = 'app.selectedSegment';

// The selections of the route map's app bar and the visit flags of its result card belong to no screen:
// they live as long as the process and every map app bar shares them, so a route map built anew (a new
// field home) shows the earlier selection.

/** What the map app bar has selected. */
export interface MapAppBarSelection {
  /** The selected segment of the monthly filter (exactly one is selected). */
  readonly monthlyIndex: number;
  /** The label of the selected route chip ("Tümü" until a chip is tapped). */
  readonly routeLabel: string;
}

/** The route chip labels, in display order. */
export const buttons: readonly string[] = ROUTE_CHIP_LABELS;
/** The app bar's selection, shared by every map app bar. */
export const mapAppBarSelection = new Store<MapAppBarSelection>({ monthlyIndex: 0, routeLabel: 'Tümü' });
/** The result card's visit flags (the start and finish under way, the reason id). */
export const appbarMapVisitFlags = new VisitFlagsStore();

/** The index of the selected monthly segment. */
export function selectedMonthlyIndex(): number {
  return mapAppBarSelection.getSnapshot().monthlyIndex;
}

/** The label of the selected route chip. */
export function selectedRouteFilter(): string {
  return mapAppBarSelection.getSnapshot().routeLabel;
}

/** The search field as the map hands it over: its text and what a change of it runs. */
export interface SearchController {
  text: string;
  onChange: (text: string) => void;
}

/** What the route map hands to its app bar at every drawing. */
export interface MapPageAppbarProps {
  searchMatches: readonly Customer[];
  searchController: SearchController;
  searchActive: boolean;
  mapController: Completer<L.Map>;
  position: Position | undefined;
  /** The clear button. */
  clearSearchBox: () => void;
  /** A tap outside the result list. */
  setStateCallback: () => void;
  /** A result chosen: moves the camera to the given coordinate texts and hides the list. */
  setStateSearchBoxClicked: (latitude: string, longitude: string) => void;
  /** The signed-in user's project; the route chips show for project "5". */
  projectId: string | undefined;
  /** The monthly filter and the route chips: monthly index and route label. */
  changeAylikZiyaret: (index: number, routeLabel: string | undefined) => void;
  totalCount: number;
  visitedThisMonth: number;
  notVisitedThisMonth: number;
}

/** The app bar floating over the route map. */
export function getMapPageAppbarWidget(props: MapPageAppbarProps) {
  return <MapPageAppBar {...props} />;
}

function RouteChips({
  matches,
  onSelect,
}: {
  matches: readonly Customer[];
  onSelect: (label: string) => void;
}) {
  const { routeLabel } = useStore(mapAppBarSelection);
  const counts = routeChipCounts(matches);
  return (
    <Box
      data-testid="map-route-chips"
      sx={{ display: 'flex', justifyContent: 'center', gap: '6px', pointerEvents: 'auto' }}
    >
      {buttons.map((label, i) => {
        const selected = label === routeLabel;
        return (
          <ButtonBase
            key={label}
            data-testid={`map-route-chip-${String(i)}`}
            data-selected={selected ? 'true' : 'false'}
            onClick={() => {
              mapAppBarSelection.patch({ routeLabel: label });
              onSelect(label);
            }}
            sx={{
              px: '10px',
              py: '6px',
              borderRadius: '10px',
              border: (t) => `1px solid ${selected ? t.palette.primary.main : t.palette.grey[500]}`,
              backgroundColor: selected ? BRAND : 'grey.200',
              color: selected ? 'common.white' : 'common.black',
              fontWeight: 700,
              fontSize: 12,
            }}
          >
            {`${label} (${String(counts[i] ?? 0)})`}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function MonthlyFilter({
  counts,
  onPress,
}: {
  counts: { totalCount: number; visitedThisMonth: number; notVisitedThisMonth: number };
  onPress: (index: number) => void;
}) {
  const { monthlyIndex } = useStore(mapAppBarSelection);
  const texts = monthlySegmentTexts(counts);
  return (
    <Box
      data-testid="map-monthly-filter"
      role="group"
      sx={{
        display: 'flex',
        height: 40,
        borderRadius: '8px',
        overflow: 'hidden',
        border: (t) => `1px solid ${t.palette.grey[400]}`,
        backgroundColor: 'common.white',
        pointerEvents: 'auto',
        alignSelf: 'center',
      }}
    >
      {texts.map((text, i) => {
        const selected = i === monthlyIndex;
        return (
          <ButtonBase
            key={i}
            data-testid={`map-monthly-${String(i)}`}
            aria-pressed={selected}
            onClick={() => {
              mapAppBarSelection.patch({ monthlyIndex: i });
              onPress(i);
            }}
            sx={{
              px: '12px',
              fontSize: 13,
              borderLeft: i === 0 ? 'none' : (t) => `1px solid ${t.palette.grey[400]}`,
              backgroundColor: selected ? SELECTED_SEGMENT : 'common.white',
              color: selected ? 'common.white' : 'common.black',
            }}
          >
            {text}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The search row (with the go-to-my-position button), the route chips (project "5" only), the monthly
 * filter with its counts and the search result list; a chosen result moves the map to the customer and
 * opens its card, from which directions and the visit run.
 */
export function MapPageAppBar(props: MapPageAppbarProps) {
  const route = useRoute();
  const host = useVisitHost(appbarMapVisitFlags);
  const [resultCard, setResultCard] = useState<Customer | null>(null);

  const listShown = props.searchController.text !== '' && props.searchActive;

  const goToMyPosition = () => {
    const p = props.position;
    if (!p) return;
    void props.mapController.future.then((map) => map.flyTo([p.latitude, p.longitude], MAP_ZOOM));
  };

  const choose = (customer: Customer) => {
    props.setStateSearchBoxClicked(customer.customer_latitude ?? '', customer.customer_longitude ?? '');
    setResultCard(customer);
  };

  const startFromCard = (customer: Customer) => {
    void startVisitAction(host, customer, {
      finishCustomerCode: customerCodeText(customer),
      surveyWarnsForOtherCustomer: true,
    });
  };

  return (
    <MapAppBarFrame
      testId="map-appbar"
      barrierTestId="map-search-results-barrier"
      listShown={listShown}
      height="180px"
      listHeight="77dvh"
      padding="12px"
      onBarrier={props.setStateCallback}
      after={
        resultCard && (
          <Box sx={{ pointerEvents: 'auto' }}>
            <MapCustomerCard
              customer={resultCard}
              lastVisitFontSize={11}
              routeKey={route.key}
              testId="map-result-card"
              onClose={() => setResultCard(null)}
              onStart={() => startFromCard(resultCard)}
            />
          </Box>
        )
      }
    >
      <MapSearchRow
        text={props.searchController.text}
        onChange={props.searchController.onChange}
        onClear={props.clearSearchBox}
        onMyPosition={goToMyPosition}
        testIdPrefix="map"
        height={56}
        elevation={5}
        myPositionColor={BRAND}
      />
      {props.projectId === '5' && (
        <RouteChips
          matches={props.searchMatches}
          onSelect={(label) => props.changeAylikZiyaret(selectedMonthlyIndex(), label)}
        />
      )}
      <MonthlyFilter counts={props} onPress={(i) => props.changeAylikZiyaret(i, selectedRouteFilter())} />
      {listShown && (
        <MapSearchResults
          customers={props.searchMatches}
          testId="map-search-results"
          itemTestId="map-search-result"
          sapOf={customerCodeText}
          label={(c) => c.customer_name ?? customerCodeText(c)}
          labelSx={{ color: 'common.black', fontWeight: 600 }}
          onChoose={choose}
          marginTop="10px"
        />
      )}
    </MapAppBarFrame>
  );
}
