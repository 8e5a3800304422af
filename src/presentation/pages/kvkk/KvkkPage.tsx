/*
 * Draws the consent screen and turns the outcome of saveKvkkConsent into navigation. The check box
 * gates the button; a press runs save, which waits for the outcome and then either removes this
 * route or opens an error dialog and leaves the page up for another try. React state drives what
 * the button shows, while a ref beside it keeps a second save from starting.
 */
import { AppBar, Box, Button, Checkbox, FormControlLabel, Toolbar, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { Settings } from '../../../config/app/settings';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useNavigator, useRoute, isRouteMounted } from '../../navigation/Navigator';
import { showMessageDialog } from '../../Widget/MessageDialog';
import { saveKvkkConsent } from './kvkkConsent';
import { brandColor } from '../../../config/theme/themeConfig';

const brand = brandColor;

/**
 * The personal-data consent: the notice page in a frame, a check box and the save button. Saving stores
 * the consent on the device, tells the form-post service, and closes the page.
 */
export function KvkkPage() {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const [accepted, setAccepted] = useState(false);
  const [saving, setSaving] = useState(false);
  // Changes at once, while the saving state is seen only after the next render; two quick clicks
  // handled before that render would both pass a check on the state.
  const savingRef = useRef(false);

  const save = async () => {
    if (!accepted || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // No finally guards the two resets below, so saveKvkkConsent has to report a failure in its
    // outcome rather than reject; otherwise the button would stay locked.
    const outcome = await saveKvkkConsent();
    savingRef.current = false;
    setSaving(false);
    // The wait can run up to the post's time limit, and the user may have left by then. Without
    // this check the error dialog could open over another page.
    if (!isRouteMounted(route.key)) return;
    if (outcome.stored) {
      // Removes this route by its key, not whichever one is on top at that moment.
      nav.remove(route.key);
    } else {
      void showMessageDialog({
        title: l10n.hata,
        text: outcome.error,
        button: l10n.ok,
        testId: 'kvkk-error-dialog',
      });
    }
  };

  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'common.white' }}
      data-testid="kvkk-page"
    >
      <AppBar position="static" sx={{ backgroundColor: brand }}>
        <Toolbar>
          <Typography sx={{ fontWeight: 'bold' }}>KVKK Onay Metni</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <iframe
          src={Settings.kvkkNoticeUrl}
          title="KVKK Onay Metni"
          data-testid="kvkk-notice"
          style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
        />
      </Box>
      <Box
        sx={{
          height: 100,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          borderTop: (t) => `1px solid ${t.palette.grey[200]}`,
        }}
      >
        <FormControlLabel
          sx={{ mx: 0 }}
          control={
            <Checkbox
              checked={accepted}
              onChange={(e) => setAccepted(e.target.checked)}
              sx={{ '&.Mui-checked': { color: brand } }}
              slotProps={{
                input: { 'data-testid': 'kvkk-accept' } as React.InputHTMLAttributes<HTMLInputElement>,
              }}
            />
          }
          label="Okudum ve onaylıyorum."
        />
        <Box sx={{ px: '8px' }}>
          <Button
            fullWidth
            variant="contained"
            disabled={!accepted || saving}
            onClick={() => void save()}
            data-testid="kvkk-save"
            sx={{
              height: 45,
              backgroundColor: brand,
              color: 'common.white',
              '&:hover': { backgroundColor: brand },
            }}
          >
            {saving ? 'Bekleyiniz' : 'Kaydet'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
