import { Box } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { appColors } from '../../config/theme/themeConfig';
import { clampFraction, RingArc } from './RingArc';

/** The track colour of the circular percent indicator. */
export const indicatorTrackColor = appColors.indicatorTrack;
const FILL_ANIMATION_MS = 500;

/**
 * The white card: a margin of 10 at the sides and the top, the full width left, white, corner radius 10 and
 * a soft grey shadow; the child lies on a clipped surface so the ripples of list rows stay inside.
 */
export function defaultBox(child: ReactNode) {
  return (
    <Box
      data-testid="default-box"
      sx={{
        m: '10px 10px 0 10px',
        backgroundColor: 'common.white',
        borderRadius: '10px',
        boxShadow: (t) => `0 3px 7px 5px ${t.alpha(t.palette.grey[500], 0.1)}`,
      }}
    >
      <Box sx={{ borderRadius: '10px', overflow: 'hidden', position: 'relative' }}>{child}</Box>
    </Box>
  );
}

export { clampFraction };

interface IndicatorProps {
  color: string;
  textStyle: CSSProperties;
  text: string;
  lineWidth: number;
  percent: number;
  radius: number;
}

function CircularIndicator({ color, textStyle, text, lineWidth, percent, radius }: IndicatorProps) {
  return (
    <Box
      data-testid="circular-indicator"
      data-percent={clampFraction(percent)}
      sx={{ mb: '8px', display: 'flex', justifyContent: 'center' }}
    >
      <Box sx={{ position: 'relative', width: radius * 2, height: radius * 2 }}>
        <RingArc
          size={radius * 2}
          r={Math.max(radius - lineWidth / 2, 0)}
          strokeWidth={lineWidth}
          trackColor={indicatorTrackColor}
          color={color}
          fraction={percent}
          roundEnds
          animation={`${FILL_ANIMATION_MS}ms ease-out`}
          trackPart="track"
          progressPart="progress"
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          <span style={textStyle}>{text}</span>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A circular percent indicator: a ring of `radius` and `lineWidth` over a light grey-blue track, filled
 * clockwise from the top by `percent` (0..1; values outside are drawn as 0 or 1) in `color` with round
 * ends, animated from empty when first shown, with `text` in its centre; a margin of 8 below.
 */
export function circularIndicator(
  color: string,
  textStyle: CSSProperties,
  text: string,
  lineWidth: number,
  percent: number,
  radius: number,
) {
  return (
    <CircularIndicator
      color={color}
      textStyle={textStyle}
      text={text}
      lineWidth={lineWidth}
      percent={percent}
      radius={radius}
    />
  );
}
