/*
 * Checks that survey JSON becomes a tree in which questions and answers alternate. Decoding starts
 * at a question and descends through the two mutually recursive readers, so one nested text
 * exercises both. The failing cases pass plain objects straight to the reader and match the path
 * or key named in the message.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../core/json';
import { Answer, Question } from './Question';

describe('Question', () => {
  it('builds the tree to any depth; answers without children get an empty list', () => {
    const q = Question.fromJson(
      decodeJson(`{
        "question": "Soğutucu çalışıyor mu?", "question_id": 10, "question_type": 1,
        "children": [
          {"answer": "Evet", "answer_index": 0},
          {"answer": "Hayır", "answer_index": 1, "children": [
            {"question": "Neden?", "question_id": 11, "question_type": 3, "children": [
              {"answer": "Arıza", "children": [
                {"question": "Ne zaman?", "question_id": 12, "question_type": 5, "children": []}
              ]}
            ]}
          ]},
          {"answer": "Bilmiyorum", "children": null}
        ]
      }`),
    );
    expect(q.children.map((a) => a.answer)).toEqual(['Evet', 'Hayır', 'Bilmiyorum']);
    // A missing and a null child list both end as an empty list for an answer; a question with
    // either one throws instead.
    expect(q.children[0]!.children).toEqual([]);
    expect(q.children[2]!.children).toEqual([]);
    const why = q.children[1]!.children[0]!;
    expect(why).toMatchObject({ question: 'Neden?', question_id: 11, question_type: 3 });
    expect(why.children[0]!.children[0]!.question_id).toBe(12);
    // The input also has "answer_index", which the reader drops, so an answer's position is known
    // only from its place in the list.
    expect(Object.keys(q.children[0]!)).toEqual(['answer', 'children']);
  });

  it('reads answers listed as an object in the order of its text', () => {
    const q = Question.fromJson(
      decodeJson(
        '{"question":"q","question_id":1,"question_type":1,"children":{"2":{"answer":"b"},"1":{"answer":"a"}}}',
      ),
    );
    // Key "2" stands first in the text and must stay first; plain object enumeration would put "1"
    // ahead and give a, b.
    expect(q.children.map((a) => a.answer)).toEqual(['b', 'a']);
  });

  it.each([
    ['no question text', { question_id: 1, question_type: 1, children: [] }, /"question" is required/],
    [
      'a text id',
      { question: 'q', question_id: '1', question_type: 1, children: [] },
      /"question_id" must be an integer/,
    ],
    ['no answers', { question: 'q', question_id: 1, question_type: 1 }, /"children" is required/],
    [
      'a text as answers',
      { question: 'q', question_id: 1, question_type: 1, children: 'x' },
      /must be a list/,
    ],
    [
      'an answer without text',
      { question: 'q', question_id: 1, question_type: 1, children: [{ children: [] }] },
      /children\[0\]: "answer" is required/,
    ],
  ])('fails on %s', (_name, json, message) => {
    // Each case breaks one rule and keeps the members read before it valid, since reading stops at
    // the first error. In the last case the path is built from the question's id and the item's
    // index, giving "Question 1.children[0]".
    expect(() => Question.fromJson(json)).toThrow(message);
  });

  it('builds answers directly', () => {
    expect(new Answer('Evet').children).toEqual([]);
  });
});
