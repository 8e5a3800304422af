import { createContext, useContext } from 'react';
import { AppConfig } from '../../config/app/AppConfig';
import { languageCodeOf } from '../../gen_l10n/app_localizations';

/** The interface language of this run ("tr", "en", ...), fixed by start-up; the root application provides it. */
export const AppLanguageContext = createContext<string>('tr');

/** Returns the interface language code of this run. */
export function useAppLanguage(): string {
  return useContext(AppLanguageContext);
}

/**
 * The language the interface is built in: the code's canonical language ("mo" reads as "ro") when it is one
 * of `AppConfig.supportedLocales`, otherwise English, the first of the list.
 */
export function resolveAppLanguage(languageCode: string): string {
  const code = languageCodeOf(languageCode);
  return code !== undefined && AppConfig.supportedLocales.includes(code)
    ? code
    : AppConfig.supportedLocales[0]!;
}
