import { Box } from '@mui/material';
import { appColors } from '../../config/theme/themeConfig';
import { circularIndicator, defaultBox } from './v1widget';

/** Material's blue accent, the colour of the status card's gauge. */
export const blueAccent = appColors.blueAccent;

/**
 * The status card: in a white card, `title` with 15 above and below it, then a blue-accent gauge of
 * radius 60 and line width 15 filled by `percent` (0..1) with `text` in bold 20 in its centre.
 */
export function durumBilgileriDondur(title: string, text: string, percent: number) {
  return defaultBox(
    <Box data-testid="status-card" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ py: '15px' }}>{title}</Box>
      {circularIndicator(blueAccent, { fontWeight: 700, fontSize: 20 }, text, 15, percent, 60)}
    </Box>,
  );
}
