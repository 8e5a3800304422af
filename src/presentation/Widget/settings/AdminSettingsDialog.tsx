// The managers' settings, opened from their dashboard.

export interface AdminSettingsDialogProps {
  open: boolean;
  onClose: () => void;
}

export function AdminSettingsDialog(_props: AdminSettingsDialogProps) {
  return null;
}
