import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { FileImage } from './FileImage';

/** A round white button of the camera screens. */
export function RoundButton({
  testId,
  onClick,
  children,
  disabled,
}: {
  testId: string;
  onClick: () => void;
  children: ReactNode;
  disabled?: boolean;
}) {
  return (
    <IconButton
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      sx={{ backgroundColor: '#fff', width: 44, height: 44, boxShadow: 2, '&:hover': { backgroundColor: '#fff' } }}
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
        border: '2px solid red',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        p: 0.5,
        overflow: 'auto',
        backgroundColor: 'rgba(0,0,0,0.25)',
        zIndex: 3,
        ...(vertical
          ? { left: 0, top: 0, bottom: 110, width: 64, flexDirection: 'column' }
          : { left: 0, right: 64, top: rowTop, height: 64, flexDirection: 'row' }),
      }}
    >
      {frames.map((f, i) => (
        <FileImage key={`${f}-${i}`} path={f} version={version} style={{ width: 48, height: 48, flex: '0 0 auto' }} />
      ))}
      {vertical ? <ArrowDownwardIcon sx={{ color: 'red' }} /> : <ArrowForwardIcon sx={{ color: 'red' }} />}
    </Box>
  );
}
