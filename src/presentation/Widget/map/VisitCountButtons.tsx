// The three count buttons of the managers' screens (all, visited this month, not visited): the team map's
// app bar and the route customers of one person show the same buttons.
import { Box, ButtonBase } from '@mui/material';

/** The three count buttons: fill, border and the number's colour when highlighted. */
export const COUNT_BUTTONS = [
  { testId: 'all', fill: '#95ABDB', border: '#1D4986', selected: '#1D4986' },
  { testId: 'visited', fill: '#95C998', border: '#337935', selected: '#117E15' },
  { testId: 'not-visited', fill: '#D9A4A0', border: '#970606', selected: '#A8190E' },
] as const;

/** Three count buttons, centred, 10 apart, each showing only its number. */
export function VisitCountButtons({
  counts,
  highlighted,
  onPress,
  testIdPrefix,
}: {
  counts: readonly [number, number, number];
  /** The highlighted button, or undefined for none (the numbers then take their own colours). */
  highlighted: number | undefined;
  onPress: (index: number) => void;
  testIdPrefix: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', pointerEvents: 'auto' }}>
      {COUNT_BUTTONS.map((b, i) => {
        const colour =
          highlighted === undefined ? b.selected : highlighted === i ? b.selected : 'common.black';
        return (
          <ButtonBase
            key={b.testId}
            data-testid={`${testIdPrefix}-${b.testId}`}
            aria-pressed={highlighted === undefined ? undefined : highlighted === i}
            onClick={() => onPress(i)}
            sx={{
              minWidth: 64,
              height: 40,
              px: '12px',
              borderRadius: '8px',
              backgroundColor: b.fill,
              border: `2px solid ${b.border}`,
              color: colour,
              fontWeight: 700,
              fontSize: 15,
            }}
          >
            {String(counts[i] ?? 0)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
