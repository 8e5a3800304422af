/*
 * Shows a customer's data to someone who is only looking, and opens the survey or the capture
 * screen from there. The start button goes through `onStart`, which reads the session's project
 * code and either opens the choice dialog or goes straight to the capture screen. Both ways share
 * one `ScreenHost` made of the page's navigator and screen context. Choice dialogs still open are
 * kept in a ref so that they close together with the page.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ListAltIcon from '@mui/icons-material/ListAlt';
import { Box, Button, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect, useMemo, useRef } from 'react';
import { AppConfig } from '../../../config/app/AppConfig';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useNavigator, useScreenContext } from '../../navigation/Navigator';
import { NavigationAppsSheetHost } from '../../Widget/NavigationAppsSheet';
import { useSession } from '../../../state/session';
import {
  addressRows,
  BRAND,
  Card,
  DetailAppBar,
  DoorCard,
  infoRows,
  Rows,
  StartAndMapButtons,
  StatusBand,
} from './CustomerDetailParts';
import {
  HostedDialog,
  openCameraPage,
  openSurveyPage,
  type ScreenHost,
} from '../../Widget/visit/VisitProtocol';

/**
 * The choice of the read-only detail when the project has the visit flow: Start Survey or Start Visit (the
 * capture screen), both opened over the dialog. No visit is started and nothing is stored.
 */
export function openVisitChoiceDialog(
  host: ScreenHost,
  customer: Customer,
  l10n: AppLocalizations,
): HostedDialog {
  // Both click handlers pass `dialog` on to the page they open. They may name it inside its own
  // initializer because it is read only on a click, after the assignment is done.
  const dialog: HostedDialog = new HostedDialog(
    () => (
      <Box data-testid="visit-choice-dialog">
        <DialogTitle sx={{ fontWeight: 600 }}>{customer.customer_name ?? ''}</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: 2 }}>{l10n.secimYap}</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="contained"
              fullWidth
              startIcon={<ListAltIcon />}
              sx={{ backgroundColor: BRAND }}
              data-testid="choice-survey"
              onClick={() => void openSurveyPage(host, customer, dialog)}
            >
              {l10n.anketeBasla}
            </Button>
            <Button
              variant="contained"
              fullWidth
              startIcon={<CameraAltIcon />}
              sx={{ backgroundColor: BRAND }}
              data-testid="choice-camera"
              onClick={() => void openCameraPage(host, customer, dialog)}
            >
              {l10n.islemeBasla}
            </Button>
          </Box>
        </DialogContent>
      </Box>
    ),
    { dismissible: true },
  );
  return dialog.show();
}

/**
 * The read-only customer detail, reached from the analysis results: the customer's data without a visit. Its
 * start button offers the survey or the capture screen directly and never touches the stored visit.
 */
export function CustomerDetailExternalPage({ customer }: { customer: Customer }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const context = useScreenContext();
  // Memoized so that the host keeps its identity across renders until the navigator or the screen
  // context changes.
  const host = useMemo<ScreenHost>(() => ({ navigator, context }), [navigator, context]);
  const project = useSession((session) => session.projectCode);
  // A ref, not state: adding or removing a dialog must not render the page again.
  const dialogs = useRef(new Set<HostedDialog>());

  // The empty dependency list keeps the cleanup for unmount. Without it, a choice dialog could
  // outlive the page whose host its buttons use.
  useEffect(() => {
    const open = dialogs.current;
    return () => open.forEach((d) => d.close());
  }, []);

  const onStart = () => {
    // A project code that is still undefined takes the same way as a project outside the list: the
    // capture screen, with no choice.
    if (project !== undefined && AppConfig.isZiyaretBaslaBitir.includes(project)) {
      const d = openVisitChoiceDialog(host, customer, l10n);
      dialogs.current.add(d);
      // A dialog leaves the set once it has closed, so unmount closes only those still open.
      void d.closed.then(() => dialogs.current.delete(d));
    } else {
      void openCameraPage(host, customer);
    }
  };

  // A customer with channel group 9 has no channel name, yet the channel row is drawn with an
  // empty value here, because its group of rows is marked `always`. The `yetkili` row is left out
  // when absent.
  const rows = infoRows(customer, l10n);
  return (
    <Box
      data-testid="customer-detail-external-page"
      sx={{ minHeight: '100dvh', backgroundColor: 'grey.100' }}
    >
      <DetailAppBar customer={customer} />
      <StatusBand customer={customer} l10n={l10n} />
      <StartAndMapButtons customer={customer} l10n={l10n} onStart={onStart} />
      <DoorCard customer={customer} l10n={l10n} />
      <Card testId="info-card">
        <Rows always rows={[rows.name, rows.unvan, rows.channel, rows.sapCode, rows.distance]} />
        <Rows rows={[rows.yetkili]} />
      </Card>
      <Card testId="address-card">
        <Rows always rows={addressRows(customer, l10n)} />
      </Card>
      <NavigationAppsSheetHost />
    </Box>
  );
}
