/*
 * Runs the sign-in form and, beside it, password recovery, the device information dialog and a
 * success toast. Submitting the form calls signIn with the typed texts, and the kind of the
 * outcome decides between leaving for another route and showing a message dialog. The e-mail and
 * password states serve both the form and the forgot-password dialog, so a text typed in one also
 * stands in the other. The PasswordRecovery object lives as long as the screen and reports back
 * through two callbacks, which raise the toast and close the dialog.
 */
import { Email as EmailIcon, LockOpen as LockOpenIcon } from '@mui/icons-material';
import {
  AppBar,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  InputAdornment,
  Snackbar,
  SnackbarContent,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { LocationManager } from '../../../core/map/LocationManager';
import { useL10n } from '../../../gen_l10n/L10nContext';
import type { LocationPermission } from '../../../platform/location';
import { kv } from '../../../platform/kv/schema';
import { hasService, platform } from '../../../platform/registry';
import { isRouteMounted, useNavigator, useRoute } from '../../navigation/Navigator';
import { quintarelTitleWidget } from '../../Widget/appbar/appbar_widget';
import { showDialog } from '../../Widget/feedback';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { lowerCaseChange } from './lowerCaseInput';
import { showMessageDialog } from '../../Widget/MessageDialog';
import { PasswordRecovery } from './passwordRecovery';
import { signIn } from './signIn';
import { UpgradeAlert } from '../../Widget/UpgradeAlert';
import { brandColor } from '../../../config/theme/themeConfig';
import { logger } from '../../../core/log/logger';

const log = logger('sign-in');

const brand = brandColor;
/**
 * The colour is repeated for hover because a contained MUI button otherwise takes on a shade of
 * the theme's own palette.
 */
const brandButton = {
  backgroundColor: brand,
  color: 'common.white',
  '&:hover': { backgroundColor: brand },
} as const;

/** Whether a location permission state lets the field home read the position. */
function isGranted(permission: LocationPermission): boolean {
  // Any other state counts as not granted and sends the user to the permission page.
  return permission === 'always' || permission === 'whileInUse';
}

/**
 * Shows the rows as they are at the tap. When the device service is missing or has not answered
 * yet, the list is empty and the dialog opens without rows. The names serve as React keys, so they
 * have to differ from each other.
 */
function showDeviceInfo(rows: [string, string][], ok: string): void {
  showDialog((close) => (
    <div data-testid="device-info-dialog">
      <DialogTitle>Cihaz Bilgileri</DialogTitle>
      <DialogContent>
        <Box sx={{ width: '80vw', maxWidth: '100%', height: '50vh', overflowY: 'auto' }}>
          {rows.map(([name, value]) => (
            <Box key={name} sx={{ mb: 1 }}>
              <Typography sx={{ color: 'red' }}>{name}</Typography>
              <Typography sx={{ wordBreak: 'break-word' }}>{value}</Typography>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button fullWidth variant="contained" onClick={close} sx={brandButton}>
          {ok}
        </Button>
      </DialogActions>
    </div>
  ));
}

/**
 * The sign-in screen: e-mail and password, remember me, password recovery and the device information.
 * A successful sign-in replaces this screen by the field home (through the location-permission page when
 * the app may not read the position) or, for every other role, by the project choice.
 */
export function LoginPage() {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [code, setCode] = useState('');
  const [isRemember, setIsRemember] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // Guards against a double submit, while isLoading only drives the spinner. The ref changes at
  // once; a second submit before the next render would still see isLoading as false.
  const loadingRef = useRef(false);
  const [deviceData, setDeviceData] = useState<[string, string][]>([]);

  const [dialogOpen, setDialogOpen] = useState(false);
  const [successToast, setSuccessToast] = useState(false);
  // Null until the first effect has run, which is why the dialog is rendered conditionally and
  // openForgotPassword uses an optional call.
  const [recovery, setRecovery] = useState<PasswordRecovery | null>(null);
  // Keeps the texts of the first render, so that the effect below can read them without depending
  // on l10n. As a dependency, a new l10n object would dispose the recovery and lose a pending
  // code.
  const texts = useRef(l10n);

  useEffect(() => {
    // Created in an effect and not while rendering, so that each object is paired with its
    // dispose. When React's strict mode runs the effect twice in development, the first object is
    // disposed and the second takes its place.
    const r = new PasswordRecovery(texts.current, {
      succeeded: () => setSuccessToast(true),
      closeDialog: () => setDialogOpen(false),
    });
    setRecovery(r);
    // the countdown and the pending close end with the screen
    return () => r.dispose();
  }, []);

  useEffect(() => {
    // Without a device service the list stays empty and platform().device is not touched.
    if (!hasService('device')) return;
    // Turned off on unmount, so that rows arriving late are not written to a screen that is gone.
    let live = true;
    platform()
      .device.info()
      .then((rows) => live && setDeviceData(rows))
      .catch((err: unknown) => log.error('Device information unavailable', err));
    return () => {
      live = false;
    };
  }, []);

  // Ends by replacing the route or by showing a dialog. The lock taken here is released only for
  // an outcome other than 'signedIn'.
  const signInPressed = async () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setIsLoading(true);
    const outcome = await signIn(email, password, isRemember);
    if (outcome.kind === 'signedIn') {
      // The screen may have been left while signIn was running; navigating now would replace some
      // other route.
      if (!isRouteMounted(route.key)) return;
      // Only positionNo 4 takes the way to the field home: with the permission granted it goes to
      // HomePage, otherwise to LocationPermissionPage. A positionNo of 3 or 5 goes straight to
      // ProjectSelection without the permission being read.
      if (outcome.positionNo === 4) {
        // Starts as false so that a read that throws counts as a missing permission. The user then
        // lands on the page that can ask for it, and the sign-in does not fail.
        let granted = false;
        try {
          granted = isGranted(await LocationManager.hasPermission());
        } catch (err) {
          log.error('Location permission could not be read', err);
        }
        // Checked again because waiting for the permission gave the user another chance to leave.
        if (!isRouteMounted(route.key)) return;
        if (granted) {
          // Not awaited: navigation goes on whether or not the entry is gone yet, and a failed
          // removal is logged without stopping the sign-in.
          void kv()
            .remove('customerwithvariableplanograms')
            .catch((err: unknown) => log.error('Could not drop the cached customers', err));
          void nav.pushReplacement('HomePage');
        } else {
          void nav.pushReplacement('LocationPermissionPage');
        }
      } else {
        void nav.pushReplacement('ProjectSelection');
      }
      // Returns before the unlocking below, so the spinner stays and further submits are ignored
      // while the next route takes over.
      return;
    }
    // Unlocked before the dialog opens, so the user can correct the input and submit again right
    // after closing it.
    loadingRef.current = false;
    setIsLoading(false);
    // A refusal is shown as an unknown user. Any other failure is shown as a server problem, with
    // its reason going to the log and not to the user.
    if (outcome.kind === 'refused') {
      void showMessageDialog({
        title: l10n.kullaniciBulunamadi,
        text: l10n.kullaniciBulunamadiUyariMesaj,
        button: l10n.ok,
        testId: 'user-not-found-dialog',
      });
    } else {
      log.error(outcome.reason);
      void showMessageDialog({
        title: l10n.sunucuBaglantisiProblemi,
        text: l10n.sunucuBaglantiProblemMesaj,
        button: l10n.ok,
        testId: 'server-problem-dialog',
      });
    }
  };

  // Also empties the sign-in form behind the dialog, since both use the same e-mail and password
  // states. Closing the dialog clears nothing, so the e-mail and the new password typed there are
  // left in the form, ready for signing in.
  const openForgotPassword = () => {
    recovery?.opened();
    setEmail('');
    setPassword('');
    setRepeat('');
    setCode('');
    setDialogOpen(true);
  };

  const setField = (name: 'password' | 'repeat' | 'code', value: string) => {
    // Every name but the two passwords falls through to the code, so a name added to the union
    // needs a branch of its own here.
    if (name === 'password') setPassword(value);
    else if (name === 'repeat') setRepeat(value);
    else setCode(value);
  };

  // Enter and the button both submit through the form's onSubmit. The e-mail field here and the
  // one in the dialog share lowerCaseChange, so both treat the text alike. The toast ignores
  // 'clickaway', so a tap elsewhere does not cut its 2000 ms short. Recovery is handed the texts
  // of the current render with each reset.
  return (
    <UpgradeAlert showLater={false} showIgnore={false}>
      <Box
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: 'common.white',
        }}
        data-testid="login-page"
      >
        <AppBar position="static" sx={{ backgroundColor: brand }}>
          <Toolbar>{quintarelTitleWidget()}</Toolbar>
        </AppBar>
        <Box
          component="form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // all state.
            e.preventDefault();
            void signInPressed();
          }}
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            px: 3,
            gap: 1.5,
          }}
        >
          <Typography sx={{ fontWeight: 'bold', fontSize: 20 }}>{l10n.hosgeldiniz}</Typography>
          <Typography>{l10n.girisYap}</Typography>
          <TextField
            fullWidth
            value={email}
            onChange={(e: React.ChangeEvent<HTMLInputElement>) => lowerCaseChange(e, setEmail)}
            placeholder={l10n.email}
            slotProps={{
              htmlInput: {
                'data-testid': 'login-email',
                inputMode: 'email',
                autoCapitalize: 'none',
                autoComplete: 'username',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EmailIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            fullWidth
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            placeholder={l10n.sifre}
            slotProps={{
              htmlInput: { 'data-testid': 'login-password', autoComplete: 'current-password' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockOpenIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            type="submit"
            fullWidth
            variant="contained"
            sx={{ ...brandButton, height: 48 }}
            data-testid="login-submit"
          >
            {isLoading ? (
              <CircularProgress size={24} sx={{ color: 'common.white' }} data-testid="login-spinner" />
            ) : (
              l10n.girisYap
            )}
          </Button>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <FormControlLabel
              control={
                <Checkbox
                  checked={isRemember}
                  onChange={(e) => setIsRemember(e.target.checked)}
                  slotProps={{
                    input: { 'data-testid': 'login-remember' } as React.InputHTMLAttributes<HTMLInputElement>,
                  }}
                />
              }
              label={l10n.beniHatirla}
            />
            <Button
              variant="text"
              onClick={openForgotPassword}
              sx={{ color: brand, textTransform: 'none' }}
              data-testid="login-forgot"
            >
              {l10n.sifremiUnuttum}
            </Button>
          </Box>
        </Box>
        <Box sx={{ textAlign: 'center', pb: 2, px: 2 }}>
          <Button
            variant="text"
            onClick={() => showDeviceInfo(deviceData, l10n.ok)}
            sx={{ textTransform: 'none', color: brand }}
            data-testid="login-device-info"
          >
            Cihaz Bilgileri için tıklayınız.
          </Button>
          <Typography sx={{ fontSize: 12, textAlign: 'center' }}>{l10n.kullanimKosulu}</Typography>
        </Box>
        {recovery && (
          <ForgotPasswordDialog
            open={dialogOpen}
            onClose={() => setDialogOpen(false)}
            recovery={recovery}
            fields={{ email, password, repeat, code }}
            onEmailChange={(e) => lowerCaseChange(e, setEmail)}
            onFieldChange={setField}
            onReset={() => void recovery.reset({ email, password, repeat, code })}
          />
        )}
        <Snackbar
          open={successToast}
          autoHideDuration={2000}
          onClose={(_e, reason) => reason !== 'clickaway' && setSuccessToast(false)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          <SnackbarContent
            data-testid="success-toast"
            message="İşlem Başarılı."
            sx={{ backgroundColor: 'green', color: 'common.white', fontSize: 16 }}
          />
        </Snackbar>
      </Box>
    </UpgradeAlert>
  );
}
