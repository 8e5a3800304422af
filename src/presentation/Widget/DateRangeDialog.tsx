import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { formatDate, parseDateTime } from '../../core/json';
import { brandColor } from '../../config/theme/themeConfig';

/** A range of local calendar days: both dates at midnight. */
export interface DayRange {
  start: Date;
  end: Date;
}

export interface DateRangeDialogTexts {
  title: string;
  start: string;
  end: string;
  cancel: string;
  ok: string;
}

export interface DateRangeDialogProps {
  open: boolean;
  /** The range shown first. */
  initial: DayRange;
  /** The first and the last day that can be picked. */
  firstDay: Date;
  lastDay: Date;
  texts: DateRangeDialogTexts;
  onCancel: () => void;
  onPick: (range: DayRange) => void;
}

const DAY = 'yyyy-MM-dd';

function dayText(d: Date): string {
  return formatDate(d, DAY);
}

function dayOf(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  return parseDateTime(text);
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const CLOSING = { pointerEvents: 'none', '& .MuiBackdrop-root': { pointerEvents: 'none' } } as const;

/**
 * The date-range picker: a start and an end day between `firstDay` and `lastDay`, in a light theme in the
 * brand colour. The range cannot end before it starts: each field's limits follow the other's day, and
 * "ok" is only offered while both days are valid and in order.
 */
export function DateRangeDialog({ open, ...fields }: DateRangeDialogProps) {
  const outer = useTheme();
  const theme = useMemo(
    () => createTheme(outer, { palette: { mode: 'light', primary: { main: brandColor } } }),
    [outer],
  );
  return (
    <ThemeProvider theme={theme}>
      <Dialog
        open={open}
        onClose={fields.onCancel}
        data-testid="date-range-dialog"
        // while it fades out after "ok" or "cancel" the dialog takes no touch: the page under it has them
        sx={open ? undefined : CLOSING}
      >
        {open && (
          <RangeFields {...fields} firstDay={midnight(fields.firstDay)} lastDay={midnight(fields.lastDay)} />
        )}
      </Dialog>
    </ThemeProvider>
  );
}

/** One day of the range, limited to the days from `min` to `max`. */
function DayField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  min: Date;
  max: Date;
}) {
  return (
    <TextField
      type="date"
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { 'data-testid': props.testId, min: dayText(props.min), max: dayText(props.max) },
      }}
    />
  );
}

function RangeFields({
  initial,
  firstDay,
  lastDay,
  texts,
  onCancel,
  onPick,
}: Omit<DateRangeDialogProps, 'open'>) {
  const [start, setStart] = useState(() => dayText(initial.start));
  const [end, setEnd] = useState(() => dayText(initial.end));
  const startDay = dayOf(start);
  const endDay = dayOf(end);
  const valid =
    startDay !== null && endDay !== null && startDay >= firstDay && endDay <= lastDay && startDay <= endDay;
  return (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <DayField
            label={texts.start}
            value={start}
            onChange={setStart}
            testId="date-range-start"
            min={firstDay}
            max={endDay ?? lastDay}
          />
          <DayField
            label={texts.end}
            value={end}
            onChange={setEnd}
            testId="date-range-end"
            min={startDay ?? firstDay}
            max={lastDay}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} data-testid="date-range-cancel">
          {texts.cancel}
        </Button>
        <Button
          disabled={!valid}
          onClick={() => {
            if (valid) onPick({ start: startDay, end: endDay });
          }}
          data-testid="date-range-ok"
        >
          {texts.ok}
        </Button>
      </DialogActions>
    </>
  );
}
