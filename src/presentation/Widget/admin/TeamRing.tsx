import { useEffect, useState } from 'react';
import { appColors, brandColor } from '../../../config/theme/themeConfig';
import { clampFraction } from '../v1widget';

const RING_ANIMATION_MS = 75;

/**
 * The small radial ring of a team member's figures: a full circle on a 0..100 scale that starts and ends at
 * the top, no labels or ticks, 0.8 of the box; a pale track and a brand-coloured range from 0 to `value`,
 * both 0.3 of the radius thick with flat ends. Values outside 0..100 (or not numbers) are drawn as 0 or 100.
 */
export function TeamRing({ value, size = 35, testId }: { value: number; size?: number; testId?: string }) {
  const fraction = clampFraction(value / 100);
  // the range grows from empty when first shown
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(id);
  }, [fraction]);

  const outer = (size / 2) * 0.8;
  const width = outer * 0.3;
  const r = outer - width / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-testid={testId}
      data-value={fraction * 100}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke={appColors.teamRingTrack} strokeWidth={width} />
      {fraction > 0 && (
        <circle
          data-part="range"
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={brandColor}
          strokeWidth={width}
          strokeLinecap="butt"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown)}
          transform={`rotate(-90 ${c} ${c})`}
          style={{ transition: `stroke-dashoffset ${RING_ANIMATION_MS}ms ease` }}
        />
      )}
    </svg>
  );
}
