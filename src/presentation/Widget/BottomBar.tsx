// The frame both bottom bars share: five equal buttons on the brand colour, the one of the current tab
// marked as such; each bar draws its own items.
import { ButtonBase, Paper } from '@mui/material';
import type { ReactNode } from 'react';

export interface BottomBarProps {
  testId: string;
  /** Prefix of each button's test id (`${itemTestId}-${i}`). */
  itemTestId: string;
  /** The items' labels ("" for the logo). */
  labels: readonly string[];
  active: number;
  onTap: (i: number) => void;
  renderItem: (i: number, isActive: boolean) => ReactNode;
}

/** The bar's height, for a screen that keeps its place before drawing it. */
export const BOTTOM_BAR_HEIGHT = 60;

export function BottomBar({ testId, itemTestId, labels, active, onTap, renderItem }: BottomBarProps) {
  return (
    <Paper
      elevation={7}
      square
      component="nav"
      data-testid={testId}
      sx={{
        backgroundColor: 'brand.main',
        color: 'common.white',
        height: BOTTOM_BAR_HEIGHT,
        display: 'flex',
        flexShrink: 0,
        position: 'relative',
      }}
    >
      {labels.map((label, i) => {
        const isActive = active === i;
        return (
          <ButtonBase
            key={i}
            data-testid={`${itemTestId}-${i}`}
            data-active={isActive ? 'true' : 'false'}
            aria-label={label || 'Quintarel'}
            aria-current={isActive ? 'page' : undefined}
            onClick={() => onTap(i)}
            sx={{ flex: 1, flexDirection: 'column', position: 'relative', color: 'inherit' }}
          >
            {renderItem(i, isActive)}
          </ButtonBase>
        );
      })}
    </Paper>
  );
}
