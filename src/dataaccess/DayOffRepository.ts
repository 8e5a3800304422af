import { DayOffResponse } from '../entities/DayOffResponse';
import { callMainApi } from './mainApi';
import { logger } from '../core/log/logger';

const log = logger('day-off');

/** The representative's leave days. */
export class DayOffRepository {
  /**
   * GET /getdaysofflist, read as a `DayOffResponse` whatever the status; a body of another shape fails with
   * a TypeError.
   */
  static async getDayOffList(): Promise<DayOffResponse> {
    const reply = await callMainApi('GET', '/getdaysofflist');
    return DayOffResponse.fromJson(reply.json);
  }

  /**
   * PUT /setdaysoff?start_date=&end_date=&reason= (no body). `firstDay` and `lastDay` are yyyyMMdd texts;
   * the reason is the text of `leaveLabel` before its first "." (the whole label without one). Every value is
   * percent-encoded. True when the back end answers 200, false otherwise (it refuses dates that overlap an
   * earlier entry).
   */
  static async setDayOff(firstDay: string, lastDay: string, leaveLabel: string): Promise<boolean> {
    const dot = leaveLabel.indexOf('.');
    const reason = dot < 0 ? leaveLabel : leaveLabel.slice(0, dot);
    const query =
      '?start_date=' +
      encodeURIComponent(firstDay) +
      '&end_date=' +
      encodeURIComponent(lastDay) +
      '&reason=' +
      encodeURIComponent(reason);
    const reply = await callMainApi('PUT', '/setdaysoff' + query);
    log.info('setdaysoff', reply.json);
    return reply.status === 200;
  }
}
