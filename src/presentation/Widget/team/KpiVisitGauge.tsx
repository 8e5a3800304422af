// The KPI visit gauge: a radial 0..100 scale drawn as our own SVG, with marker and range pointers and two
// texts in its centre. Every pointer carries its value and angle as attributes (`data-value`,
// `data-angle`, and the rotation of its transform), so what it shows can be read back.

import { Box } from '@mui/material';
import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from 'react';
import { adminChartColors, brandColor } from '../../../config/theme/themeConfig';
import type { KpiRow, TeamReportRow } from '../../../entities/ManagerRows';
import {
  clampGaugeValue,
  dashboardGaugeFigures,
  GAUGE_MAX,
  GAUGE_START_ANGLE,
  GAUGE_SWEEP,
  gaugeAngle,
  kpiGaugeFigures,
} from './kpiGauge';

/** A pointer that marks one value: a circle or a text, `offset` pixels inside the ring (negative: outside). */
export interface GaugeMarker {
  kind: 'circle' | 'text';
  value: number;
  color: string;
  size: number;
  offset: number;
  text?: string;
  name: string;
}

/** A pointer that fills the ring from 0 to its value, `width` a share of the radius, its colour a gradient. */
export interface GaugeRange {
  value: number;
  width: number;
  from: string;
  to: string;
  name: string;
}

export interface RadialGaugeProps {
  /** Width and height of the drawing, in pixels. */
  size: number;
  /** The ring's thickness as a share of the radius. */
  ringThickness: number;
  showLabels: boolean;
  pointers: readonly (GaugeMarker | GaugeRange)[];
  /** Hangs from the centre, centred. */
  annotationA: ReactNode;
  /** Centred at `positionFactor` of the radius above the centre. */
  annotationB: ReactNode;
  positionFactor: number;
  testId?: string;
}

const LOADING_MS = 1500;
const RANGE_MS = 500;
const TICK_INTERVAL = 10;
const MAJOR_TICK = 7;
const MINOR_TICK = 4;

function polar(cx: number, cy: number, r: number, angle: number): [number, number] {
  const rad = (angle * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  if (to <= from) return '';
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M ${x0.toFixed(2)} ${y0.toFixed(2)} A ${r} ${r} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
}

function mix(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const parts = [0, 1, 2].map((i) => Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t));
  return '#' + parts.map((p) => p.toString(16).padStart(2, '0')).join('');
}

/** The gradient's colour at a share `t` of the scale: `from` up to a quarter, `to` from three quarters on. */
function gradientAt(from: string, to: string, t: number): string {
  if (t <= 0.25) return from;
  if (t >= 0.75) return to;
  return mix(from, to, (t - 0.25) / 0.5);
}

const isRange = (p: GaugeMarker | GaugeRange): p is GaugeRange => 'width' in p;

