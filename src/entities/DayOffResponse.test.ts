/*
 * Checks that a leave reply survives the way from JSON text to objects and back, and that
 * malformed replies are refused. The valid text goes through `decodeJson`,
 * `DayOffResponse.fromJson` and `toJson` to `encodeJson`. The failing cases are built by cutting
 * or replacing one piece of that same text, so its exact spelling matters to them too.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../core/json';
import { DayOffResponse, LeaveDetail } from './DayOffResponse';

const LEAVE_2 =
  '{"id":17,"user_id":1001,"user_name":"Ayşe Yılmaz","start_date":"2024-05-06","end_date":"2024-05-06",' +
  '"reason":16,"user_note":null,"manager_control_date_time":"None","manager_user_id":null,' +
  '"manager_user_name":null,"manager_control":null}';
const LEAVE_1 =
  '{"id":12,"user_id":1001,"user_name":"Ayşe Yılmaz","start_date":"2024-05-01","end_date":"2024-05-03",' +
  '"reason":1,"user_note":"Tatil","manager_control_date_time":"2024-04-28 09:12:00","manager_user_id":2001,' +
  '"manager_user_name":"Mehmet Kaya","manager_control":"Onaylandı"}';
/**
 * Key "2" stands before "1" on purpose: a plain object would list "1" first, so only a reader that
 * follows the text passes.
 */
const REPLY_TEXT = `{"Status":"Normal","Content":{"Result":true,"Content":{"2":${LEAVE_2},"1":${LEAVE_1}}}}`;

describe('DayOffResponse', () => {
  it('reads the leave list in the order of the text and writes it back the same', () => {
    const reply = DayOffResponse.fromJson(decodeJson(REPLY_TEXT));
    expect(reply.Status).toBe('Normal');
    expect(reply.status).toBe('Normal');
    expect(reply.content.result).toBe(true);
    expect([...reply.Content.Content.keys()]).toEqual(['2', '1']);
    const first = reply.content.content.get('1')!;
    expect(first).toBeInstanceOf(LeaveDetail);
    expect(first).toMatchObject({ id: 12, reason: 1, user_note: 'Tatil', manager_user_id: 2001 });
    // The text holds an explicit null here; reading turns it into undefined, and `toJson` turns it
    // back into null.
    expect(reply.content.content.get('2')!.user_note).toBeUndefined();
    // Equality holds because both leaves spell out all eleven keys in field order; a key left out
    // would come back as null.
    expect(encodeJson(reply.toJson())).toBe(REPLY_TEXT);
  });

  it('reads a leave without its optional keys', () => {
    const leave = LeaveDetail.fromJson({
      id: 1,
      user_id: 2,
      user_name: 'x',
      start_date: '2024-05-01',
      end_date: '2024-05-01',
      reason: 3,
    });
    // Six keys went in; the five absent ones are written as null.
    expect(Object.keys(leave.toJson())).toHaveLength(11);
    expect(leave.toJson().manager_control).toBeNull();
  });

  it.each([
    ['a leave without reason', REPLY_TEXT.replace('"reason":1,', ''), /"reason" is required/],
    ['a leave with a text id', REPLY_TEXT.replace('"id":12', '"id":"12"'), /"id" must be an integer/],
    ['a missing Result', REPLY_TEXT.replace('"Result":true,', ''), /"Result" is required/],
    [
      'a text Result',
      REPLY_TEXT.replace('"Result":true', '"Result":"true"'),
      /"Result" must be a truth value/,
    ],
    [
      'an error reply of another shape',
      '{"Status":"Error","Content":"Yetkisiz erişim"}',
      /"Content" must be an object/,
    ],
    ['a reply without Status', '{"Content":{"Result":true,"Content":{}}}', /"Status" is required/],
  ])('fails with a TypeError on %s', (_name, text, message) => {
    // The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => DayOffResponse.fromJson(decodeJson(text))).toThrow(TypeError);
    expect(() => DayOffResponse.fromJson(decodeJson(text))).toThrow(message);
  });

  it('reads an empty leave list', () => {
    const reply = DayOffResponse.fromJson(
      decodeJson('{"Status":"Normal","Content":{"Result":false,"Content":{}}}'),
    );
    expect(reply.content.content.size).toBe(0);
  });
});
