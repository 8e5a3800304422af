import CameraAltIcon from '@mui/icons-material/CameraAlt';
import NavigationIcon from '@mui/icons-material/Navigation';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Customer } from '../../../entities/Customer';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { openDirections } from '../../Widget/NavigationAppsSheet';
import { visitedThisMonth } from '../customer/ChannelGroup';
import { customerCodeText } from '../visit/VisitState';
import { lastVisitLabel } from './routeMapModel';
const BRAND = 'brand.main';

export interface MapCustomerCardProps {
  customer: Customer;
  /** Font size of the "Son Ziyaret" line: 13 on a marker's card, 11 on a search result's. */
  lastVisitFontSize: 13 | 11;
  /** Closes the card (a tap outside it). */
  onClose: () => void;
  /** The start button. */
  onStart: () => void;
  /** The page that owns the navigation-apps sheet (its route key). */
  routeKey: number;
  testId: string;
}

function CardButton({
  icon,
  label,
  onClick,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 40,
        borderRadius: '10px',
        backgroundColor: BRAND,
        color: 'common.white',
        fontSize: 13,
        textTransform: 'none',
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The card of one customer on the route map: name and distance, delivery address, the last visit when it
 * lies in this month, and the buttons Directions and Start. It floats at the bottom of the screen over an
 * undimmed map; a tap outside closes it.
 */
export function MapCustomerCard({
  customer,
  lastVisitFontSize,
  onClose,
  onStart,
  routeKey,
  testId,
}: MapCustomerCardProps) {
  const l10n = useL10n();
  const visited = visitedThisMonth(customer);
  const lastVisit = visited
    ? (lastVisitLabel(customer.last_visit_date_time) ?? customer.last_visit_date_time)
    : undefined;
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
        data-sap={customerCodeText(customer)}
        role="dialog"
        aria-label={customer.customer_name ?? customerCodeText(customer)}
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
          backgroundColor: (t) => t.alpha(t.palette.common.white, 0.92),
          boxShadow: (t) => `0 2px 10px ${t.alpha(t.palette.common.black, 0.25)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography
            data-testid="map-card-name"
            sx={{ flex: 1, color: BRAND, fontSize: 16, fontWeight: 600 }}
          >
            {customer.customer_name ?? customerCodeText(customer)}
          </Typography>
          {customer.distance !== undefined && customer.distance !== '' && (
            <Box
              data-testid="map-card-distance"
              sx={{
                backgroundColor: BRAND,
                color: 'common.white',
                borderRadius: '5px',
                px: '6px',
                py: '2px',
                fontSize: 12,
              }}
            >
              {customer.distance}
            </Box>
          )}
        </Box>
        {customer.sevk_adresi !== undefined && (
          <Typography data-testid="map-card-address" sx={{ color: BRAND, fontSize: 14 }}>
            {customer.sevk_adresi}
          </Typography>
        )}
        {lastVisit !== undefined && (
          <Box
            data-testid="map-card-last-visit"
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              backgroundColor: 'app.mapCardBand',
              borderRadius: '6px',
              px: '8px',
              py: '4px',
              fontSize: lastVisitFontSize,
            }}
          >
            <span>Son Ziyaret</span>
            <span data-testid="map-card-last-visit-date">{lastVisit}</span>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: '5px' }}>
          <CardButton
            testId="map-card-directions"
            icon={<NavigationIcon />}
            label={l10n.yolTarifiAl}
            onClick={() => openDirections(customer, routeKey)}
          />
          <CardButton
            testId="map-card-start"
            icon={<CameraAltIcon />}
            label={l10n.islemeBasla}
            onClick={onStart}
          />
        </Box>
      </Box>
    </Box>
  );
}
