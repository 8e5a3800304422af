/*
 * Drives the visited-points card in a real browser, because the checks read computed colours,
 * laid-out rectangles and keyboard focus. Each test draws a fresh card over generated
 * transactions, acts on it by tap or key, then reads the result back from roles, test ids and data
 * attributes. The card is unmounted after each test, so a lookup by test id finds one card only.
 * Tabs are addressed by kind, which is one more than their place in the row.
 */
import { ThemeProvider } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { PhotoKind } from '../../../config/app/PhotoKind';
import { brandColor, getThemeConfig } from '../../../config/theme/themeConfig';
import { decodeJson } from '../../../core/json';
import { Transactions } from '../../../entities/Transactions';
import { TRANSACTION_TABS } from './dashboardFigures';
import { VisitedPointsCard, type TransactionLists } from './VisitedPointsCard';

// The visited-points card as a phone draws it: its kind tabs by tap and by keyboard, and the rows of the
// chosen tab.

afterEach(() => cleanup());

/** Each list holds `rows` transactions titled "<kind>-<n>". */
function lists(rows: number): TransactionLists {
  // Starts empty under a cast; the record is complete only as far as TRANSACTION_TABS names each
  // list the type asks for.
  const made = {} as Record<keyof TransactionLists, Transactions[]>;
  // The id is kind * 100 + n, so ids stay distinct across the lists while a list holds at most 100
  // rows.
  for (const t of TRANSACTION_TABS)
    made[t.list] = Array.from({ length: rows }, (_v, n) =>
      Transactions.fromJson(
        decodeJson(`{"id":${String(t.kind * 100 + n)},"unvan":"${String(t.kind)}-${String(n)}"}`),
      ),
    );
  return made;
}

/**
 * Seven rows per list are more than the card shows, so the cut to the newest is visible. Taps on
 * rows are collected in `opened` as id and kind.
 */
function drawCard(width = 600) {
  const opened: [number | undefined, PhotoKind][] = [];
  const view = render(
    <ThemeProvider theme={getThemeConfig()}>
      <div style={{ width }}>
        <VisitedPointsCard
          title="Ziyaret Edilen Noktalar"
          allLabel="Tümü"
          lists={lists(7)}
          failed={new Set()}
          onRetry={() => {}}
          customers={[]}
          ringScore={undefined}
          onOpenAll={() => {}}
          onOpen={(t, kind) => opened.push([t.id, kind])}
        />
      </div>
    </ThemeProvider>,
  );
  // These are functions, not stored elements, so each call reads the card as it stands after the
  // last tap or key.
  const tabs = () => view.getAllByRole('tab');
  const tab = (kind: number) => view.getByTestId(`transactions-tab-${String(kind)}`);
  const list = () => view.getByTestId('transactions-list');
  const titles = () => view.queryAllByTestId('transaction-title').map((e) => e.textContent);
  return { view, tabs, tab, list, titles, opened };
}