/** The gauge itself; the two copies below give it their pointers and texts. */
export function RadialGauge(props: RadialGaugeProps) {
  const { size, ringThickness, showLabels, pointers, annotationA, annotationB, positionFactor } = props;
  const id = useId().replace(/:/g, '');
  const svgRef = useRef<SVGSVGElement>(null);

  // Every showing of the gauge plays its animations from the start, as a fresh gauge would.
  useEffect(() => {
    const svg = svgRef.current;
    if (!svg || typeof svg.getAnimations !== 'function') return;
    for (const animation of svg.getAnimations({ subtree: true })) {
      animation.cancel();
      animation.play();
    }
  });

  const c = size / 2;
  // room outside the ring for the markers that stand beyond it
  const outside = Math.max(
    0,
    ...pointers.filter((p) => !isRange(p)).map((p) => -(p as GaugeMarker).offset + (p as GaugeMarker).size),
  );
  const radius = Math.max(0.9 * (c - outside), 1);
  const thickness = ringThickness * radius;
  const end = GAUGE_START_ANGLE + GAUGE_SWEEP;

  const ticks: ReactNode[] = [];
  for (let v = 0; v <= GAUGE_MAX; v += TICK_INTERVAL / 2) {
    const major = v % TICK_INTERVAL === 0;
    const angle = gaugeAngle(v);
    const r0 = radius - thickness - 2;
    const [x0, y0] = polar(c, c, r0, angle);
    const [x1, y1] = polar(c, c, r0 - (major ? MAJOR_TICK : MINOR_TICK), angle);
    ticks.push(
      <line key={`t${v}`} x1={x0} y1={y0} x2={x1} y2={y1} stroke="#9E9E9E" strokeWidth={major ? 1.5 : 1} />,
    );
    if (major && showLabels) {
      const [lx, ly] = polar(c, c, r0 - MAJOR_TICK - 9, angle);
      ticks.push(
        <text
          key={`l${v}`}
          data-label={v}
          x={lx}
          y={ly}
          fontSize={10}
          textAnchor="middle"
          dominantBaseline="central"
          fill="#616161"
        >
          {v}
        </text>,
      );
    }
  }

  const drawn = pointers.map((p) => {
    const value = clampGaugeValue(p.value);
    const angle = gaugeAngle(value);
    if (isRange(p)) {
      const width = p.width * radius;
      const r = radius - width / 2;
      // the gradient follows the scale: short pieces, each in the colour of where it stands
      const pieces: ReactNode[] = [];
      const steps = Math.ceil((angle - GAUGE_START_ANGLE) / 4);
      for (let i = 0; i < steps; i++) {
        const a0 = GAUGE_START_ANGLE + ((angle - GAUGE_START_ANGLE) * i) / steps;
        const a1 = GAUGE_START_ANGLE + ((angle - GAUGE_START_ANGLE) * (i + 1)) / steps;
        const t = ((a0 + a1) / 2 - GAUGE_START_ANGLE) / GAUGE_SWEEP;
        pieces.push(
          <path
            key={i}
            d={arcPath(c, c, r, a0, Math.min(a1 + 0.6, angle))}
            stroke={gradientAt(p.from, p.to, t)}
            strokeWidth={width}
            fill="none"
          />,
        );
      }
      const sweep = arcPath(c, c, r, GAUGE_START_ANGLE, angle);
      return (
        <g
          key={p.name}
          data-pointer="range"
          data-name={p.name}
          data-value={value}
          data-angle={angle}
          mask={sweep ? `url(#${id}-${p.name})` : undefined}
        >
          {sweep && (
            <mask id={`${id}-${p.name}`} maskUnits="userSpaceOnUse" x={0} y={0} width={size} height={size}>
              <path
                d={sweep}
                stroke="#fff"
                strokeWidth={width + 2}
                fill="none"
                pathLength={1}
                strokeDasharray="1 1"
                style={{ animation: `${id}-sweep ${RANGE_MS}ms ease both` }}
              />
            </mask>
          )}
          {pieces}
        </g>
      );
    }
    const at = radius - p.offset;
    const body =
      p.kind === 'circle' ? (
        <circle cx={c + at} cy={c} r={p.size / 2} fill={p.color} />
      ) : (
        <text
          x={c + at}
          y={c}
          fontSize={12}
          fill={p.color}
          textAnchor="middle"
          dominantBaseline="central"
          transform={`rotate(${-angle} ${c + at} ${c})`}
        >
          {p.text}
        </text>
      );
    return (
      <g
        key={p.name}
        data-pointer="marker"
        data-name={p.name}
        data-kind={p.kind}
        data-value={value}
        data-angle={angle}
        transform={`rotate(${angle} ${c} ${c})`}
      >
        {body}
      </g>
    );
  });

  const annotationStyle: CSSProperties = {
    position: 'absolute',
    left: '50%',
    textAlign: 'center',
    whiteSpace: 'pre',
    pointerEvents: 'none',
  };
  return (
    <Box
      data-testid={props.testId ?? 'kpi-gauge'}
      sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}
    >
      <svg
        ref={svgRef}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{
          overflow: 'visible',
          fontFamily: 'inherit',
          animation: `${id}-load ${LOADING_MS}ms ease-out both`,
        }}
      >
        <style>
          {`@keyframes ${id}-sweep { from { stroke-dashoffset: 1; } to { stroke-dashoffset: 0; } }` +
            `@keyframes ${id}-load { from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: none; } }`}
        </style>
        <path
          data-part="axis"
          d={arcPath(c, c, radius - thickness / 2, GAUGE_START_ANGLE, end)}
          stroke={adminChartColors.gaugeAxis}
          strokeWidth={thickness}
          fill="none"
        />
        {ticks}
        {drawn}
      </svg>
      <Box
        data-testid="gauge-annotation-a"
        style={{ ...annotationStyle, top: c, transform: 'translateX(-50%)' }}
      >
        {annotationA}
      </Box>
      <Box
        data-testid="gauge-annotation-b"
        style={{ ...annotationStyle, top: c - positionFactor * radius, transform: 'translate(-50%, -50%)' }}
      >
        {annotationB}
      </Box>
    </Box>
  );
}

