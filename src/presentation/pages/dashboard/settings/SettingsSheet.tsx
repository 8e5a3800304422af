// The representative's settings, opened from the dashboard's settings button.

import {
  CalendarMonth as CalendarIcon,
  List as ListIcon,
  VolumeOff as VolumeOffIcon,
  VolumeUp as VolumeUpIcon,
} from '@mui/icons-material';
import { Card, Switch, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useL10n } from '../../../../gen_l10n/L10nContext';
import { useNavigator } from '../../../navigation/Navigator';
import { LeaveEntry } from '../leave/LeaveEntry';
import { LeaveEntryDialog } from '../leave/LeaveEntryDialog';
import { useModel } from '../../../Widget/useModel';
import { useStore } from '../../../../state/useStore';
import { LanguageDialog } from './LanguageDialog';
import { SettingsModel } from '../../../Widget/settings/SettingsModel';
import { SettingsLabels } from '../../../Widget/settings/settingsLabels';
import {
  AppTourCard,
  LogoutButton,
  PasswordSection,
  SessionRows,
  SettingsButton,
  SettingsFrame,
  VersionRow,
} from '../../../Widget/settings/settingsParts';

/** The representative's settings model: the shared settings and the leave entry, kept as long as the sheet. */
class FieldSettingsModel extends SettingsModel {
  readonly leaveEntry = new LeaveEntry();
}

export interface SettingsSheetProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The representative's settings: who is signed in, the password change, the language, the leave entry
 * and list, the camera sound, the app tour, version and back end, and sign-out. Render it with the
 * dashboard (also while closed): what it keeps (the leave entry, the copied app tour) lives as long as it.
 */
export function SettingsSheet({ open, onClose }: SettingsSheetProps) {
  const l10n = useL10n();
  const model = useModel(
    () => new FieldSettingsModel(l10n),
    (m) => m.start(),
  );
  if (!model) return null;
  return <SettingsSheetContent open={open} onClose={onClose} model={model} />;
}

function SettingsSheetContent({ open, onClose, model }: SettingsSheetProps & { model: FieldSettingsModel }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const { cameraSoundOn } = useStore(model);
  const [dialog, setDialog] = useState<'language' | 'leave' | undefined>(undefined);
  const soundLabelId = useId();
  return (
    <>
      <SettingsFrame
        open={open}
        onClose={onClose}
        testId="settings-sheet"
        top={
          <>
            <SessionRows />
            <PasswordSection model={model} />
            <SettingsButton white testId="settings-language" onClick={() => setDialog('language')}>
              {l10n.dilDegistir}
            </SettingsButton>
            <SettingsButton
              white
              testId="settings-leave-entry"
              icon={<CalendarIcon />}
              onClick={() => setDialog('leave')}
            >
              {SettingsLabels.leaveEntry}
            </SettingsButton>
            <SettingsButton
              white
              testId="settings-leave-list"
              icon={<ListIcon />}
              onClick={() => nav.push('DayOffList')}
            >
              {SettingsLabels.leaveList}
            </SettingsButton>
            <Card sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5 }}>
              {cameraSoundOn ? <VolumeUpIcon /> : <VolumeOffIcon />}
              <Typography id={soundLabelId} sx={{ flex: 1, fontSize: 14 }}>
                {l10n.kameraSesi}
              </Typography>
              <Switch
                checked={cameraSoundOn}
                onChange={(_e, on) => model.setCameraSound(on)}
                slotProps={{
                  input: {
                    'data-testid': 'settings-camera-sound',
                    'aria-labelledby': soundLabelId,
                  } as object,
                }}
              />
            </Card>
          </>
        }
        bottom={
          <>
            <AppTourCard model={model} />
            <VersionRow service />
            <LogoutButton />
          </>
        }
      />
      <LanguageDialog open={dialog === 'language'} onClose={() => setDialog(undefined)} />
      <LeaveEntryDialog
        open={dialog === 'leave'}
        onClose={() => setDialog(undefined)}
        entry={model.leaveEntry}
      />
    </>
  );
}
