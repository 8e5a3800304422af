import type { SupportedLanguage } from '../../../gen_l10n/app_localizations';

/** The managers' area's fixed Turkish texts, shown the same in every language. */
export const ADMIN_TEXTS = {
  team: 'Ekip',
  products: 'Ürünler',
  loading: 'Raporlar hazırlanıyor, lütfen bekleyiniz...',
  ideal: 'İdeal',
  progress: 'Gelişim',
  monthlyTeam: 'Aylık Ekip Durum',
  monthlyKpi: 'Aylık Kpi Ziyaret Durumu',
  nationalGauge: 'Genel Türkiye',
  /** "Bu ay ziyaret edilmesi gereken " + count + " müşteri bulunmaktadır". */
  remainingVisits: (count: string) => `Bu ay ziyaret edilmesi gereken ${count} müşteri bulunmaktadır`,
} as const;

/** The texts of a managers' home whose reports could not be loaded (the message catalogue has no key). */
export interface AdminLoadLabels {
  title: string;
  retry: string;
}

const tr: AdminLoadLabels = { title: 'Raporlar yüklenemedi', retry: 'Tekrar Dene' };

/** Per interface language; Kazakh uses the Turkish texts, as the message catalogue does. */
const LOAD_LABELS: Record<SupportedLanguage, AdminLoadLabels> = {
  tr,
  kk: tr,
  en: { title: 'The reports could not be loaded', retry: 'Try again' },
  ka: { title: 'ანგარიშები ვერ ჩაიტვირთა', retry: 'ხელახლა ცდა' },
  ru: { title: 'Не удалось загрузить отчёты', retry: 'Повторить' },
  ro: { title: 'Rapoartele nu au putut fi încărcate', retry: 'Reîncearcă' },
};

/** The load-failure texts of an interface language (Turkish for one the app does not offer). */
export function adminLoadLabels(language: string): AdminLoadLabels {
  return (LOAD_LABELS as Record<string, AdminLoadLabels | undefined>)[language] ?? tr;
}
