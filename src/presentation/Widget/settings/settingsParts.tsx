// The parts the representative's settings sheet and the managers' settings dialog share.

import { KeyboardArrowDown as ArrowDownIcon } from '@mui/icons-material';
import { Box, Button, Card, Dialog, Divider, IconButton, Typography, type SxProps } from '@mui/material';
import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { AppConfig } from '../../../config/app/AppConfig';
import { Settings } from '../../../config/app/settings';
import { brandColor } from '../../../config/theme/themeConfig';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useScreenContext } from '../../navigation/Navigator';
import { signOut, useSession } from '../../../state/session';
import { useStore } from '../../../state/useStore';
import { useIconLabels } from '../iconLabels';
import { AppTourDialog } from './AppTourDialog';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import type { SettingsModel } from './SettingsModel';
import { SettingsLabels, serviceText } from './settingsLabels';

const brandButton: SxProps = {
  textTransform: 'none',
  backgroundColor: brandColor,
  color: 'common.white',
  fontWeight: 'bold',
  fontSize: 14,
  '&:hover': { backgroundColor: brandColor },
};

const whiteButton: SxProps = {
  textTransform: 'none',
  backgroundColor: 'common.white',
  color: 'common.black',
  '&:hover': { backgroundColor: 'common.white' },
};

/** A full-width button in the brand colour, or white with black text. */
export function SettingsButton({
  white,
  onClick,
  testId,
  icon,
  children,
}: {
  white?: boolean;
  onClick(): void;
  testId: string;
  icon?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      data-testid={testId}
      sx={white ? whiteButton : brandButton}
    >
      {children}
    </Button>
  );
}

/** A card with a label at the start and its value at the end. */
export function InfoRow({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <Card
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, minHeight: 48 }}
    >
      <Typography sx={{ fontSize: 14, flex: 1 }}>{label}</Typography>
      <Typography
        data-testid={`${testId}-value`}
        sx={{ fontSize: 13, fontWeight: 600, textAlign: 'end', whiteSpace: 'pre-wrap' }}
      >
        {value}
      </Typography>
    </Card>
  );
}

/**
 * The frame of the settings: a panel at the bottom of the screen, as wide as the screen and 0.83 of its
 * height, with the title bar and its close arrow; `top` is kept at the top and `bottom` at the bottom. It is
 * drawn inside the page that opened it, so a page pushed from it covers it and it is back when that page
 * closes.
 */
export function SettingsFrame({
  open,
  onClose,
  testId,
  top,
  bottom,
}: {
  open: boolean;
  onClose(): void;
  testId: string;
  top: ReactNode;
  bottom: ReactNode;
}) {
  const l10n = useL10n();
  const labels = useIconLabels();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      disablePortal
      disableEnforceFocus
      aria-labelledby={titleId}
      data-testid={testId}
      slotProps={{
        paper: {
          sx: {
            position: 'absolute',
            bottom: 0,
            m: 0,
            width: '100%',
            maxWidth: '100%',
            maxHeight: '100%',
            borderRadius: 0,
            backgroundColor: '#F5F5F5',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
        <Typography id={titleId} sx={{ flex: 1, color: brandColor, fontWeight: 'bold', fontSize: 17 }}>
          {l10n.ayarlar}
        </Typography>
        <IconButton
          onClick={onClose}
          aria-label={labels.close}
          data-testid="settings-close"
          sx={{ color: brandColor }}
        >
          <ArrowDownIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ height: '83dvh', overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{top}</Box>
        <Box sx={{ flex: 1, minHeight: 16 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{bottom}</Box>
      </Box>
    </Dialog>
  );
}

/** The project, the user's name and e-mail of the session ("" where it has none). */
export function SessionRows() {
  const l10n = useL10n();
  const session = useSession((s) => s);
  const project = `${session.projectCode ?? ''}${SettingsLabels.projectSeparator}${session.projectLabel ?? ''}`;
  return (
    <>
      <InfoRow label={SettingsLabels.project} value={project} testId="settings-project" />
      <InfoRow label={l10n.kullaniciAdi} value={session.displayName ?? ''} testId="settings-user" />
      <InfoRow label={l10n.email} value={session.email ?? ''} testId="settings-email" />
    </>
  );
}

/** The reset-password button and the password dialog it opens. */
export function PasswordSection({ model }: { model: SettingsModel }) {
  const l10n = useL10n();
  const { passwordDialogOpen } = useStore(model);
  return (
    <>
      <SettingsButton testId="settings-password" onClick={() => model.openPasswordDialog()}>
        {l10n.sifremiSifirla}
      </SettingsButton>
      <ChangePasswordDialog
        open={passwordDialogOpen}
        onClose={() => model.closePasswordDialog()}
        model={model.passwordChange}
      />
    </>
  );
}

/** The app-tour card and the app tour it opens. */
export function AppTourCard({ model }: { model: SettingsModel }) {
  const l10n = useL10n();
  const { appTourPath } = useStore(model);
  const [open, setOpen] = useState(false);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    setOpen(true);
  };
  return (
    <>
      <Card
        data-testid="settings-app-tour"
        role="button"
        tabIndex={0}
        onClick={() => setOpen(true)}
        onKeyDown={onKeyDown}
        sx={{ px: 2, py: 1.5, minHeight: 48, cursor: 'pointer', display: 'flex', alignItems: 'center' }}
      >
        <Typography sx={{ fontSize: 14 }}>{l10n.uygulamaTuru}</Typography>
      </Card>
      <AppTourDialog open={open} onClose={() => setOpen(false)} path={appTourPath} />
    </>
  );
}

/** The app's version; with `service`, beside it the back end in use ("Test" or "Canlı"). */
export function VersionRow({ service }: { service?: boolean }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: 1, '& > *': { flex: 1 } }}>
      <InfoRow label={l10n.versiyon} value={Settings.appVersion} testId="settings-version" />
      {service && (
        <InfoRow
          label={SettingsLabels.service}
          value={serviceText(AppConfig.baseUrl)}
          testId="settings-service"
        />
      )}
    </Box>
  );
}

/** Signs out: the session ends and the first screen replaces every page. */
export function LogoutButton() {
  const l10n = useL10n();
  const context = useScreenContext();
  return (
    <SettingsButton testId="settings-logout" onClick={() => void signOut(context)}>
      {l10n.cikisYap}
    </SettingsButton>
  );
}
