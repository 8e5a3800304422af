import type { SupportedLanguage } from '../../../gen_l10n/app_localizations';

/** The date-range picker's texts that the message catalogue has no key for. */
export interface TransactionLabels {
  rangeTitle: string;
  rangeStart: string;
  rangeEnd: string;
}

const tr: TransactionLabels = {
  rangeTitle: 'Tarih aralığı seçin',
  rangeStart: 'Başlangıç tarihi',
  rangeEnd: 'Bitiş tarihi',
};

/** The texts per interface language; Kazakh uses the Turkish texts, as the message catalogue does. */
const LABELS: Record<SupportedLanguage, TransactionLabels> = {
  tr,
  kk: tr,
  en: { rangeTitle: 'Select a date range', rangeStart: 'Start date', rangeEnd: 'End date' },
  ka: { rangeTitle: 'აირჩიეთ თარიღების დიაპაზონი', rangeStart: 'საწყისი თარიღი', rangeEnd: 'საბოლოო თარიღი' },
  ru: { rangeTitle: 'Выберите период', rangeStart: 'Дата начала', rangeEnd: 'Дата окончания' },
  ro: { rangeTitle: 'Selectați intervalul', rangeStart: 'Data de început', rangeEnd: 'Data de sfârșit' },
};

/** The texts of `language` ("tr", "en", ...); English for a language the table does not have. */
export function transactionLabels(language: string | undefined): TransactionLabels {
  return Object.hasOwn(LABELS, language ?? 'tr')
    ? LABELS[(language ?? 'tr') as SupportedLanguage]
    : LABELS.en;
}
