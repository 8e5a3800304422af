// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { KpiRow } from '../../../../entities/ManagerRows';
import { L10nProvider } from '../../../../gen_l10n/L10nContext';
import { installTestPlatform } from '../../../../platform/testing';
import { NavigatorProvider } from '../../../navigation/Navigator';
import { AdminKpiView } from './AdminKpiPage';

/**
 * The JSON goes through UTF-8 bytes first because btoa throws on characters above 255, such as the
 * ş in a claim's name. The replacements then give the URL form of base64 without padding, as JWT
 * segments use it.
 */
const b64 = (o: object) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(o))))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * The caller's claims are spread last, so a test can also replace the default expiry or projects.
 */
const tokenOf = (claims: object) =>
  `${b64({ alg: 'none' })}.${b64({ exp: 4_102_444_800, authorized_projects: { '5': { 'Project Name': 'Güney Bölge' } }, ...claims })}.x`;

const kpi = (kullanici: string, ssm: string, bolge_muduru: string, alan_direktoru: string): KpiRow => ({
  ziyaret_edilen_nokta_sayisi: 3,
  nokta_sayisi: 6,
  ziyaret_orani: 50,
  kpi_orani: 75,
  kullanici,
  ssm,
  bolge_muduru,
  alan_direktoru,
});
/**
 * The first row names one man at every level and the second has him only as area director; the
 * third has a different name in each column, so a match there shows which column was read.
 */
const REPORT = [
  kpi('Can Öztürk', 'Can Öztürk', 'Can Öztürk', 'Can Öztürk'),
  kpi('Ayşe Yılmaz', 'Mehmet Kaya', 'Elif Demir', 'Can Öztürk'),
  kpi('Onur Bal', 'Ece Tan', 'Murat Şen', 'Oya Karaca'),
];

function open(claims: object | null, kpiReport: readonly KpiRow[]) {
  installTestPlatform(
    'http://127.0.0.1:9',
    claims ? { token: { type: 'text', value: tokenOf(claims) } } : {},
  );
  render(
    <L10nProvider locale="tr">
      <NavigatorProvider
        initial={<AdminKpiView kpiReport={kpiReport} reloading={false} onRefresh={() => undefined} />}
        initialName="AdminKpiPage"
      />
    </L10nProvider>,
  );
}

afterEach(() => cleanup());

describe('the KPI page', () => {
  // Position 1 compares the name with alan_direktoru, which holds Can Öztürk in rows one and two
  // but not in row three. Position 5 finds Ece Tan in ssm.
  it.each([
    [
      'an area director: every row naming him as area director, in order',
      'Can Öztürk',
      1,
      ['Can Öztürk', 'Ayşe Yılmaz'],
    ],
    ['head office: the rows naming him as sales manager', 'Ece Tan', 5, ['Onur Bal']],
    ['a name no row holds: an empty list, no indicator, no message', 'Kimse', 2, []],
  ])('%s', async (_what, name, position, people) => {
    open({ name_surname: name, position_no: position }, REPORT);
    await waitFor(() => expect(screen.getByTestId('kpi-list')).toBeTruthy());
    // Comparing whole arrays checks the number and order of the cards as well as the names.
    expect(screen.queryAllByTestId('kpi-item').map((i) => i.textContent)).toEqual(
      people.map((p) => expect.stringContaining(p) as unknown as string),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('kpi-empty')).toBeNull();
  });

  it('an empty report shows the empty state instead of waiting for ever', async () => {
    open({ name_surname: 'Can Öztürk', position_no: 1 }, []);
    await waitFor(() =>
      expect(screen.getByTestId('kpi-empty').textContent).toBe('Gösterilecek KPI verisi bulunmamaktadır.'),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a session without a position', { name_surname: 'Can Öztürk' }],
    ['a session without a name', { position_no: 1 }],
    ['no session at all', null],
  ])('a report with %s shows the spinner, no list and no message', (_what, claims) => {
    open(claims, REPORT);
    expect(screen.getByTestId('kpi-loading').querySelector('[role="progressbar"]')).toBeTruthy();
    expect(screen.queryByTestId('kpi-empty')).toBeNull();
    expect(screen.queryByTestId('kpi-list')).toBeNull();
  });
});