/**
 * The dashboard copy: the month's visit realisation of the manager (the national row for head office), one
 * circle marker and one fill, the scale without labels.
 */
export function DashboardKpiGauge({
  adminReport,
  name,
  positionNo,
  size = 180,
}: {
  adminReport: readonly TeamReportRow[];
  name: string;
  positionNo: number | undefined;
  size?: number;
}) {
  const f = dashboardGaugeFigures(adminReport, name, positionNo);
  return (
    <RadialGauge
      testId="dashboard-kpi-gauge"
      size={size}
      ringThickness={0.15}
      showLabels={false}
      pointers={[
        { name: 'value', kind: 'circle', value: f.value, color: brandColor, size: 10, offset: -12 },
        { name: 'value-fill', value: f.value, width: 0.15, from: brandColor, to: adminChartColors.gaugePale },
      ]}
      annotationA={
        <Box
          component="span"
          sx={{ display: 'block', width: 120, fontSize: 10.5, fontWeight: 700, color: brandColor }}
        >
          {f.title}
        </Box>
      }
      annotationB={
        <Box component="span" sx={{ display: 'block', fontSize: 15, fontWeight: 700, mb: '10px' }}>
          {f.counts}
        </Box>
      }
      positionFactor={0}
    />
  );
}

/**
 * The KPI-page copy for one person's row: the visit rate (dark fill and circle) against the target rate
 * (pale fill, small circle and the "KPI" mark), the scale with its labels.
 */
export function KpiPageGauge({ row, size = 340 }: { row: KpiRow; size?: number }) {
  const f = kpiGaugeFigures(row);
  return (
    <RadialGauge
      testId="kpi-page-gauge"
      size={size}
      ringThickness={0.2}
      showLabels
      pointers={[
        {
          name: 'target-mark',
          kind: 'text',
          text: 'KPI',
          value: f.targetRate,
          color: brandColor,
          size: 10,
          offset: -50,
        },
        { name: 'visit', kind: 'circle', value: f.visitRate, color: brandColor, size: 10, offset: -25 },
        {
          name: 'target',
          kind: 'circle',
          value: f.targetRate,
          color: adminChartColors.gaugePale,
          size: 5,
          offset: -25,
        },
        {
          name: 'target-fill',
          value: f.targetRate,
          width: 0.2,
          from: adminChartColors.gaugePale,
          to: adminChartColors.gaugePale,
        },
        {
          name: 'visit-fill',
          value: f.visitRate,
          width: 0.2,
          from: adminChartColors.gaugeDeep,
          to: brandColor,
        },
      ]}
      annotationA={
        <Box component="span" sx={{ display: 'block', fontSize: 14, fontWeight: 700, color: brandColor }}>
          {f.summary}
        </Box>
      }
      annotationB={
        <Box component="span" sx={{ display: 'block', fontSize: 12, fontWeight: 700 }}>
          {f.target}
        </Box>
      }
      positionFactor={0.1}
    />
  );
}
