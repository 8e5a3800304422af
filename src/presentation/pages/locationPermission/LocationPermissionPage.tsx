/*
 * Shows an animation, a short text and two buttons that can both lead to HomePage. The enable
 * button runs the LocationManager request and moves on only when it is granted and this route is
 * still mounted; the other button moves on without asking. Both replace the route instead of
 * pushing one, so going back does not return here. A refusal leaves the page as it is, and a
 * request that throws ends in a message dialog.
 */
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { useRef } from 'react';
import { Assets } from '../../../config/app/assets';
import { LottieAnimation } from '../../Widget/LottieAnimation';
import { LocationManager } from '../../../core/map/LocationManager';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { isRouteMounted, useNavigator, useRoute, useScreenContext } from '../../navigation/Navigator';
import { showMessageDialog } from '../../Widget/MessageDialog';
import { brandColor } from '../../../config/theme/themeConfig';

const brand = brandColor;

/**
 * Asks a representative who signed in without location permission to grant it; the field home opens once
 * it is granted, or at once when the user puts it off.
 */
export function LocationPermissionPage() {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const context = useScreenContext();
  // A ref and not state: it changes at once, so a second tap before the next render is already
  // turned away, and nothing drawn depends on it.
  const asking = useRef(false);

  const enable = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const granted = await LocationManager.requestPermission(context, l10n);
      // The user may have tapped the other button while the request was open. Without the mounted
      // check a late grant would then navigate a second time.
      if (granted && isRouteMounted(route.key)) void nav.pushReplacement('HomePage');
    } catch (err) {
      // An error that arrives after the page was left is dropped without a dialog; the finally
      // block still runs.
      if (!isRouteMounted(route.key)) return;
      void showMessageDialog({
        title: l10n.hata,
        text: err instanceof Error ? err.message : String(err),
        button: l10n.ok,
        testId: 'location-error-dialog',
      });
    } finally {
      // Runs after a grant, a refusal and an error alike. Without it, one refusal would leave the
      // button without effect for as long as the page is shown.
      asking.current = false;
    }
  };

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'common.white' }}
      data-testid="location-permission-page"
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'common.white' }}>
        <Toolbar />
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          px: 3,
        }}
      >
        <LottieAnimation src={Assets.locationAnimation} width={240} height={240} />
        <Box sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 20 }}>{l10n.konumIzni}</Typography>
          <Typography sx={{ mt: '10px', textAlign: 'center' }}>{l10n.izinMesaj}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, width: '100%' }}>
          <Button
            variant="contained"
            onClick={() => void enable()}
            data-testid="location-enable"
            sx={{
              backgroundColor: brand,
              border: `1px solid ${brand}`,
              borderRadius: '30px',
              boxShadow: 5,
              color: 'common.white',
              fontSize: 15,
              fontWeight: 600,
              px: 4,
              textTransform: 'none',
              '&:hover': { backgroundColor: brand },
            }}
          >
            {l10n.konumEtkinlestir}
          </Button>
          <Button
            variant="text"
            onClick={() => void nav.pushReplacement('HomePage')}
            data-testid="location-later"
            sx={{ color: 'app.quietButtonText', fontSize: 15, fontWeight: 600, textTransform: 'none' }}
          >
            {l10n.gec}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
