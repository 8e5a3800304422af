import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { FileImage } from '../FileImage';

/** A round white button of the camera screens. */
export function RoundButton({
  testId,
  label,
  onClick,
  children,
  disabled,
}: {
  testId: string;
  /** The button's accessible name. */
  label: string;
  onClick: () => void;
  children: ReactNode;
  disabled?: boolean;
}) {
  return (
    <IconButton
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{
        backgroundColor: 'common.white',
        width: 44,
        height: 44,
        boxShadow: 2,
        '&:hover': { backgroundColor: 'common.white' },
      }}
    >
      {children}
    </IconButton>
  );
}

export interface FrameStripProps {
  /** The frames taken so far, in order. */
  frames: readonly string[];
  /** A column down the left edge when true, otherwise a row along the top. */
  vertical: boolean;
  /** Grows whenever a file changes under the same path. */
  version: number;
  testId: string;
  /** Where the row of a horizontal strip starts from the top of the screen. */
  rowTop: number;
}

/** The strip of panorama frames taken so far, with an arrow in the direction of the next one. */
export function FrameStrip({ frames, vertical, version, testId, rowTop }: FrameStripProps) {
  return (
    <Box
      data-testid={testId}
      data-count={frames.length}
      data-direction={vertical ? 'vertical' : 'horizontal'}
      sx={{
        position: 'absolute',
        border: '2px solid',
        borderColor: 'camera.alert',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        p: 0.5,
        overflow: 'auto',
        backgroundColor: 'camera.frameShade',
        zIndex: 3,
        ...(vertical
          ? { left: 0, top: 0, bottom: 110, width: 64, flexDirection: 'column' }
          : { left: 0, right: 64, top: rowTop, height: 64, flexDirection: 'row' }),
      }}
    >
      {frames.map((f, i) => (
        <FileImage
          key={`${f}-${i}`}
          path={f}
          version={version}
          style={{ width: 48, height: 48, flex: '0 0 auto' }}
        />
      ))}
      {vertical ? (
        <ArrowDownwardIcon sx={{ color: 'camera.alert' }} />
      ) : (
        <ArrowForwardIcon sx={{ color: 'camera.alert' }} />
      )}
    </Box>
  );
}
