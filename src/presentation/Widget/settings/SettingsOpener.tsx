import { Settings as SettingsIcon } from '@mui/icons-material';
import { IconButton } from '@mui/material';
import { useState, type ComponentType } from 'react';

/** The white settings button of an app bar and the settings it opens (kept mounted while closed). */
export function SettingsOpener({
  Settings,
}: {
  Settings: ComponentType<{ open: boolean; onClose: () => void }>;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton data-testid="settings-button" onClick={() => setOpen(true)} sx={{ color: 'common.white' }}>
        <SettingsIcon />
      </IconButton>
      <Settings open={open} onClose={() => setOpen(false)} />
    </>
  );
}
