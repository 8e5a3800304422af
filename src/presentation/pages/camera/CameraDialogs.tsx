/*
 * Builds the capture screen's dialogs and opens them through showDialog, which hands each one a
 * function that closes it. Some functions return the dialog's handle, others only a promise that
 * settles on closing, so the caller can wait for the user. Where a button starts work for the
 * caller, as in deleting or completing, the close function is passed on and the dialog stays open
 * until the caller uses it. Plain cancel and continue buttons close the dialog directly.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { showDialog, type DialogHandle } from '../../Widget/feedback';

// The dialogs of the capture screen. Fixed texts are Turkish in every language; the others come from the
// message catalogue.

function brandButton(label: string, onClick: () => void, testId: string, fullWidth = false): ReactNode {
  // The hover colour repeats the normal one because a contained MUI button otherwise changes its
  // background under the pointer.
  return (
    <Button
      data-testid={testId}
      variant="contained"
      fullWidth={fullWidth}
      onClick={onClick}
      sx={{
        backgroundColor: 'brand.main',
        color: 'common.white',
        textTransform: 'none',
        '&:hover': { backgroundColor: 'brand.main' },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The outlined counterpart of brandButton. Its colour does not mark the harmless choice: it is the
 * cancel button in the delete question but the completing button in the summary.
 */
function whiteButton(label: string, onClick: () => void, testId: string, fullWidth = false): ReactNode {
  return (
    <Button
      data-testid={testId}
      variant="outlined"
      fullWidth={fullWidth}
      onClick={onClick}
      sx={{
        backgroundColor: 'common.white',
        color: 'brand.main',
        borderColor: 'brand.main',
        textTransform: 'none',
      }}
    >
      {label}
    </Button>
  );
}

/** A warning with the title `uyari`, a fixed text and one "Tamam" button. */
export function showWarning(l10n: AppLocalizations, text: string, testId: string): DialogHandle {
  // The text keeps its own line breaks through pre-wrap, so a message may span several lines. The
  // button's test id is derived from `testId`, which should therefore differ between warnings that
  // can be open together.
  return showDialog(
    (close) => (
      <Box data-testid={testId}>
        <DialogTitle>{l10n.uyari}</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid={`${testId}-ok`} onClick={close}>
            Tamam
          </Button>
        </DialogActions>
      </Box>
    ),
    { dismissible: true },
  );
}

/** The delete-all question; `onDelete` runs for "sil" (the dialog is closed by the caller). */
export function showDeleteAllDialog(
  l10n: AppLocalizations,
  onDelete: (close: () => void) => void,
): DialogHandle {
  // Cancelling or tapping outside closes the dialog without running `onDelete`. Confirming does
  // not close it: a caller that never calls the function it receives leaves the question on the
  // screen.
  return showDialog(
    (close) => (
      <Box data-testid="delete-all-dialog" sx={{ borderRadius: '20px', overflow: 'hidden' }}>
        <DialogTitle sx={{ textAlign: 'center' }}>
          <DeleteOutlineIcon sx={{ display: 'block', mx: 'auto', fontSize: 40 }} />
          {l10n.fotografiSil}
        </DialogTitle>
        <DialogContent>
          <Typography align="center">{l10n.secilenResimSil}</Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
          {whiteButton(l10n.vazgec, close, 'delete-all-cancel')}
          {brandButton(l10n.sil, () => onDelete(close), 'delete-all-confirm')}
        </DialogActions>
      </Box>
    ),
    { dismissible: true },
  );
}

/** "Posm fotoğrafı çekildi mi?" with one "Tamam"; resolves when it is closed, by the button or outside. */
export function showPosmQuestion(): Promise<void> {
  // The promise carries no value, so the caller cannot tell the button from a tap outside; it only
  // learns that the question is gone.
  return showDialog(
    (close) => (
      <Box data-testid="posm-question">
        <DialogTitle sx={{ textAlign: 'center' }}>Posm fotoğrafı çekildi mi?</DialogTitle>
        <DialogContent sx={{ textAlign: 'center' }}>
          <InfoOutlinedIcon sx={{ fontSize: 40 }} />
        </DialogContent>
        <DialogActions>
          <Button data-testid="posm-question-ok" onClick={close}>
            Tamam
          </Button>
        </DialogActions>
      </Box>
    ),
    { dismissible: true },
  ).closed;
}

