/*
 * Drives LeaveEntry against a running test server and checks both its outcomes and the requests
 * that arrive. One server serves all the tests and is reset before each, with a freshly signed
 * token for the demo representative. The picker tests move the shared clock instead of waiting,
 * and the sending tests read the server's log to prove what was or was not sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimsOf } from '../../../../../server/routes/signIn';
import { startTestServer, type RunningTestServer } from '../../../../../server/testServer';
import { resetClock, setClock, yyyyMMdd } from '../../../../core/json';
import { installTestPlatform } from '../../../../platform/testing';
import { LeaveEntry } from './LeaveEntry';

let server: RunningTestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The reset comes first because the user and the token below are taken from the server's state.
  server.ctx.reset();
  const user = server.ctx.world.users.find((u) => u.email === 'rep1@demo.test')!;
  installTestPlatform(server.origin, {
    token: { type: 'text', value: await server.ctx.tokens.sign(claimsOf(user)) },
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // A clock left fixed would leak into later tests, where new LeaveEntry() takes its opening
  // moment from it.
  resetClock();
  vi.restoreAllMocks();
});

/**
 * A date and time without a zone is parsed as local time, matching the entry's local midnights. A
 * bare date would be read as UTC and could land on another day.
 */
const at = (text: string) => new Date(text);
const day = (d: Date | undefined) => (d ? yyyyMMdd(d) : undefined);
const leaveRequests = () => server.ctx.log.filter((e) => e.path === '/api/setdaysoff');

describe('the range picker bounds', () => {
  it.each([
    // opened and pressed in May: from today to the end of May
    ['2024-05-03T10:00', '2024-05-03T10:00', '20240503', '20240531'],
    // on the last day of a month only that day
    ['2024-05-31T23:00', '2024-05-31T23:30', '20240531', '20240531'],
    // a dashboard opened in May and pressed in June: June's days, not a range ending before today
    ['2024-05-20T09:00', '2024-06-02T09:00', '20240602', '20240630'],
  ])('opened %s, pressed %s: %s to %s', (opened, pressed, first, last) => {
    // The opening moment goes in through the constructor and the press through the clock. Opened
    // on 20 May and pressed on 2 June, the end of May lies before today, so the bound moves to 30
    // June.
    const entry = new LeaveEntry(at(opened));
    setClock(() => at(pressed));
    const b = entry.pickerBounds();
    expect([day(b.first), day(b.last), b.initial]).toEqual([first, last, undefined]);
  });

  it('starts on the kept range while it lies within the bounds', () => {
    const entry = new LeaveEntry(at('2024-05-03T10:00'));
    setClock(() => at('2024-05-03T10:00'));
    entry.chooseRange(at('2024-05-06T00:00'), at('2024-05-08T00:00'));
    expect(entry.pickerBounds().initial?.map(day)).toEqual(['20240506', '20240508']);
    // On 7 May the first offered day is the 7th, so a range starting on the 6th is no longer
    // proposed.
    setClock(() => at('2024-05-07T10:00'));
    expect(entry.pickerBounds().initial).toBeUndefined();
  });

  it('keeps a range of at most 31 days and refuses a longer one, keeping the old', () => {
    const entry = new LeaveEntry(at('2024-01-01T10:00'));
    // Both ends count: 1 to 31 January is 31 days, and 1 February makes it 32.
    expect(entry.chooseRange(at('2024-01-01T00:00'), at('2024-01-31T00:00'))).toBe(true);
    expect(entry.chooseRange(at('2024-01-01T00:00'), at('2024-02-01T00:00'))).toBe(false);
    expect([day(entry.leaveStart), day(entry.leaveEnd)]).toEqual(['20240101', '20240131']);
  });
});

describe('sending a leave', () => {
  it('sends nothing while the range or the type is missing', async () => {
    const entry = new LeaveEntry();
    expect(await entry.send()).toBe('incomplete');
    entry.chooseRange(at('2030-05-03T00:00'), at('2030-05-07T00:00'));
    expect(await entry.send()).toBe('incomplete');
    entry.selectedLeaveType = undefined;
    entry.chooseType('12. Sağlık Raporu');
    // Set directly, because chooseRange sets both ends and cannot leave half a range.
    entry.leaveEnd = undefined;
    expect(await entry.send()).toBe('incomplete');
    expect(leaveRequests()).toHaveLength(0);
  });

  it('adds a leave by its type number, refuses an overlapping one and keeps what was chosen', async () => {
    const entry = new LeaveEntry();
    entry.chooseRange(at('2030-05-03T00:00'), at('2030-05-07T00:00'));
    entry.chooseType('12. Sağlık Raporu');
    expect(await entry.send()).toBe('added');
    expect([day(entry.leaveStart), day(entry.leaveEnd), entry.selectedLeaveType]).toEqual([
      '20300503',
      '20300507',
      '12. Sağlık Raporu',
    ]);
    // The 7th is the last day of the leave just added; sharing that single day is enough for a
    // refusal.
    entry.chooseRange(at('2030-05-07T00:00'), at('2030-05-07T00:00'));
    entry.chooseType('8. Ek Çalışmalar (Soğutucu, Analiz, Teşhir vb.)');
    expect(await entry.send()).toBe('refused');
    // The reason is the number that leads the type's text. Both requests are logged, so the
    // refusal came from the server and not from a check in the entry.
    expect(leaveRequests().map((e) => e.query)).toEqual([
      { start_date: '20300503', end_date: '20300507', reason: '12' },
      { start_date: '20300507', end_date: '20300507', reason: '8' },
    ]);
  });

  it('a failed request is told apart from a refusal, and presses while sending are ignored', async () => {
    const entry = new LeaveEntry();
    entry.chooseRange(at('2030-06-03T00:00'), at('2030-06-03T00:00'));
    entry.chooseType('1. Yıllık İzin');
    // The fault applies once, so the next send gets through.
    server.ctx.faults.push({ path: '/api/setdaysoff', mode: 'drop', times: 1 });
    expect(await entry.send()).toBe('failed');
    // Not awaited: send runs synchronously up to its first await, so sending is already true on
    // the next line.
    const first = entry.send();
    expect(entry.getSnapshot().sending).toBe(true);
    expect(await entry.send()).toBe('ignored');
    expect(await first).toBe('added');
    expect(entry.getSnapshot().sending).toBe(false);
    // Leaves out the dropped request; the one left proves that the ignored press sent nothing.
    expect(leaveRequests().filter((e) => !('fault' in e))).toHaveLength(1);
  });
});
