/*
 * Checks that a figures report survives decoding and encoding, and that absent values, absent
 * periods and zero reports keep their distinct forms. Text is decoded, passed down from the report
 * to its periods and their figures, and written back by the matching toJson chain. Comparing
 * encoded texts makes key order part of the result. The failing cases check which record and key
 * the error names.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../core/json';
import { PeriodicResults, Report, ThisMonthsPeriodicResults, TodaysPeriodicResults } from './Report';

/**
 * Key order matters here: the six figures, then their six changes in the same order, as the period
 * writer emits them. The one null covers an absent change between present ones.
 */
const TODAY_TEXT =
  '{"number_of_photos":12,"visited_customers":3,"planogram_realization_score":71,' +
  '"planogram_availability_score":80,"drink_musthave_score":55,"shelf_share_score":40,' +
  '"number_of_photos_compared_to_yesterday":-2,"visited_customers_compared_to_yesterday":1,' +
  '"planogram_realization_score_compared_to_yesterday":0,"planogram_availability_score_compared_to_yesterday":null,' +
  '"drink_musthave_score_compared_to_yesterday":5,"shelf_share_score_compared_to_yesterday":-7}';

const REPORT_TEXT =
  '{"user_id":1001,"user_name":"Ayşe Yılmaz","position_code":"TEM-1001","position_no":4,' +
  '"position_name":"Saha Temsilcisi","upper_level_position_code":null,"number_of_customers":120,' +
  `"periodic_results":{"todays_periodic_results":${TODAY_TEXT}}}`;

describe('Report', () => {
  it('reads and writes back the report with only the periods it has', () => {
    const report = Report.fromJson(decodeJson(REPORT_TEXT));
    expect(report.user_id).toBe(1001);
    expect(report.upper_level_position_code).toBeUndefined();
    const periods = report.periodic_results!;
    expect(periods.this_months_periodic_results).toBeUndefined();
    expect(periods.this_weeks_periodic_results).toBeUndefined();
    // The null change is read as undefined, while a change of 0 stays 0, so "no data" and "no
    // change" remain apart.
    expect(periods.todays_periodic_results).toMatchObject({
      number_of_photos: 12,
      number_of_photos_compared_to_yesterday: -2,
      planogram_availability_score_compared_to_yesterday: undefined,
    });
    // Same keys, same order, the absent change as an explicit null.
    expect(encodeJson(report.toJson())).toBe(REPORT_TEXT);
  });

  it('leaves periodic_results out when the report has none (missing or null)', () => {
    // Both texts must give the same result. An absent periods object is left out when written,
    // unlike the seven plain fields, which are written as null.
    for (const text of ['{"user_id":1}', '{"user_id":1,"periodic_results":null}']) {
      const report = Report.fromJson(decodeJson(text));
      expect(report.periodic_results).toBeUndefined();
      expect(encodeJson(report.toJson())).toBe(
        '{"user_id":1,"user_name":null,"position_code":null,"position_no":null,"position_name":null,' +
          '"upper_level_position_code":null,"number_of_customers":null}',
      );
    }
  });

  it('writes the periods in the order month, week, today whatever the order read', () => {
    // The text puts today before the month and has no week. Each empty object still makes a
    // period, because presence is decided by the object and not by its figures.
    const periods = PeriodicResults.fromJson(
      decodeJson(`{"todays_periodic_results":{},"this_months_periodic_results":{}}`),
    );
    const keys = Object.keys(periods.toJson());
    expect(keys).toEqual(['this_months_periodic_results', 'todays_periodic_results']);
  });

  it('gives the all-zero report', () => {
    const zero = Report.zero();
    expect(zero.number_of_customers).toBe(0);
    // Only the customer count and the periods are set to zero; identity fields stay absent, so no
    // user 0 is made up.
    expect(zero.user_id).toBeUndefined();
    const month = zero.periodic_results!.this_months_periodic_results!.toJson();
    expect(Object.keys(month)).toEqual(ThisMonthsPeriodicResults.keys);
    expect(Object.values(month).every((v) => v === 0)).toBe(true);
    // Index 11 is the last of twelve keys: six figures take 0 to 5, their changes 6 to 11 in the
    // same order.
    expect(Object.keys(month)[11]).toBe('shelf_share_score_compared_to_last_month');
    expect(zero.periodic_results!.this_weeks_periodic_results!.number_of_photos_compared_to_last_week).toBe(
      0,
    );
  });

  it.each([
    ['a text user id', '{"user_id":"1001"}', /Report: "user_id" must be an integer/],
    ['a number as position code', '{"position_code":4}', /"position_code" must be a text/],
    ['a list as periods', '{"periodic_results":[]}', /"periodic_results" must be an object/],
    [
      'a fraction in a period',
      '{"periodic_results":{"this_weeks_periodic_results":{"visited_customers":2.5}}}',
      /ThisWeeksPeriodicResults: "visited_customers" must be an integer/,
    ],
    [
      'a text change',
      '{"periodic_results":{"todays_periodic_results":{"shelf_share_score_compared_to_yesterday":"3"}}}',
      /"shelf_share_score_compared_to_yesterday" must be an integer/,
    ],
  ])('fails on %s', (_name, text, message) => {
    // A fault inside a period is reported under that period's own name, not under Report, which is
    // why the fraction case expects ThisWeeksPeriodicResults in the message.
    expect(() => Report.fromJson(decodeJson(text))).toThrow(message);
  });

  it('reads each period with its own suffix', () => {
    const today = TodaysPeriodicResults.fromJson({ number_of_photos_compared_to_last_week: 9 });
    // A period reads only its own twelve keys, so a key with another period's suffix is ignored
    // without an error and today's change stays undefined.
    expect(today.number_of_photos_compared_to_yesterday).toBeUndefined();
  });
});
