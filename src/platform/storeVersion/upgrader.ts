import { clock } from '../../core/json';
import { kv, type KvKey } from '../kv/schema';
import { platform } from '../registry';
import { isNewerVersion } from './version';

/** The key-value keys in which the prompt remembers the user's answers. Start-up clears them. */
export const UPGRADER_KEYS = [
  'userIgnoredVersion',
  'lastTimeAlerted',
  'lastVersionAlerted',
] as const satisfies readonly KvKey[];
/** After "later" (or after being shown) the prompt waits this long before it asks again. */
export const ALERT_AGAIN_AFTER_MS = 3 * 24 * 3600_000;

export interface UpgradeOffer {
  installed: string;
  published: string;
}

function readText(key: (typeof UPGRADER_KEYS)[number]): string | undefined {
  try {
    return kv().get(key);
  } catch {
    return undefined; // stored with another type: as if absent
  }
}

/**
 * The store-version prompt's state, one instance for the process: the store's version (asked once a run
 * when the answer is known; a failed check is asked again by the next prompt) and what the user answered.
 */
export class Upgrader {
  private published: Promise<string | null> | null = null;

  /** Forgets every remembered answer, so the prompt starts afresh. */
  async clearSavedSettings(): Promise<void> {
    const store = kv();
    await Promise.all(UPGRADER_KEYS.map((k) => store.remove(k)));
  }

  private publishedVersion(): Promise<string | null> {
    if (!this.published) {
      const asked = platform()
        .storeVersion.publishedVersion()
        .catch(() => null);
      this.published = asked;
      void asked.then((v) => {
        if (v === null && this.published === asked) this.published = null;
      });
    }
    return this.published;
  }

  /** The offer to show: the store's version is newer and the user has not ignored or put it off. */
  async check(): Promise<UpgradeOffer | null> {
    const published = await this.publishedVersion();
    const installed = platform().storeVersion.installedVersion;
    if (published === null || !isNewerVersion(published, installed)) return null;
    if (readText('userIgnoredVersion') === published) return null;
    const last = Date.parse(readText('lastTimeAlerted') ?? '');
    if (
      Number.isFinite(last) &&
      clock.now().getTime() - last < ALERT_AGAIN_AFTER_MS &&
      readText('lastVersionAlerted') === published
    ) {
      return null;
    }
    return { installed, published };
  }

  /** Remembers that the offer was shown. */
  async shown(offer: UpgradeOffer): Promise<void> {
    const store = kv();
    await Promise.all([
      store.set('lastTimeAlerted', clock.now().toISOString()),
      store.set('lastVersionAlerted', offer.published),
    ]);
  }

  /** The user ignores this published version for good (until start-up clears the answer). */
  async ignore(offer: UpgradeOffer): Promise<void> {
    await kv().set('userIgnoredVersion', offer.published);
  }

  openStore(): void {
    platform().storeVersion.openStore();
  }

  /** Forgets the store's answer (tests). */
  reset(): void {
    this.published = null;
  }
}

/** The process's one prompt state. */
export const upgrader = new Upgrader();
