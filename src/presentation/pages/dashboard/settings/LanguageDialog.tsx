import { Box, Button, Dialog, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { logger } from '../../../../core/log/logger';
import { useL10n } from '../../../../gen_l10n/L10nContext';
import { kv } from '../../../../platform/kv/schema';
import { restartApp } from '../../../../platform/restart';

const log = logger('language');

/** The languages offered, in order: the catalogue key of the name and the code stored under "dil". */
export const LANGUAGE_CHOICES = [
  ['turkce', 'tr'],
  ['inglizce', 'en'],
  ['rusca', 'ru'],
  ['romence', 'ro'],
  ['gurcuce', 'ka'],
] as const;

/** Stores the interface language and, once stored, restarts the app in it. */
export async function changeLanguage(code: string): Promise<void> {
  await kv().set('dil', code);
  await restartApp();
}

/** The language choice: five buttons; a press stores the language and restarts the app. */
export function LanguageDialog({ open, onClose }: { open: boolean; onClose(): void }) {
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  const choose = (code: string) => {
    if (busy) return;
    setBusy(true);
    changeLanguage(code).catch((err: unknown) => {
      log.error('The language could not be changed', err);
      setBusy(false);
    });
  };
  return (
    <Dialog open={open} onClose={onClose} fullWidth data-testid="language-dialog">
      <DialogTitle>{l10n.dilDegistir}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {LANGUAGE_CHOICES.map(([name, code]) => (
            <Button
              key={code}
              fullWidth
              variant="contained"
              data-testid={`language-${code}`}
              onClick={() => choose(code)}
              sx={{
                textTransform: 'none',
                backgroundColor: 'common.white',
                color: 'common.black',
                '&:hover': { backgroundColor: 'common.white' },
              }}
            >
              {l10n[name]}
            </Button>
          ))}
        </Box>
      </DialogContent>
    </Dialog>
  );
}
