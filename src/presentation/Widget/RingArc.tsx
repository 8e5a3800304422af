import { useEffect, useState, type CSSProperties } from 'react';

/** A fraction for drawing: below 0 (or not a number) is 0, above 1 is 1. */
export function clampFraction(percent: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return percent >= 1 ? 1 : percent;
}

export interface RingArcProps {
  /** The box's width and height. */
  size: number;
  /** The radius of the line's middle. */
  r: number;
  strokeWidth: number;
  trackColor: string;
  color: string;
  /** The part of the ring filled, 0..1 (clamped; not a number is 0). */
  fraction: number;
  /** Round line ends instead of flat ones. */
  roundEnds?: boolean;
  /** How the fill grows from empty when first shown (and moves on a change). */
  animation: string;
  /** `data-part` of the track, when tests look for it. */
  trackPart?: string;
  /** `data-part` of the filled arc. */
  progressPart: string;
  svgStyle?: CSSProperties;
  testId?: string;
  dataValue?: number;
}

/** A full ring from the top clockwise: a track and, above it, the filled part, growing from empty. */
export function RingArc(props: RingArcProps) {
  const { size, r, strokeWidth, trackColor, color, roundEnds, animation, trackPart, progressPart } = props;
  const target = clampFraction(props.fraction);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(target));
    return () => cancelAnimationFrame(id);
  }, [target]);
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-testid={props.testId}
      data-value={props.dataValue}
      style={props.svgStyle ?? { display: 'block' }}
    >
      <circle
        data-part={trackPart}
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={trackColor}
        strokeWidth={strokeWidth}
      />
      {target > 0 && (
        <circle
          data-part={progressPart}
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap={roundEnds ? 'round' : 'butt'}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown)}
          transform={`rotate(-90 ${c} ${c})`}
          style={{ transition: `stroke-dashoffset ${animation}` }}
        />
      )}
    </svg>
  );
}
