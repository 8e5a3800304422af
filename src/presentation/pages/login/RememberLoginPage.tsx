/*
 * Lets a user with a remembered session go on without signing in again. The session from the
 * shared store drives the page: without one it shows a spinner, and with one it shows the greeting
 * and settles which screen comes next. That screen is preloaded after the first paint, and the
 * continue button then opens it. The other button leads to the normal sign-in instead.
 */
import { Email as EmailIcon, Person as PersonIcon } from '@mui/icons-material';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { afterNextPaint } from '../../../core/async/foreground';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useNavigator } from '../../navigation/Navigator';
import { preloadRoute } from '../../navigation/RouteScreen';
import { quintarelTitleWidget } from '../../Widget/appbar/appbar_widget';
import { UpgradeAlert } from '../../Widget/UpgradeAlert';
import { brandColor } from '../../../config/theme/themeConfig';
import { useSession } from '../../../state/session';

const brand = brandColor;

/**
 * Welcome back: greets a user whose remembered session is still valid and continues without the password,
 * to the field home for a representative and to the project choice for everyone else.
 */
export function RememberLoginPage() {
  const l10n = useL10n();
  const nav = useNavigator();
  // Selects the whole session, so the page redraws and works out the next screen again when the
  // session arrives or is replaced.
  const session = useSession((s) => s);
  // Position 4 gives "HomePage"; any other number, or no position at all, gives
  // "ProjectSelection". Without a session the result is undefined, which holds back both the
  // preload and the navigation.
  const next = !session ? undefined : session.positionNo === 4 ? 'HomePage' : 'ProjectSelection';

  // The screen "continue" leads to loads once this one is painted, so that the tap only opens it.
  useEffect(() => {
    // Nothing can be preloaded before the destination is known; the effect runs again once next
    // gets a value.
    if (!next) return;
    let live = true;
    // The preload promise is returned into the chain, so the catch covers its failure as well.
    // Ignoring the error is acceptable because this is only a head start: the tap navigates
    // whether or not the preload worked.
    void afterNextPaint()
      .then(() => live && preloadRoute(next))
      .catch(() => undefined);
    // Runs when the page goes away or the destination changes. It does not cancel the wait for the
    // paint; it only keeps a preload that has not begun from starting for an outdated destination.
    return () => {
      live = false;
    };
  }, [next]);

  const onContinue = () => {
    // Replaces this page instead of stacking on it, so going back does not return to the greeting.
    // The check also narrows next to a route name for TypeScript.
    if (next) void nav.pushReplacement(next);
  };

  // The upgrade prompt wraps the spinner as well as the greeting. A missing name or e-mail falls
  // back to an empty text, which also keeps the disabled e-mail field controlled.
  return (
    <UpgradeAlert showLater={false} showIgnore={false}>
      <Box sx={{ minHeight: '100dvh', backgroundColor: 'common.white' }} data-testid="remember-login-page">
        <AppBar position="static" sx={{ backgroundColor: brand }}>
          <Toolbar>{quintarelTitleWidget()}</Toolbar>
        </AppBar>
        {!session ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box sx={{ m: '21px', display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
              <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 20 }}>
                {l10n.hosgeldiniz},&nbsp;
              </Typography>
              <Typography component="span" sx={{ fontSize: 16 }} data-testid="remember-name">
                {session.displayName ?? ''}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 17 }}>{l10n.girisYap}</Typography>
            <Box
              sx={{
                alignSelf: 'center',
                width: 100,
                height: 100,
                borderRadius: '50%',
                backgroundColor: 'grey.200',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PersonIcon sx={{ fontSize: 60, color: 'grey' }} />
            </Box>
            <TextField
              fullWidth
              disabled
              value={session.email ?? ''}
              slotProps={{
                htmlInput: { 'data-testid': 'remember-email', 'aria-label': l10n.email },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <EmailIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Button
              fullWidth
              variant="contained"
              onClick={onContinue}
              data-testid="remember-continue"
              sx={{
                backgroundColor: brand,
                color: 'common.white',
                height: 48,
                '&:hover': { backgroundColor: brand },
              }}
            >
              {l10n.devamEt}
            </Button>
            <Button
              variant="text"
              onClick={() => void nav.pushReplacement('LoginPage')}
              data-testid="remember-other-user"
              sx={{
                alignSelf: 'center',
                color: brand,
                fontWeight: 'bold',
                fontSize: 13,
                textTransform: 'none',
              }}
            >
              {l10n.farkliKullaniciIleGirisYap}
            </Button>
          </Box>
        )}
      </Box>
    </UpgradeAlert>
  );
}
