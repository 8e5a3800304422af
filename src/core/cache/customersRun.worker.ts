// A helper of the customers worker: reads one run of a long customers list (see customersParts.ts), given
// as text or as its part of the reply's body.
import { readBodyRun, readListRun, type RunOutcome, type RunRequest } from './customersParts';
import { packedTransfer } from './customersReply';

self.onmessage = async (event: MessageEvent<RunRequest>) => {
  const r = event.data;
  const outcome: RunOutcome = 'run' in r ? readListRun(r.run) : await readBodyRun(r.part, r.firstKey, r.last);
  const transfer = outcome.kind === 'read' ? packedTransfer(outcome.customers) : [];
  self.postMessage({ id: r.id, outcome }, { transfer });
};
