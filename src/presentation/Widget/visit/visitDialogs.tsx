// The dialogs of the visit protocol: the visit dialog, the open-visit warning, the could-not-visit reasons
// and the dashboard's action dialog. Each redraws with its host's flags and runs the flow's steps.

import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ListAltIcon from '@mui/icons-material/ListAlt';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Select,
  Stack,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { logger } from '../../../core/log/logger';
import { VisitRepository } from '../../../dataaccess/VisitRepository';
import type { Customer } from '../../../entities/Customer';
import { currentVisit, useVisit } from '../../../state/visit';
import { customerCodeText } from '../../../state/visitPlan';
import { HostedDialog } from './HostedDialog';
import { errorText, showFinishFirst } from './visitAlerts';
import { runVisitFinish, runVisitStart, sendVisitReason } from './visitFlow';
import { track, useVisitFlags, type VisitHost } from './visitHost';
import { openCameraPage, openCustomerDetail, openSurveyPage } from './visitOpeners';
import { openVisitWarningText, parseVisitReasons } from './visitTexts';

const log = logger('visit');

/**
 * These are theme palette paths, resolved by the `sx` property; they are not CSS colours and would
 * mean nothing in a plain `style`.
 */
const BRAND = 'brand.main';
const RED = 'error.main';

/**
 * The warning that another customer is being visited, naming it (by its code when it is not in the list),
 * with "Müşteriye Git" (that customer's detail page opens over the warning) and "OK".
 */
export function openVisitWarningDialog(
  host: VisitHost,
  visited: Customer | undefined,
  storedCode: string,
): HostedDialog {
  // The code replaces the name only when the customer was not found or its name is null or
  // undefined; an empty name would be shown as it is.
  const name = visited?.customer_name ?? storedCode;
  // The render callback refers to `dialog` itself, which works because `HostedDialog` only stores
  // the callback and first runs it after `show()`, when the constant is assigned. Calling `show()`
  // inside this expression could read it too early. The type is written out because TypeScript
  // cannot infer a constant whose initializer mentions it.
  const dialog: HostedDialog = track(
    host,
    new HostedDialog(
      (close) => (
        <Box data-testid="open-visit-warning">
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
            <WarningAmberRoundedIcon sx={{ color: 'app.warningIcon', fontSize: 48 }} />
          </Box>
          <DialogTitle sx={{ textAlign: 'center' }}>{host.l10n.uyari}</DialogTitle>
          <DialogContent>
            <Typography
              sx={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}
              data-testid="open-visit-warning-text"
            >
              {openVisitWarningText(name)}
            </Typography>
          </DialogContent>
          <DialogActions sx={{ justifyContent: 'center' }}>
            {visited && (
              <Button
                variant="contained"
                sx={{ backgroundColor: RED }}
                data-testid="open-visit-goto"
                onClick={() => void openCustomerDetail(host, visited, dialog)}
              >
                Müşteriye Git
              </Button>
            )}
            <Button data-testid="open-visit-ok" onClick={close}>
              OK
            </Button>
          </DialogActions>
        </Box>
      ),
      { dismissible: true },
    ),
  );
  // `show()` returns the dialog itself, so the caller gets an object it can close later or put
  // aside under a page.
  return dialog.show();
}

/**
 * Differences between the hosts that share the visit dialog. With no options the finish gets no
 * explicit customer code, End Visit keeps its text while it is disabled, and a survey press for
 * another customer does nothing.
 */
export interface VisitDialogOptions {
  /** The code the finish reports (default: the visit's customer); the map app bar's card passes its
   *  chosen customer's. */
  finishCustomerCode?: string;
  /** End Visit shows a spinner in place of its text while a finish runs (the dashboard's cards). */
  spinnerWhileFinishing?: boolean;
  /** The hidden survey button warns when another customer's visit is stored (the map app bar's card). */
  surveyWarnsForOtherCustomer?: boolean;
}

/**
 * The shared button of the visit and action dialogs. `hidden` only sets `display: none`: the
 * button stays in the document with its handler and test id, so its action must stay valid even
 * though users do not see it. Without `color` it takes the brand colour.
 */
function DialogButton({
  children,
  icon,
  onClick,
  disabled,
  hidden,
  color,
  testId,
}: {
  children: ReactNode;
  icon?: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  hidden?: boolean;
  color?: string;
  testId: string;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
      sx={{ backgroundColor: color ?? BRAND, display: hidden ? 'none' : undefined, minHeight: 44 }}
    >
      {children}
    </Button>
  );
}

/**
 * The view follows two sources: the host's flags say what is under way, and the shared visit says
 * whether one is open. One dialog therefore serves the whole visit: after a successful start the
 * same view disables Start, enables the photo button and adds End Visit, without being opened
 * again.
 */
