import { Avatar, Box, Typography } from '@mui/material';
import { memo } from 'react';
import { ddMMyyyyHHmmDashed, parseDateTime } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import { getLogoByKanalGrup, visitedThisMonth } from './ChannelGroup';
import { CUSTOMER_BRAND } from './customerColours';

/** "03-05-2024 14:07" for a last-visit text, or the text itself when it is not a date-time. */
function lastVisitText(text: string): string {
  const d = parseDateTime(text);
  return d ? ddMMyyyyHHmmDashed(d) : text;
}

export interface CustomerCardProps {
  customer: Customer;
  onOpen: (c: Customer) => void;
}

/** One customer of the list. */
export const CustomerCard = memo(function CustomerCard({ customer, onOpen }: CustomerCardProps) {
  const group = customer.musteri_kanali_grubu;
  const avatarColour = visitedThisMonth(customer)
    ? 'app.avatarVisited'
    : group === 1 || group === 3
      ? 'app.avatarOpenChannel'
      : 'app.avatarOther';
  const sap = customer.customer_sap_code;
  return (
    <Box
      data-testid="customer-row"
      data-sap={sap === undefined ? '' : String(sap)}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(customer)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(customer);
      }}
      sx={{
        mx: 1.5,
        my: 0.75,
        p: 1.25,
        backgroundColor: 'common.white',
        borderRadius: 2,
        boxShadow: (t) => `0 1px 4px ${t.alpha(t.palette.common.black, 0.12)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        cursor: 'pointer',
      }}
    >
      <Avatar sx={{ width: 40, height: 40, backgroundColor: avatarColour }} data-testid="customer-avatar">
        <img src={getLogoByKanalGrup(customer)} alt="" width={38} height={38} style={{ objectFit: 'fill' }} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }} data-testid="customer-name">
          {customer.customer_name ?? ''}
        </Typography>
        {customer.sevk_adresi !== undefined && (
          <Typography sx={{ fontSize: 12, color: 'app.addressText' }}>{customer.sevk_adresi}</Typography>
        )}
        {customer.last_visit_date_time !== undefined && (
          <Box
            component="span"
            data-testid="customer-last-visit"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              backgroundColor: 'grey.200',
              fontSize: 11,
              color: 'app.secondaryText',
            }}
          >
            {'Son Ziyaret: ' + lastVisitText(customer.last_visit_date_time)}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Box
          data-testid="customer-distance"
          sx={{
            px: 0.75,
            py: 0.25,
            borderRadius: 1,
            backgroundColor: 'grey.200',
            fontSize: 11,
            whiteSpace: 'nowrap',
          }}
        >
          {customer.distance ?? '-'}
        </Box>
        <Box
          sx={{
            px: 0.75,
            py: 0.25,
            borderRadius: 1,
            backgroundColor: CUSTOMER_BRAND,
            color: 'common.white',
            fontSize: 11,
          }}
        >
          {sap === undefined ? '' : String(sap)}
        </Box>
      </Box>
    </Box>
  );
});
