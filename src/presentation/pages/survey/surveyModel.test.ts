/*
 * Pins down how a survey page grows and shrinks as answers are chosen, when it counts as complete,
 * what result text it sends, and how a stored photo list is read back. `survey()` hands back a
 * loaded SurveyAnswers together with its Question objects; a case acts through choose, setText and
 * setDate, then compares the page order and the map entries. The objects themselves matter,
 * because choose finds a shown question by identity and ignores an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { Answer, Question } from '../../../entities/Question';
import { decodePhotoList, resultText, SurveyAnswers } from './surveyModel';

// A small survey: choice question 1 whose answers open follow-ups A (11, a date and 12, a choice with a
// deeper follow-up 121) or B (13); a text question 2; a choice question 3 whose last answer opens 31.

const q = (id: number, type: number, answers: Answer[] = []) =>
  new Question({ question: `S${id}`, question_id: id, question_type: type, children: answers });
/**
 * Without `follow` the answer opens nothing, which sends choose into its removing branch.
 */
const a = (text: string, follow: Question[] = []) => new Answer(text, follow);

/**
 * Builds new objects on each call, so no case sees another's answers. Only questions 1, 2 and 3
 * are loaded; the others reach the page through choose.
 */
function survey() {
  const q121 = q(121, 3);
  const q12 = q(12, 1, [a('Evet', [q121]), a('Hayır')]);
  const q11 = q(11, 5);
  const q13 = q(13, 3);
  const q1 = q(1, 1, [a('Hayır', [q11, q12]), a('Kısmen', [q13]), a('Evet')]);
  const q2 = q(2, 3);
  const q31 = q(31, 3);
  const q3 = q(3, 1, [a('Var'), a('Az'), a('Yok', [q31])]);
  const s = new SurveyAnswers();
  s.load([q1, q2, q3]);
  return { s, q1, q2, q3, q11, q12, q13, q121, q31 };
}

const ids = (list: Question[]) => list.map((x) => x.question_id);
/**
 * Pairs in an array make toEqual compare insertion order as well, which two maps compared directly
 * would not; the sent result follows that order.
 */
const entries = <V>(m: Map<number, V>) => [...m.entries()];

describe('survey answers: the choice rule', () => {
  it('keeps a "" entry for every shown text and date question, in the order shown', () => {
    const { s, q1 } = survey();
    expect(entries(s.textAnswers)).toEqual([[2, '']]);
    s.choose(q1, 0);
    expect(ids(s.shownQuestions)).toEqual([1, 11, 12, 2, 3]);
    // the entries below the question were cleared and come back "" in page order
    expect(entries(s.textAnswers)).toEqual([
      [11, ''],
      [2, ''],
    ]);
  });

  it('clears every answer below the question when its answer opens follow-ups, also of other questions', () => {
    const { s, q1, q2, q3 } = survey();
    s.choose(q3, 0);
    s.setText(q2, 'iyi');
    // Questions 2 and 3 both stand below question 1, so "iyi" falls back to "" and the choice of 3
    // is gone.
    s.choose(q1, 1);
    expect(ids(s.shownQuestions)).toEqual([1, 13, 2, 3]);
    expect(entries(s.selectedAnswers)).toEqual([[1, 1]]);
    expect(entries(s.textAnswers)).toEqual([
      [13, ''],
      [2, ''],
    ]);
  });

  it('A, then B, then an answer without follow-ups: both blocks shown after the second, all gone after the third', () => {
    const { s, q1 } = survey();
    s.choose(q1, 0);
    // An answer with follow-ups never removes older blocks. The new block is spliced in directly
    // below question 1, hence 13 ahead of 11 and 12.
    s.choose(q1, 1);
    expect(ids(s.shownQuestions)).toEqual([1, 13, 11, 12, 2, 3]);
    expect(s.expandedQuestionIds).toEqual([1, 1]);
    // removeBlocksOf loops until no record for id 1 is left, so one choice takes both blocks away.
    s.choose(q1, 2);
    expect(ids(s.shownQuestions)).toEqual([1, 2, 3]);
    expect(s.expandedQuestionIds).toEqual([]);
    expect(entries(s.textAnswers)).toEqual([[2, '']]);
    expect(entries(s.selectedAnswers)).toEqual([[1, 2]]);
  });

  it('inserts and records nothing when the first follow-up is already on the page', () => {
    const { s, q1 } = survey();
    s.choose(q1, 0);
    s.choose(q1, 1);
    // Only the first follow-up, 11, is looked up. It is on the page, so nothing is spliced in, but
    // the entries below were already cleared before that check.
    s.choose(q1, 0);
    expect(ids(s.shownQuestions)).toEqual([1, 13, 11, 12, 2, 3]);
    expect(s.expandedQuestionIds).toEqual([1, 1]);
  });

  it('takes deeper follow-ups away with the follow-up that opened them', () => {
    const { s, q1, q12 } = survey();
    s.choose(q1, 0);
    s.choose(q12, 0);
    expect(ids(s.shownQuestions)).toEqual([1, 11, 12, 121, 2, 3]);
    // While removing 12, removeBlocksOf calls itself for id 12 and so finds the second record, the
    // one holding 121.
    s.choose(q1, 2);
    expect(ids(s.shownQuestions)).toEqual([1, 2, 3]);
    expect(s.expandedQuestionIds).toEqual([]);
    expect(s.textAnswers.has(121)).toBe(false);
  });

  it('ignores a tap on the chosen answer and moves a new choice to the end of the order', () => {
    const { s, q1, q3 } = survey();
    s.choose(q3, 0);
    s.choose(q1, 2);
    // Index 0 is already stored for question 3, so choose returns before touching the map and 3
    // stays ahead of 1.
    s.choose(q3, 0);
    expect(entries(s.selectedAnswers)).toEqual([
      [3, 0],
      [1, 2],
    ]);
    // A changed index is deleted and set again; overwriting alone would leave the key at its old
    // place in the Map.
    s.choose(q3, 1);
    expect(entries(s.selectedAnswers)).toEqual([
      [1, 2],
      [3, 1],
    ]);
  });
});

