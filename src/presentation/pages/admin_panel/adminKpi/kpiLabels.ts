// The KPI page's texts: the same in every language, as the managers' fixed Turkish texts are.

export const KpiTexts = {
  title: 'Aylık Kpi Ziyaret Durumu',
  /** Shown instead of the list when the KPI report holds no rows at all. */
  empty: 'Gösterilecek KPI verisi bulunmamaktadır.',
  refresh: 'Yenile',
  back: 'Geri',
} as const;
