import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { SurveyResultRequest } from '../../core/screen';
import { type DialogHandle, showDialog } from './feedback';

const BRAND = 'brand.main';

/** The visit finish's waiting dialog: neither the back button nor a tap outside closes it. */
export function showVisitFinishProgress(): DialogHandle {
  return showDialog(
    () => (
      <DialogContent data-testid="visit-finish-progress">
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <CircularProgress />
          <Box sx={{ width: 16 }} />
          <span>Ziyaret bitiriliyor...</span>
        </Box>
      </DialogContent>
    ),
    { dismissible: false },
  );
}

/**
 * The survey-result dialog: bold 20-point black title, the icon (green check or red cross), a 5-point gap
 * and the message, one filled button in the brand colour. Resolves when the button is pressed.
 */
export function showSurveyResultDialog(options: SurveyResultRequest): Promise<void> {
  return new Promise<void>((resolve) => {
    showDialog(
      (close) => (
        <>
          <DialogTitle sx={{ fontWeight: 'bold', fontSize: 20, color: 'common.black' }}>
            {options.title}
          </DialogTitle>
          <DialogContent>
            <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="survey-result">
              {options.success ? (
                <CheckCircleIcon sx={{ color: 'green' }} data-testid="survey-result-success" />
              ) : (
                <CancelIcon sx={{ color: 'red' }} data-testid="survey-result-failure" />
              )}
              <Box sx={{ width: 5 }} />
              <span>{options.message}</span>
            </Box>
          </DialogContent>
          <DialogActions>
            <Button
              variant="contained"
              sx={{ backgroundColor: BRAND }}
              data-testid="survey-result-continue"
              onClick={() => {
                close();
                resolve();
              }}
            >
              {options.buttonLabel}
            </Button>
          </DialogActions>
        </>
      ),
      { dismissible: false },
    );
  });
}
