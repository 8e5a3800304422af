import { Box, Typography } from '@mui/material';
import type * as L from 'leaflet';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CircleMarker, Marker, Popup } from 'react-leaflet';
import { appColors } from '../../../config/theme/themeConfig';
import type { Customer } from '../../../entities/Customer';
import { useCustomers } from '../../../state/customers';
import { useL10n } from '../../../gen_l10n/L10nContext';
import type { Position } from '../../../platform/location';
import { useRoute } from '../../navigation/Navigator';
import { getMapPageAppbarWidget, selectedMonthlyIndex, selectedRouteFilter } from './appbar_map_widget';
import { useLatest } from '../../Widget/useLatest';
import { currentSession } from '../../../state/session';
import { Completer } from '../../Widget/map/Completer';
import { MapView } from '../../Widget/map/MapViewParts';
import { CustomerMarkerLayer } from '../../Widget/map/CustomerMarkerLayer';
import { MapCustomerCard } from './MapCustomerCard';
import { MapPageLayout, useHomeMarkerIcon } from '../../Widget/map/MapPageLayout';
import {
  customerMarkers,
  HOME_MARKER_ID,
  MAP_ZOOM,
  mapCoordinate,
  MarkerIdRegistry,
  markerCustomersFor,
  searchMatchesFor,
  visitCounts,
  type VisitCounts,
} from './routeMapModel';
import { startVisitAction, useVisitHost } from '../../Widget/visit/VisitProtocol';
import { logger } from '../../../core/log/logger';

const log = logger('map');

export interface MapPageProps {
  /** The device position: the map's first centre and the place of the own-position marker. */
  position: Position | undefined;
}

function markHomeMarker(marker: L.Marker | null): void {
  const el = marker?.getElement();
  if (el) el.dataset['markerId'] = HOME_MARKER_ID;
}

const HOME_MARKER_EVENTS: L.LeafletEventHandlerFnMap = {
  add: (e) => markHomeMarker(e.target as L.Marker),
};

/** The working project of the stored session; undefined without one. */
function storedProjectCode(): string | undefined {
  try {
    return currentSession().projectCode;
  } catch (err) {
    log.error('The session could not be read', err);
    return undefined;
  }
}

/**
 * The route map, the fifth tab of the field home: the device position and every customer of the
 * representative as a marker whose image tells the channel group and whether the customer was visited
 * this month. A marker opens the customer's card (directions, visit start). The app bar floats over the
 * map with the search, the route chips and the monthly filter. Without map tiles the map, the markers and
 * the cards still work.
 */
