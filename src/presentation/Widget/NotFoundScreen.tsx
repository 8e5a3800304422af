import { Box, Typography } from '@mui/material';
import { useL10n } from '../../gen_l10n/L10nContext';

/** What a screen opened with an id it cannot find shows ("Veri bulunamadı"). */
export function NotFoundScreen({ testId = 'not-found' }: { testId?: string }) {
  const l10n = useL10n();
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography>{l10n.veriBulunamadi}</Typography>
    </Box>
  );
}
