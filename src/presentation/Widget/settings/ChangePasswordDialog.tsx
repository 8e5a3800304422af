/*
 * Draws the password form and holds no state of its own. Each keystroke goes to the model's
 * setField, and the inputs, error line and busy mark are drawn from the view that useStore gives
 * back. The send button only starts the model's send, which does the checking, the request and the
 * error text.
 */
import { LockOpen as LockOpenIcon } from '@mui/icons-material';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { brandColor } from '../../../config/theme/themeConfig';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useStore } from '../../../state/useStore';
import type { PasswordChange, PasswordField } from './PasswordChange';

/**
 * The inputs appear in this order. Each `field` is both the key read from the view and the one
 * passed to setField, so it must exist in both; `hint` is a key of the localized texts.
 */
const FIELDS: { field: PasswordField; hint: 'eskiSifre' | 'yeniSifre' | 'sifreYeniden'; testId: string }[] = [
  { field: 'oldPassword', hint: 'eskiSifre', testId: 'password-old' },
  { field: 'newPassword', hint: 'yeniSifre', testId: 'password-new' },
  { field: 'newPasswordAgain', hint: 'sifreYeniden', testId: 'password-again' },
];

export interface ChangePasswordDialogProps {
  open: boolean;
  /**
   * Runs when the user dismisses the dialog; after a successful change the model asks for the
   * close through its own closeDialog event.
   */
  onClose(): void;
  /**
   * Outlives the dialog, so typed text stays in it after closing until its `opened` clears the
   * fields; call that before showing the dialog.
   */
  model: PasswordChange;
}

/**
 * The password change of the settings: the error line, the old password and the new one twice, and the send
 * button. It shows no strength; a tap outside closes it.
 */
export function ChangePasswordDialog({ open, onClose, model }: ChangePasswordDialogProps) {
  const l10n = useL10n();
  const view = useStore(model);
  // The button stays enabled during a request and only carries data-busy, because send itself
  // returns early unless the model is idle.
  return (
    <Dialog open={open} onClose={onClose} fullWidth data-testid="change-password-dialog">
      <DialogTitle>{l10n.sifremiUnuttum}</DialogTitle>
      <DialogContent>
        <Box data-testid="password-error" sx={{ color: 'red', fontSize: 10, minHeight: '1.2em' }}>
          {view.passwordErrorText}
        </Box>
        {FIELDS.map(({ field, hint, testId }) => (
          <TextField
            key={field}
            fullWidth
            type="password"
            variant="filled"
            value={view[field]}
            onChange={(e) => model.setField(field, e.target.value)}
            placeholder={l10n[hint]}
            sx={{ mt: '10px' }}
            slotProps={{
              htmlInput: {
                'data-testid': testId,
                autoComplete: field === 'oldPassword' ? 'current-password' : 'new-password',
              },
              input: {
                disableUnderline: true,
                hiddenLabel: true,
                startAdornment: <LockOpenIcon sx={{ mr: 1, color: 'action.active' }} />,
              },
            }}
          />
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          data-testid="password-send"
          data-busy={view.busy ? 'true' : 'false'}
          onClick={() => void model.send()}
          sx={{
            backgroundColor: brandColor,
            color: 'common.white',
            '&:hover': { backgroundColor: brandColor },
          }}
        >
          {l10n.gonder}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
