/*
 * Opens a dismissible dialog with a customer's planogram image above a sentence describing the
 * customer's channel. The image request needs session headers, so the picture component fetches
 * these first and shows a spinner until they arrive. A customer without an image name, or a failed
 * header request, gets a broken-image icon, while the sentence is shown in either case.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress, DialogContent, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { logger } from '../../../core/log/logger';
import { imageFileUrl, sessionHeaders } from '../../../dataaccess/mainApi';
import type { Customer } from '../../../entities/Customer';
import { NetworkImage } from '../../Widget/NetworkImage';
import { showDialog } from '../../Widget/feedback';
import { planogramSentence } from './captureRecords';
import { PanZoom } from './PanZoom';

const log = logger('camera');

function PlanogramPicture({ name }: { name: string }) {
  // Undefined means the headers are still awaited, null that they could not be had; the two must
  // stay apart, since one shows the spinner and the other the broken image.
  const [headers, setHeaders] = useState<[string, string][] | null | undefined>(undefined);
  useEffect(() => {
    // Turned off by the cleanup, so headers that arrive after the dialog has closed no longer set
    // state.
    let live = true;
    sessionHeaders().then(
      (h) => live && setHeaders(h),
      (err: unknown) => {
        log.error(
          'The planogram image cannot be loaded without a session',
          err instanceof Error ? err.message : err,
        );
        if (live) setHeaders(null);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (headers === undefined) return <CircularProgress size={24} />;
  if (headers === null) return <BrokenImageIcon color="disabled" />;
  return <NetworkImage url={imageFileUrl(name)} headers={headers} fit="contain" testId="planogram-image" />;
}

/** The planogram hint: the suggested planogram image (pan and zoom) and the sentence about the channel. */
export function showPlanogramHint(customer: Customer, projectCode: string | undefined): void {
  // A missing name becomes the empty string, so both cases take the icon branch and no request is
  // made.
  const name = customer.planogramImage ?? '';
  showDialog(
    () => (
      <DialogContent data-testid="planogram-hint" sx={{ p: 1 }}>
        <PanZoom height={300} testId="planogram-panzoom">
          <Box
            sx={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {name === '' ? <BrokenImageIcon color="disabled" /> : <PlanogramPicture name={name} />}
          </Box>
        </PanZoom>
        <Box sx={{ height: 10 }} />
        <Typography align="center" data-testid="planogram-sentence">
          {planogramSentence(customer, projectCode)}
        </Typography>
      </DialogContent>
    ),
    { dismissible: true },
  );
}
