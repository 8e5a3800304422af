// A helper of the customers worker: reads one run of a long customers list (see customersParts.ts), given
// as text or as its own bytes, or one run of a long reply of photo sessions (transactionsParts.ts).
import {
  readListRun,
  readRunBytes,
  type RunAnswer,
  type RunOutcome,
  type RunRequest,
} from './customersParts';
import { packedTransfer } from './customersReply';
import { readSessionsRun, type SessionsRunOutcome } from './transactionsParts';
import { warmUpCustomers, warmUpSessions } from './warmUp';

function read(r: RunRequest): { outcome: RunOutcome | SessionsRunOutcome; transfer: Transferable[] } {
  if ('sessions' in r) {
    return { outcome: readSessionsRun(new TextDecoder().decode(r.bytes), r.firstKey, false), transfer: [] };
  }
  const outcome = 'run' in r ? readListRun(r.run) : readRunBytes(r.bytes, r.firstKey, false);
  return { outcome, transfer: outcome.kind === 'read' ? packedTransfer(outcome.customers) : [] };
}

self.onmessage = (event: MessageEvent<RunRequest>) => {
  // the customers worker reads its own run once every helper has told it has its one (see RunHelpers)
  self.postMessage({ id: event.data.id, received: true } satisfies RunAnswer);
  const { outcome, transfer } = read(event.data);
  self.postMessage({ id: event.data.id, outcome }, { transfer });
  // the sessions' run follows the customers' (see warmUp.ts)
  if (!('sessions' in event.data)) setTimeout(warmUpSessions, 0);
};

// a route's run comes soon after this helper starts: the code that reads it runs once before
warmUpCustomers();
