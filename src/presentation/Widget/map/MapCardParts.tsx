// The parts of a customer's card over a map: the frame that floats at the bottom of the screen over the
// undimmed map (a tap outside, Back or Escape closes it), the name with its distance tag, the last-visit band and the
// card's buttons. The route map's card and the team map's card are made of them.
import { Box, Button, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useBackLayer } from '../../navigation/Navigator';

const BRAND = 'brand.main';

export function MapCardButton({
  icon,
  label,
  onClick,
  testId,
  sx,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  testId: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      data-testid={testId}
      sx={[
        {
          minHeight: 40,
          borderRadius: '10px',
          backgroundColor: BRAND,
          color: 'common.white',
          fontSize: 13,
          textTransform: 'none',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {label}
    </Button>
  );
}

/**
 * The card's frame: a transparent barrier over the screen and the card a tenth of the screen above the
 * bottom. A tap on the barrier, the browser's Back and Escape close it.
 */
export function MapCardFrame({
  testId,
  sap,
  label,
  background,
  onClose,
  children,
}: {
  testId: string;
  sap: string;
  label: string;
  background: string | ((t: Theme) => string);
  onClose: () => void;
  children: ReactNode;
}) {
  useBackLayer(onClose);
  return (
    <Box
      data-testid={`${testId}-barrier`}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      sx={{ position: 'fixed', inset: 0, zIndex: 1250, backgroundColor: 'transparent' }}
    >
      <Box
        data-testid={testId}
        data-sap={sap}
        role="dialog"
        aria-label={label}
        sx={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: '10dvh',
          width: 'calc(100% - 32px)',
          maxWidth: 520,
          boxSizing: 'border-box',
          p: '12px',
          borderRadius: '12px',
          backgroundColor: background,
          boxShadow: (t) => `0 2px 10px ${t.alpha(t.palette.common.black, 0.25)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The customer's name and, at its right, the distance tag (none when `distance` is undefined). */
export function MapCardTitle({
  name,
  distance,
  fontWeight,
}: {
  name: string;
  distance: string | undefined;
  fontWeight: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography data-testid="map-card-name" sx={{ flex: 1, color: BRAND, fontSize: 16, fontWeight }}>
        {name}
      </Typography>
      {distance !== undefined && (
        <Box
          data-testid="map-card-distance"
          sx={{
            backgroundColor: BRAND,
            color: 'common.white',
            borderRadius: '5px',
            px: '6px',
            py: '2px',
            fontSize: 12,
            minHeight: 18,
          }}
        >
          {distance}
        </Box>
      )}
    </Box>
  );
}

/** The band "Son Ziyaret" with the last visit's date and time. */
export function MapCardLastVisit({
  text,
  fontSize,
  sx,
}: {
  text: string;
  fontSize: number;
  sx: SxProps<Theme>;
}) {
  return (
    <Box
      data-testid="map-card-last-visit"
      sx={[
        { display: 'flex', justifyContent: 'space-between', px: '8px', py: '4px', fontSize },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <span>Son Ziyaret</span>
      <span data-testid="map-card-last-visit-date">{text}</span>
    </Box>
  );
}
