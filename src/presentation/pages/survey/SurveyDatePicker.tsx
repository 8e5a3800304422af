/*
 * Shows a modal date field and hands the picked day back as a promise. The view keeps the raw text
 * of the input and turns it into a Date only when it lies within the two limits, and the promise
 * settles once the dialog has closed.
 */
import { Button, DialogActions, DialogContent, TextField } from '@mui/material';
import { useState } from 'react';
import { formatDate, parseYyyyMMdd } from '../../../core/json';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { showDialog } from '../../Widget/feedback';

/** The earliest and latest dates the survey's date questions accept. */
export const SURVEY_FIRST_DATE = '2000-01-01';
export const SURVEY_LAST_DATE = '2101-01-01';

function DatePickerView({
  initial,
  l10n,
  done,
}: {
  initial: Date;
  l10n: AppLocalizations;
  done: (d: Date | undefined) => void;
}) {
  const [value, setValue] = useState(formatDate(initial, 'yyyy-MM-dd'));
  // Dates written as yyyy-MM-dd sort as text in calendar order, so plain string comparison checks
  // the range. For example, "2026-03-05" passes and is parsed as "20260305", while a cleared field
  // ("") or "1999-12-31" gives null and disables the OK button.
  const chosen =
    value >= SURVEY_FIRST_DATE && value <= SURVEY_LAST_DATE ? parseYyyyMMdd(value.replaceAll('-', '')) : null;
  return (
    <>
      <DialogContent>
        <TextField
          type="date"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{
            htmlInput: { min: SURVEY_FIRST_DATE, max: SURVEY_LAST_DATE, 'data-testid': 'survey-date-input' },
          }}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="survey-date-cancel" onClick={() => done(undefined)}>
          {l10n.iptal}
        </Button>
        <Button data-testid="survey-date-ok" disabled={!chosen} onClick={() => done(chosen ?? undefined)}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </>
  );
}

/** A date picker with `initial` preselected; resolves with the chosen date, undefined when cancelled. */
export function pickSurveyDate(initial: Date, l10n: AppLocalizations): Promise<Date | undefined> {
  return new Promise((resolve) => {
    let result: Date | undefined;
    const handle = showDialog(
      (close) => (
        <DatePickerView
          initial={initial}
          l10n={l10n}
          done={(d) => {
            result = d;
            close();
          }}
        />
      ),
      { dismissible: true },
    );
    // Closing without a button never sets the result, so dismissal resolves undefined just like
    // cancel.
    void handle.closed.then(() => resolve(result));
  });
}