/** "Rakip Teşhir Var mı?": resolves with true for "Evet", false for "Hayır", undefined when closed outside. */
export function showCompetitorQuestion(): Promise<boolean | undefined> {
  // Shared by both buttons and the final promise. It stays undefined unless a button sets it,
  // which is how a tap outside is told apart from "Hayır".
  let answer: boolean | undefined;
  const handle = showDialog(
    (close) => (
      <Box data-testid="competitor-question">
        <DialogTitle sx={{ textAlign: 'center' }}>Rakip Teşhir Var mı?</DialogTitle>
        <DialogContent sx={{ textAlign: 'center' }}>
          <InfoOutlinedIcon sx={{ fontSize: 40 }} />
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
          <Button
            data-testid="competitor-no"
            variant="contained"
            onClick={() => {
              // Set before closing, so the answer is already in place when the closed promise
              // settles.
              answer = false;
              close();
            }}
            sx={{
              backgroundColor: 'camera.competitorNo',
              '&:hover': { backgroundColor: 'camera.competitorNo' },
            }}
          >
            Hayır
          </Button>
          {brandButton(
            'Evet',
            () => {
              // The same order as for "Hayır": first the answer, then the closing.
              answer = true;
              close();
            },
            'competitor-yes',
          )}
        </DialogActions>
      </Box>
    ),
    { dismissible: true },
  );
  // Reads the variable only after the dialog has closed; reading it earlier would give undefined.
  // Callers that treat "Hayır" and a dismissal differently must compare with false, since both
  // values are falsy.
  return handle.closed.then(() => answer);
}

/** "Lütfen teşhir için çekim yapınız!" (not closed by a tap outside); resolves when its button closed it. */
export function showDisplayPhotoRequest(l10n: AppLocalizations): Promise<void> {
  // Called without the `dismissible` option, unlike the questions above, so the user has to
  // acknowledge the request through the full-width button.
  return showDialog((close) => (
    <Box data-testid="display-request">
      <DialogContent sx={{ textAlign: 'center' }}>
        <InfoOutlinedIcon sx={{ fontSize: 40 }} />
        <Typography sx={{ fontWeight: 'bold', mt: 1 }}>{l10n.uyari}</Typography>
        <Typography align="center" sx={{ mt: 1 }}>
          Lütfen teşhir için çekim yapınız!
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {brandButton(l10n.ok, close, 'display-request-ok', true)}
      </DialogActions>
    </Box>
  )).closed;
}

/** The sign-photo reminder (not closed by a tap outside); its only button returns to capturing. */
export function showSignReminder(l10n: AppLocalizations, text: string): Promise<void> {
  // Also opened without the `dismissible` option. The promise settles once the dialog is closed,
  // and going back to capturing needs no further call from here. Line breaks in `text` are kept.
  return showDialog((close) => (
    <Box data-testid="sign-reminder">
      <DialogTitle>{l10n.uyari}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>{brandButton('Çekim Ekranına Dön', close, 'sign-reminder-back')}</DialogActions>
    </Box>
  )).closed;
}

/**
 * One line of the summary: a kind of photograph and how many were taken.
 */
export interface SummaryCard {
  /**
   * Serves as the React key and as part of the test ids, so it must be unique within one list of
   * cards.
   */
  key: string;
  label: string;
  /**
   * Turned into text before it goes into the message, so a 0 is shown as a number like the others.
   */
  count: number;
}

/** The summary of the photographs per kind, with "go on" and "complete". */
export function showSummaryDialog(
  l10n: AppLocalizations,
  heading: string,
  cards: readonly SummaryCard[],
  onComplete: (close: () => void) => void,
): DialogHandle {
  // Cards appear in the order given, and an empty list leaves just the heading and the two
  // buttons. Continuing closes the dialog at once, while completing hands `close` to `onComplete`,
  // which decides when the summary disappears.
  return showDialog(
    (close) => (
      <Box data-testid="summary-dialog">
        <DialogTitle sx={{ textAlign: 'center' }}>{l10n.cekilen}</DialogTitle>
        <DialogContent>
          <Typography align="center" sx={{ mb: 2 }}>
            {heading}
          </Typography>
          <Stack spacing={1}>
            {cards.map((c) => (
              <Box
                key={c.key}
                data-testid={`summary-card-${c.key}`}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  backgroundColor: 'grey.200',
                  borderRadius: 1,
                  p: 1,
                }}
              >
                <Typography sx={{ width: '20vw', flexShrink: 0, fontWeight: 600 }}>{c.label}</Typography>
                <Typography data-testid={`summary-count-${c.key}`}>
                  {l10n.adetResimCekildi(String(c.count))}
                </Typography>
              </Box>
            ))}
          </Stack>
        </DialogContent>
        <Stack spacing={1} sx={{ px: 3, pb: 2 }}>
          {brandButton(l10n.okumayaDevamEt, close, 'summary-continue', true)}
          {whiteButton(l10n.islemiTamamla, () => onComplete(close), 'summary-complete', true)}
        </Stack>
      </Box>
    ),
    { dismissible: true },
  );
}
