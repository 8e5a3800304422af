/*
 * Draws the leave screen from a single state value: a spinner while loading, one message after a
 * failure, and a card for each leave once loaded. useModel is given a function that makes the
 * model and one that starts it; the model's fetch then moves the state to loaded or failed, and
 * useStore brings that change into the render. The texts of a card are worked out first and then
 * pass through one row helper, which also picks their colour.
 */
import { ArrowBack as ArrowBackIcon } from '@mui/icons-material';
import { AppBar, Box, Card, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { brandColor } from '../../../config/theme/themeConfig';
import type { LeaveDetail } from '../../../entities/DayOffResponse';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useNavigator } from '../../navigation/Navigator';
import { Assets } from '../../../config/app/assets';
import { useStore } from '../../../state/useStore';
import { useModel } from '../../Widget/useModel';
import { DayOffListModel, type DayOffListState } from './DayOffListModel';
import {
  approvalText,
  calculateDaysBetween,
  leavesInKeyOrder,
  leaveTypeText,
  LeaveLabels,
} from '../../Widget/leave/leaveTypes';

/**
 * Read while useModel has no model to give, because useStore needs a store on each render. It is
 * never started, so its state stays at the constructor's 'loading' and the spinner shows; starting
 * it would change what later openings of the screen show first.
 */
const NOT_YET = new DayOffListModel();

/** One row of a leave card: the label in bold, the value at the end; approval states in green or red. */
function buildRow(label: string, value: string) {
  // The colour is chosen by comparing the finished text with the two approval labels, so a value
  // must arrive here exactly as the label is written; other text gets the normal colour.
  const color =
    value === LeaveLabels.approved ? 'green' : value === LeaveLabels.notApproved ? 'red' : 'text.primary';
  return (
    <Box key={label} sx={{ display: 'flex', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{label}</Typography>
      <Typography data-testid={`leave-${label}`} sx={{ flex: 1, textAlign: 'end', fontSize: 16, color }}>
        {value}
      </Typography>
    </Box>
  );
}

function LeaveCard({ leave }: { leave: LeaveDetail }) {
  // The check below is against undefined, so a count of 0 would still be printed with its unit,
  // and only dates that give no count show '-'.
  const days = calculateDaysBetween(leave.start_date, leave.end_date);
  return (
    <Card data-testid="leave-card" raised sx={{ borderRadius: '12px', p: 2 }}>
      {buildRow(LeaveLabels.userName, leave.user_name)}
      {buildRow(LeaveLabels.startDate, leave.start_date)}
      {buildRow(LeaveLabels.endDate, leave.end_date)}
      {buildRow(LeaveLabels.days, days === undefined ? '-' : `${String(days)}${LeaveLabels.dayUnit}`)}
      {buildRow(LeaveLabels.reason, leaveTypeText(leave.reason))}
      {buildRow(LeaveLabels.approval, approvalText(leave.manager_control_date_time))}
    </Card>
  );
}

/** The representative's leaves with their manager's approval, loaded once when the screen opens. */
export function DayOffList() {
  const l10n = useL10n();
  const nav = useNavigator();
  const model = useModel(
    () => new DayOffListModel(),
    (m) => void m.start(),
  );
  const state: DayOffListState = useStore(model ?? NOT_YET);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: 'common.white' }} data-testid="day-off-list">
      <AppBar position="static" elevation={0} sx={{ backgroundColor: brandColor }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="back" onClick={() => nav.pop()} data-testid="day-off-back">
            <ArrowBackIcon sx={{ color: 'common.white' }} />
          </IconButton>
          <img src={Assets.logoSmall} width={40} alt="" />
          <Typography sx={{ fontWeight: 'bold' }}>{LeaveLabels.listTitle}</Typography>
        </Toolbar>
      </AppBar>
      {state.kind === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress />
        </Box>
      )}
      {state.kind === 'failed' && (
        <Typography data-testid="leave-list-error" sx={{ p: 3, textAlign: 'center' }}>
          {l10n.sunucuBaglantiProblemMesaj}
        </Typography>
      )}
      {state.kind === 'loaded' && (
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {leavesInKeyOrder(state.response.content.content).map((leave, i) => (
            <LeaveCard key={i} leave={leave} />
          ))}
        </Box>
      )}
    </Box>
  );
}
