// The messages between the page and the customers worker.
import type { CustomersReplyOutcome } from './customersReply';

export type CustomersRequest =
  /** Decode and read a reply (bytes or text); its text is held for a later `store`, `text` or `drop`. */
  | { id: number; kind: 'read'; bytes?: ArrayBuffer; text?: string }
  /** Decode and read the reply stored under `key`. */
  | { id: number; kind: 'readStored'; key: string }
  /** Store the held text of read `of` under `key`. */
  | { id: number; kind: 'store'; of: number; key: string }
  /** Send back the held text of read `of`. */
  | { id: number; kind: 'text'; of: number }
  /** Forget the held text of read `of` (no answer). */
  | { id: number; kind: 'drop'; of: number };

export type CustomersResponse =
  | { id: number; kind: 'read'; outcome: CustomersReplyOutcome }
  | { id: number; kind: 'absent' }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'text'; text: string }
  | { id: number; kind: 'failed'; message: string };
