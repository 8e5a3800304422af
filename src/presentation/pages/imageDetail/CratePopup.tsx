// The crate choice: for every crate of the firm on the back-stock photographs, which product it holds.

import {
  Alert,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { Settings } from '../../../config/app/settings';
import { brandColor } from '../../../config/theme/themeConfig';
import { BackStockRepository } from '../../../dataaccess/BackStockRepository';
import { crateChoiceBody, type BackStockPhoto, type Crate } from '../../../entities/analysis';
import { showAlert, showDialog } from '../../Widget/feedback';
import { ANALYSIS_TEXTS } from './imageDetailLabels';

/** The two product codes a crate can hold, in the order offered (a setting of the deployment). */
export function crateChoices(setting: string = Settings.crateProductCodes): string[] {
  // Blank parts are dropped and order is kept, so "A, ,B" gives "A" and "B". An empty setting
  // gives no choices, and then no crate can be filled in.
  return setting
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

/** True when every crate has a product chosen. */
export function validateSelection(selections: readonly (string | undefined)[]): boolean {
  // Only undefined counts as not chosen. An empty list passes, because `every` is true when there
  // is nothing to test.
  return selections.every((s) => s !== undefined);
}

/**
 * The message exists only in the failed state, so moving to another state also removes the old
 * error from the popup.
 */
type Sending = { kind: 'idle' } | { kind: 'sending' } | { kind: 'failed'; message: string };

/**
 * Keeps one choice per crate, matched by index, and sends them together in a single request. A
 * failed request leaves the popup open with its choices; a successful one opens the reply on top
 * of it.
 */
function CratePopup({
  photos,
  crates,
  close,
}: {
  photos: readonly BackStockPhoto[];
  crates: readonly Crate[];
  close: () => void;
}) {
  // The initialiser runs only on the first render, so the array keeps the length `crates` had
  // then; the list must not change while the popup is open.
  const [selections, setSelections] = useState<(string | undefined)[]>(() => crates.map(() => undefined));
  const [sending, setSending] = useState<Sending>({ kind: 'idle' });
  const choices = crateChoices();

  const save = async () => {
    // With a crate still open nothing is sent: the warning is shown and the popup keeps the
    // choices made so far.
    if (!validateSelection(selections)) {
      await showAlert({
        title: ANALYSIS_TEXTS.warningTitle,
        content: ANALYSIS_TEXTS.warningText,
        actions: [{ label: ANALYSIS_TEXTS.okButton, testId: 'crate-warning-ok' }],
      });
      return;
    }
    // This state disables the save button, so a second tap cannot send the same choices twice.
    setSending({ kind: 'sending' });
    // The fallback to an empty string only satisfies the type, as the check above has already
    // ruled out undefined. Photographs, crates and selections go in together, with selection i
    // belonging to crate i.
    const body = crateChoiceBody(
      photos,
      crates,
      selections.map((s) => s ?? ''),
    );
    const result = await BackStockRepository.changeBackStockType(body);
    if (result.kind !== 'sent') {
      // the popup and its choices stay, so that "Kaydet" can be pressed again
      setSending({ kind: 'failed', message: result.message });
      return;
    }
    setSending({ kind: 'idle' });
    // The reply opens over the crate popup, which stays mounted underneath until the reply is
    // acknowledged.
    showDialog((closeResult) => (
      <Box data-testid="crate-result">
        <DialogTitle>{ANALYSIS_TEXTS.resultTitle}</DialogTitle>
        <DialogContent>
          <Typography data-testid="crate-result-text" sx={{ whiteSpace: 'pre-wrap' }}>
            {result.content}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button
            data-testid="crate-result-ok"
            sx={{ color: brandColor }}
            onClick={() => {
              // Two dialogs close here: `closeResult` ends the reply, and `close` ends the crate
              // popup below it.
              closeResult();
              close();
            }}
          >
            {ANALYSIS_TEXTS.okButton}
          </Button>
        </DialogActions>
      </Box>
    ));
  };

  // The select's key joins file name and detection key, since crates on one photograph share the
  // file name. An unset choice is passed as an empty string, which together with `displayEmpty`
  // makes `renderValue` show the hint.
  return (
    <Box data-testid="crate-popup">
      <DialogTitle>{ANALYSIS_TEXTS.crateTitle}</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            height: 300,
            overflowY: 'scroll',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            pt: 1,
          }}
        >
          {crates.map((c, i) => (
            <Select
              key={`${c.fileName}\n${c.detectionKey}`}
              fullWidth
              displayEmpty
              data-testid="crate-select"
              data-index={i}
              value={selections[i] ?? ''}
              onChange={(e) => {
                const v = e.target.value;
                // Builds a new array from the latest state and replaces only slot i: picking "B"
                // for the second of three untouched crates gives undefined, "B", undefined.
                setSelections((old) => old.map((s, j) => (j === i ? v : s)));
              }}
              renderValue={(v) =>
                v === '' ? <Typography color="text.secondary">{ANALYSIS_TEXTS.crateHint}</Typography> : v
              }
            >
              {choices.map((code) => (
                <MenuItem key={code} value={code} data-testid="crate-option">
                  {code}
                </MenuItem>
              ))}
            </Select>
          ))}
        </Box>
        {sending.kind === 'failed' && (
          <Alert severity="error" data-testid="crate-error" sx={{ mt: 1 }}>
            {sending.message}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="crate-save"
          variant="contained"
          disabled={sending.kind === 'sending'}
          onClick={() => void save()}
          sx={{ backgroundColor: brandColor }}
        >
          {sending.kind === 'sending' ? <CircularProgress size={18} color="inherit" /> : ANALYSIS_TEXTS.save}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the crate choice; only "Kaydet" and its acknowledged reply close it. */
export function showBackDataPopup(photos: readonly BackStockPhoto[], crates: readonly Crate[]): void {
  // Returns as soon as the dialog is requested; the caller does not learn what was chosen or
  // whether it was sent.
  showDialog((close) => <CratePopup photos={photos} crates={crates} close={close} />);
}
