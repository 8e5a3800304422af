import { appColors, brandColor } from '../../../config/theme/themeConfig';
import { clampFraction, RingArc } from '../RingArc';

const RING_ANIMATION_MS = 75;

/**
 * The small radial ring of a team member's figures: a full circle on a 0..100 scale that starts and ends at
 * the top, no labels or ticks, 0.8 of the box; a pale track and a brand-coloured range from 0 to `value`,
 * both 0.3 of the radius thick with flat ends. Values outside 0..100 (or not numbers) are drawn as 0 or 100.
 */
export function TeamRing({ value, size = 35, testId }: { value: number; size?: number; testId?: string }) {
  const fraction = clampFraction(value / 100);
  const outer = (size / 2) * 0.8;
  const width = outer * 0.3;
  return (
    <RingArc
      size={size}
      r={outer - width / 2}
      strokeWidth={width}
      trackColor={appColors.teamRingTrack}
      color={brandColor}
      fraction={fraction}
      animation={`${RING_ANIMATION_MS}ms ease`}
      progressPart="range"
      svgStyle={{ display: 'block', flexShrink: 0 }}
      testId={testId}
      dataValue={fraction * 100}
    />
  );
}
