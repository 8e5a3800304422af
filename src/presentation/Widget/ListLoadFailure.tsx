import { Box, Button, Typography } from '@mui/material';
import { replyTexts } from '../../gen_l10n/replyTexts';
import { useAppLanguage } from './appLanguage';

/**
 * In place of a list that could not be loaded: a line saying so, in the user's language, and a button that
 * loads it again. A list that came with no rows shows none of this.
 */
export function ListLoadFailure({ onRetry }: { onRetry: () => void }) {
  const texts = replyTexts(useAppLanguage());
  return (
    <Box
      data-testid="list-load-failure"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3 }}
    >
      <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>
        {texts.listFailed}
      </Typography>
      <Button variant="outlined" color="brand" data-testid="list-load-retry" onClick={onRetry}>
        {texts.retry}
      </Button>
    </Box>
  );
}
