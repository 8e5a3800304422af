import { Close as CloseIcon } from '@mui/icons-material';
import { Box, Dialog, IconButton } from '@mui/material';
import { lazy, Suspense } from 'react';
import { brandColor } from '../../../config/theme/themeConfig';

// the PDF library is loaded only when the app tour is opened
const PdfView = lazy(() => import('./PdfView').then((m) => ({ default: m.PdfView })));

/** The app tour over the whole screen: the copied PDF and a close mark at the top right. */
export function AppTourDialog({ open, onClose, path }: { open: boolean; onClose(): void; path: string }) {
  return (
    <Dialog open={open} onClose={onClose} fullScreen data-testid="app-tour-dialog">
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <Suspense fallback={null}>{open && <PdfView key={path} path={path} />}</Suspense>
        <IconButton
          onClick={onClose}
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
