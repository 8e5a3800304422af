// The managers' settings, opened from their dashboard.

import { useL10n } from '../../../../gen_l10n/L10nContext';
import { useModel } from '../../../Widget/useModel';
import { SettingsModel } from '../../../Widget/settings/SettingsModel';
import {
  AppTourCard,
  LogoutButton,
  PasswordSection,
  SessionRows,
  SettingsFrame,
  VersionRow,
} from '../../../Widget/settings/settingsParts';

export interface AdminSettingsDialogProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The managers' settings: who is signed in, the password change, the app tour, the version and sign-out.
 * Render it with the dashboard (also while closed): the copied app tour lives as long as it.
 */
export function AdminSettingsDialog({ open, onClose }: AdminSettingsDialogProps) {
  const l10n = useL10n();
  const model = useModel(
    () => new SettingsModel(l10n),
    (m) => m.start(),
  );
  if (!model) return null;
  return (
    <SettingsFrame
      open={open}
      onClose={onClose}
      testId="admin-settings-dialog"
      top={
        <>
          <SessionRows />
          <PasswordSection model={model} />
        </>
      }
      bottom={
        <>
          <AppTourCard model={model} />
          <VersionRow />
          <LogoutButton />
        </>
      }
    />
  );
}
