// A visit host: the screen that runs the visit protocol, with its flags, navigator and open dialogs.

import { useEffect, useMemo, useState } from 'react';
import type { ScreenContext } from '../../../core/screen';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { type NavigatorApi, rootNavigator, useNavigator, useScreenContext } from '../../navigation/Navigator';
import { useAppLanguage } from '../../Widget/appLanguage';
import { useStore } from '../../../state/useStore';
import type { HostedDialog } from './HostedDialog';
import { type VisitFlags, VisitFlagsStore } from './VisitFlags';

/** The flags, redrawing the caller when they change. */
export function useVisitFlags(store: VisitFlagsStore): VisitFlags {
  return useStore(store);
}

/** The page that opens screens or shows dialogs: its navigator and context (both optional). */
export interface ScreenHost {
  /** The page the host belongs to: its dialogs go when that page is gone, and data calls report to it. */
  context?: ScreenContext;
  /** The navigator (the app's root navigator when absent). */
  navigator?: NavigatorApi;
}

/** What the protocol needs of the screen that runs it. */
export interface VisitHost extends ScreenHost {
  l10n: AppLocalizations;
  /** The interface language ("tr", "en", ...) for the texts the catalogue has no key for; Turkish when absent. */
  language?: string;
  /** The host's flags (a screen's own, or a module's for the map app bar and the dashboard cards). */
  flags: VisitFlagsStore;
}

const hostDialogs = new WeakMap<VisitFlagsStore, Set<HostedDialog>>();

export function track(host: VisitHost, dialog: HostedDialog): HostedDialog {
  let set = hostDialogs.get(host.flags);
  if (!set) hostDialogs.set(host.flags, (set = new Set()));
  set.add(dialog);
  void dialog.closed.then(() => set.delete(dialog));
  return dialog;
}

/** Closes every dialog of the protocol that the host has open. */
export function closeVisitDialogs(flags: VisitFlagsStore): void {
  for (const d of [...(hostDialogs.get(flags) ?? [])]) d.close();
}

export function nav(host: ScreenHost): NavigatorApi {
  return host.navigator ?? rootNavigator();
}

export function ownerKey(host: ScreenHost): number | undefined {
  return host.context?.routeKey;
}

/**
 * A screen's visit host: its own flags (or the ones it is given), the catalogue,
 * the navigator and the page's context. The host's dialogs close when the screen goes.
 */
export function useVisitHost(flags?: VisitFlagsStore): VisitHost {
  const l10n = useL10n();
  const language = useAppLanguage();
  const navigator = useNavigator();
  const context = useScreenContext();
  const [own] = useState(() => flags ?? new VisitFlagsStore());
  useEffect(() => () => closeVisitDialogs(own), [own]);
  return useMemo(
    () => ({ l10n, language, flags: own, context, navigator }),
    [l10n, language, own, context, navigator],
  );
}
