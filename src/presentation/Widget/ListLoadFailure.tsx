import { Box, Button, Typography } from '@mui/material';
import { replyTexts } from '../../gen_l10n/replyTexts';
import { useAppLanguage } from './appLanguage';

/**
 * In place of a list that could not be loaded: a line saying so, in the user's language, and a button that
 * loads it again. Above the rows of an earlier load (`kept`), the line says that they could not be
 * refreshed. A list that came with no rows shows none of this.
 */
export function ListLoadFailure({ onRetry, kept = false }: { onRetry: () => void; kept?: boolean }) {
  const texts = replyTexts(useAppLanguage());
  return (
    <Box
      data-testid="list-load-failure"
      data-kept={kept ? 'true' : 'false'}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: kept ? 1.5 : 3 }}
    >
      <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>
        {kept ? texts.listNotRefreshed : texts.listFailed}
      </Typography>
      <Button variant="outlined" color="brand" data-testid="list-load-retry" onClick={onRetry}>
        {texts.retry}
      </Button>
    </Box>
  );
}
