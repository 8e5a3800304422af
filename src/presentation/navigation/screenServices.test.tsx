// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticateManager } from '../../business/AuthenticateManager';
import { resetScreenServices, type ScreenContext } from '../../core/screen';
import { createMemoryStore } from '../../platform/kv/memory';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { NavigatorProvider, rootNavigator, useScreenContext } from './Navigator';
import { installAppScreenServices } from './screenServices';

/**
 * Holds the context each Page got at its latest render, keyed by its name prop. An entry stays
 * after its page leaves the stack, so a test can still log out with the context of a popped page.
 */
const contexts = new Map<string, ScreenContext>();

function Page({ name }: { name: string }) {
  contexts.set(name, useScreenContext());
  return <div>{name}</div>;
}

beforeEach(() => {
  resetPlatform();
  // Each test gets a fresh in-memory store that already holds a token, so nothing written by one
  // test reaches the next.
  installPlatform({ kv: createMemoryStore({ token: { type: 'text', value: 'x.y.z' } }) });
  // Must come before any logout, since these services carry out its navigation; afterEach resets
  // them.
  installAppScreenServices();
  contexts.clear();
  render(<NavigatorProvider initial={<Page name="home" />} initialName="HomePage" />);
});
afterEach(() => {
  cleanup();
  resetScreenServices();
});

describe('logout and navigation', () => {
  it('replaces the whole stack by the first screen when the calling page is still on it', async () => {
    await act(async () => {
      void rootNavigator().pushElement(<Page name="detail" />, 'CustomerDetailPage');
    });
    expect(rootNavigator().names()).toEqual(['HomePage', 'CustomerDetailPage']);
    // the page below the top is still shown in the navigator's sense
    await act(() => AuthenticateManager.logout(contexts.get('home')!));
    // Two entries have become one, so the detail page above the caller went too, and canPop is
    // false because nothing lies below.
    expect(rootNavigator().names()).toEqual(['TutorialPage']);
    expect(rootNavigator().canPop()).toBe(false);
  });

  it('does not navigate when the calling page is gone or there is no context', async () => {
    await act(async () => {
      void rootNavigator().pushElement(<Page name="detail" />, 'CustomerDetailPage');
    });
    // Read before the pop; its route key is no longer mounted afterwards.
    const gone = contexts.get('detail')!;
    await act(async () => rootNavigator().pop());
    expect(rootNavigator().names()).toEqual(['HomePage']);
    await act(() => AuthenticateManager.logout(gone));
    await act(() => AuthenticateManager.logout(null));
    expect(rootNavigator().names()).toEqual(['HomePage']);
  });
});
