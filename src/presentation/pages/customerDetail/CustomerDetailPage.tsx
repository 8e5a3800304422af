/*
 * Draws the detail of a customer on the route and starts the visit protocol from it. On first
 * showing a `PlanogramCheck` requests the image, and its reply, read through the store, decides
 * whether the Planogram button joins the button row. The session read here supplies the headers
 * and project code for the image dialog, while the check reads the current session by itself.
 */
import ImageIcon from '@mui/icons-material/Image';
import { Box } from '@mui/material';
import { headersOf } from '../../../dataaccess/mainApi';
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
import { PlanogramCheck } from './PlanogramCheck';
import { useModel } from '../../Widget/useModel';
import { useStore } from '../../../state/useStore';
import { useSession } from '../../../state/session';
import { startVisitAction, useVisitHost } from '../../Widget/visit/VisitProtocol';
import { logger } from '../../../core/log/logger';

const log = logger('customer-detail');

export interface CustomerDetailPageProps {
  customer: Customer;
}

/**
 * Stands in while `useModel` has no model yet, since `useStore` needs a store on every render. Its
 * reply stays null because it is never started, so the button stays hidden.
 */
const NO_CHECK = new PlanogramCheck('');

/**
 * One customer of the route: status, door counts, identity and address, and the actions Start Visit (the
 * visit protocol), Open in Map (the navigation apps) and, when the customer has a planogram image, Planogram.
 */
export function CustomerDetailPage({ customer }: CustomerDetailPageProps) {
  const l10n = useL10n();
  const host = useVisitHost();
  const session = useSession((s) => s);
  // Empty names are skipped like missing ones: with "" for the first two fields and "a.png" as the
  // modern-channel image, the result is "a.png".
  const imageName = planogramImageName(customer);

  // first showing: whether the planogram image is there
  const check = useModel(
    () => new PlanogramCheck(imageName),
    (m) => void m.start(),
  );
  const planogram = useStore(check ?? NO_CHECK);
  // A reply of 200 or 404 shows the button; 400, "failed" and a request still running hide it.
  const showPlanogram = imageName !== '' && PlanogramCheck.shows(planogram);
  const rows = infoRows(customer, l10n);

  // The fixed height with an inner scrolling box keeps the app bar and footer in place while the
  // cards scroll.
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
                // Catches only what is thrown while the dialog is being opened, such as from
                // building the headers. An image that fails to load later is reported by the
                // dialog's own `onError`.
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
