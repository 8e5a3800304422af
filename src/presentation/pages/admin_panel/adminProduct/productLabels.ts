// The products page's texts: the same in every language, as the managers' fixed Turkish texts are.

export const ProductTexts = {
  trendTitle: 'Zarn Raf Payı',
  /** The chart code never arrived (offline before it was first loaded). */
  chartsFailed: 'Grafikler yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar Dene',
} as const;
