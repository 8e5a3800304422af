// The messages between the page and the customers worker.
import type { JsonValue } from '../../core/json';
import type { CustomersReplyOutcome } from './customersReply';
import type { TransactionRecordsOutcome } from './transactionsReply';

export type CustomersRequest =
  /**
   * Decode and read a reply (its body as it came, or its text); its text is held for a later `store`, `text`
   * or `drop`.
   */
  | { id: number; kind: 'read'; blob?: Blob; text?: string }
  /** Decode and read the reply stored under `key`. */
  | { id: number; kind: 'readStored'; key: string }
  /**
   * Store the held text of read `of` under `key`; with `staging`, under that key first, and then moved to
   * `key` in one transaction, so that `key` keeps its old text until the new one is stored whole.
   */
  | { id: number; kind: 'store'; of: number; key: string; staging?: string }
  /** Send back the held text of read `of`. */
  | { id: number; kind: 'text'; of: number }
  /** Forget the held text of read `of` (no answer). */
  | { id: number; kind: 'drop'; of: number }
  /** Decode a long reply (its body as it came, or its text) in text order; nothing is held. */
  | { id: number; kind: 'decode'; blob?: Blob; text?: string }
  /** Decode a successful reply of photo sessions and read its records (nothing is held). */
  | { id: number; kind: 'transactions'; blob?: Blob; text?: string };

/**
 * A reply decoded off the page: the value as it crosses over (which lists integer-like keys first), and the
 * text order of each object whose order that changes, found by its path of keys and indexes from the top.
 */
export interface DecodedOffPage {
  json: JsonValue;
  orders: { path: (string | number)[]; keys: string[] }[];
}

export type CustomersResponse =
  | { id: number; kind: 'read'; outcome: CustomersReplyOutcome }
  | { id: number; kind: 'absent' }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'text'; text: string }
  | { id: number; kind: 'decoded'; decoded: DecodedOffPage }
  /** A reply of photo sessions: the rest of it, and its records when it held them. */
  | { id: number; kind: 'transactions'; decoded: DecodedOffPage; records?: TransactionRecordsOutcome }
  | { id: number; kind: 'notJson'; name: string; message: string }
  | { id: number; kind: 'failed'; message: string };
