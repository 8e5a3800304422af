import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsKa } from './app_localizations_ka';
import { AppLocalizationsRo } from './app_localizations_ro';
import { AppLocalizationsRu } from './app_localizations_ru';

/** The Turkish text (also the Kazakh catalogue's, which keeps the Turkish texts). */
const TURKISH = 'Cihazda yeterli depolama alanı yok. Lütfen yer açıp tekrar deneyiniz.';

const TEXTS: readonly [new () => AppLocalizations, string][] = [
  [
    AppLocalizationsEn,
    'There is not enough storage space on the device. Please free up some space and try again.',
  ],
  [
    AppLocalizationsKa,
    'მოწყობილობაზე საკმარისი მეხსიერება არ არის. გთხოვთ, გაათავისუფლოთ ადგილი და სცადოთ ხელახლა.',
  ],
  [
    AppLocalizationsRo,
    'Nu există suficient spațiu de stocare pe dispozitiv. Vă rugăm să eliberați spațiu și să încercați din nou.',
  ],
  [AppLocalizationsRu, 'На устройстве недостаточно места. Пожалуйста, освободите место и повторите попытку.'],
];

/** "The device is full" in the language of `l10n`: a photograph, or its row, could not be written. */
export function storageFullText(l10n: AppLocalizations): string {
  for (const [catalogue, text] of TEXTS) if (l10n instanceof catalogue) return text;
  return TURKISH;
}
