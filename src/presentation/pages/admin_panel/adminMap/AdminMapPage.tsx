// The managers' team map (tab 4 of their home).
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import { Box, Fab, Typography } from '@mui/material';
import type * as L from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Marker, Popup } from 'react-leaflet';
import { logger } from '../../../../core/log/logger';
import type { Customer } from '../../../../entities/Customer';
import { useL10n } from '../../../../gen_l10n/L10nContext';
import type { Position } from '../../../../platform/location';
import { useNavigator, useRoute } from '../../../navigation/Navigator';
import { visitedThisMonth } from '../../../../state/routeCustomers';
import { AdminMapCustomerCard, getAdminMapPageAppbarWidget } from './admin_appbar_map_widget';
import { showToast } from '../../../Widget/feedback';
import { Completer } from '../../../Widget/map/Completer';
import { MapView } from '../../../Widget/map/MapViewParts';
import { CustomerMarkerLayer } from '../../../Widget/map/CustomerMarkerLayer';
import { MapPageLayout, useHomeMarkerIcon } from '../../../Widget/map/MapPageLayout';
import {
  customerLatLng,
  customerMarkersBy,
  HOME_MARKER_ID,
  MAP_ZOOM,
  MarkerIdRegistry,
} from '../../../Widget/map/mapMarkers';
import { useModel } from '../../../Widget/useModel';
import { useStore } from '../../../../state/useStore';
import { managerReports, useManagerReports } from '../../../../state/managerReports';
import { AdminMapFilterDialog } from './AdminMapFilterDialog';
import { AdminMapModel, type AdminMapSnapshot } from './AdminMapModel';

/**
 * Wires one AdminMapModel to the map, the app bar, the filter dialog and the customer card. The
 * page itself does not subscribe to the model: the app bar and the marker component below do, so a
 * model change redraws them without going through the page. Taps travel back as model calls or as
 * the page's own card state. Camera moves wait on a shared Completer, so a handler can ask for one
 * without checking that the map exists. The model may be missing on early renders, so its users
 * are drawn conditionally and handlers guard against it.
 */
const log = logger('team-map');

/** Zoom of the camera move of "Filtrele". */
const FILTER_ZOOM = 10;

/** The place "Filtrele" moves the camera to: the last customer with a marker, else the device position. */
export function filterTarget(
  shown: readonly Customer[],
  position: Position | undefined,
): { lat: number; lng: number } | undefined {
  // Walks from the end and skips customers whose coordinates do not read. With three shown
  // customers where only the last is unreadable, i = 2 finds nothing and i = 1 supplies the
  // target.
  for (let i = shown.length - 1; i >= 0; i--) {
    const at = customerLatLng(shown[i]!);
    if (at) return at;
  }
  // Reached when the list is empty or none of its coordinates read. Without a position either, the
  // result is undefined and onFilter leaves the camera alone.
  return position ? { lat: position.latitude, lng: position.longitude } : undefined;
}

/**
 * The card holds the customer object itself, so it stays open with that data even if the customer
 * later drops out of the shown list. fromSearch picks the card's variant: a missing distance shows
 * as nothing instead of "0", the last-visit line uses size 11 instead of 13, and the test id
 * differs.
 */
interface OpenCard {
  customer: Customer;
  fromSearch: boolean;
}

/**
 * The team map: the manager's position as the "home" marker and the route customers of the person chosen
 * in the filter as markers by channel group and visit this month, with the count buttons, the customer
 * search and a card per customer. The filter opens by itself once the session has loaded.
 */
