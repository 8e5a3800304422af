import ImageIcon from '@mui/icons-material/Image';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { DEFAULT_IMAGE_CACHE, fetchImage } from '../../../core/imageLoader/ImageLoader';
import { headersOf, imageFileUrl } from '../../../dataaccess/mainApi';
import type { Customer } from '../../../entities/Customer';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { FooterPageWidget } from '../../Widget/FooterPageWidget';
import { NavigationAppsSheetHost } from '../../Widget/NavigationAppsSheet';
import {
  ActionButton,
  addressRows,
  Card,
  DetailAppBar,
  DoorCard,
  infoRows,
  planogramImageName,
  Rows,
  StartAndMapButtons,
  StatusBand,
} from './CustomerDetailParts';
import { openPlanogramImageDialog } from './PlanogramImageDialog';
import { useSession } from '../../../state/session';
import { startVisitAction, useVisitHost } from '../../Widget/visit/VisitProtocol';
import { logger } from '../../../core/log/logger';

const log = logger('customer-detail');

export interface CustomerDetailPageProps {
  customer: Customer;
}

/** The planogram request: its status when a reply came, "failed" when none did. */
type PlanogramReply = { status: number } | 'failed';

/**
 * One customer of the route: status, door counts, identity and address, and the actions Start Visit (the
 * visit protocol), Open in Map (the navigation apps) and, when the customer has a planogram image, Planogram.
 */
export function CustomerDetailPage({ customer }: CustomerDetailPageProps) {
  const l10n = useL10n();
  const host = useVisitHost();
  const session = useSession((s) => s);
  const [planogram, setPlanogram] = useState<PlanogramReply | null>(null);
  const imageName = planogramImageName(customer);

  // First showing: the planogram request.
  useEffect(() => {
    let live = true;
    void (async () => {
      if (imageName === '') return;
      try {
        const r = await fetchImage(imageFileUrl(imageName), headersOf(session), DEFAULT_IMAGE_CACHE);
        if (live) setPlanogram({ status: r.status });
      } catch (err) {
        log.error('The planogram image request failed', err instanceof Error ? err.message : err);
        if (live) setPlanogram('failed');
      }
    })();
    return () => {
      live = false;
    };
  }, [imageName, session]);

  const showPlanogram =
    planogram !== null && planogram !== 'failed' && imageName !== '' && planogram.status !== 400;
  const rows = infoRows(customer, l10n);

  return (
    <Box
      data-testid="customer-detail-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'grey.100' }}
    >
      <DetailAppBar customer={customer} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        <StatusBand customer={customer} l10n={l10n} />
        <StartAndMapButtons
          customer={customer}
          l10n={l10n}
          onStart={() => void startVisitAction(host, customer)}
        >
          {showPlanogram && (
            <ActionButton
              testId="detail-planogram"
              icon={<ImageIcon />}
              label="Planogram"
              onClick={() => {
                try {
                  openPlanogramImageDialog({
                    customer,
                    imageName,
                    headers: headersOf(session),
                    projectId: session.projectCode,
                  });
                } catch (err) {
                  log.error('The planogram image cannot be shown', err instanceof Error ? err.message : err);
                }
              }}
            />
          )}
        </StartAndMapButtons>
        <DoorCard customer={customer} l10n={l10n} />
        <Card testId="info-card">
          <Rows
            rows={[
              rows.name,
              rows.unvan,
              rows.channel,
              rows.sapCode,
              rows.distance,
              rows.yetkili,
              rows.segment,
              rows.distile,
            ]}
          />
        </Card>
        <Card testId="address-card">
          <Rows rows={addressRows(customer, l10n)} />
        </Card>
      </Box>
      <FooterPageWidget home="field" popFirst />
      <NavigationAppsSheetHost />
    </Box>
  );
}
