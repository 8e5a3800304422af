// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DashboardKpiGauge, KpiPageGauge } from './KpiVisitGauge';

// The four rate cases render the same test id, so a tree left mounted would make `getByTestId`
// find several gauges and throw.
afterEach(() => cleanup());

/**
 * Finds a pointer's group by its `data-name`; throwing on a miss names the absent pointer instead
 * of failing later on null.
 */
function pointer(root: HTMLElement, name: string): Element {
  const el = root.querySelector(`[data-name="${name}"]`);
  if (!el) throw new Error(`no pointer ${name}`);
  return el;
}

describe('the KPI-page gauge', () => {
  // Expected angles are 130 + 280 × value / 100 with the value held to 100: 55.5 gives 285.4,
  // while 120 and 150 both stop at 410.
  it.each([
    // rate, target: where the visit circle and the fills stand (the scale turns from 130° through 280°)
    [0, 80, 130, 354],
    [50, 80, 270, 354],
    [120, 80, 410, 354],
    [55.5, 150, 285.4, 410],
  ])('a visit rate of %s against %s', (rate, target, visitAngle, targetAngle) => {
    // `kpi_orani` goes in as a string and `ziyaret_orani` as a number, so the figures have to cope
    // with both.
    render(
      <KpiPageGauge
        row={{
          ziyaret_edilen_nokta_sayisi: 34,
          nokta_sayisi: 50,
          ziyaret_orani: rate,
          kpi_orani: String(target),
          kullanici: 'Ayşe Yılmaz',
        }}
      />,
    );
    const gauge = screen.getByTestId('kpi-page-gauge');
    const visit = pointer(gauge, 'visit');
    expect(Number(visit.getAttribute('data-angle'))).toBeCloseTo(visitAngle, 6);
    expect(visit.getAttribute('transform')).toMatch(/^rotate\(([\d.]+) /);
    // Reads the rotation actually drawn, which the `data-angle` attribute alone would not prove;
    // the match above ensures `exec` finds a group.
    expect(Number(/^rotate\(([\d.]+) /.exec(visit.getAttribute('transform')!)![1])).toBeCloseTo(
      visitAngle,
      6,
    );
    expect(Number(pointer(gauge, 'visit-fill').getAttribute('data-angle'))).toBeCloseTo(visitAngle, 6);
    for (const name of ['target', 'target-mark', 'target-fill'])
      expect(Number(pointer(gauge, name).getAttribute('data-angle'))).toBeCloseTo(targetAngle, 6);
    expect(pointer(gauge, 'target-mark').textContent).toBe('KPI');
    // labels 0..100 every ten, the last one included
    expect([...gauge.querySelectorAll('[data-label]')].map((l) => l.textContent)).toEqual([
      '0',
      '10',
      '20',
      '30',
      '40',
      '50',
      '60',
      '70',
      '80',
      '90',
      '100',
    ]);
    // The text keeps the raw rate: at 120 the pointer stops at the scale's end but the centre
    // still reads "% 120".
    expect(within(gauge).getByTestId('gauge-annotation-a').textContent).toBe(
      `34 / 50\n Ayşe Yılmaz \n % ${rate}`,
    );
    expect(within(gauge).getByTestId('gauge-annotation-b').textContent).toBe(`Kpi: % ${target}`);
    // nothing drawn off the scale: a fill ends where its value stands
    const fill = pointer(gauge, 'visit-fill');
    // At rate 0 the fill has no pieces and no mask, hence no path at all; above 0 both add paths.
    expect(fill.querySelectorAll('path').length > 0).toBe(rate > 0);
  });
});

describe('the dashboard gauge', () => {
  it('shows the month row of the manager, no labels, one marker and one fill', () => {
    render(
      <DashboardKpiGauge
        adminReport={[
          {
            type: 'gun',
            kullanici: 'Mehmet Kaya',
            ssm: 'Mehmet Kaya',
            visited_customers: '1',
            number_of_customers: '40',
          },
          {
            type: 'ay',
            kullanici: 'Mehmet Kaya',
            ssm: 'Mehmet Kaya',
            visited_customers: '12',
            number_of_customers: '40',
          },
        ]}
        name="Mehmet Kaya"
        positionNo={3}
      />,
    );
    const gauge = screen.getByTestId('dashboard-kpi-gauge');
    expect(gauge.querySelectorAll('[data-label]')).toHaveLength(0);
    // Both pointers share one value from the "ay" row, 12 / 40 = 30 %; the "gun" row would have
    // given 1 / 40 = 2.5 %.
    expect([...gauge.querySelectorAll('[data-pointer]')].map((p) => p.getAttribute('data-value'))).toEqual([
      '30',
      '30',
    ]);
    expect(within(gauge).getByTestId('gauge-annotation-a').textContent).toBe('Mehmet Kaya');
    expect(within(gauge).getByTestId('gauge-annotation-b').textContent).toBe('12 / 40');
  });
});
