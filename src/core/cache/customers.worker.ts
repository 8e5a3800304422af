// The worker that reads long replies off the page (see customersReading.ts). It decodes a customers reply
// (given as bytes, as text, or by the key it is stored under), reads its customers and sends back the
// outcome; the text of a fetched reply stays here until the page asks for it to be stored or dropped.
// Other long replies (a month of photo sessions) it decodes and sends back whole.
import { getTextEntry, putTextEntry } from '../../platform/kv/web';
import type { CustomersRequest, CustomersResponse } from './customersProtocol';
import { readCustomersReply, transferOf, type CustomersReplyOutcome } from './customersReply';
import { decodeForPage } from './offPageJson';

const held = new Map<number, string>();

function post(message: CustomersResponse, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

function postRead(id: number, outcome: CustomersReplyOutcome): void {
  post({ id, kind: 'read', outcome }, transferOf(outcome));
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function handle(r: CustomersRequest): Promise<void> {
  switch (r.kind) {
    case 'read': {
      const text = r.text ?? new TextDecoder().decode(r.bytes);
      held.set(r.id, text);
      postRead(r.id, readCustomersReply(text));
      return;
    }
    case 'readStored': {
      const text = await getTextEntry(r.key);
      if (text === undefined) post({ id: r.id, kind: 'absent' });
      else postRead(r.id, readCustomersReply(text));
      return;
    }
    case 'store': {
      const text = held.get(r.of);
      held.delete(r.of);
      if (text === undefined) throw new Error('The reply to store is no longer here');
      await putTextEntry(r.key, text);
      post({ id: r.id, kind: 'done' });
      return;
    }
    case 'text': {
      const text = held.get(r.of);
      held.delete(r.of);
      if (text === undefined) throw new Error('The reply asked for is no longer here');
      post({ id: r.id, kind: 'text', text });
      return;
    }
    case 'drop':
      held.delete(r.of);
      return;
    case 'decode': {
      let decoded;
      try {
        decoded = decodeForPage(r.text);
      } catch (err) {
        post({
          id: r.id,
          kind: 'notJson',
          name: err instanceof Error ? err.name : 'SyntaxError',
          message: messageOf(err),
        });
        return;
      }
      post({ id: r.id, kind: 'decoded', decoded });
      return;
    }
  }
}

self.onmessage = (event: MessageEvent<CustomersRequest>) => {
  const r = event.data;
  handle(r).catch((err: unknown) => post({ id: r.id, kind: 'failed', message: messageOf(err) }));
};
