import { Box, DialogContent, Typography } from '@mui/material';
import { imageFileUrl } from '../../../dataaccess/mainApi';
import type { Customer } from '../../../entities/Customer';
import { showDialog, type DialogHandle } from '../../Widget/feedback';
import { NetworkImage } from '../../Widget/NetworkImage';
import { ZoomableBox } from '../../Widget/ZoomableBox';
import { planogramSentence } from './CustomerDetailParts';
import { logger } from '../../../core/log/logger';

const log = logger('customer-detail');

/**
 * The customer's planogram image, zoomable, loaded with the session headers through the image cache; for
 * project "5" the sentence on the recommended planogram below it. A tap outside closes it; a load error
 * goes to the console and the dialog stays without an image.
 */
export function openPlanogramImageDialog(options: {
  customer: Customer;
  imageName: string;
  headers: [string, string][];
  projectId: string | undefined;
}): DialogHandle {
  const url = imageFileUrl(options.imageName);
  return showDialog(
    () => (
      <DialogContent data-testid="planogram-dialog" sx={{ p: 1, width: 'min(92vw, 560px)' }}>
        <ZoomableBox height={300} testId="planogram-zoom">
          <NetworkImage
            url={url}
            headers={options.headers}
            testId="planogram-image"
            errorWidget={<Box />}
            onError={(err) =>
              log.error('The planogram image could not be loaded', err instanceof Error ? err.message : err)
            }
          />
        </ZoomableBox>
        {options.projectId === '5' && (
          <Typography data-testid="planogram-sentence" sx={{ textAlign: 'center', mt: 1 }}>
            {planogramSentence(options.customer)}
          </Typography>
        )}
      </DialogContent>
    ),
    { dismissible: true },
  );
}
