import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { lookupAppLocalizations, resolveSupportedLocale, type AppLocalizations } from './app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/**
 * Provides the catalogue of `locale` to everything below it. A locale whose language the catalogue
 * does not have falls back to English; the catalogue is made once per locale.
 */
export function L10nProvider({ locale, children }: { locale: string; children?: ReactNode }) {
  const catalogue = useMemo(() => lookupAppLocalizations(resolveSupportedLocale(locale)), [locale]);
  return <L10nContext value={catalogue}>{children}</L10nContext>;
}

/** Returns the message catalogue of the enclosing `L10nProvider`. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(L10nContext);
  if (catalogue === null) throw new Error('useL10n() was called outside an L10nProvider');
  return catalogue;
}
