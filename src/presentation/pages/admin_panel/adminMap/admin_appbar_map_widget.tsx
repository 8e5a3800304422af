import HistoryIcon from '@mui/icons-material/History';
import NearMeIcon from '@mui/icons-material/NearMe';
import { Typography } from '@mui/material';
import type * as L from 'leaflet';
import { Store } from '../../../../core/store/Store';
import type { Customer } from '../../../../entities/Customer';
import { useL10n } from '../../../../gen_l10n/L10nContext';
import type { Position } from '../../../../platform/location';
import { visitedThisMonth } from '../../../../state/routeCustomers';
import type { Completer } from '../../../Widget/map/Completer';
import { MapAppBarFrame, MapSearchResults, MapSearchRow } from '../../../Widget/map/MapSearchRow';
import {
  MapCardButton,
  MapCardFrame,
  MapCardLastVisit,
  MapCardTitle,
} from '../../../Widget/map/MapCardParts';
import { lastVisitLabel, MAP_ZOOM } from '../../../Widget/map/mapMarkers';
import { openDirections } from '../../../Widget/NavigationAppsSheet';
import { VisitCountButtons } from '../../../Widget/map/VisitCountButtons';
import { useStore } from '../../../../state/useStore';

const BRAND = 'brand.main';
const CARD_BUTTON = { minWidth: 300, alignSelf: 'center' } as const;

/** The highlighted count button (0 all, 1 visited this month, 2 not visited); kept for the process. */
export const selectedCountButton = new Store<number>(0);

export interface AdminMapCustomerCardProps {
  customer: Customer;
  /** What the distance tag shows for a customer without a distance: "0" on a marker's card. */
  distanceFallback: string;
  /** Font size of the "Son Ziyaret" line: 13 on a marker's card, 11 on a search result's. */
  lastVisitFontSize: 13 | 11;
  onClose: () => void;
  /** "Son Ziyaretler": the customer's last visit. */
  onLastVisits: () => void;
  /** The page that owns the navigation-apps sheet (its route key). */
  routeKey: number;
  testId: string;
}

/**
 * The card of one customer of the team map: name with its distance tag, delivery address, the last visit
 * when it falls in this month, and the buttons Directions and "Son Ziyaretler", one under the other. It
 * floats over the undimmed map a tenth of the screen above the bottom; a tap outside closes it.
 */
export function AdminMapCustomerCard({
  customer,
  distanceFallback,
  lastVisitFontSize,
  onClose,
  onLastVisits,
  routeKey,
  testId,
}: AdminMapCustomerCardProps) {
  const l10n = useL10n();
  const lastVisit = visitedThisMonth(customer)
    ? (lastVisitLabel(customer.last_visit_date_time) ?? customer.last_visit_date_time)
    : undefined;
  const distance =
    customer.distance === undefined || customer.distance === '' ? distanceFallback : customer.distance;
  return (
    <MapCardFrame
      testId={testId}
      sap={customer.customer_sap_code === undefined ? '' : String(customer.customer_sap_code)}
      label={customer.customer_name ?? ''}
      background="#FFFFFFDF"
      onClose={onClose}
    >
      <MapCardTitle name={customer.customer_name ?? ''} distance={distance} fontWeight={400} />
      <Typography data-testid="map-card-address" sx={{ color: BRAND, fontSize: 14, minHeight: 20 }}>
        {customer.sevk_adresi ?? ''}
      </Typography>
      {lastVisit !== undefined && (
        <MapCardLastVisit
          text={lastVisit}
          fontSize={lastVisitFontSize}
          sx={{ backgroundColor: '#D0DAE9', color: '#004D8C', borderRadius: '4px' }}
        />
      )}
      <MapCardButton
        testId="map-card-directions"
        icon={<NearMeIcon />}
        label={l10n.yolTarifiAl}
        onClick={() => openDirections(customer, routeKey)}
        sx={CARD_BUTTON}
      />
      <MapCardButton
        testId="map-card-last-visits"
        icon={<HistoryIcon />}
        label="Son Ziyaretler"
        onClick={onLastVisits}
        sx={CARD_BUTTON}
      />
    </MapCardFrame>
  );
}

/** What the team map hands to its app bar at every drawing. */
export interface AdminMapAppbarProps {
  /** The search results list (the page's base customers). */
  customers: readonly Customer[];
  searchText: string;
  onSearchText: (text: string) => void;
  /** A tap into the field (the page runs its search again). */
  onSearchTouched: () => void;
  searchActive: boolean;
  mapController: Completer<L.Map>;
  position: Position | undefined;
  clearSearchBox: () => void;
  /** A tap outside the results (the count and near-me buttons included). */
  setStateCallback: () => void;
  /** A result chosen: the page moves the camera there and hides the results; then its card opens. */
  setStateSearchBoxClicked: (customer: Customer) => void;
  /** A count button: 0 all, 1 visited this month, 2 not visited. */
  changeAylikZiyaret: (filter: number) => void;
  totalCount: number;
  visitedCount: number;
  notVisitedCount: number;
}

/** The app bar floating over the team map: search, near-me, count buttons and the search results. */
export function getAdminMapPageAppbarWidget(props: AdminMapAppbarProps) {
  return <AdminMapAppBar {...props} />;
}

function AdminMapAppBar(props: AdminMapAppbarProps) {
  const highlighted = useStore(selectedCountButton);
  const listShown = props.searchText !== '' && props.searchActive;

  // every tap outside the results list hides it, the bar's own buttons included
  const goToMyPosition = () => {
    props.setStateCallback();
    const p = props.position;
    if (!p) return;
    void props.mapController.future.then((map) => map.flyTo([p.latitude, p.longitude], MAP_ZOOM));
  };

  return (
    <MapAppBarFrame
      testId="admin-map-appbar"
      barrierTestId="admin-map-results-barrier"
      listShown={listShown}
      height="120px"
      listHeight="70dvh"
      padding="8px"
      onBarrier={props.setStateCallback}
    >
      <MapSearchRow
        text={props.searchText}
        onChange={props.onSearchText}
        onTouch={props.onSearchTouched}
        onClear={props.clearSearchBox}
        onMyPosition={goToMyPosition}
        testIdPrefix="admin-map"
        height={48}
        elevation={3}
        myPositionColor="#486C9E"
      />
      <VisitCountButtons
        testIdPrefix="admin-map-count"
        counts={[props.totalCount, props.visitedCount, props.notVisitedCount]}
        highlighted={highlighted}
        onPress={(i) => {
          props.setStateCallback();
          selectedCountButton.set(i);
          props.changeAylikZiyaret(i);
        }}
      />
      {listShown && (
        <MapSearchResults
          customers={props.customers}
          testId="admin-map-results"
          itemTestId="admin-map-result"
          sapOf={(c) => (c.customer_sap_code === undefined ? '' : String(c.customer_sap_code))}
          label={(c) => c.customer_name ?? ''}
          labelSx={{ fontWeight: 700 }}
          onChoose={props.setStateSearchBoxClicked}
        />
      )}
    </MapAppBarFrame>
  );
}
