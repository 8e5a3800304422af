// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeAnalysisEnvelope, readCoolerResult, readHotShelfResult } from '../../../entities/analysis';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { createMemoryStore } from '../../../platform/kv/memory';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { clearFeedback, FeedbackHost } from '../../Widget/feedback';
import {
  showAllProductCount,
  showHotShelfCalculations,
  showMustHaveList,
  showShelfShareList,
} from './ResultDialogs';

const l10n = lookupAppLocalizations('tr');
/**
 * File names for product codes 1001 and 2002; code 3003 has none, so one card below is drawn for a
 * product outside this list.
 */
const PIF = ['pif-1001-a.png', 'pif-2002-b.png'];

/**
 * The must-have map names 2002 before 1001 on purpose. A plain JavaScript object lists
 * integer-like keys in ascending order, so the order expected below holds only if decoding keeps
 * the order of the text.
 */
const tree = decodeAnalysisEnvelope(`{"Status":"Normal","Content":{"planogram_result":{
  "musthave_products_status":{"2002":{"name":"Su","status":true},"1001":{"name":"Kola","status":false}},
  "shelf_share_score":{"Zarn":{"counted":12,"percentage":40},"Kora":{"counted":18,"percentage":60}},
  "all_product_counts_and_rates":{"1001":{"count":4,"rate":12.5,"msg":"az"},"2002":{"count":2,"msg":""},"3003":{"msg":"yok"}}},
  "Calculation_2":{"RAKIP":0.5}}}`)!.tree!;
const planogram = readCoolerResult(tree).planogram;

beforeEach(() => {
  resetPlatform();
  installPlatform({ kv: createMemoryStore({}) });
  render(<FeedbackHost />);
});
afterEach(() => {
  // Clearing changes what the mounted host shows, so it runs inside act and before cleanup
  // unmounts that host.
  act(() => clearFeedback());
  cleanup();
});

/**
 * Uses getAllByTestId, which throws when nothing matches, so an expected absence is checked with
 * queryAllByTestId instead.
 */
const rowsOf = (id: string) => screen.getAllByTestId(id).map((r) => r.textContent);

describe('the result dialogs', () => {
  it('lists the must-have products in the reply order, found ones with a check mark', async () => {
    act(() => showMustHaveList(planogram, PIF));
    const rows = await screen.findAllByTestId('musthave-row');
    expect(rows.map((r) => [r.getAttribute('data-code'), r.getAttribute('data-found')])).toEqual([
      ['2002', 'true'],
      ['1001', 'false'],
    ]);
    expect(within(rows[0]!).getByTestId('musthave-found')).toBeTruthy();
    expect(within(rows[1]!).getByTestId('musthave-missing')).toBeTruthy();
    expect(screen.getByText('Must Have Results')).toBeTruthy();
  });

  it('shows the shelf share counted and its gauge, and the hot-shelf tables with one decimal', async () => {
    act(() => showShelfShareList(planogram, l10n));
    const first = (await screen.findAllByTestId('shelfshare-row'))[0]!;
    expect(within(first).getByTestId('shelfshare-counted').textContent).toBe('12');
    // The reply holds 40 as a percentage, while the gauge takes a fraction: 40 / 100 = 0.4. The
    // text beside it keeps the 40.
    expect(within(first).getByTestId('circular-indicator').getAttribute('data-percent')).toBe('0.4');
    expect(first.textContent).toContain('40');
    act(() => clearFeedback());
    act(() => showHotShelfCalculations(readHotShelfResult(tree), l10n));
    // The name and the gauge text run together in textContent: "RAKIP" followed by 0.5 × 100 with
    // one decimal, "50.0".
    expect(rowsOf('calculation2-row')).toEqual(['RAKIP50.0']);
    expect(screen.queryAllByTestId('calculation1-row')).toEqual([]);
  });

  it('lists the products with a remark, the detection label for a detected code, missing figures as 0', async () => {
    // The two arrays are parallel: 1001 sits at index 1 of the codes, so its card takes the label
    // at index 1, "ZARN-KOLA". 3003 is not among the codes and shows its own code.
    act(() => showAllProductCount(planogram.productRates, ['9', '1001'], ['X', 'ZARN-KOLA'], PIF));
    const cards = await screen.findAllByTestId('productcount-card');
    // 2002 is left out because its remark is the empty string, although it has a count.
    expect(cards.map((c) => c.getAttribute('data-code'))).toEqual(['1001', '3003']);
    expect(rowsOf('productcount-name')).toEqual(['ZARN-KOLA', '3003']);
    expect(rowsOf('productcount-figures')).toEqual([
      'Ürün Sayısı: 4Raf Payı: 12.50%B. Raf Payı: 0.00%',
      'Ürün Sayısı: 0Raf Payı: 0.00%B. Raf Payı: 0.00%',
    ]);
    act(() => clearFeedback());
    act(() => showAllProductCount(undefined, [], [], PIF));
    expect((await screen.findByTestId('productcount-empty')).textContent).toBe(' Kayıt bulunamadı');
  });
});