export function AdminMapPage() {
  const currentPosition = useManagerReports((r) => r.position);
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const model = useModel(
    () =>
      new AdminMapModel({
        adminReport: managerReports().teamReport,
        // The customers and the route list are passed as functions, so each call reads the reports
        // as they are then. The team report above is read once, when the model is built.
        homeCustomers: () => managerReports().customers,
        homeRouteList: () => managerReports().routeList,
        notify: (text) => showToast(text, { error: true }),
      }),
    (m) => void m.start(),
  );
  // The lazy initialiser keeps one Completer for the page's lifetime. MapView, the app bar and the
  // handlers must share this instance, because the camera moves wait on its future.
  const [mapController] = useState(() => new Completer<L.Map>());
  const homeIcon = useHomeMarkerIcon();
  const [card, setCard] = useState<OpenCard | null>(null);

  const openLastVisit = (customer: Customer) => {
    // This local route is the query for the visit page and hides the page's own route, whose key
    // goes to the customer card.
    const route = model?.routeQueryFor(customer);
    // Both values are needed to open the page, so lacking either one ends in a toast without
    // navigation. Only an undefined SAP code is refused; a code of 0 would pass.
    if (!route || customer.customer_sap_code === undefined) {
      showToast('Bu müşterinin rut bilgisi bulunamadı');
      return;
    }
    nav.push('LastVisitPageSSM', {
      sapCode: customer.customer_sap_code,
      beId: customer.BE_ID ?? 0,
      route,
    });
  };

  const onFilter = () => {
    if (!model) return;
    // Reads the snapshot at the moment of the press, before the filter closes, because the page
    // holds no subscribed copy of the shown customers.
    const target = filterTarget(model.getSnapshot().shownCustomers, currentPosition);
    model.closeFilter();
    if (target) void mapController.future.then((map) => map.flyTo([target.lat, target.lng], FILTER_ZOOM));
  };

  // The results are hidden first, then the camera moves if the coordinates read. The card opens in
  // either case, so a customer who cannot be placed on the map can still be looked up.
  const chooseResult = (customer: Customer) => {
    model?.hideSearchResults();
    const at = customerLatLng(customer);
    if (at) void mapController.future.then((map) => map.flyTo([at.lat, at.lng], MAP_ZOOM));
    else log.warn('The chosen customer has coordinates that do not read; the map stays where it is');
    setCard({ customer, fromSearch: true });
  };

  return (
    <MapPageLayout
      testId="admin-map-page"
      home="admin"
      onBottomBarTap={() => setCard(null)}
      map={
        <MapView
          position={currentPosition}
          zoom={MAP_ZOOM}
          controller={mapController}
          loadingText={l10n.haritaYukleniyor}
          loadingTestId="admin-map-loading"
          testId="admin-map"
          className="admin-map"
          layers={(at) => (
            <>
              {model && (
                <TeamMarkers
                  model={model}
                  position={at}
                  homeIcon={homeIcon}
                  homeAlt={l10n.suankiKonumum}
                  onTap={(customer) => setCard({ customer, fromSearch: false })}
                />
              )}
            </>
          )}
        />
      }
      overlay={
        <>
          {model && (
            <TeamMapAppBar
              model={model}
              mapController={mapController}
              position={currentPosition}
              onResult={chooseResult}
            />
          )}
          <Fab
            variant="extended"
            data-testid="admin-map-filter-button"
            onClick={() => model?.openFilter()}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              zIndex: 1000,
              backgroundColor: 'brand.main',
              color: 'common.white',
              textTransform: 'none',
            }}
          >
            <FilterAltIcon sx={{ mr: 1 }} />
            Filtrele
          </Fab>
        </>
      }
    >
      {model && <AdminMapFilterDialog model={model} onFilter={onFilter} />}
      {card && (
        <AdminMapCustomerCard
          customer={card.customer}
          distanceFallback={card.fromSearch ? '' : '0'}
          lastVisitFontSize={card.fromSearch ? 11 : 13}
          routeKey={route.key}
          testId={card.fromSearch ? 'admin-map-result-card' : 'admin-map-marker-card'}
          onClose={() => setCard(null)}
          onLastVisits={() => openLastVisit(card.customer)}
        />
      )}
    </MapPageLayout>
  );
}

/**
 * Subscribes to the model on behalf of the app bar and turns the snapshot into its props. The
 * search results come from baseCustomers, not shownCustomers, so the list is not tied to which
 * customers have markers.
 */
function TeamMapAppBar({
  model,
  mapController,
  position,
  onResult,
}: {
  model: AdminMapModel;
  mapController: Completer<L.Map>;
  position: Position | undefined;
  onResult: (customer: Customer) => void;
}) {
  const s: AdminMapSnapshot = useStore(model);
  return getAdminMapPageAppbarWidget({
    customers: s.baseCustomers,
    searchText: s.searchText,
    onSearchText: (text) => model.search(text),
    onSearchTouched: () => model.touchSearch(),
    searchActive: s.searchActive,
    mapController,
    position,
    // Clearing is a search for the empty text, so the model handles it like any other typed text.
    clearSearchBox: () => model.search(''),
    setStateCallback: () => model.hideSearchResults(),
    setStateSearchBoxClicked: onResult,
    changeAylikZiyaret: (filter) => model.changeAylikZiyaret(filter),
    totalCount: s.counts.total,
    visitedCount: s.counts.visited,
    notVisitedCount: s.counts.notVisited,
  });
}

/** The "home" marker (only with a position) and one marker per shown customer. */
function TeamMarkers({
  model,
  position,
  homeIcon,
  homeAlt,
  onTap,
}: {
  model: AdminMapModel;
  position: Position;
  homeIcon: L.Icon;
  homeAlt: string;
  onTap: (customer: Customer) => void;
}) {
  const s = useStore(model);
  // a marker's id is its customer's SAP code within the customers shown (a repeated code gets "#2", ...)
  const markers = useMemo(
    () => customerMarkersBy(s.shownCustomers, new MarkerIdRegistry(), (c) => visitedThisMonth(c)),
    [s.shownCustomers],
  );
  // Holds the id of every marker just built, since shownCustomers is already the narrowed list. It
  // is memoised on the marker result, so the layer gets the same Set until the markers change.
  const shownIds = useMemo(() => new Set(markers.markers.map((m) => m.id)), [markers]);
  // Depends on the count alone, so redraws with the same number of skipped customers do not repeat
  // the warning.
  useEffect(() => {
    if (markers.skipped > 0)
      log.warn(`${String(markers.skipped)} customers have coordinates that do not read and get no marker`);
  }, [markers.skipped]);
  const homeMarker = useRef<L.Marker | null>(null);
  // Runs after every render, with no dependency list, because the home marker appears only once
  // the model is ready and its element may not exist earlier. Writing the same id again changes
  // nothing.
  useEffect(() => {
    const el = homeMarker.current?.getElement();
    if (el) el.dataset['markerId'] = HOME_MARKER_ID;
  });
  return (
    <>
      {s.ready && (
        <Marker
          ref={homeMarker}
          position={[position.latitude, position.longitude]}
          icon={homeIcon}
          alt={homeAlt}
          title="Quintarel"
        >
          <Popup>
            <Box data-testid="home-marker-info">
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Quintarel</Typography>
              <Typography sx={{ fontSize: 13 }}>{homeAlt}</Typography>
            </Box>
          </Popup>
        </Marker>
      )}
      <CustomerMarkerLayer markers={markers.markers} shownIds={shownIds} onTap={onTap} />
    </>
  );
}
