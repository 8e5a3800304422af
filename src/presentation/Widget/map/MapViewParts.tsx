// Parts of the map screens around the map view: the controller hand-over once the view exists, and the
// shimmering text shown while there is no device position to start the map at.
import { Box, Typography } from '@mui/material';
import type * as L from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import type { Completer } from './Completer';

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
