import type { SupportedLanguage } from '../../../gen_l10n/app_localizations';

/** The visit protocol's texts that the message catalogue has no key for. */
export interface VisitLabels {
  /** The title of the dialog of a visit finish that found no connection. */
  noConnectionTitle: string;
  /** Its sentence: the visit stays open and can be finished again once online. */
  noConnection: string;
}

const tr: VisitLabels = {
  noConnectionTitle: 'Bağlantı yok',
  noConnection: 'İnternet bağlantısı yok. Ziyaret açık kaldı; bağlantı gelince tekrar bitirin.',
};

/** The texts per interface language; Kazakh uses the Turkish texts, as the message catalogue does. */
const LABELS: Record<SupportedLanguage, VisitLabels> = {
  tr,
  kk: tr,
  en: {
    noConnectionTitle: 'No connection',
    noConnection:
      'There is no internet connection. The visit is still open; finish it again once you are online.',
  },
  ka: {
    noConnectionTitle: 'კავშირი არ არის',
    noConnection: 'ინტერნეტ კავშირი არ არის. ვიზიტი ღიად დარჩა; დაასრულეთ ისევ, როცა კავშირი აღდგება.',
  },
  ru: {
    noConnectionTitle: 'Нет соединения',
    noConnection:
      'Нет подключения к интернету. Визит остался открытым; завершите его снова, когда появится связь.',
  },
  ro: {
    noConnectionTitle: 'Fără conexiune',
    noConnection:
      'Nu există conexiune la internet. Vizita a rămas deschisă; încheiați-o din nou când sunteți online.',
  },
};

/** The visit texts of `language` ("tr", "en", ...); English for a language the table does not have. */
export function visitLabels(language: string | undefined): VisitLabels {
  return Object.hasOwn(LABELS, language ?? 'tr')
    ? LABELS[(language ?? 'tr') as SupportedLanguage]
    : LABELS.en;
}
