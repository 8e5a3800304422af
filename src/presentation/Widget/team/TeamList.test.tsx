// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TeamReportRow } from '../../../entities/ManagerRows';
import { L10nProvider } from '../../../gen_l10n/L10nContext';
import { AppLanguageContext } from '../appLanguage';
import { TeamList } from './TeamList';

// show() collects cards from the whole document, so a list left mounted by one test would add its
// cards to the next test's count.
afterEach(() => cleanup());

/**
 * Without overrides the completion is 1250 * 100 / 3400, about 36.8. The extra fields are spread
 * last, so they replace these defaults.
 */
const member = (kullanici: string, ssm: string, bm: string, ad: string, extra: TeamReportRow = {}) => ({
  type: 'ay',
  kullanici,
  kullanici_tip: 'bölge müdürü',
  ssm,
  bolge_muduru: bm,
  alan_direktoru: ad,
  visited_customers: '1250',
  number_of_customers: '3400',
  shelf_share_score: '45.5',
  ...extra,
});

/**
 * The two languages differ on purpose: "en" from AppLanguageContext writes the compact numbers,
 * while "tr" serves the card's localized labels.
 */
function show(rows: TeamReportRow[], positionNo: number, me: string, onOpen = vi.fn()) {
  render(
    <AppLanguageContext value="en">
      <L10nProvider locale="tr">
        <TeamList adminReport={rows} positionNo={positionNo} me={me} onOpen={onOpen} />
      </L10nProvider>
    </AppLanguageContext>,
  );
  const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="team-member-card"]')];
  // Gives null for an element that was not drawn, which keeps a missing part apart from one with
  // empty text.
  const part = (card: HTMLElement, id: string) =>
    card.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.textContent ?? null;
  return { cards, part, onOpen };
}

describe('the dashboard team list', () => {
  it("an area director's regional managers: compact numbers, Turkish upper case, a tap opens level 1", () => {
    const { cards, part, onOpen } = show(
      [member('Elif Demir', 'Elif Demir', 'Elif Demir', 'Can'), member('Can', 'Can', 'Can', 'Can')],
      1,
      'Can',
    );
    // Two rows go in, but the viewer's own row gets no card.
    expect(cards).toHaveLength(1);
    const card = cards[0]!;
    expect(part(card, 'team-card-badge')).toBe('BÖLGE MÜDÜRÜ');
    expect(part(card, 'team-card-visited')).toBe('1.3K');
    expect(part(card, 'team-card-customers')).toBe(' / 3.4K');
    expect(part(card, 'team-card-completion')).toBe('%37');
    expect(part(card, 'team-card-shelf')).toBe('%45.5');
    expect(part(card, 'team-card-ssm')).toBeNull();
    expect(card.querySelector('[data-testid="team-card-shelf-ring"]')?.getAttribute('data-value')).toBe(
      '45.5',
    );
    fireEvent.click(card);
    // The 1 is the variant's subPageLevel, not the viewer's position passed through; a head-office
    // list would open level 7.
    expect(onOpen).toHaveBeenCalledWith(1, 'Elif Demir');
  });

  it("a sales manager's representatives: the row's texts, no tap, the other shelf caption", () => {
    const { cards, part, onOpen } = show(
      [
        member('Mehmet', 'Mehmet', 'Elif', 'Can'),
        member('Ayşe', 'Mehmet', 'Elif', 'Can', { number_of_customers: '0', visited_customers: '0' }),
      ],
      3,
      'Mehmet',
    );
    expect(cards).toHaveLength(1);
    const card = cards[0]!;
    expect(card.getAttribute('data-tappable')).toBe('false');
    // This variant has compactVisits off, so the row's text is shown as it stands.
    expect(part(card, 'team-card-visited')).toBe('0');
    expect(part(card, 'team-card-completion')).toBe('%0');
    expect(part(card, 'team-card-ssm')).toBe('Mehmet');
    expect(card.textContent).toContain('ee Zarn Shelf Share');
    expect(card.querySelector('[data-testid="team-card-details"]')).toBeNull();
    // With a null subPageLevel the card gets no onTap and is a plain Box, so the click has no
    // handler to reach.
    fireEvent.click(card);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