function RouteMapPage({ position }: MapPageProps) {
  // every customer of the representative, with their distance texts
  const customers = useCustomers((c) => c.nearestFirst);
  const l10n = useL10n();
  const route = useRoute();
  const host = useVisitHost();
  const [mapController] = useState(() => new Completer<L.Map>());
  const [ids] = useState(() => new MarkerIdRegistry());
  // the own-position icon and the session's project (for the route chips) are usually known at the first
  // drawing: the icon was loaded ahead with the map's code, and the session is read from the stored token
  const homeIcon = useHomeMarkerIcon();
  const [projectId] = useState<string | undefined>(storedProjectCode);
  const [searchText, setSearchText] = useState('');
  const [searchActive, setSearchActive] = useState(false);
  const [searchMatches, setSearchMatches] = useState<readonly Customer[]>(() => customers);
  // The kept selection of the app bar applies from the first showing, so the markers match what the
  // filter shows as selected.
  const [markerCustomers, setMarkerCustomers] = useState<Customer[]>(() =>
    markerCustomersFor(customers, selectedMonthlyIndex(), selectedRouteFilter()),
  );
  const [counts, setCounts] = useState<VisitCounts>(() => visitCounts(customers));
  const [card, setCard] = useState<Customer | null>(null);

  const latest = useLatest({ customers, searchMatches, searchText });

  /** Recounts over the search matches. */
  const setVisitedCount = useCallback((matches: readonly Customer[]) => setCounts(visitCounts(matches)), []);

  /** The search step: every change of the search text (also clearing it). */
  const onSearchText = useCallback(
    (text: string) => {
      setSearchText(text);
      setSearchActive(true);
      setSearchMatches(searchMatchesFor(latest().customers, text));
    },
    [latest],
  );

  const changeAylikZiyaret = useCallback(
    (index: number, routeLabel: string | undefined) => {
      setMarkerCustomers(markerCustomersFor(latest().customers, index, routeLabel));
      setVisitedCount(latest().searchMatches);
    },
    [setVisitedCount, latest],
  );

  // A new customer list from the home (a later load): the search and the kept filters apply to it.
  const shownList = useRef(customers);
  useEffect(() => {
    if (shownList.current === customers) return;
    shownList.current = customers;
    const matches = searchMatchesFor(customers, latest().searchText);
    setSearchMatches(matches);
    setMarkerCustomers(markerCustomersFor(customers, selectedMonthlyIndex(), selectedRouteFilter()));
    setVisitedCount(matches);
  }, [customers, setVisitedCount, latest]);

  const clearSearchBox = useCallback(() => onSearchText(''), [onSearchText]);
  const setStateCallback = useCallback(() => setSearchActive(false), []);
  const setStateSearchBoxClicked = useCallback(
    (latitude: string, longitude: string) => {
      // without a map view there is no camera to wait for; the list hides at once
      if (!mapController.isCompleted) setSearchActive(false);
      void mapController.future.then((map) => {
        const lat = mapCoordinate(latitude, 90);
        const lng = mapCoordinate(longitude, 180);
        if (lat !== null && lng !== null) map.flyTo([lat, lng], MAP_ZOOM);
        setSearchActive(false);
      });
    },
    [mapController],
  );

  // Every customer's marker is made once per customer list; the filters show and hide them.
  const markers = useMemo(() => customerMarkers(customers, ids), [customers, ids]);
  const shownIds = useMemo(() => new Set(markerCustomers.map((c) => ids.idOf(c))), [markerCustomers, ids]);
  useEffect(() => {
    if (markers.skipped > 0)
      log.warn(`${String(markers.skipped)} customers have coordinates that do not read and get no marker`);
  }, [markers.skipped]);

  const startFromCard = (customer: Customer) => {
    setCard(null);
    void startVisitAction(host, customer);
  };

  const onMarkerTap = useCallback((customer: Customer) => setCard(customer), []);

  // The own-position marker is told apart in the page by its id: given when the marker joins the map, and
  // again after a drawing (its image changes once the icon loads).
  const homeMarker = useRef<L.Marker | null>(null);
  useEffect(() => {
    markHomeMarker(homeMarker.current);
  });

  return (
    <MapPageLayout
      testId="map-page"
      home="field"
      onBottomBarTap={() => setCard(null)}
      map={
        <MapView
          position={position}
          zoom={MAP_ZOOM}
          controller={mapController}
          loadingText={l10n.haritaYukleniyor}
          loadingTestId="map-loading"
          testId="route-map"
          className="route-map"
          layers={(position) => (
            <>
              <CircleMarker
                center={[position.latitude, position.longitude]}
                radius={7}
                interactive={false}
                pathOptions={{
                  color: appColors.positionDotRing,
                  weight: 2,
                  fillColor: appColors.positionDot,
                  fillOpacity: 1,
                }}
              />
              <Marker
                ref={homeMarker}
                eventHandlers={HOME_MARKER_EVENTS}
                position={[position.latitude, position.longitude]}
                icon={homeIcon}
                alt={l10n.suankiKonumum}
                title="Quintarel"
              >
                <Popup>
                  <Box data-testid="home-marker-info">
                    <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Quintarel</Typography>
                    <Typography sx={{ fontSize: 13 }}>{l10n.suankiKonumum}</Typography>
                  </Box>
                </Popup>
              </Marker>
              <CustomerMarkerLayer markers={markers.markers} shownIds={shownIds} onTap={onMarkerTap} />
            </>
          )}
        />
      }
      overlay={getMapPageAppbarWidget({
        searchMatches,
        searchController: { text: searchText, onChange: onSearchText },
        searchActive,
        mapController,
        position,
        clearSearchBox,
        setStateCallback,
        setStateSearchBoxClicked,
        projectId,
        changeAylikZiyaret,
        totalCount: counts.totalCount,
        visitedThisMonth: counts.visitedThisMonth,
        notVisitedThisMonth: counts.notVisitedThisMonth,
      })}
    >
      {card && (
        <MapCustomerCard
          customer={card}
          lastVisitFontSize={13}
          routeKey={route.key}
          testId="map-marker-card"
          onClose={() => setCard(null)}
          onStart={() => startFromCard(card)}
        />
      )}
    </MapPageLayout>
  );
}

/**
 * The route map tab. The home draws its tabs again on every tab change; the map, with its app bar and a
 * thousand markers, is drawn again only when its own data changes.
 */
export const MapPage = memo(RouteMapPage);
