/*
 * Turns its children into equal grid columns in a single row, which scrolls sideways once they
 * outgrow the visible width.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A horizontally paged strip: `perView` pages across, snapping page by page. */
export function PagedStrip({
  perView,
  height,
  testId,
  children,
}: {
  /**
   * Sets the column width, so it must be above zero: 2 gives 50%, 3 about 33.3%.
   */
  perView: number;
  height: number;
  testId: string;
  children: ReactNode[];
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'grid',
        gridAutoFlow: 'column',
        gridAutoColumns: `${String(100 / perView)}%`,
        height,
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        '& > *': { scrollSnapAlign: 'start', minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}