function VisitDialogView({
  host,
  customer,
  dialog,
  options,
}: {
  host: VisitHost;
  customer: Customer;
  dialog: HostedDialog;
  options: VisitDialogOptions;
}) {
  // Subscribing to the host's store is what redraws the buttons when a step of the flow changes a
  // flag; reading `host.flags.get()` here would not redraw.
  const f = useVisitFlags(host.flags);
  // This is shared state, so a visit opened or finished through another host changes this dialog
  // as well.
  const visitOpen = useVisit((v) => v.open);
  const l10n = host.l10n;
  const code = customerCodeText(customer);

  // The visit is read at the moment of the press, not from the last render. The button is enabled
  // for any open visit, so the codes decide whose it is: with a visit stored for 100 and this
  // dialog opened for 200, the press shows "finish first" and no camera page opens. The dialog is
  // passed along so that it can step aside for the page.
  const onPhoto = () => {
    if (currentVisit().customerCode === code) void openCameraPage(host, customer, dialog);
    else void showFinishFirst(l10n);
  };
  // The same comparison as for the photo, but another customer's visit gives a message only if the
  // host asked for it; otherwise the press is silently ignored.
  const onSurvey = () => {
    if (currentVisit().customerCode === code) void openSurveyPage(host, customer, dialog);
    else if (options.surveyWarnsForOtherCustomer) void showFinishFirst(l10n);
  };

  // The `data-visit-open` attribute exposes the open state to the tests, which wait on it rather
  // than on translated button texts. A customer without a name is titled by its code.
  return (
    <Box data-testid="visit-dialog" data-visit-open={visitOpen ? 'true' : 'false'}>
      <DialogTitle sx={{ fontWeight: 600 }}>{customer.customer_name ?? code}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1, minWidth: 240 }}>
          <DialogButton
            testId="visit-start"
            icon={f.startingVisit ? <CircularProgress size={18} color="inherit" /> : <CameraAltIcon />}
            disabled={visitOpen || f.startingVisit}
            onClick={() => void runVisitStart(host, customer)}
          >
            {l10n.islemeBasla}
          </DialogButton>
          <DialogButton
            testId="visit-survey"
            icon={<ListAltIcon />}
            hidden
            disabled={!visitOpen}
            onClick={onSurvey}
          >
            {l10n.anketeBasla}
          </DialogButton>
          <DialogButton testId="visit-photo" icon={<CameraAltIcon />} disabled={!visitOpen} onClick={onPhoto}>
            {l10n.fotografCek}
          </DialogButton>
          <DialogButton testId="visit-reasons" hidden onClick={() => openVisitReasonDialog(host)}>
            {l10n.ziyaretEdememeNedeni}
          </DialogButton>
          {visitOpen && (
            <DialogButton
              testId="visit-finish"
              color={RED}
              icon={<StopCircleIcon />}
              disabled={f.finishingVisit}
              onClick={() =>
                void runVisitFinish(host, {
                  customerCode: options.finishCustomerCode,
                  // Passed as a callback so that the dialog closes only once a successful finish
                  // has been confirmed; after a refused one it stays, with End Visit enabled again
                  // for another try. `close()` ends it for good, so a page closing later cannot
                  // bring it back.
                  onSuccessClosed: () => dialog.close(),
                })
              }
            >
              {options.spinnerWhileFinishing && f.finishingVisit ? (
                <CircularProgress size={18} color="inherit" />
              ) : (
                l10n.ziyaretiBitir
              )}
            </DialogButton>
          )}
        </Stack>
      </DialogContent>
    </Box>
  );
}

/**
 * The visit dialog for `customer`: Start (enabled while no visit is open), Take a Photo (while one is), End
 * Visit (shown while one is), and the hidden survey and reasons buttons. It redraws with the visit and the
 * host's flags.
 */
export function openVisitDialog(
  host: VisitHost,
  customer: Customer,
  options: VisitDialogOptions = {},
): HostedDialog {
  // The view receives the dialog itself instead of the `close` argument, because the photo and
  // survey pages need the object in order to cover it. As in the warning, `dialog` is first read
  // when `show()` renders. Dismissing it does not end the visit, which lives outside the dialog;
  // opening it again shows End Visit.
  const dialog: HostedDialog = track(
    host,
    new HostedDialog(
      () => <VisitDialogView host={host} customer={customer} dialog={dialog} options={options} />,
      {
        dismissible: true,
      },
    ),
  );
  return dialog.show();
}

/**
 * The chosen reason lives in the host's flags and not in this component, so it survives closing
 * and reopening the dialog. Only the list of reasons is local.
 */
