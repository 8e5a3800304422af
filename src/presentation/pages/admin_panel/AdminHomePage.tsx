// placeholder until the admin home lands: the managers' home's least (load the session, show who signed in and the
// chosen project); the real home replaces this file.
import { AppBar, Box, Button, CircularProgress, Toolbar, Typography } from '@mui/material';
import { AuthenticateManager } from '../../../business/AuthenticateManager';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { kv } from '../../../platform/kv/schema';
import { useScreenContext } from '../../navigation/Navigator';
import { brandColor } from '../../../config/theme/themeConfig';
import { useSessionValue } from '../../Widget/useSessionValue';
import { SettingsOpener } from '../../Widget/settings/SettingsOpener';
import { AdminSettingsDialog } from '../../Widget/settings/AdminSettingsDialog';

const brand = brandColor;

/**
 * Gives the stored project code, or an empty string both when none is stored and when the read
 * throws. It runs while the page is drawn, so an uncaught error here would take the whole page
 * down instead of leaving one line blank. The value is not subscribed to: a code stored later
 * shows only at the next render.
 */
function selectedProject(): string {
  try {
    return kv().get('selectedProjectCode') ?? '';
  } catch {
    return '';
  }
}

/** The managers' home. */
export function AdminHomePage() {
  const l10n = useL10n();
  // Passed to logout, which leaves the stack alone once the calling page is no longer mounted.
  const context = useScreenContext();
  // The selector returns the session whole. While it is falsy the page shows only the bar and the
  // spinner, so the logout button and the project code appear together with the user's name and
  // email.
  const session = useSessionValue((s) => s);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: 'common.white' }} data-testid="admin-home-page">
      <AppBar position="static" sx={{ backgroundColor: brand }}>
        <Toolbar>
          <Typography sx={{ fontWeight: 'bold', flex: 1 }}>{l10n.anasayfa}</Typography>
          <SettingsOpener Settings={AdminSettingsDialog} />
        </Toolbar>
      </AppBar>
      {!session ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 20 }} data-testid="admin-home-user">
            {session.displayName ?? ''}
          </Typography>
          <Typography data-testid="admin-home-email">{session.email ?? ''}</Typography>
          <Typography data-testid="admin-home-project">{selectedProject()}</Typography>
          <Button
            variant="outlined"
            onClick={() => void AuthenticateManager.logout(context)}
            data-testid="admin-home-logout"
          >
            {l10n.cikisYap}
          </Button>
        </Box>
      )}
    </Box>
  );
}
