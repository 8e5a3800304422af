/*
 * Shows one stored photograph over the whole screen. The caller owns the open state: setting
 * `path` opens the dialog, while the button and the dialog's own dismissal just call `onClose`,
 * which has to clear `path`.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Dialog, IconButton } from '@mui/material';
import { FileImage } from './FileImage';
import { useIconLabels } from './iconLabels';
import { ZoomableBox } from './ZoomableBox';

/** A photograph of the documents folder full screen, zoomable, with a close button; shown while `path` is set. */
export function PhotoViewer({ path, onClose }: { path: string | undefined; onClose: () => void }) {
  const labels = useIconLabels();
  // The content is mounted only with a path, so clearing it also unmounts `FileImage`, which
  // releases its object URL. The button sits outside `ZoomableBox`.
  return (
    <Dialog
      fullScreen
      open={path !== undefined}
      onClose={onClose}
      slotProps={{ paper: { sx: { backgroundColor: 'common.black' } } }}
    >
      {path && (
        <Box data-testid="image-viewer" sx={{ position: 'relative', height: '100dvh' }}>
          <ZoomableBox height="100dvh">
            <FileImage path={path} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </ZoomableBox>
          <IconButton
            data-testid="image-viewer-close"
            aria-label={labels.close}
            onClick={onClose}
            sx={{ position: 'absolute', top: 8, right: 8, color: 'common.white' }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      )}
    </Dialog>
  );
}
