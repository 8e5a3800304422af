// Parts of the map screens around the map view: the view itself (or, while there is no device position to
// start it at, a shimmering text), and the controller hand-over once the view exists.
import { Box, Typography } from '@mui/material';
import type * as L from 'leaflet';
import { useEffect, type ReactNode } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { Settings } from '../../../config/app/settings';
import { appColors } from '../../../config/theme/themeConfig';
import type { Completer } from './Completer';

export interface MapViewProps<P extends { latitude: number; longitude: number }> {
  /** Where the map starts; undefined: the loading text instead of the map. */
  position: P | undefined;
  zoom: number;
  controller: Completer<L.Map>;
  loadingText: string;
  loadingTestId: string;
  testId: string;
  className: string;
  /** The layers over the tiles (markers), given where the map started. */
  layers: (position: P) => ReactNode;
}

/** The map view of a map screen, with the tiles when a tile address is set, or its loading text. */
export function MapView<P extends { latitude: number; longitude: number }>(props: MapViewProps<P>) {
  const { position } = props;
  if (position === undefined) return <MapLoadingText testId={props.loadingTestId} text={props.loadingText} />;
  return (
    <Box data-testid={props.testId} sx={{ position: 'absolute', inset: 0, zIndex: 0 }}>
      <MapContainer
        center={[position.latitude, position.longitude]}
        zoom={props.zoom}
        zoomControl={false}
        className={props.className}
        style={{ height: '100%', width: '100%', backgroundColor: appColors.mapBackground }}
      >
        {Settings.tileUrl !== '' && <TileLayer url={Settings.tileUrl} />}
        <MapReady controller={props.controller} />
        {props.layers(position)}
      </MapContainer>
    </Box>
  );
}

/** Completes the map-view controller once the map has been created, and tells the page where it looks. */
export function MapReady({ controller }: { controller: Completer<L.Map> }) {
  const map = useMap();
  useEffect(() => {
    const el = map.getContainer();
    const tell = () => {
      const c = map.getCenter();
      el.dataset['center'] = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
      el.dataset['zoom'] = String(map.getZoom());
    };
    tell();
    map.on('moveend', tell);
    controller.complete(map);
    return () => {
      map.off('moveend', tell);
    };
  }, [map, controller]);
  return null;
}

/** The centred, shimmering "map loading" text. */
export function MapLoadingText({ text, testId }: { text: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography
        sx={{
          fontSize: 20,
          color: 'grey.400',
          '@keyframes mapShimmer': {
            '0%': { opacity: 0.35 },
            '50%': { opacity: 1 },
            '100%': { opacity: 0.35 },
          },
          animation: 'mapShimmer 1.4s ease-in-out infinite',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
