// The visit protocol: starting a visit at a customer, the photo and survey buttons inside it, finishing it,
// and the could-not-visit reasons, with every dialog they show. The customer detail page, the route map's
// card and app bar and the dashboard's visit cards all run it through the functions below; each host keeps
// its own flags (`VisitFlagsStore`) and hands in the shared stopwatch and the home's tab controller.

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
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { AuthenticateManager } from '../../../business/AuthenticateManager';
import { CustomerManager } from '../../../business/CustomerManager';
import { AppConfig } from '../../../config/app/AppConfig';
import { determinePosition, type Position } from '../../../core/map/position';
import { VisitRepository } from '../../../dataaccess/VisitRepository';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import '../../../platform/camera';
import '../../../platform/geocoding';
import { kv } from '../../../platform/kv/schema';
import { hasService, platform } from '../../../platform/registry';
import type { ScreenContext } from '../../../core/screen';
import { type NavigatorApi, rootNavigator, useNavigator, useScreenContext } from '../../navigation/Navigator';
import { showAlert, showDialog } from '../../Widget/feedback';
import { useStore } from '../../Widget/useStore';
import type { StopWatch } from '../home/StopWatch';
import type { TabController } from '../home/TabController';
import { HostedDialog } from './HostedDialog';
import {
  customerCodeText,
  distanceWarningText,
  needsDistanceWarning,
  openVisitWarningText,
  parseVisitReasons,
  planVisitStart,
  storedVisitCustomer,
  visitStartTextNow,
  writeVisitClosed,
  writeVisitStart,
} from './VisitState';

export { HostedDialog } from './HostedDialog';
import { type VisitFlags, VisitFlagsStore } from './VisitFlags';
import { logger } from '../../../core/log/logger';

const log = logger('visit');

const BRAND = 'brand.main';
const RED = 'error.main';

// ---------------------------------------------------------------------------------------------------------
// Flags of a host

export { type VisitFlags, VisitFlagsStore } from './VisitFlags';

/** The flags, redrawing the caller when they change. */
export function useVisitFlags(store: VisitFlagsStore): VisitFlags {
  return useStore(store);
}

// ---------------------------------------------------------------------------------------------------------
// Hosts

/** The page that opens screens or shows dialogs: its navigator and context (both optional). */
export interface ScreenHost {
  /** The page the host belongs to: its dialogs go when that page is gone, and data calls report to it. */
  context?: ScreenContext;
  /** The navigator (the app's root navigator when absent). */
  navigator?: NavigatorApi;
}

/** What the protocol needs of the screen that runs it. */
export interface VisitHost extends ScreenHost {
  l10n: AppLocalizations;
  /** The host's flags (a screen's own, or a module's for the map app bar and the dashboard cards). */
  flags: VisitFlagsStore;
  /** The field home's shared visit stopwatch. */
  stopWatch: StopWatch;
  /** The field home's tab controller (handed to the customer detail pages the protocol opens). */
  tabController: TabController;
}

const hostDialogs = new WeakMap<VisitFlagsStore, Set<HostedDialog>>();

function track(host: VisitHost, dialog: HostedDialog): HostedDialog {
  let set = hostDialogs.get(host.flags);
  if (!set) hostDialogs.set(host.flags, (set = new Set()));
  set.add(dialog);
  void dialog.closed.then(() => set.delete(dialog));
  return dialog;
}

/** Closes every dialog of the protocol that the host has open. */
export function closeVisitDialogs(flags: VisitFlagsStore): void {
  for (const d of [...(hostDialogs.get(flags) ?? [])]) d.close();
}

function nav(host: ScreenHost): NavigatorApi {
  return host.navigator ?? rootNavigator();
}

function ownerKey(host: ScreenHost): number | undefined {
  return host.context?.routeKey;
}

/**
 * A screen's visit host: its own flags (visitOpen read from the store at the first showing), the catalogue,
 * the navigator and the page's context. The host's dialogs close when the screen goes.
 */
