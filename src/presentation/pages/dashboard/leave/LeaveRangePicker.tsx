import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { ddMMyyyySlashed, yyyyMMdd } from '../../../../core/json';
import { brandColor } from '../../../../config/theme/themeConfig';
import { useL10n } from '../../../../gen_l10n/L10nContext';
import type { LeavePickerBounds } from './LeaveEntry';

/** Monday-first weekday initials of the grid. */
const WEEKDAYS = ['Pt', 'Sa', 'Ça', 'Pe', 'Cu', 'Ct', 'Pz'];
const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

/** The days of the month that holds `first`, up to the picker's last day, each with its date. */
function monthDays(bounds: LeavePickerBounds): { date: Date; selectable: boolean }[] {
  const { first, last } = bounds;
  const count = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(first.getFullYear(), first.getMonth(), i + 1);
    return { date, selectable: date >= first && date <= last };
  });
}

/**
 * The leave's date-range picker: the days of the current month, those from `first` to `last` choosable. A
 * first tap chooses the start, a second one the end (or a new start before it). "Tamam" hands back the
 * range (a single day when no end was tapped); leaving the picker otherwise hands back nothing.
 */
export function LeaveRangePicker({
  bounds,
  onDone,
}: {
  bounds: LeavePickerBounds;
  onDone(range: [Date, Date] | undefined): void;
}) {
  const l10n = useL10n();
  const [start, setStart] = useState<Date | undefined>(bounds.initial?.[0]);
  const [end, setEnd] = useState<Date | undefined>(bounds.initial?.[1]);
  const days = monthDays(bounds);
  const lead = (days[0]!.date.getDay() + 6) % 7;
  const tap = (day: Date) => {
    if (!start || end || day < start) {
      setStart(day);
      setEnd(undefined);
    } else {
      setEnd(day);
    }
  };
  const inRange = (day: Date) => !!start && day >= start && day <= (end ?? start);
  return (
    <Dialog open onClose={() => onDone(undefined)} data-testid="leave-range-picker">
      <DialogTitle sx={{ fontSize: 16 }}>
        {`${MONTHS[bounds.first.getMonth()]!} ${String(bounds.first.getFullYear())}`}
      </DialogTitle>
      <DialogContent>
        <Typography data-testid="leave-range-chosen" sx={{ fontSize: 13, mb: 1, minHeight: '1.2em' }}>
          {start ? `${ddMMyyyySlashed(start)} - ${ddMMyyyySlashed(end ?? start)}` : ''}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 40px)', gap: '2px' }}>
          {WEEKDAYS.map((w) => (
            <Typography key={w} sx={{ fontSize: 12, textAlign: 'center', color: 'text.secondary' }}>
              {w}
            </Typography>
          ))}
          {Array.from({ length: lead }, (_, i) => (
            <Box key={`lead-${String(i)}`} />
          ))}
          {days.map(({ date, selectable }) => (
            <Button
              key={date.getDate()}
              disabled={!selectable}
              onClick={() => tap(date)}
              data-testid="leave-day"
              data-day={yyyyMMdd(date)}
              sx={{
                minWidth: 40,
                height: 40,
                p: 0,
                borderRadius: '50%',
                ...(inRange(date)
                  ? {
                      backgroundColor: brandColor,
                      color: 'common.white',
                      '&:hover': { backgroundColor: brandColor },
                    }
                  : {}),
              }}
            >
              {date.getDate()}
            </Button>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)} data-testid="leave-range-cancel">
          {l10n.iptal}
        </Button>
        <Button
          disabled={!start}
          onClick={() => onDone(start ? [start, end ?? start] : undefined)}
          data-testid="leave-range-ok"
        >
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
