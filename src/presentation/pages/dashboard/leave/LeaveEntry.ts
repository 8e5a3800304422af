import { clock, startOfDay, yyyyMMdd } from '../../../../core/json';
import { logger } from '../../../../core/log/logger';
import { ModelStore } from '../../../../core/store/Store';
import { DayOffRepository } from '../../../../dataaccess/DayOffRepository';
import { leaveDayCount, MAX_LEAVE_DAYS } from '../../../Widget/leave/leaveTypes';

const log = logger('leave-entry');

/** What the leave entry dialog draws. */
export interface LeaveEntryView {
  readonly leaveStart: Date | undefined;
  readonly leaveEnd: Date | undefined;
  readonly selectedLeaveType: string | undefined;
  /** A leave is being sent; presses of the send button meanwhile are ignored. */
  readonly sending: boolean;
}

/** The days the range picker offers, both included, and the range it starts with. */
export interface LeavePickerBounds {
  first: Date;
  last: Date;
  initial: [Date, Date] | undefined;
}

/** How a send ended. */
export type LeaveSendOutcome = 'incomplete' | 'added' | 'refused' | 'failed' | 'ignored';

/** The last day of the month of `date`, at local midnight. */
function lastDayOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

/**
 * The leave entry of the representative's settings: the chosen range and leave type. It lives as long as
 * the dashboard that owns the settings, so reopening the dialog shows the last choice, also after a send.
 */
export class LeaveEntry extends ModelStore<LeaveEntryView> {
  leaveStart: Date | undefined;
  leaveEnd: Date | undefined;
  selectedLeaveType: string | undefined;
  sending = false;

  /** `dashboardOpenedAt`: the moment the owning dashboard was made; its month bounds the picker. */
  constructor(readonly dashboardOpenedAt: Date = clock.now()) {
    super();
  }

  protected buildSnapshot(): LeaveEntryView {
    return {
      leaveStart: this.leaveStart,
      leaveEnd: this.leaveEnd,
      selectedLeaveType: this.selectedLeaveType,
      sending: this.sending,
    };
  }

  /**
   * The picker's days: from today to the last day of the dashboard's month. When the dashboard has stayed
   * open into a later month, to the last day of the current month instead. A kept range that no longer lies
   * within these days is not offered as the starting range.
   */
  pickerBounds(): LeavePickerBounds {
    const first = startOfDay(clock.now());
    let last = lastDayOfMonth(this.dashboardOpenedAt);
    if (last < first) last = lastDayOfMonth(first);
    const { leaveStart: s, leaveEnd: e } = this;
    const initial: [Date, Date] | undefined =
      s && e && s >= first && e <= last && s <= e ? [s, e] : undefined;
    return { first, last, initial };
  }

  /** The picker closed with a range: kept when it spans at most 31 days (true), else the old one stays. */
  chooseRange(start: Date, end: Date): boolean {
    if (leaveDayCount(start, end) > MAX_LEAVE_DAYS) return false;
    this.leaveStart = startOfDay(start);
    this.leaveEnd = startOfDay(end);
    this.changed();
    return true;
  }

  chooseType(type: string): void {
    this.selectedLeaveType = type;
    this.changed();
  }

  /** Sends the chosen leave; nothing is sent while a range or the type is missing. */
  async send(): Promise<LeaveSendOutcome> {
    if (this.sending) return 'ignored';
    const { leaveStart, leaveEnd, selectedLeaveType } = this;
    if (!leaveStart || !leaveEnd || !selectedLeaveType) return 'incomplete';
    this.sending = true;
    this.changed();
    try {
      const ok = await DayOffRepository.setDayOff(
        yyyyMMdd(leaveStart),
        yyyyMMdd(leaveEnd),
        selectedLeaveType,
      );
      return ok ? 'added' : 'refused';
    } catch (err) {
      log.error('The leave could not be sent', err);
      return 'failed';
    } finally {
      this.sending = false;
      this.changed();
    }
  }
}
