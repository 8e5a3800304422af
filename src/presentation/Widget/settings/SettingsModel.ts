import { logger } from '../../../core/log/logger';
import { ModelStore } from '../../../core/store/Store';
import { kv } from '../../../platform/kv/schema';
import { showToast } from '../feedback';
import { fromAsset } from './appTour';
import { PasswordChange, type PasswordChangeTexts } from './PasswordChange';
import { SettingsLabels } from './settingsLabels';

const log = logger('settings');

export interface SettingsView {
  /** The capture sound plays (stored as "isMuteCamera", whose name says the opposite). */
  readonly cameraSoundOn: boolean;
  /** The copied app tour; "" until the copy has finished. */
  readonly appTourPath: string;
  /** The password dialog is open. */
  readonly passwordDialogOpen: boolean;
}

/**
 * What both homes' settings keep while the dashboard that shows them lives: the password change, the
 * camera sound switch and the copied app tour. Made when the dashboard is first shown, which also
 * starts the copy of the app tour.
 */
export class SettingsModel extends ModelStore<SettingsView> {
  readonly passwordChange: PasswordChange;
  cameraSoundOn: boolean;
  appTourPath = '';
  passwordDialogOpen = false;
  private disposed = false;

  constructor(texts: PasswordChangeTexts) {
    super();
    this.passwordChange = new PasswordChange(texts, {
      succeeded: () => showToast(SettingsLabels.success, { success: true }),
      closeDialog: () => this.closePasswordDialog(),
    });
    let stored: boolean | undefined;
    try {
      stored = kv().get('isMuteCamera');
    } catch (err) {
      log.error('The camera sound setting could not be read', err);
    }
    this.cameraSoundOn = stored ?? true;
  }

  protected buildSnapshot(): SettingsView {
    return {
      cameraSoundOn: this.cameraSoundOn,
      appTourPath: this.appTourPath,
      passwordDialogOpen: this.passwordDialogOpen,
    };
  }

  /** Starts the copy of the app tour; the path is kept once it has finished. */
  start(): void {
    fromAsset().then(
      (path) => {
        if (this.disposed) return;
        this.appTourPath = path;
        this.changed();
      },
      // logged by the copy; the app tour then shows no document
      () => undefined,
    );
  }

  openPasswordDialog(): void {
    this.passwordChange.opened();
    this.passwordDialogOpen = true;
    this.changed();
  }

  closePasswordDialog(): void {
    if (!this.passwordDialogOpen) return;
    this.passwordDialogOpen = false;
    this.changed();
  }

  /** The camera sound switch: shown at once, stored without waiting. */
  setCameraSound(on: boolean): void {
    this.cameraSoundOn = on;
    this.changed();
    try {
      void kv()
        .set('isMuteCamera', on)
        .catch((err: unknown) => log.error('The camera sound setting could not be stored', err));
    } catch (err) {
      log.error('The camera sound setting could not be stored', err);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.passwordChange.dispose();
  }
}
