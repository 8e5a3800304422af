import { Box } from '@mui/material';
import { memo, useRef, type KeyboardEvent } from 'react';

/** Where the arrow keys and Home / End move the focus among `count` tabs: round the row, as a tab list does. */
const FOCUS_MOVES: Partial<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, n) => (at + 1) % n,
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_at, n) => n - 1,
};

/**
 * The strip's look, one style for the row and its tabs (plain buttons, no style of their own): the toolkit's
 * tab sizes and upper-case labels in grey, the chosen one in the brand colour over a 2 px underline.
 */
const STRIP_SX = {
  display: 'flex',
  flexShrink: 0,
  minHeight: 48,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  '& > button': {
    position: 'relative',
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: 90,
    maxWidth: 360,
    minHeight: 48,
    m: 0,
    p: '12px 16px',
    border: 0,
    borderRadius: 0,
    outline: 0,
    backgroundColor: 'transparent',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    appearance: 'none',
    typography: 'button',
    lineHeight: 1.25,
    textAlign: 'center',
    color: 'text.secondary',
  },
  '& > button:focus-visible': { outline: '2px solid', outlineColor: 'brand.main', outlineOffset: '-2px' },
  '& > button[aria-selected="true"]': { color: 'brand.main' },
  '& > button[aria-selected="true"]::after': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: 'brand.main',
  },
} as const;

/** Scrolls `tab` sideways wholly into its strip (a tap on a tab cut at the edge shows it all). */
function scrollIntoStrip(strip: HTMLElement, tab: HTMLElement) {
  const box = strip.getBoundingClientRect();
  const at = tab.getBoundingClientRect();
  if (at.left < box.left) strip.scrollLeft -= box.left - at.left;
  else if (at.right > box.right) strip.scrollLeft += at.right - box.right;
}

/**
 * A row of tabs that scrolls sideways, drawn without measuring anything: one tab stop (the chosen tab), the
 * arrow keys, Home and End move the focus between the tabs, a tap (or Enter, Space) chooses one. Each tab
 * controls the panel `panelId`. Drawn again only when its props change.
 */
export const TabStrip = memo(function TabStrip({
  tabs,
  selected,
  panelId,
  onSelect,
}: {
  tabs: readonly { label: string; testId: string }[];
  selected: number;
  panelId: string;
  onSelect: (index: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: KeyboardEvent, index: number) => {
    const move = FOCUS_MOVES[e.key];
    if (!move) return;
    e.preventDefault();
    strip.current?.querySelectorAll<HTMLElement>('[role="tab"]')[move(index, tabs.length)]?.focus();
  };
  return (
    <Box ref={strip} role="tablist" sx={STRIP_SX}>
      {tabs.map(({ label, testId }, i) => (
        <button
          key={testId}
          type="button"
          role="tab"
          id={`${panelId}-tab-${String(i)}`}
          aria-selected={i === selected}
          aria-controls={panelId}
          tabIndex={i === selected ? 0 : -1}
          data-testid={testId}
          onClick={(e) => {
            if (strip.current) scrollIntoStrip(strip.current, e.currentTarget);
            onSelect(i);
          }}
          onKeyDown={(e) => onKeyDown(e, i)}
        >
          {label}
        </button>
      ))}
    </Box>
  );
});
