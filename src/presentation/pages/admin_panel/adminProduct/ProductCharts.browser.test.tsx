/*
 * Renders the two product charts in a real browser and checks them from the outside. ECharts draws
 * asynchronously, so the tests poll: seriesOf waits for the data-series attribute that the chart
 * writes after a finished drawing, and the label check reads the SVG text elements. One test
 * covers the doughnut and its change to another month, the other the trend line with a missing
 * average.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShareDoughnut, ZarnTrendLine } from './ProductCharts';
import { shareSegments } from './productReport';

// The charts as ECharts draws them in the browser: what ECharts holds after drawing, and the drawn labels.

afterEach(() => cleanup());

/**
 * Returns the series parsed from JSON, so formatter functions and other options are not part of
 * what the tests compare.
 */
async function seriesOf(el: HTMLElement): Promise<{ name: string; data: unknown[] }[]> {
  await expect.poll(() => el.getAttribute('data-series'), { timeout: 10_000 }).not.toBeNull();
  return JSON.parse(el.getAttribute('data-series')!) as { name: string; data: unknown[] }[];
}

describe('the products charts', () => {
  it('draw the doughnut segments with their labels, and follow a new month', async () => {
    const first = shareSegments({
      zarnScore: 45,
      competitorScore: 30,
      highAlcoholScore: 15,
      otherScore: 10,
      totalScore: 100,
    });
    const { getByTestId, rerender } = render(
      <div style={{ width: 400 }}>
        <ShareDoughnut segments={first} month="2025-03" />
      </div>,
    );
    const chart = getByTestId('share-doughnut');
    const series = await seriesOf(chart);
    // The order is own brand, competitors, high alcohol, rest. With a total of 100, each score
    // equals its percentage.
    expect(series[0]!.data.map((d) => (d as { value: number }).value)).toEqual([45, 30, 15, 10]);
    // the drawn labels (a long one may wrap onto a second line)
    const drawn = () =>
      [...chart.querySelectorAll('text')]
        .map((t) => t.textContent)
        .join(' ')
        .replace(/\s+/g, ' ');
    for (const label of ['TALMO 45%', 'Rakip 30%', 'Yüksek Alkol 15%', 'Diğer 10%', 'Marka Bulunurluk'])
      await expect.poll(drawn).toContain(label);

    // A month with a total of 0 must still give four segments of value 0, not a failed division.
    const empty = shareSegments({
      zarnScore: 0,
      competitorScore: 0,
      highAlcoholScore: 0,
      otherScore: 0,
      totalScore: 0,
    });
    rerender(
      <div style={{ width: 400 }}>
        <ShareDoughnut segments={empty} month="2024-06" />
      </div>,
    );
    // The attribute still holds the first drawing's 45, 30, 15, 10 right after the rerender, so a
    // single read could return old data; polling repeats until the new drawing has replaced it.
    await expect
      .poll(async () => (await seriesOf(chart))[0]!.data.map((d) => (d as { value: number }).value))
      .toEqual([0, 0, 0, 0]);
    expect(chart.getAttribute('data-month')).toBe('2024-06');
  });

  it('draw the trend with a gap for a month without rows', async () => {
    const { getByTestId } = render(
      <div style={{ width: 400 }}>
        <ZarnTrendLine
          points={[
            { month: '2025-01', average: 20 },
            { month: '2025-02', average: null },
            { month: '2025-03', average: 31.5 },
          ]}
          name="Mehmet Kaya"
        />
      </div>,
    );
    const series = await seriesOf(getByTestId('zarn-trend'));
    // The null has to stay in its place between 20 and 31.5: dropping it would shift March onto
    // February, and a 0 would draw a false low point.
    expect(series).toEqual([{ name: 'Mehmet Kaya', data: [20, null, 31.5] }]);
  });
});
