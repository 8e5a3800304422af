// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../../gen_l10n/L10nContext';
import { NavigatorProvider, rootNavigator } from '../navigation/Navigator';
import { adminHomeTabs, endAdminHome } from '../../state/homeTabs';
import type { TabController } from '../../state/TabController';
import { FooterPageWidget } from './FooterPageWidget';

/**
 * Mounts the managers' bar in a real navigator and checks what a tap leaves behind: the tab the
 * shared controller ends on and the routes still on the stack. Setup takes the controller, records
 * its index in `seen` at each notification and only then renders, so the bar and the tests work on
 * one controller. Each tap test sets a starting tab, clicks through `item`, then reads the
 * controller, `seen` or the route names.
 */
let controller: TabController;
let seen: number[];

function Page({ popFirst, popCount }: { popFirst: boolean; popCount: number }) {
  return <FooterPageWidget home="admin" popFirst={popFirst} popCount={popCount} />;
}

/** The stack under the home: a page below it (as after sign-in) and the home. */
function mount() {
  render(
    <L10nProvider locale="tr">
      <NavigatorProvider initial={<div />} initialName="LoginPage" />
    </L10nProvider>,
  );
  act(() => {
    void rootNavigator().pushElement(<Page popFirst={false} popCount={1} />, 'AdminHomePage');
  });
}

async function push(name: string, popCount: number) {
  await act(async () => {
    void rootNavigator().pushElement(<Page popFirst popCount={popCount} />, name);
  });
}

/**
 * The home and the pushed pages carry bars with the same test ids, so the route name and the
 * current mark together pick the bar to tap.
 */
const item = (i: number, route: string) =>
  document.querySelector<HTMLElement>(
    `[data-route="${route}"][data-current="true"] [data-testid="admin-footer-item-${i}"]`,
  )!;

beforeEach(() => {
  endAdminHome();
  controller = adminHomeTabs();
  seen = [];
  // The callback reads the variable `seen` anew each time, so a test can drop earlier entries by
  // assigning a new array.
  controller.subscribe(() => seen.push(controller.index));
  mount();
});
afterEach(() => {
  cleanup();
  endAdminHome();
});

describe("FooterPageWidget of the managers' home", () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
    [3, 3],
    [4, 4],
  ])('item %i shows tab %i and highlights its item', (i, tab) => {
    // Starts on a tab other than the expected one, so the check cannot pass without the tap: item
    // 2 starts on 3 and must end on 0.
    act(() => controller.animateTo(tab === 0 ? 3 : 0));
    fireEvent.click(item(i, 'AdminHomePage'));
    expect(controller.index).toBe(tab);
    expect(item(tab, 'AdminHomePage').getAttribute('data-active')).toBe('true');
    expect(rootNavigator().names()).toEqual(['LoginPage', 'AdminHomePage']);
  });

  it('the middle logo passes through tab 2 and ends on the first dashboard', () => {
    act(() => controller.animateTo(3));
    seen = [];
    fireEvent.click(item(2, 'AdminHomePage'));
    expect(seen).toEqual([2, 0]);
  });

  // With a count of 2 and nothing in between, the first round closes Top and the second stops
  // because AdminHomePage is on top. LoginPage lies below it, so the check by name is what keeps
  // the home.
  it.each([
    ['the customers of one person over the team sub page', ['AdminCustomerSubPage'], 2, ['AdminHomePage']],
    ['the customers of one person opened from the team screen', [], 2, ['AdminHomePage']],
    ['the team sub page', [], 1, ['AdminHomePage']],
    ['a page over two pushed ones, closing one', ['A', 'B'], 1, ['AdminHomePage', 'A', 'B']],
  ])('on %s a tap closes the pushed pages but never the home', async (_name, below, popCount, left) => {
    for (const name of below) await push(name, 1);
    await push('Top', popCount);
    act(() => controller.animateTo(0));
    fireEvent.click(item(1, 'Top'));
    expect(rootNavigator().names()).toEqual(['LoginPage', ...left]);
    expect(controller.index).toBe(1);
  });

  it('a tap on the current tab keeps the tab and still closes the pushed page', async () => {
    act(() => controller.animateTo(3));
    await push('Top', 1);
    seen = [];
    fireEvent.click(item(3, 'Top'));
    // The tap calls `animateTo(3)` twice while 3 is already current, and neither call may notify
    // the subscribers.
    expect(seen).toEqual([]);
    expect(rootNavigator().names()).toEqual(['LoginPage', 'AdminHomePage']);
  });

  it('shows its labels, the logo without one', () => {
    expect([0, 1, 2, 3, 4].map((i) => item(i, 'AdminHomePage').textContent)).toEqual([
      'Anasayfa',
      'Ekip',
      '',
      'Ürünler',
      'Harita',
    ]);
    expect(item(2, 'AdminHomePage').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/bottomlogo.png',
    );
  });
});