export function useVisitHost(
  stopWatch: StopWatch,
  tabController: TabController,
  flags?: VisitFlagsStore,
): VisitHost {
  const l10n = useL10n();
  const navigator = useNavigator();
  const context = useScreenContext();
  const [own] = useState(() => flags ?? new VisitFlagsStore());
  useEffect(() => {
    try {
      own.loadVisitOpen();
    } catch (err) {
      log.error('The stored visit could not be read', err);
    }
    return () => closeVisitDialogs(own);
  }, [own]);
  return useMemo(
    () => ({ l10n, flags: own, stopWatch, tabController, context, navigator }),
    [l10n, own, stopWatch, tabController, context, navigator],
  );
}

// ---------------------------------------------------------------------------------------------------------
// Small dialogs

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The error dialog of the visit screens ("Hata" with "Hata: " and the error); resolves when closed. */
function showVisitError(host: ScreenHost, err: unknown): Promise<void> {
  return VisitRepository.showErrorDialog(host.context, 'Hata: ' + errorText(err));
}

/** A waiting dialog with a spinner that neither the back button nor a tap outside closes. */
function showWaiting(text: string, testId: string) {
  return showDialog(
    () => (
      <DialogContent data-testid={testId}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <CircularProgress />
          <Box sx={{ width: 16 }} />
          <span>{text}</span>
        </Box>
      </DialogContent>
    ),
    { dismissible: false },
  );
}

/** The warning of a start farther than 200 m away; only its button closes it. Resolves when closed. */
export function showDistanceWarningDialog(metres: number): Promise<number> {
  return showAlert({
    title: 'Uyarı',
    content: distanceWarningText(metres),
    actions: [{ label: 'Kapat', testId: 'distance-warning-close' }],
    dismissible: false,
  });
}

function showFinishFirst(l10n: AppLocalizations): Promise<number> {
  return showAlert({
    title: l10n.uyari,
    content: 'Lütfen önce ziyareti bitiriniz',
    actions: [{ label: 'Ok', testId: 'finish-first-ok' }],
    dismissible: true,
  });
}

// ---------------------------------------------------------------------------------------------------------
// Visit mode and the screens the protocol opens

/** Whether the signed-in user's project has the visit flow (a freshly loaded session). */
export async function isVisitModeOn(session?: AuthenticateManager): Promise<boolean> {
  let s = session;
  if (!s) {
    s = new AuthenticateManager();
    await s.init();
  }
  const project = s.projectCode;
  return project !== undefined && AppConfig.isZiyaretBaslaBitir.includes(project);
}

/**
 * Fetches the camera list and opens the capture screen for `customer` (over `over`, which steps aside while
 * the capture screen is open). A camera failure is shown in the error dialog.
 */
export async function openCameraPage(
  host: ScreenHost,
  customer: Customer,
  over?: HostedDialog,
): Promise<void> {
  let cameras;
  try {
    cameras = await platform().camera.availableCameras();
  } catch (err) {
    log.error('The camera list could not be had', err);
    await showVisitError(host, err);
    return;
  }
  const open = () => nav(host).push('CameraPage', { cameras, customer });
  if (over) await over.whileCovered(open, ownerKey(host));
  else await open();
}

/** Opens the survey screen for `customer` (over `over`, as the capture screen). */
export async function openSurveyPage(
  host: ScreenHost,
  customer: Customer,
  over?: HostedDialog,
): Promise<void> {
  const open = () => nav(host).push('SurveyPage', { customer });
  if (over) await over.whileCovered(open, ownerKey(host));
  else await open();
}

/** Opens the detail page of `customer` with the host's tab controller and stopwatch (over `over`). */
export async function openCustomerDetail(
  host: VisitHost,
  customer: Customer,
  over?: HostedDialog,
): Promise<void> {
  const open = () =>
    nav(host).push('CustomerDetailPage', { customer, tabController: host.tabController, stopWatch: host.stopWatch });
  if (over) await over.whileCovered(open, ownerKey(host));
  else await open();
}

