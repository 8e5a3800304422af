import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';

// The operations of the stand-in's secondary form-post service, keyed by the `servis` field. Each area adds
// its own with `registerServis` (at import time or in its route module); POST /forms/zarn/servis dispatches
// through this table after it has checked the service account.

/** The form fields of one post, in the order they were sent. */
export class ServisFields {
  constructor(readonly pairs: readonly [string, string][]) {}

  /** The first value of a field, undefined when it was not sent. */
  get(name: string): string | undefined {
    const pair = this.pairs.find(([k]) => k === name);
    return pair ? pair[1] : undefined;
  }

  has(name: string): boolean {
    return this.pairs.some(([k]) => k === name);
  }

  /** The field names in order (without the account fields), for checks of what a client sent. */
  names(): string[] {
    return this.pairs.map(([k]) => k);
  }
}

/** A file part of a multipart post, kept on disk under the server's data folder. */
export interface ServisFile {
  field: string;
  filename: string;
  /** The part's own content type. */
  contentType: string;
  /** Where the stand-in stored it. */
  path: string;
  size: number;
}

export interface ServisRequest {
  servis: string;
  fields: ServisFields;
  /** File parts of a multipart post (empty for a form post). */
  files: ServisFile[];
  ctx: ServerContext;
  req: FastifyRequest;
}

/**
 * What an operation answers: an HTTP status (200 by default) and a body, written as JSON (a Map keeps its
 * key order) unless it is already a text.
 */
export interface ServisReply {
  status?: number;
  body: unknown;
}

export type ServisHandler = (request: ServisRequest) => ServisReply | Promise<ServisReply>;

const handlers = new Map<string, ServisHandler>();

/** Adds an operation (or replaces the one of that name). */
export function registerServis(name: string, handler: ServisHandler): void {
  handlers.set(name, handler);
}

/** The operation of that name, undefined when nobody registered it. */
export function servisHandler(name: string): ServisHandler | undefined {
  return handlers.get(name);
}

/** The registered operation names, in registration order. */
export function servisNames(): string[] {
  return [...handlers.keys()];
}

/** The service's success body: lower-case "status", "content" and "message". */
export function servisOk(content: unknown, message = 'Başarılı'): ServisReply {
  return {
    status: 200,
    body: new Map<string, unknown>([
      ['status', 200],
      ['content', content],
      ['message', message],
    ]),
  };
}

/**
 * A refusal: the status, and a body with the lower-case members and, as the service does on its errors, the
 * text under "Content" as well.
 */
export function servisError(status: number, message: string): ServisReply {
  return {
    status,
    body: new Map<string, unknown>([
      ['status', status],
      ['content', false],
      ['message', message],
      ['Content', message],
    ]),
  };
}
