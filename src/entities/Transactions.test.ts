/*
 * Checks how one photo session record is decoded, from plain fields to the date and the two
 * ordered maps. A full record covers the normal path, and small objects then vary one member at a
 * time. Together they separate two kinds of bad input: a wrong JSON type throws, whereas an
 * unreadable date or percentage only leaves the value absent.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../core/json';
import { ShelfShareScore, Transactions } from './Transactions';

/**
 * The shares cover three forms of percentage: a number, a numeric text and none at all. The files
 * list "2" before "1" so that any sorting of keys would show.
 */
const RECORD_TEXT = `{
  "id": 5012, "date_time": "2024-03-05 14:07:09", "customer_sap_code": 120001, "unvan": "Yıldız Gıda",
  "number_of_files": 2, "planogram_realization_score": 71, "planogram_availability_score": 80,
  "drinks_musthave_score": 55,
  "shelf_share_score": {"Zarn": {"counted": 14, "percentage": 45.5}, "Rakip": {"counted": 3, "percentage": "12.5"},
                        "Su": {"counted": 0}},
  "files": {"2": "1709647629-120001-1001-C-2.jpg", "1": "1709647629-120001-1001-C-1.jpg"},
  "shoot_type": [{"shoot_type": "Işıklı Tabela"}],
  "reply_interval": 3.2, "max_shoot_distance": 35.0, "total_number_of_products": 42
}`;

describe('Transactions.fromJson', () => {
  it('reads every field, maps in the order of the text', () => {
    const t = Transactions.fromJson(decodeJson(RECORD_TEXT));
    expect(t).toMatchObject({
      id: 5012,
      customer_sap_code: 120001,
      unvan: 'Yıldız Gıda',
      number_of_files: 2,
      planogram_realization_score: 71,
      planogram_availability_score: 80,
      drinks_musthave_score: 55,
      shoot_type: [{ shoot_type: 'Işıklı Tabela' }],
    });
    // Local time: the test time zone is Europe/Istanbul.
    expect(t.date_time).toEqual(new Date(2024, 2, 5, 14, 7, 9));
    // Spreading the map into an array makes its order part of the comparison. The text "12.5"
    // becomes the number 12.5, and "Su" keeps its entry although it has no percentage.
    expect([...t.shelf_share_score]).toEqual([
      ['Zarn', new ShelfShareScore(45.5)],
      ['Rakip', new ShelfShareScore(12.5)],
      ['Su', new ShelfShareScore(undefined)],
    ]);
    expect([...t.files.keys()]).toEqual(['2', '1']);
    expect(t.files.get('1')).toBe('1709647629-120001-1001-C-1.jpg');
    // Members the reader does not know how to keep are dropped without an error, so they cannot be
    // written back from the record.
    expect(Object.keys(t)).not.toContain('reply_interval');
  });

  it.each([
    ['an ISO text with T', '2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['a zone', '2024-03-05T11:07:09Z', new Date(Date.UTC(2024, 2, 5, 11, 7, 9))],
    ['an empty text', '', undefined],
    ['a word', 'dün', undefined],
    ['null', null, undefined],
  ])('date_time from %s', (_name, value, expected) => {
    // A text without a zone is taken as local time, with or without the T, while the Z case is a
    // fixed instant and is therefore built with Date.UTC.
    expect(Transactions.fromJson({ date_time: value }).date_time).toEqual(expected);
  });

  it('gives empty maps and no shoot type for missing or null members', () => {
    for (const json of [{}, { shelf_share_score: null, files: null, shoot_type: null }]) {
      // For {} and for nulls neither map loop runs, so the maps made with the record stay empty
      // and callers need no undefined check.
      const t = Transactions.fromJson(json);
      expect(t.shelf_share_score.size).toBe(0);
      expect(t.files.size).toBe(0);
      expect(t.shoot_type).toBeUndefined();
      expect(t.id).toBeUndefined();
    }
  });

  it.each([
    ['a text for a non-numeric percentage', { percentage: 'yok' }, undefined],
    ['a truth value', { percentage: true }, undefined],
    ['an integer', { percentage: 40 }, 40],
  ])('ShelfShareScore percentage from %s', (_name, json, expected) => {
    // The value true must give undefined and not 1, as a plain numeric conversion would.
    expect(ShelfShareScore.fromJson(json).percentage).toBe(expected);
  });

  it.each([
    ['a text id', { id: '5012' }, /"id" must be an integer/],
    ['a number date', { date_time: 20240305 }, /"date_time" must be a text/],
    ['a text score', { drinks_musthave_score: '55' }, /"drinks_musthave_score" must be an integer/],
    ['a list of shares', { shelf_share_score: [] }, /"shelf_share_score" must be an object/],
    [
      'a share that is no object',
      { shelf_share_score: { Zarn: 45 } },
      /shelf_share_score\["Zarn"\]: expected an object/,
    ],
    ['a file name that is no text', { files: { '1': 7 } }, /"files"\["1"\] must be a text/],
  ])('fails on %s', (_name, json, message) => {
    // Scores are stricter than percentages: the text "55" throws here, while a percentage sent as
    // "12.5" is accepted. Errors inside the maps name the entry's key, such as ["Zarn"] or ["1"].
    expect(() => Transactions.fromJson(json)).toThrow(message);
  });
});