function VisitReasonView({ host, close }: { host: VisitHost; close: () => void }) {
  const f = useVisitFlags(host.flags);
  // Null means that the list has not arrived and shows the waiting text; an empty array is a
  // loaded list without entries and shows the selector.
  const [reasons, setReasons] = useState<{ id: string; label: string }[] | null>(null);
  // The empty dependency list loads the reasons once per mount, so each opening asks again. A
  // request cannot be recalled when the dialog closes, so the cleanup clears `live` and a late
  // answer is dropped instead of being set on an unmounted view.
  useEffect(() => {
    let live = true;
    VisitRepository.getVisitReasons().then(
      (text) => live && setReasons(parseVisitReasons(text)),
      (err: unknown) => log.error('The visit reasons could not be loaded', errorText(err)),
    );
    return () => {
      live = false;
    };
  }, []);

  // `close` is handed to the flow instead of being called here, so the dialog does not disappear
  // on the press itself, before the outcome is known.
  const send = () => sendVisitReason(host, close);

  // The selector gets the stored id only if the loaded list contains it, otherwise an empty value,
  // which `displayEmpty` and `renderValue` turn into the "choose" text. A new store starts with id
  // "1": if the list holds only 2 and 3, nothing appears selected. Send is disabled while
  // `finishingVisit` is set, the same flag that disables End Visit, so the two cannot be pressed
  // over each other.
  return (
    <Box data-testid="visit-reason-dialog">
      <DialogTitle>İptal Nedeni Seç</DialogTitle>
      <DialogContent>
        {reasons === null ? (
          <Typography>Lütfen Bekleyiniz...</Typography>
        ) : (
          <Select
            fullWidth
            displayEmpty
            value={reasons.some((r) => r.id === f.selectedReasonId) ? f.selectedReasonId : ''}
            onChange={(e) => host.flags.set({ selectedReasonId: String(e.target.value) })}
            renderValue={(v) =>
              v === '' ? host.l10n.seciniz : (reasons.find((r) => r.id === v)?.label ?? v)
            }
          >
            {reasons.map((r) => (
              <MenuItem key={r.id} value={r.id}>
                {r.label}
              </MenuItem>
            ))}
          </Select>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          sx={{ backgroundColor: BRAND }}
          disabled={f.finishingVisit}
          onClick={() => void send()}
        >
          {host.l10n.gonder}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The could-not-visit reasons dialog ("İptal Nedeni Seç"). */
export function openVisitReasonDialog(host: VisitHost): HostedDialog {
  // The view needs nothing but `close`, so the dialog does not have to refer to itself and can be
  // shown in the same expression.
  return track(
    host,
    new HostedDialog((close) => <VisitReasonView host={host} close={close} />, { dismissible: true }),
  ).show();
}

/**
 * Unlike the visit dialog, this view does not compare customer codes before opening the survey or
 * camera page: it relies on the caller passing the customer of the current visit. It passes no
 * code to the finish either, which then reports the visit's own customer.
 */
function VisitActionView({
  host,
  visited,
  dialog,
}: {
  host: VisitHost;
  visited: Customer;
  dialog: HostedDialog;
}) {
  const f = useVisitFlags(host.flags);
  // If the visit ends elsewhere while this dialog is up, the survey and photo buttons become
  // disabled and End Visit disappears, but the dialog itself stays until it is closed.
  const visitOpen = useVisit((v) => v.open);
  const l10n = host.l10n;
  return (
    <Box data-testid="visit-action-dialog" data-visit-open={visitOpen ? 'true' : 'false'}>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1, minWidth: 240 }}>
          <DialogButton
            testId="visit-action-survey"
            icon={<ListAltIcon />}
            disabled={!visitOpen}
            onClick={() => void openSurveyPage(host, visited, dialog)}
          >
            {l10n.anketeBasla}
          </DialogButton>
          <DialogButton
            testId="visit-action-photo"
            icon={<CameraAltIcon />}
            disabled={!visitOpen}
            onClick={() => void openCameraPage(host, visited, dialog)}
          >
            {l10n.fotografCek}
          </DialogButton>
          <DialogButton testId="visit-action-reasons" hidden onClick={() => openVisitReasonDialog(host)}>
            {l10n.ziyaretEdememeNedeni}
          </DialogButton>
          {visitOpen && (
            <DialogButton
              testId="visit-action-finish"
              color={RED}
              icon={<StopCircleIcon />}
              disabled={f.finishingVisit}
              onClick={() => void runVisitFinish(host, { onSuccessClosed: () => dialog.close() })}
            >
              {f.finishingVisit ? <CircularProgress size={18} color="inherit" /> : l10n.ziyaretiBitir}
            </DialogButton>
          )}
        </Stack>
      </DialogContent>
    </Box>
  );
}

/**
 * The current visit's action dialog (no title, no Start): survey and photo for the visited customer, the
 * hidden reasons button, and End Visit with a spinner while a finish runs.
 */
export function openVisitActionDialog(host: VisitHost, visited: Customer): HostedDialog {
  // The self-reference follows the same rule as in `openVisitDialog`: build and track first, then
  // show. The view needs the object both to step aside for pages and to close after a successful
  // finish.
  const dialog: HostedDialog = track(
    host,
    new HostedDialog(() => <VisitActionView host={host} visited={visited} dialog={dialog} />, {
      dismissible: true,
    }),
  );
  return dialog.show();
}
