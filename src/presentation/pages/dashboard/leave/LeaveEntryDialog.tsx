/*
 * Draws the leave entry dialog over a LeaveEntry that the caller owns. Choices go straight into
 * the entry, whose change notices redraw the dialog through useStore, so the component itself
 * holds only the picker's bounds. Choosing dates asks the entry for its bounds and opens the
 * picker with them, and the picked range goes back to the entry, which may refuse it. Sending is
 * left to the entry as well; its outcome decides which toast appears and whether the dialog
 * closes.
 */
import { CalendarMonth as CalendarIcon } from '@mui/icons-material';
import { Box, Button, Dialog, DialogContent, DialogTitle, MenuItem, Select, Typography } from '@mui/material';
import { useState } from 'react';
import { ddMMyyyySlashed } from '../../../../core/json';
import { brandColor } from '../../../../config/theme/themeConfig';
import { useL10n } from '../../../../gen_l10n/L10nContext';
import { showToast } from '../../../Widget/feedback';
import { useStore } from '../../../../state/useStore';
import type { LeaveEntry, LeavePickerBounds } from './LeaveEntry';
import { LeaveRangePicker } from './LeaveRangePicker';
import { LEAVE_TYPES, LeaveLabels } from '../../../Widget/leave/leaveTypes';

/** "Tarih Seçmediniz", or the chosen range on two lines. */
export function rangeText(start: Date | undefined, end: Date | undefined): string {
  // Half a range counts as none, the same rule by which send answers 'incomplete'.
  if (!start || !end) return LeaveLabels.noDates;
  // The line break shows only because the text below is drawn with white-space pre-line.
  return `${LeaveLabels.startLine}${ddMMyyyySlashed(start)}\n${LeaveLabels.endLine}${ddMMyyyySlashed(end)}`;
}

/**
 * The leave entry: the rules, the range picker, the chosen range, the leave type and the send and cancel
 * buttons. What is chosen stays in `entry` when the dialog closes.
 */
export function LeaveEntryDialog({
  open,
  onClose,
  entry,
}: {
  open: boolean;
  onClose(): void;
  /**
   * Must outlive the dialog, or the last choice would be lost between openings.
   */
  entry: LeaveEntry;
}) {
  const l10n = useL10n();
  const view = useStore(entry);
  // Undefined means the picker is closed. The bounds are taken at the press, since they depend on
  // today's date, and stay fixed while the picker is open.
  const [picker, setPicker] = useState<LeavePickerBounds | undefined>(undefined);

  const send = async () => {
    // send reports a failed request as an outcome instead of throwing it, so the cases below cover
    // errors too.
    switch (await entry.send()) {
      case 'incomplete':
        showToast(LeaveLabels.incomplete, { error: true });
        return;
      // The one outcome that closes the dialog; after the others it stays open with the choices
      // intact for another try.
      case 'added':
        showToast(LeaveLabels.added);
        onClose();
        return;
      // The request went through but the leave was not accepted, so this toast is not marked as an
      // error, unlike the failed request below.
      case 'refused':
        showToast(LeaveLabels.refused);
        return;
      case 'failed':
        showToast(l10n.sunucuBaglantiProblemMesaj, { error: true });
        return;
      // An earlier press is still being sent and will show its own toast, so this one stays
      // silent.
      case 'ignored':
        return;
    }
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth data-testid="leave-entry-dialog">
      <DialogTitle sx={{ fontWeight: 'bold' }}>{LeaveLabels.entryTitle}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ fontSize: 13 }}>{LeaveLabels.rules}</Typography>
          <Button
            variant="outlined"
            startIcon={<CalendarIcon />}
            onClick={() => setPicker(entry.pickerBounds())}
            data-testid="leave-choose-dates"
            sx={{ color: brandColor, textTransform: 'none' }}
          >
            {LeaveLabels.chooseDates}
          </Button>
          <Typography data-testid="leave-range" sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>
            {rangeText(view.leaveStart, view.leaveEnd)}
          </Typography>
          <Select
            fullWidth
            displayEmpty
            value={view.selectedLeaveType ?? ''}
            onChange={(e) => entry.chooseType(e.target.value)}
            data-testid="leave-type"
            renderValue={(v) =>
              v === '' ? (
                <Box component="span" sx={{ color: 'app.placeholderText' }}>
                  {LeaveLabels.typeHint}
                </Box>
              ) : (
                v
              )
            }
          >
            {LEAVE_TYPES.map((t) => (
              <MenuItem key={t} value={t} data-testid="leave-type-option">
                {t}
              </MenuItem>
            ))}
          </Select>
          <Button
            fullWidth
            variant="contained"
            onClick={() => void send()}
            data-testid="leave-send"
            sx={{
              textTransform: 'none',
              backgroundColor: brandColor,
              '&:hover': { backgroundColor: brandColor },
            }}
          >
            {l10n.gonder}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            onClick={onClose}
            data-testid="leave-cancel"
            sx={{ textTransform: 'none' }}
          >
            {l10n.vazgec}
          </Button>
        </Box>
      </DialogContent>
      {picker && (
        <LeaveRangePicker
          bounds={picker}
          onDone={(range) => {
            // Cleared whether or not a range came back. This unmounts the picker, which reads its
            // starting range only on mounting, so the next opening starts from fresh bounds.
            setPicker(undefined);
            // The condition also does the storing: chooseRange keeps the range and returns true,
            // or returns false above the day limit and leaves the old range. A cancelled picker
            // hands back undefined, so chooseRange is not called and no toast appears.
            if (range && !entry.chooseRange(range[0], range[1])) {
              showToast(LeaveLabels.tooLong, { durationMs: 4000 });
            }
          }}
        />
      )}
    </Dialog>
  );
}
