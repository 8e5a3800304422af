import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useScreenContext } from '../../navigation/Navigator';
import { showToast } from '../../Widget/feedback';
import { useIconLabels } from '../../Widget/iconLabels';
import { startUploadReplay, useUploadQueue } from '../../../state/uploadQueue';

/** The toast of a tap on the pending-upload chip. */
export const PENDING_UPLOAD_TOAST = 'Çekilen fotoğraflar internet bağlantısı olduğunda gönderilecektir';

/**
 * The dashboard's share of the offline upload replay: starts a replay and the 10 s tick when the dashboard
 * starts (the tick ends with the dashboard).
 */
export function useOfflineUploadReplay(): void {
  const context = useScreenContext();
  useEffect(() => startUploadReplay(context), [context]);
}

/** The red pending-upload chip of the dashboard's app bar; hidden while the count is "0". */
export function PendingUploadChip() {
  const count = useUploadQueue((queue) => queue.pendingCount);
  const labels = useIconLabels();
  if (count === '0') return null;
  return (
    <ButtonBase
      data-testid="pending-upload-chip"
      aria-label={`${labels.pendingUploads}: ${count}`}
      data-count={count}
      onClick={() => showToast(PENDING_UPLOAD_TOAST, { error: true })}
      sx={{
        borderRadius: '16px',
        backgroundColor: 'error.main',
        color: 'common.white',
        px: 1,
        py: 0.5,
        mr: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <CircularProgress size={12} thickness={5} sx={{ color: 'common.white' }} />
        <PhotoCameraIcon sx={{ fontSize: 16 }} />
        <Typography data-testid="pending-upload-count" sx={{ fontSize: 13, fontWeight: 600 }}>
          {count}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
