// The survey tree: questions with their possible answers, each answer with the follow-up questions shown
// when it is chosen.

import { orderedEntries, type JsonObject, type JsonValue } from '../core/json';
import { asObject, describeJson, isJsonObject, reqInt, reqText } from './fieldReaders';

/**
 * The elements of a list member in order: a JSON array, or an object read in the order of its text.
 * Absent or null gives undefined; anything else throws a TypeError.
 */
function listMember(obj: JsonObject, key: string, what: string): JsonValue[] | undefined {
  const v = Object.hasOwn(obj, key) ? obj[key] : undefined;
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v)) return v;
  if (isJsonObject(v)) return orderedEntries(v).map(([, item]) => item);
  throw new TypeError(`${what}: "${key}" must be a list, got ${describeJson(v)}`);
}

/** One survey question with its possible answers. */
export class Question {
  question: string;
  question_id: number;
  /** How the survey page asks it: 1 multiple choice, 3 free text, 5 date. */
  question_type: number;
  /** The possible answers, in the order sent. */
  children: Answer[];

  constructor(init: { question: string; question_id: number; question_type: number; children?: Answer[] }) {
    this.question = init.question;
    this.question_id = init.question_id;
    this.question_type = init.question_type;
    this.children = init.children ?? [];
  }

  /** Reads a question and, recursively, its answers; a missing required key throws a TypeError. */
  static fromJson(json: unknown, what = 'Question'): Question {
    const o = asObject(json, what);
    const question = reqText(o, 'question', what);
    const question_id = reqInt(o, 'question_id', what);
    const question_type = reqInt(o, 'question_type', what);
    const items = listMember(o, 'children', what);
    if (items === undefined) throw new TypeError(`${what}: "children" is required (a list of answers)`);
    const children = items.map((item, i) => Answer.fromJson(item, `${what} ${question_id}.children[${i}]`));
    return new Question({ question, question_id, question_type, children });
  }
}

/** One possible answer of a question with the follow-up questions shown when it is chosen. */
export class Answer {
  answer: string;
  /** Follow-up questions, in the order sent; empty when there are none. */
  children: Question[];

  constructor(answer: string, children: Question[] = []) {
    this.answer = answer;
    this.children = children;
  }

  static fromJson(json: unknown, what = 'Answer'): Answer {
    const o = asObject(json, what);
    const answer = reqText(o, 'answer', what);
    const items = listMember(o, 'children', what) ?? [];
    return new Answer(
      answer,
      items.map((item, i) => Question.fromJson(item, `${what}.children[${i}]`)),
    );
  }
}
