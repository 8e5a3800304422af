// The products page's two charts, drawn by ECharts (loaded with this module, only when the page is shown):
// the month's shelf-share doughnut and the own-brand trend line. Each chart's element carries the series
// as ECharts holds them (`data-series`), written after every update.

import { LineChart, PieChart } from 'echarts/charts';
import { GraphicComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
// resolves to the package's ES-module build (its "module" condition), which Vite needs
import ReactEChartsCore from 'echarts-for-react/lib/core';
import type { EChartsInstance } from 'echarts-for-react/lib/types';
import { useMemo } from 'react';
import { brandColor } from '../../../../config/theme/themeConfig';
import type { ShareSegment, TrendPoint } from './productReport';

echarts.use([
  PieChart,
  LineChart,
  TooltipComponent,
  LegendComponent,
  GridComponent,
  GraphicComponent,
  SVGRenderer,
]);

const OPTS = { renderer: 'svg' } as const;

interface SeriesOption {
  name?: unknown;
  data?: unknown;
}

/**
 * The chart's event handlers: after every finished drawing, the series ECharts holds are written onto the
 * chart's element, for whoever reads the chart back.
 */
const readback = {
  finished: (_event: unknown, chart: EChartsInstance) => {
    const held = chart.getOption() as { series?: SeriesOption[] };
    chart
      .getDom()
      .setAttribute(
        'data-series',
        JSON.stringify((held.series ?? []).map((s) => ({ name: s.name, data: s.data }))),
      );
  },
};

/** One chart, drawn in SVG, each option replacing the one before. */
function Chart({
  option,
  height,
  testId,
  month,
}: {
  option: object;
  height: number;
  testId: string;
  month?: string;
}) {
  return (
    <ReactEChartsCore
      onEvents={readback}
      echarts={echarts}
      option={option}
      notMerge
      opts={OPTS}
      style={{ height, width: '100%' }}
      data-testid={testId}
      data-month={month}
    />
  );
}

/** The month's doughnut: four segments, labels outside with straight lines, legend below, text inside. */
export function ShareDoughnut({ segments, month }: { segments: readonly ShareSegment[]; month: string }) {
  const option = useMemo(
    () => ({
      animationDuration: 500,
      tooltip: {
        trigger: 'item',
        triggerOn: 'click',
        formatter: (p: { name: string; dataIndex: number }) =>
          `${p.name} : ${segments[p.dataIndex]?.percent ?? 0}%`,
      },
      legend: { bottom: 0, type: 'plain', data: segments.map((s) => s.label) },
      graphic: [
        {
          type: 'text',
          left: 'center',
          // the middle of the ring's box (16 from the top, 56 from the bottom of 320)
          top: 124,
          style: {
            text: 'Marka\nBulunurluk',
            fill: brandColor,
            font: 'bold 13px sans-serif',
            lineHeight: 16,
            align: 'center',
            verticalAlign: 'middle',
          },
        },
      ],
      series: [
        {
          name: month,
          type: 'pie',
          // the ring's box leaves the legend its room below
          top: 16,
          bottom: 56,
          radius: ['50%', '80%'],
          selectedMode: 'single',
          selectedOffset: 8,
          avoidLabelOverlap: true,
          stillShowZeroSum: false,
          label: {
            show: true,
            position: 'outside',
            fontWeight: 'bold',
            fontSize: 11,
            lineHeight: 13,
            // on a narrow phone a long label wraps instead of being cut at the edge
            overflow: 'break',
            formatter: (p: { dataIndex: number }) => segments[p.dataIndex]?.text ?? '',
          },
          labelLine: { show: true, smooth: false, length: 8, length2: 8 },
          data: segments.map((s) => ({
            name: s.label,
            value: s.size,
            itemStyle: { color: s.color },
          })),
        },
      ],
    }),
    [segments, month],
  );
  return <Chart option={option} height={320} testId="share-doughnut" month={month} />;
}

/** The own-brand trend: months along the bottom (turned 60°), averages up the side, one line. */
export function ZarnTrendLine({ points, name }: { points: readonly TrendPoint[]; name: string }) {
  const option = useMemo(
    () => ({
      animationDuration: 500,
      grid: { left: 40, right: 16, top: 16, bottom: 56 },
      tooltip: { trigger: 'axis', triggerOn: 'click' },
      legend: { show: false },
      xAxis: {
        type: 'category',
        data: points.map((p) => p.month),
        axisLabel: { rotate: 60 },
        axisLine: { show: false },
        splitLine: { show: false },
      },
      yAxis: { type: 'value', scale: true },
      series: [
        {
          name,
          type: 'line',
          // a month in which no row counts has no average: the line leaves a gap there
          data: points.map((p) => p.average),
          connectNulls: false,
          symbol: 'circle',
          symbolSize: 8,
          itemStyle: { color: brandColor, borderColor: brandColor, borderWidth: 2 },
          lineStyle: { color: brandColor },
          label: { show: false },
        },
      ],
    }),
    [points, name],
  );
  return <Chart option={option} height={180} testId="zarn-trend" />;
}