describe('the visited-points card', () => {
  it('starts on the coolers, one tab stop, its panel named by the chosen tab', () => {
    const { view, tabs, tab, list, titles } = drawCard();
    expect(view.getByRole('tablist')).toBeTruthy();
    expect(tabs().map((t) => t.textContent)).toEqual(TRANSACTION_TABS.map((t) => t.text));
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1, -1, -1, -1]);
    expect(list().getAttribute('data-kind')).toBe('1');
    expect(list().getAttribute('role')).toBe('tabpanel');
    for (const t of tabs()) expect(t.getAttribute('aria-controls')).toBe(list().id);
    // The panel builds this id itself while TabStrip gives it to the button, so the two forms must
    // agree. Kind 1 stands at index 0, hence an id ending in "-tab-0".
    expect(list().getAttribute('aria-labelledby')).toBe(tab(1).id);
    // the five newest of seven
    expect(titles()).toEqual(['1-0', '1-1', '1-2', '1-3', '1-4']);
    // the chosen label and its underline in the brand colour, the others in grey
    const probe = document.body.appendChild(document.createElement('i'));
    // Computed colours come back in the browser's own notation, so the brand colour is passed
    // through an element to get the same form. It is read before the probe is removed, as a
    // detached element has no computed colour.
    probe.style.color = brandColor;
    const brandRgb = getComputedStyle(probe).color;
    probe.remove();
    expect(getComputedStyle(tab(1)).color).toBe(brandRgb);
    expect(getComputedStyle(tab(1), '::after').backgroundColor).toBe(brandRgb);
    expect(getComputedStyle(tab(1), '::after').height).toBe('2px');
    expect(getComputedStyle(tab(2)).color).not.toBe(brandRgb);
    expect(getComputedStyle(tab(2), '::after').content).toBe('none');
  });

  it('a tap chooses a tab: its rows, its tab stop; a row opens with the tab kind', async () => {
    const { view, tabs, tab, list, titles, opened } = drawCard();
    await userEvent.click(tab(5));
    expect(list().getAttribute('data-kind')).toBe('5');
    expect(list().getAttribute('aria-labelledby')).toBe(tab(5).id);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, -1, -1, -1, 0, -1]);
    expect(titles()).toEqual(['5-0', '5-1', '5-2', '5-3', '5-4']);
    await userEvent.click(view.getAllByTestId('transaction-row')[2]!);
    // The third row has n = 2, so its id is 5 * 100 + 2 = 502.
    expect(opened).toEqual([[502, 5]]);
  });

  it('the arrows, Home and End move the focus round the tabs and choose nothing; Enter and Space choose', async () => {
    const { tab, list } = drawCard();
    tab(1).focus();
    // The steps run on from one another, each starting where the last left the focus. From kind 6
    // (index 5) ArrowRight gives (5 + 1) % 6 = 0, kind 1; from there ArrowLeft gives (0 - 1 + 6) %
    // 6 = 5, kind 6 again.
    const steps: [string, number][] = [
      ['{ArrowRight}', 2],
      ['{ArrowRight}', 3],
      ['{ArrowLeft}', 2],
      ['{End}', 6],
      ['{ArrowRight}', 1],
      ['{ArrowLeft}', 6],
      ['{Home}', 1],
      ['{ArrowLeft}', 6],
    ];
    for (const [key, focused] of steps) {
      await userEvent.keyboard(key);
      expect(document.activeElement).toBe(tab(focused));
      expect(list().getAttribute('data-kind')).toBe('1');
    }
    // The steps ended on kind 6. The strip has no handler for Enter or Space: the browser turns
    // them into a click on the focused button.
    await userEvent.keyboard('{Enter}');
    expect(list().getAttribute('data-kind')).toBe('6');
    expect(tab(6).tabIndex).toBe(0);
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(document.activeElement).toBe(tab(4));
    await userEvent.keyboard(' ');
    expect(list().getAttribute('data-kind')).toBe('4');
  });

  it('a tap on a tab cut at the edge of a narrow strip scrolls it wholly into view', () => {
    const { view, tab } = drawCard(300);
    const strip = view.getByRole('tablist');
    // Six tabs of at least 90 px need 540 px or more, so a 300 px strip must overflow.
    expect(strip.scrollWidth).toBeGreaterThan(strip.clientWidth);
    // Which tab straddles the right edge depends on the label widths, so it is searched for: it
    // begins inside the strip and ends beyond it.
    const cut = [4, 3, 2].map(tab).find((t) => {
      const r = t.getBoundingClientRect();
      const s = strip.getBoundingClientRect();
      return r.left < s.right && r.right > s.right;
    })!;
    expect(cut).toBeDefined();
    // the tap itself (a driven click would scroll the tab into view before it taps)
    cut.click();
    // The click handler sets scrollLeft before click() returns, so the rectangles can be read at
    // once. The half pixel allows for fractional layout and scroll positions.
    const r = cut.getBoundingClientRect();
    const s = strip.getBoundingClientRect();
    expect(r.right).toBeLessThanOrEqual(s.right + 0.5);
    expect(r.left).toBeGreaterThanOrEqual(s.left - 0.5);
  });
});
