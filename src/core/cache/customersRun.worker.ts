// A helper of the customers worker: reads one run of a long customers list (see customersParts.ts), given
// as text or as its part of the reply's body.
import { readBodyRun, readListRun, type ListRun, type RunOutcome } from './customersParts';

export type RunRequest =
  { id: number; run: ListRun } | { id: number; part: Blob; firstKey: number; last: boolean };

self.onmessage = async (event: MessageEvent<RunRequest>) => {
  const r = event.data;
  const outcome: RunOutcome = 'run' in r ? readListRun(r.run) : await readBodyRun(r.part, r.firstKey, r.last);
  const transfer = outcome.kind === 'read' ? [outcome.customers.planograms.buffer as ArrayBuffer] : [];
  self.postMessage({ id: r.id, outcome }, { transfer });
};
