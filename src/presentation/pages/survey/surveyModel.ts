// The answers of one survey: the questions on the page (the survey's own, with the follow-ups of chosen
// answers inserted below their question), the chosen answer of each choice question, the text of each text
// and date question, and the result list that is sent.

import { decodeJson, encodeJson, type JsonValue } from '../../../core/json';
import { Question } from '../../../entities/Question';
import { logger } from '../../../core/log/logger';

const log = logger('survey');

/** How a question is asked (`question_type`); any other value is not shown and cannot be answered. */
export const QuestionType = { choice: 1, text: 3, date: 5 } as const;

/** Whether the page keeps a text entry for the question (text and date questions). */
export function hasTextEntry(q: Question): boolean {
  return q.question_type === QuestionType.text || q.question_type === QuestionType.date;
}

/** One item of the sent result, keys in this order. */
export interface ResultItem {
  answer_index: number;
  question_id: number;
  answer_text: string;
}

/** A block of follow-up questions inserted below `questionId` when one of its answers was chosen. */
export interface ExpandedBlock {
  questionId: number;
  questions: Question[];
}

/** The result items, or the sign that a text or date answer is empty (then nothing may be sent). */
export type BuiltResult = { ok: true; items: ResultItem[] } | { ok: false };

/** The survey being answered. Every change keeps a "" entry for each shown text and date question. */
export class SurveyAnswers {
  /** The questions on the page, in order. */
  readonly shownQuestions: Question[] = [];
  /** Question id → chosen answer index, in the order chosen (a new choice moves to the end). */
  readonly selectedAnswers = new Map<number, number>();
  /** Question id → text (or yyyy-MM-dd date), in the order the entries were made. */
  readonly textAnswers = new Map<number, string>();
  /** One record per inserted block of follow-ups, oldest first. */
  readonly expanded: ExpandedBlock[] = [];

  /** The question id of every inserted block (an id may stand more than once). */
  get expandedQuestionIds(): number[] {
    return this.expanded.map((b) => b.questionId);
  }

  /** Appends the survey's questions in reply order. */
  load(questions: readonly Question[]): void {
    this.shownQuestions.push(...questions);
    this.ensureTextEntries();
  }

  /** Adds the "" entry of every shown text or date question that has none (in the order shown). */
  ensureTextEntries(): void {
    for (const q of this.shownQuestions) {
      if (hasTextEntry(q) && !this.textAnswers.has(q.question_id)) this.textAnswers.set(q.question_id, '');
    }
  }

  /** Whether anything counts as answered (an untouched text or date question does). */
  get hasAnyEntry(): boolean {
    return this.selectedAnswers.size > 0 || this.textAnswers.size > 0;
  }

  private clearEntries(q: Question): void {
    this.selectedAnswers.delete(q.question_id);
    this.textAnswers.delete(q.question_id);
  }

  /**
   * Removes every block recorded for `questionId`, its questions and their entries, and (so that no
   * follow-up is left without the answer that asked for it) the blocks those questions had opened in turn.
   */
  private removeBlocksOf(questionId: number): void {
    for (;;) {
      const i = this.expanded.findIndex((b) => b.questionId === questionId);
      if (i < 0) return;
      const [block] = this.expanded.splice(i, 1);
      for (const f of block!.questions) {
        const at = this.shownQuestions.indexOf(f);
        if (at >= 0) this.shownQuestions.splice(at, 1);
        this.clearEntries(f);
        this.removeBlocksOf(f.question_id);
      }
    }
  }

  /** The choice rule: answer `index` of the shown question `q` is chosen. */
  choose(q: Question, index: number): void {
    const answer = q.children[index];
    const at = this.shownQuestions.indexOf(q);
    if (!answer || at < 0) return;
    if (this.selectedAnswers.get(q.question_id) === index) return;
    this.clearEntries(q);
    this.selectedAnswers.set(q.question_id, index);
    if (answer.children.length > 0) {
      for (const below of this.shownQuestions.slice(at + 1)) this.clearEntries(below);
      const firstId = answer.children[0]!.question_id;
      if (!this.shownQuestions.some((s) => s.question_id === firstId)) {
        this.shownQuestions.splice(at + 1, 0, ...answer.children);
        this.expanded.push({ questionId: q.question_id, questions: [...answer.children] });
      }
    } else {
      this.removeBlocksOf(q.question_id);
    }
    this.ensureTextEntries();
  }

  /** A change of a text field: a non-empty text is the entry; an empty one removes it (it comes back as ""). */
  setText(q: Question, text: string): void {
    if (text !== '') this.textAnswers.set(q.question_id, text);
    else this.textAnswers.delete(q.question_id);
    this.ensureTextEntries();
  }

  /** A date chosen for a date question, as yyyy-MM-dd. */
  setDate(q: Question, date: string): void {
    this.textAnswers.set(q.question_id, date);
  }

  /**
   * Whether the answers are complete: something is chosen, every shown question has its entry, and the
   * chosen answer of the last question opens no follow-up that is missing from the page.
   */
  get isComplete(): boolean {
    const last = this.shownQuestions[this.shownQuestions.length - 1];
    if (!last) return false;
    if (this.selectedAnswers.size === 0) return false;
    if (this.selectedAnswers.size + this.textAnswers.size !== this.shownQuestions.length) return false;
    const chosen = this.selectedAnswers.get(last.question_id);
    const answer = chosen === undefined ? undefined : last.children[chosen];
    return (answer?.children ?? []).every((f) =>
      this.shownQuestions.some((s) => s.question_id === f.question_id),
    );
  }

  /** The result: text and date items first (in entry order), then choice items (in choice order). */
  buildResult(): BuiltResult {
    const items: ResultItem[] = [];
    let empty = false;
    for (const [question_id, text] of this.textAnswers) {
      items.push({ answer_index: 0, question_id, answer_text: text });
      if (text === '') empty = true;
    }
    if (empty) return { ok: false };
    for (const [question_id, index] of this.selectedAnswers) {
      items.push({ answer_index: index, question_id, answer_text: '' });
    }
    return { ok: true, items };
  }
}

/** The JSON text of the result list (the form field `sonuc`). */
export function resultText(items: readonly ResultItem[]): string {
  return encodeJson(
    items.map(
      (i) =>
        new Map<string, unknown>([
          ['answer_index', i.answer_index],
          ['question_id', i.question_id],
          ['answer_text', i.answer_text],
        ]),
    ),
  );
}

/** The questions of the survey reply ("content", a list of question objects); a TypeError when malformed. */
export function questionsOfReply(body: string): Question[] {
  const json: JsonValue = decodeJson(body);
  const content =
    json !== null && typeof json === 'object' && !Array.isArray(json) ? json['content'] : undefined;
  if (!Array.isArray(content)) throw new TypeError('Anket yanıtında soru listesi yok');
  return content.map((q, i) => Question.fromJson(q, `content[${i}]`));
}

/** The photo paths stored under "resimler" (a JSON list of texts); [] for anything else. */
export function decodePhotoList(text: string | undefined): string[] {
  if (text === undefined || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter((p): p is string => typeof p === 'string' && p !== '');
  } catch {
    log.warn('The stored survey photo list cannot be read');
    return [];
  }
}

/** The JSON text stored under "resimler". */
export function encodePhotoList(paths: readonly string[]): string {
  return JSON.stringify(paths);
}
