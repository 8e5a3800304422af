import { Close as CloseIcon } from '@mui/icons-material';
import { Box, Dialog, IconButton } from '@mui/material';
import { lazy, Suspense } from 'react';
import { brandColor } from '../../../config/theme/themeConfig';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useIconLabels } from '../iconLabels';

// the PDF library is loaded only when the app tour is opened
const PdfView = lazy(() => import('./PdfView').then((m) => ({ default: m.PdfView })));

/** The app tour over the whole screen: the copied PDF and a close mark at the top right. */
export function AppTourDialog({ open, onClose, path }: { open: boolean; onClose(): void; path: string }) {
  const l10n = useL10n();
  const labels = useIconLabels();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen
      slotProps={{ paper: { 'aria-label': l10n.uygulamaTuru } }}
      data-testid="app-tour-dialog"
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <Suspense fallback={null}>{open && <PdfView key={path} path={path} />}</Suspense>
        <IconButton
          onClick={onClose}
          aria-label={labels.close}
          data-testid="app-tour-close"
          sx={{
            position: 'absolute',
            top: 10,
            right: 10,
            borderRadius: 0,
            backgroundColor: 'common.white',
            color: brandColor,
            '&:hover': { backgroundColor: 'common.white' },
          }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Dialog>
  );
}
