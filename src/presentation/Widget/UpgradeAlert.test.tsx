// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/kv/memory';
import type { MirroredStore } from '../../platform/kv/mirror';
import { createMemoryConnectivity } from '../../platform/connectivity/memory';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { createMemoryStoreVersion, type MemoryStoreVersion } from '../../platform/storeVersion/memory';
import { upgrader, UPGRADER_KEYS } from '../../platform/storeVersion/upgrader';
import { AppLanguageContext } from './appLanguage';
import { clearFeedback, FeedbackHost } from './feedback';
import { resetUpgradePrompt, UpgradeAlert } from './UpgradeAlert';

let store: MemoryStoreVersion;
let kv: MirroredStore;

/**
 * Has to run before `mount`, because the mounted alert reads the platform installed here. Each
 * call brings a fresh key-value store and store version, so no test inherits another's remembered
 * answers. A `published` of null stands for a check without an answer.
 */
function setup(published: string | null, installed = '1.0.0') {
  resetPlatform();
  kv = createMemoryStore();
  store = createMemoryStoreVersion(installed, published);
  installPlatform({ kv, storeVersion: store, connectivity: createMemoryConnectivity(true) });
}

/**
 * Empty props leave both choices at their default of true, so the dialog then has three buttons.
 * The feedback host is mounted beside the alert because the dialog is opened through `showDialog`,
 * not drawn by the alert itself.
 */
function mount(props: { showLater?: boolean; showIgnore?: boolean } = {}, language = 'en') {
  return render(
    <AppLanguageContext value={language}>
      <UpgradeAlert {...props}>
        <div data-testid="screen">first screen</div>
      </UpgradeAlert>
      <FeedbackHost />
    </AppLanguageContext>,
  );
}

/** Lets the version check and the dialog's opening finish. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // The open-prompt flag lives at module level and outlives an unmount. Left at true by an earlier
  // test, it would make the next `promptForUpgrade` return at once and show nothing.
  resetUpgradePrompt();
});
afterEach(() => {
  act(() => clearFeedback());
  cleanup();
});

describe('store-version prompt', () => {
  it('a newer published version: the dialog over the screen has only the update action and cannot be dismissed', async () => {
    setup('1.2.0');
    mount({ showLater: false, showIgnore: false });
    expect(await screen.findByTestId('upgrade-dialog')).toBeTruthy();
    expect(screen.getByTestId('screen')).toBeTruthy();
    expect(screen.getByTestId('upgrade-dialog').textContent).toContain(
      'Version 1.2.0 is now available - you have 1.0.0.',
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['UPDATE NOW']);

    // All usual ways out are tried in turn. Material UI counts a backdrop click only when the
    // press also began on the backdrop, so mouse down is sent before click.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).toBeTruthy();
    fireEvent.mouseDown(backdrop!);
    fireEvent.click(backdrop!);
    await settle();
    expect(screen.queryByTestId('upgrade-dialog')).toBeTruthy();

    fireEvent.click(screen.getByTestId('upgrade-update'));
    // Can be checked without waiting, since the click handler calls `openStore` synchronously.
    expect(store.openedCount).toBe(1);
    await settle();
    expect(screen.queryByTestId('upgrade-dialog')).toBeTruthy();
    expect(kv.getString('lastVersionAlerted')).toBe('1.2.0');
  });

  it.each([
    ['the same version', '1.0.0'],
    ['an older version', '0.9.9'],
    ['no answer (offline or a failed check)', null],
    ['an unreadable version', 'latest'],
  ])('%s: no dialog', async (_what, published) => {
    setup(published);
    mount({ showLater: false, showIgnore: false });
    // An absence cannot be awaited with `findBy`, so the pending check gets two turns of the timer
    // queue to finish before the dialog is looked for.
    await settle();
    await settle();
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    expect(screen.getByTestId('screen')).toBeTruthy();
  });

  it('with the default choices: "later" and "ignore" close it, and "ignore" remembers the version', async () => {
    setup('2.0.0');
    mount({}, 'tr');
    await screen.findByTestId('upgrade-dialog');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'YOKSAY',
      'SONRA',
      'ŞİMDİ GÜNCELLE',
    ]);
    fireEvent.click(screen.getByTestId('upgrade-ignore'));
    await waitFor(() => expect(screen.queryByTestId('upgrade-dialog')).toBeNull());
    expect(kv.getString('userIgnoredVersion')).toBe('2.0.0');

    // an ignored version is not offered again in this run
    cleanup();
    // Neither the platform nor the upgrader was reset since the first mount, so the remembered
    // "ignore" is what keeps this second prompt away.
    mount();
    await settle();
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
  });

  it('start-up clears the remembered answers, so a user prompted before is prompted again', async () => {
    setup('2.0.0');
    // The time key needs a date, while the others get the published version itself, as if this
    // very version had already been prompted and ignored.
    for (const k of UPGRADER_KEYS)
      await kv.setString(k, k === 'lastTimeAlerted' ? new Date().toISOString() : '2.0.0');
    mount();
    await settle();
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    cleanup();

    // Nothing else is reset between the two mounts, so the dialog's return comes from this call
    // alone.
    await upgrader.clearSavedSettings();
    expect(UPGRADER_KEYS.filter((k) => kv.containsKey(k))).toEqual([]);
    mount({ showLater: false, showIgnore: false });
    expect(await screen.findByTestId('upgrade-dialog')).toBeTruthy();
  });

  it('a failed check is asked again by the next prompt', async () => {
    setup(null);
    mount({ showLater: false, showIgnore: false });
    await settle();
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    cleanup();
    // The platform stays installed and the upgrader is not reset, so this passes only if the
    // earlier null result was not kept as the final answer.
    store.setPublished('1.0.1');
    mount({ showLater: false, showIgnore: false });
    expect(await screen.findByTestId('upgrade-dialog')).toBeTruthy();
  });
});