// ---------------------------------------------------------------------------------------------------------
// Entry

const entering = new WeakSet<VisitFlagsStore>();

/**
 * The Start Visit action of a host for `customer`: without the visit flow the capture screen opens at once;
 * with it, the open-visit warning when another customer's visit is open, else the visit dialog. A press
 * while the previous one is still being decided is ignored.
 */
export async function startVisitAction(
  host: VisitHost,
  customer: Customer,
  options: VisitDialogOptions = {},
): Promise<void> {
  if (entering.has(host.flags)) return;
  entering.add(host.flags);
  try {
    const session = new AuthenticateManager();
    await session.init();
    if (!(await isVisitModeOn(session))) {
      await openCameraPage(host, customer);
      return;
    }
    const storedCode = storedVisitCustomer(kv());
    let visited: Customer | undefined;
    if (storedCode !== undefined) {
      try {
        const customers = await CustomerManager.getCachedCustomerData();
        visited = customers.find((c) => customerCodeText(c) === storedCode);
      } catch (err) {
        log.error('The customer list could not be had for the visit', err);
        await showVisitError(host, err);
        return;
      }
    }
    if (storedCode !== undefined && storedCode !== customerCodeText(customer) && host.flags.get().visitOpen) {
      openVisitWarningDialog(host, visited, storedCode);
    } else {
      openVisitDialog(host, customer, options);
    }
  } finally {
    entering.delete(host.flags);
  }
}

/**
 * The warning that another customer is being visited, naming it (by its code when it is not in the list),
 * with "Müşteriye Git" (that customer's detail page opens over the warning) and "OK".
 */
export function openVisitWarningDialog(
  host: VisitHost,
  visited: Customer | undefined,
  storedCode: string,
): HostedDialog {
  const name = visited?.customer_name ?? storedCode;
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
  return dialog.show();
}

// ---------------------------------------------------------------------------------------------------------
// The visit dialog

