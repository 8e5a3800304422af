// For the browser journeys only: opens the visit-evidence screens straight from a journey, with parameters
// given as JSON text, before the screens that open them in the app are reached in a journey. Installed only
// when the journey has set `window.__quintarelE2E = true` before the app started; a phone never does.

import { decodeJson, type JsonObject } from '../../core/json';
import { isPhotoKind } from '../../config/app/PhotoKind';
import { Transactions } from '../../entities/Transactions';
import { rootNavigator } from './Navigator';

interface E2eWindow {
  __quintarelE2E?: boolean;
  __quintarelOpen?: (name: string, paramsJson: string) => void;
}

/** Installs `window.__quintarelOpen(name, paramsJson)` when a journey asked for it. */
export function installE2eOpen(target: object = globalThis): void {
  const w = target as E2eWindow;
  if (w.__quintarelE2E !== true) return;
  w.__quintarelOpen = (name, paramsJson) => {
    const p = decodeJson(paramsJson) as JsonObject;
    const nav = rootNavigator();
    if (name === 'VisitDetail') {
      const kind = p['kind'];
      if (typeof kind !== 'number' || !isPhotoKind(kind)) throw new TypeError('kind must be 1..6');
      void nav.push('VisitDetail', { transaction: Transactions.fromJson(p['transaction']), kind });
    } else if (name === 'LastVisitPageSSM') {
      void nav.push('LastVisitPageSSM', {
        sapCode: Number(p['sapCode']),
        beId: Number(p['beId']),
        routeRows: (p['routeRows'] ?? []) as JsonObject[],
      });
    } else {
      throw new TypeError(`no test opener for ${name}`);
    }
  };
}
