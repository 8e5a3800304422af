import CameraAltIcon from '@mui/icons-material/CameraAlt';
import NavigationIcon from '@mui/icons-material/Navigation';
import { Box, Typography } from '@mui/material';
import type { Customer } from '../../../entities/Customer';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { MapCardButton, MapCardFrame, MapCardLastVisit, MapCardTitle } from '../../Widget/map/MapCardParts';
import { openDirections } from '../../Widget/NavigationAppsSheet';
import { visitedThisMonth } from '../../Widget/customer/ChannelGroup';
import { customerCodeText } from '../../../state/visitPlan';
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
    <MapCardFrame
      testId={testId}
      sap={customerCodeText(customer)}
      label={customer.customer_name ?? customerCodeText(customer)}
      background={(t) => t.alpha(t.palette.common.white, 0.92)}
      onClose={onClose}
    >
      <MapCardTitle
        name={customer.customer_name ?? customerCodeText(customer)}
        distance={customer.distance === '' ? undefined : customer.distance}
        fontWeight={600}
      />
      {customer.sevk_adresi !== undefined && (
        <Typography data-testid="map-card-address" sx={{ color: BRAND, fontSize: 14 }}>
          {customer.sevk_adresi}
        </Typography>
      )}
      {lastVisit !== undefined && (
        <MapCardLastVisit
          text={lastVisit}
          fontSize={lastVisitFontSize}
          sx={{ backgroundColor: 'app.mapCardBand', borderRadius: '6px' }}
        />
      )}
      <Box sx={{ display: 'flex', gap: '5px' }}>
        <MapCardButton
          testId="map-card-directions"
          icon={<NavigationIcon />}
          label={l10n.yolTarifiAl}
          onClick={() => openDirections(customer, routeKey)}
          sx={{ flex: 1 }}
        />
        <MapCardButton
          testId="map-card-start"
          icon={<CameraAltIcon />}
          label={l10n.islemeBasla}
          onClick={onStart}
          sx={{ flex: 1 }}
        />
      </Box>
    </MapCardFrame>
  );
}