export interface VisitDialogOptions {
  /** The code the finish reports (default: the stored "customerVisit"); the map app bar's card passes its
   *  chosen customer's. */
  finishCustomerCode?: string;
  /** End Visit shows a spinner in place of its text while a finish runs (the dashboard's cards). */
  spinnerWhileFinishing?: boolean;
  /** The hidden survey button warns when another customer's visit is stored (the map app bar's card). */
  surveyWarnsForOtherCustomer?: boolean;
}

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
  const f = useVisitFlags(host.flags);
  const l10n = host.l10n;
  const code = customerCodeText(customer);

  const onPhoto = () => {
    if (storedVisitCustomer(kv()) === code) void openCameraPage(host, customer, dialog);
    else void showFinishFirst(l10n);
  };
  const onSurvey = () => {
    if (storedVisitCustomer(kv()) === code) void openSurveyPage(host, customer, dialog);
    else if (options.surveyWarnsForOtherCustomer) void showFinishFirst(l10n);
  };

  return (
    <Box data-testid="visit-dialog" data-visit-open={f.visitOpen ? 'true' : 'false'}>
      <DialogTitle sx={{ fontWeight: 600 }}>{customer.customer_name ?? code}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1, minWidth: 240 }}>
          <DialogButton
            testId="visit-start"
            icon={f.startingVisit ? <CircularProgress size={18} color="inherit" /> : <CameraAltIcon />}
            disabled={f.visitOpen || f.startingVisit}
            onClick={() => void runVisitStart(host, customer)}
          >
            {l10n.islemeBasla}
          </DialogButton>
          <DialogButton
            testId="visit-survey"
            icon={<ListAltIcon />}
            hidden
            disabled={!f.visitOpen}
            onClick={onSurvey}
          >
            {l10n.anketeBasla}
          </DialogButton>
          <DialogButton
            testId="visit-photo"
            icon={<CameraAltIcon />}
            disabled={!f.visitOpen}
            onClick={onPhoto}
          >
            {l10n.fotografCek}
          </DialogButton>
          <DialogButton testId="visit-reasons" hidden onClick={() => openVisitReasonDialog(host)}>
            {l10n.ziyaretEdememeNedeni}
          </DialogButton>
          {f.visitOpen && (
            <DialogButton
              testId="visit-finish"
              color={RED}
              icon={<StopCircleIcon />}
              disabled={f.finishingVisit}
              onClick={() =>
                void runVisitFinish(host, {
                  customerCode: options.finishCustomerCode,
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
 * Visit (shown while one is), and the hidden survey and reasons buttons. It redraws with the host's flags.
 */
export function openVisitDialog(
  host: VisitHost,
  customer: Customer,
  options: VisitDialogOptions = {},
): HostedDialog {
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

// ---------------------------------------------------------------------------------------------------------
// Start

function startReverseGeocoding(position: Position): void {
  // Its result is not used; a failure must not stop the start.
  if (!hasService('geocoding')) return;
  try {
    void platform()
      .geocoding.placemarkFromCoordinates(position.latitude, position.longitude)
      .catch((err: unknown) => log.warn('Reverse geocoding at the visit start failed', errorText(err)));
  } catch (err) {
    log.warn('Reverse geocoding at the visit start failed', errorText(err));
  }
}

/**
 * Starts a visit at `customer`: takes the device position under a waiting dialog, warns when the customer is
 * farther than 200 m (the start goes on), stores the visit, restarts the stopwatch from zero and marks the
 * host's visit open. Start is disabled from the first press until the start has succeeded or failed, so a
 * double tap starts one visit. A position error, or a customer without readable coordinates or route flag,
 * shows the error dialog and stores nothing. True when the visit started.
 */
export async function runVisitStart(host: VisitHost, customer: Customer): Promise<boolean> {
  const flags = host.flags;
  if (flags.get().startingVisit || flags.get().visitOpen) return false;
  flags.set({ startingVisit: true });
  const waiting = showWaiting('Ziyaret Başlatılıyor...', 'visit-start-progress');
  try {
    const store = kv();
    let position: Position;
    try {
      position = await determinePosition();
    } catch (err) {
      log.error('No position for the visit start', errorText(err));
      await showVisitError(host, err);
      return false;
    }
    startReverseGeocoding(position);
    waiting.close();

    let plan;
    try {
      plan = planVisitStart(customer, position, visitStartTextNow());
    } catch (err) {
      log.error('The visit cannot start at this customer', errorText(err));
      await showVisitError(host, err);
      return false;
    }
    if (needsDistanceWarning(plan.distanceMetres)) void showDistanceWarningDialog(plan.distanceMetres);
    // every write is in memory at once; persisting is awaited below
    const written = writeVisitStart(store, plan);
    host.stopWatch.restartFromZero();
    flags.set({ visitOpen: true, startingVisit: false });
    try {
      await written;
    } catch (err) {
      log.error('The visit start could not be stored', err);
      await showVisitError(host, err);
    }
    return true;
  } finally {
    waiting.close();
    flags.set({ startingVisit: false });
  }
}

// ---------------------------------------------------------------------------------------------------------
// Finish

export interface VisitFinishOptions {
  /** The code reported (default: the stored "customerVisit"). */
  customerCode?: string;
  /** Runs when the success message's OK is pressed (the visit dialog closes with it). */
  onSuccessClosed?: () => void;
}

/**
 * Finishes the open visit through `VisitRepository.finishVisit`. On success the visit closes on the device
 * ("ziyaret" false, the host's visit flag false) and "Başarıyla Ziyaret Tamamlandı" is shown; its OK also
 * runs `onSuccessClosed`. On failure the visit stays open ("ziyaret" stays true) and "Ziyaret Bitirilemedi,
 * tekrar deneyin." is shown, whose OK closes only itself, so the finish can be tried again. A press while a
 * finish runs is ignored. True on success.
 */
export async function runVisitFinish(host: VisitHost, options: VisitFinishOptions = {}): Promise<boolean> {
  const flags = host.flags;
  if (flags.get().finishingVisit) return false;
  flags.set({ finishingVisit: true });
  const store = kv();
  let ok: boolean;
  try {
    const session = new AuthenticateManager();
    await session.init();
    const code = options.customerCode ?? storedVisitCustomer(store) ?? '';
    let start = '';
    try {
      start = store.get('ziyaretBaslangic') ?? '';
    } catch (err) {
      log.error('The stored visit start is not text', err);
    }
    ok = await VisitRepository.finishVisit(code, session.email ?? '', start, host.context);
  } catch (err) {
    log.error('The visit finish failed', errorText(err));
    ok = false;
  }

  if (ok) {
    try {
      await writeVisitClosed(store);
    } catch (err) {
      log.error('The closed visit could not be stored', err);
    }
    flags.set({ visitOpen: false, finishingVisit: false });
    const pressed = await showAlert({
      title: host.l10n.durum,
      content: 'Başarıyla Ziyaret Tamamlandı',
      actions: [{ label: 'OK', testId: 'visit-status-ok' }],
      dismissible: false,
    });
    if (pressed === 0) options.onSuccessClosed?.();
    return true;
  }
  flags.set({ finishingVisit: false });
  await showAlert({
    title: 'Durum',
    content: 'Ziyaret Bitirilemedi, tekrar deneyin.',
    actions: [{ label: 'OK', testId: 'visit-status-ok' }],
    dismissible: false,
  });
  return false;
}

// ---------------------------------------------------------------------------------------------------------
// Could-not-visit reasons

function VisitReasonView({ host, close }: { host: VisitHost; close: () => void }) {
  const f = useVisitFlags(host.flags);
  const [reasons, setReasons] = useState<{ id: string; label: string }[] | null>(null);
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

  const send = async () => {
    if (host.flags.get().finishingVisit) return;
    host.flags.set({ finishingVisit: true });
    let ok = false;
    try {
      ok = await VisitRepository.sendVisitReason(
        storedVisitCustomer(kv()) ?? '',
        host.flags.get().selectedReasonId,
      );
    } catch (err) {
      log.error('The visit reason could not be sent', errorText(err));
    }
    if (ok) {
      await showAlert({
        title: 'Durum',
        content: 'Başarıyla Gönderildi',
        actions: [{ label: 'OK' }],
        dismissible: false,
      });
      close();
    }
    // a refused post must not leave End Visit and Send disabled for good
    host.flags.set({ finishingVisit: false });
  };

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
  return track(
    host,
    new HostedDialog((close) => <VisitReasonView host={host} close={close} />, { dismissible: true }),
  ).show();
}

// ---------------------------------------------------------------------------------------------------------
// The dashboard's action dialog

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
  const l10n = host.l10n;
  return (
    <Box data-testid="visit-action-dialog" data-visit-open={f.visitOpen ? 'true' : 'false'}>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1, minWidth: 240 }}>
          <DialogButton
            testId="visit-action-survey"
            icon={<ListAltIcon />}
            disabled={!f.visitOpen}
            onClick={() => void openSurveyPage(host, visited, dialog)}
          >
            {l10n.anketeBasla}
          </DialogButton>
          <DialogButton
            testId="visit-action-photo"
            icon={<CameraAltIcon />}
            disabled={!f.visitOpen}
            onClick={() => void openCameraPage(host, visited, dialog)}
          >
            {l10n.fotografCek}
          </DialogButton>
          <DialogButton testId="visit-action-reasons" hidden onClick={() => openVisitReasonDialog(host)}>
            {l10n.ziyaretEdememeNedeni}
          </DialogButton>
          {f.visitOpen && (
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
  const dialog: HostedDialog = track(
    host,
    new HostedDialog(() => <VisitActionView host={host} visited={visited} dialog={dialog} />, {
      dismissible: true,
    }),
  );
  return dialog.show();
}