describe('survey answers: completeness and the result', () => {
  it('a cleared text field comes back "" at the end of the order', () => {
    const { s, q1, q2 } = survey();
    s.choose(q1, 0);
    s.setText(q2, 'x');
    s.setText(q2, '');
    expect(entries(s.textAnswers)).toEqual([
      [11, ''],
      [2, ''],
    ]);
    s.setText(q2, 'not');
    // Index 1 is question 11 on the page 1, 11, 12, 2, 3. Setting an existing key keeps its place,
    // so the date stays ahead of the text although it was entered later.
    s.setDate(s.shownQuestions[1]!, '2026-03-05');
    expect(entries(s.textAnswers)).toEqual([
      [11, '2026-03-05'],
      [2, 'not'],
    ]);
  });

  it.each([
    ['nothing chosen', (t: ReturnType<typeof survey>) => void t.s.setText(t.q2, 'x'), false],
    ['one choice question left open', (t: ReturnType<typeof survey>) => void t.s.choose(t.q1, 2), false],
    [
      'every question answered, the last with an answer without follow-ups',
      (t: ReturnType<typeof survey>) => {
        t.s.choose(t.q1, 2);
        t.s.choose(t.q3, 0);
      },
      true,
    ],
    [
      'the last question answered with the answer that opens its follow-up',
      (t: ReturnType<typeof survey>) => {
        t.s.choose(t.q1, 2);
        // This puts 31 on the page as the new last question: two choices plus the "" entries of 2
        // and 31 make four entries for four questions.
        t.s.choose(t.q3, 2);
      },
      true,
    ],
    [
      'an untouched text question counts as answered',
      (t: ReturnType<typeof survey>) => {
        t.s.choose(t.q1, 1);
        // Page 1, 13, 2, 3 has two choices and two "" entries, so the counts match.
        t.s.choose(t.q3, 0);
      },
      true,
    ],
  ])('complete: %s', (_what, act, complete) => {
    const t = survey();
    act(t);
    expect(t.s.isComplete).toBe(complete);
  });

  it('a question of a type the page does not ask keeps the survey incomplete', () => {
    const s = new SurveyAnswers();
    const choice = q(1, 1, [a('Evet')]);
    // Types 2 and 4 get no text entry, so one choice stands against three shown questions.
    s.load([choice, q(2, 2), q(4, 4)]);
    s.choose(choice, 0);
    expect(s.isComplete).toBe(false);
  });

  it('sends text and date items first, then choices, as exact JSON text', () => {
    const { s, q1, q2, q3, q11, q12, q31 } = survey();
    // The next choice clears this one, since 3 lies below question 1. That is why 3 comes last in
    // the expected text, at its second choice.
    s.choose(q3, 0);
    s.choose(q1, 0);
    s.choose(q12, 1);
    s.setDate(q11, '2026-03-05');
    s.setText(q2, 'Çok "iyi" & güzel');
    s.choose(q3, 2);
    s.setText(q31, 'Yeni');
    const built = s.buildResult();
    expect(built.ok).toBe(true);
    expect(built.ok && resultText(built.items)).toBe(
      '[{"answer_index":0,"question_id":11,"answer_text":"2026-03-05"},' +
        '{"answer_index":0,"question_id":2,"answer_text":"Çok \\"iyi\\" & güzel"},' +
        '{"answer_index":0,"question_id":31,"answer_text":"Yeni"},' +
        '{"answer_index":0,"question_id":1,"answer_text":""},' +
        '{"answer_index":1,"question_id":12,"answer_text":""},' +
        '{"answer_index":2,"question_id":3,"answer_text":""}]',
    );
  });

  it('refuses a result with an empty text or date answer', () => {
    const { s, q1, q3 } = survey();
    // With these two choices isComplete holds, yet the untouched "" of question 2 makes
    // buildResult refuse.
    s.choose(q1, 2);
    s.choose(q3, 0);
    expect(s.buildResult()).toEqual({ ok: false });
  });
});

describe('the stored photo list', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['["/docs/a.jpg","/docs/b c.jpg"]', ['/docs/a.jpg', '/docs/b c.jpg']],
    ['{"a":1}', []],
    ['[1,"/docs/a.jpg",null,""]', ['/docs/a.jpg']],
    ['[broken', []],
  ])('%j reads as %j', (text, paths) => {
    // Inside a list only non-empty strings survive; a value that is no list, or text that does not
    // parse, gives [] and no error.
    expect(decodePhotoList(text)).toEqual(paths);
  });
});
