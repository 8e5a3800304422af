/*
 * Draws the password reset dialog as a controlled form that keeps no state of its own. The message
 * and the current step come from the PasswordRecovery store, the input texts come from the parent,
 * and edits and the reset tap go back through callbacks. Both steps share one dialog and one
 * button; codeSent alone decides which inputs are shown.
 */
import { Email as EmailIcon } from '@mui/icons-material';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
} from '@mui/material';
import { useL10n } from '../../../gen_l10n/L10nContext';
import type { PasswordRecovery, RecoveryFields } from './passwordRecovery';
import { brandColor } from '../../../config/theme/themeConfig';
import { useStore } from '../../../state/useStore';

/**
 * Used for the button's normal and hover background alike, so hovering does not change its colour.
 */
const brand = brandColor;

/**
 * The inputs are controlled: the parent must write each reported change back into fields, or the
 * typed text does not appear.
 */
export interface ForgotPasswordDialogProps {
  open: boolean;
  onClose(): void;
  /** The sign-in screen's recovery state (message, pending code, countdown). */
  recovery: PasswordRecovery;
  /** The inputs, shared with the sign-in form. */
  fields: RecoveryFields;
  /**
   * Passes the whole event, not just the text, so that a handler such as lowerCaseChange can reach
   * the input element and restore its cursor.
   */
  onEmailChange(event: React.ChangeEvent<HTMLInputElement>): void;
  /**
   * The e-mail is absent from these names because it has its own callback above.
   */
  onFieldChange(name: 'password' | 'repeat' | 'code', value: string): void;
  onReset(): void;
}

/**
 * The forgot-password dialog of the sign-in screen: the e-mail field while no code is pending, then the
 * confirmation code and the new password twice. A tap outside closes it; the countdown goes on.
 */
export function ForgotPasswordDialog({
  open,
  onClose,
  recovery,
  fields,
  onEmailChange,
  onFieldChange,
  onReset,
}: ForgotPasswordDialogProps) {
  const l10n = useL10n();
  // The countdown publishes a change every second, so the dialog redraws with it. The first tick
  // shows 179; the 180th writes the line for 0 seconds and clears codeSent together, so the e-mail
  // field returns with that last line still above it.
  const { message, codeSent } = useStore(recovery);
  // The message box keeps a minimum height, so the inputs do not jump when a message of one line
  // appears or is cleared.
  return (
    <Dialog open={open} onClose={onClose} fullWidth data-testid="forgot-password-dialog">
      <DialogTitle>{l10n.sifremiUnuttum}</DialogTitle>
      <DialogContent>
        <Box data-testid="reset-message" sx={{ color: 'red', minHeight: '1.2em' }}>
          {message}
        </Box>
        <Box sx={{ height: 10 }} />
        {!codeSent ? (
          <TextField
            fullWidth
            value={fields.email}
            onChange={onEmailChange}
            placeholder={l10n.email}
            slotProps={{
              htmlInput: { 'data-testid': 'reset-email', inputMode: 'email', autoCapitalize: 'none' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EmailIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        ) : (
          <>
            <TextField
              fullWidth
              value={fields.code}
              onChange={(e) => onFieldChange('code', e.target.value)}
              placeholder={l10n.onayKodu}
              slotProps={{ htmlInput: { 'data-testid': 'reset-code', autoComplete: 'one-time-code' } }}
            />
            <Box sx={{ height: 10 }} />
            <TextField
              fullWidth
              type="password"
              value={fields.password}
              onChange={(e) => onFieldChange('password', e.target.value)}
              placeholder={l10n.yeniSifre}
              slotProps={{ htmlInput: { 'data-testid': 'reset-password', autoComplete: 'new-password' } }}
            />
            <Box sx={{ height: 10 }} />
            <TextField
              fullWidth
              type="password"
              value={fields.repeat}
              onChange={(e) => onFieldChange('repeat', e.target.value)}
              placeholder={l10n.sifreYeniden}
              slotProps={{ htmlInput: { 'data-testid': 'reset-repeat', autoComplete: 'new-password' } }}
            />
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={onReset}
          data-testid="reset-submit"
          sx={{ backgroundColor: brand, color: 'common.white', '&:hover': { backgroundColor: brand } }}
        >
          {l10n.sifirla}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
