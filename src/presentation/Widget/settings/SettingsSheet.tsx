// The representative's settings, opened from the dashboard's settings button.

export interface SettingsSheetProps {
  open: boolean;
  /**
   * Called by the frame's close arrow and by the dialog's own close requests, such as Escape or a
   * press on the backdrop; the owner must then pass `open` as false, since the sheet keeps no copy
   * of it.
   */
  onClose: () => void;
}

export function SettingsSheet(_props: SettingsSheetProps) {
  return null;
}
