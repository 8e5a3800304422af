// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FORMS_AREA, type FormsWorld } from '../../../../../server/seed/forms';
import { teamReportRows } from '../../../../../server/seed/teamReports';
import { area } from '../../../../../server/seed/world';
import { decodeJson, encodeJson } from '../../../../core/json';
import { startFormsKit, type FormsKit } from '../../../../dataaccess/forms/formsTestKit';
import type { TeamReportRow } from '../../../../entities/ManagerRows';
import { L10nProvider } from '../../../../gen_l10n/L10nContext';
import { NavigatorProvider, rootNavigator } from '../../../navigation/Navigator';
import { signIn } from '../../../../state/session';
import { AdminCustomerView } from './AdminCustomerPage';

/**
 * One kit serves all the tests here, so each test signs in through `show` to set its own session.
 */
let kit: FormsKit;
beforeAll(async () => {
  kit = await startFormsKit();
});
afterAll(() => kit.close());
// Unmounts the page after each test; the queries below search the whole document and would
// otherwise find the previous test's cards.
afterEach(() => cleanup());

/**
 * The names come in document order, so comparing them with `toEqual` checks the order of the cards
 * as well as who is shown.
 */
const names = () =>
  [...document.querySelectorAll('[data-testid="team-member-card"]')].map((e) => e.getAttribute('data-name'));

/** Shows the page for `email`'s session, or before anybody has signed in (null). */
async function show(email: string | null): Promise<TeamReportRow[]> {
  await kit.signIn(email, { selectedProjectCode: { type: 'text', value: '5' } });
  // the team report as the stand-in sends it (this page makes no request of its own)
  const w = area<FormsWorld>(kit.server.ctx.world, FORMS_AREA);
  // The JSON round trip gives the page decoded values, as a response would. The same rows are
  // returned to the caller, so a test can work out its expected figures from what the page was
  // given.
  const report = decodeJson(encodeJson(teamReportRows(w, '5', new Date(), []))) as TeamReportRow[];
  render(
    <L10nProvider locale="tr">
      <NavigatorProvider initial={<div />} initialName="LoginPage" />
    </L10nProvider>,
  );
  // Pushed after the render, once the navigator provider is mounted; `act` applies the resulting
  // updates before `show` returns.
  act(() => {
    void rootNavigator().pushElement(<AdminCustomerView adminReport={report} />, 'AdminHomePage');
  });
  return report;
}

describe('the team screen', () => {
  it('applies a text typed before the session has loaded', async () => {
    await show(null);
    const field = document.querySelector<HTMLInputElement>('[data-testid="team-search"]')!;
    expect(document.querySelector('[data-testid="team-cards-loading"]')).not.toBeNull();
    // Typed while there is no session: the text has to survive until the sign-in below and filter
    // the first rows shown.
    fireEvent.change(field, { target: { value: 'hakan' } });
    const token = await kit.tokenFor('bm1@demo.test');
    await act(() => signIn(token));
    await waitFor(() => expect(names()).toEqual(['Hakan Koç']));
    fireEvent.change(field, { target: { value: '' } });
    // No waiting is needed here: the session is already there, so clearing the text brings both
    // cards back in the same update.
    expect(names()).toEqual(['Mehmet Kaya', 'Hakan Koç']);
  });

  it("shows a sales manager's representatives with this month's completion on every period", async () => {
    const report = await show('ssm1@demo.test');
    await waitFor(() => expect(names()).toEqual(['Ayşe Yılmaz', 'Burak Şahin', 'Zeynep Arslan']));
    const month = (name: string) => report.find((r) => r['type'] === 'ay' && r['kullanici'] === name)!;
    // Whole percent with the sign in front: 3 visited of 8 customers is 37.5, rounded to 38, shown
    // as "%38".
    const percent = (r: TeamReportRow) =>
      `%${String(Math.round((Number(r['visited_customers']) * 100) / Number(r['number_of_customers'])))}`;
    // With the day period chosen, the completion must still match the month rows (`ay`), while the
    // visited figure must follow the day rows (`gun`).
    fireEvent.click(document.querySelector('[data-testid="team-period-gun"]')!);
    const completions = [...document.querySelectorAll('[data-testid="team-card-completion"]')].map(
      (e) => e.textContent,
    );
    expect(completions).toEqual(
      ['Ayşe Yılmaz', 'Burak Şahin', 'Zeynep Arslan'].map((n) => percent(month(n))),
    );
    const visited = [...document.querySelectorAll('[data-testid="team-card-visited"]')].map(
      (e) => e.textContent,
    );
    // `textContent` is a string and `toEqual` does not convert types, so this also relies on the
    // report holding `visited_customers` as a string.
    expect(visited).toEqual(
      ['Ayşe Yılmaz', 'Burak Şahin', 'Zeynep Arslan'].map(
        (n) => report.find((r) => r['type'] === 'gun' && r['kullanici'] === n)!['visited_customers'],
      ),
    );
  });
});
