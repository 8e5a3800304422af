// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../../gen_l10n/L10nContext';
import { NavigatorProvider, rootNavigator } from '../navigation/Navigator';
import { endFieldHome, fieldHomeTabs } from '../../state/homeTabs';
import { type TabController, useTabIndex } from '../../state/TabController';
import { FooterPageWidget } from './FooterPageWidget';

/**
 * Checks the representative's bar from both sides: on the home, where a tap only switches the tab,
 * and on a page pushed over it, where a tap also closes that page. `Home` prints the controller's
 * index, so the tests see that a tap reaches the rendered screen and not just the controller.
 * Setup and teardown both end the home's tabs around each test.
 */
let controller: TabController;
let seen: number[];

function Home() {
  const index = useTabIndex(controller);
  return (
    <div>
      <span data-testid="tab">{index}</span>
      <FooterPageWidget home="field" popFirst={false} />
    </div>
  );
}

/**
 * Leaves `popCount` out, so a tap here closes one page at most.
 */
function Detail() {
  return (
    <div data-testid="detail">
      <FooterPageWidget home="field" popFirst />
    </div>
  );
}

beforeEach(() => {
  endFieldHome();
  // Must be set before the render below, because `Home` reads this variable as soon as it renders.
  controller = fieldHomeTabs();
  seen = [];
  controller.subscribe(() => seen.push(controller.index));
  render(
    <L10nProvider locale="tr">
      <NavigatorProvider initial={<Home />} initialName="HomePage" />
    </L10nProvider>,
  );
});
afterEach(() => {
  cleanup();
  endFieldHome();
});

const item = (i: number, route = 'HomePage') =>
  document.querySelector<HTMLElement>(`[data-route="${route}"] [data-testid="footer-item-${i}"]`)!;

describe('FooterPageWidget', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
    [3, 3],
    [4, 4],
  ])('item %i shows tab %i', (i, tab) => {
    // Items 0 and 2 both lead to tab 0, so these cases first move away to 3; otherwise the tap
    // would have nothing to change.
    if (tab === 0) act(() => controller.animateTo(3));
    fireEvent.click(item(i));
    expect(screen.getByTestId('tab').textContent).toBe(String(tab));
    expect(item(tab).getAttribute('data-active')).toBe('true');
  });

  it('the centre logo passes through tab 2 and leaves tab 0 selected', () => {
    act(() => controller.animateTo(3));
    seen = [];
    fireEvent.click(item(2));
    expect(seen).toEqual([2, 0]);
    expect(controller.index).toBe(0);
  });

  it('on the detail page a tap closes the page and leaves the home on the chosen tab', async () => {
    await act(async () => {
      void rootNavigator().pushElement(<Detail />, 'CustomerDetailPage');
    });
    expect(rootNavigator().names()).toEqual(['HomePage', 'CustomerDetailPage']);
    fireEvent.click(item(4, 'CustomerDetailPage'));
    expect(rootNavigator().names()).toEqual(['HomePage']);
    expect(screen.getByTestId('tab').textContent).toBe('4');

    // The second round starts on tab 4, left by the first: the logo moves the home to 2, the page
    // closes, and the home ends on 0.
    await act(async () => {
      void rootNavigator().pushElement(<Detail />, 'CustomerDetailPage');
    });
    fireEvent.click(item(2, 'CustomerDetailPage'));
    expect(rootNavigator().names()).toEqual(['HomePage']);
    expect(screen.getByTestId('tab').textContent).toBe('0');
  });

  it('shows the labels of the catalogue and the logo without a label', () => {
    // These texts depend on the "tr" locale given to the provider in the setup.
    expect(item(0).textContent).toBe('Anasayfa');
    expect(item(1).textContent).toBe('Müşteriler');
    expect(item(2).textContent).toBe('');
    expect(item(2).querySelector('img')?.getAttribute('src')).toBe('/assets/images/bottomlogo.png');
    expect(item(3).textContent).toBe('Raporlar');
    expect(item(4).textContent).toBe('Haritalar');
  });
});
