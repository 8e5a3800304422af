// The analysis screens' own texts that the message catalogue has no key for: fixed Turkish texts, shown in
// every interface language.

export const ANALYSIS_TEXTS = {
  mustHaveTitle: 'Must Have Results',
  close: 'Kapat',
  productListTitle: 'Ürün Listesi',
  noRecords: ' Kayıt bulunamadı',
  productCount: 'Ürün Sayısı: ',
  shelfShare: 'Raf Payı: ',
  setShelfShare: 'B. Raf Payı: ',
  /** The kind names on a photograph that the catalogue lacks. */
  hotShelfKind: 'Sıcak Raf',
  backStockKind: 'Depo',
  posmKind: 'Posm',
  /** The fixed text at the left of a POSM row. */
  posmRow: 'Posm',
  crateTitle: 'Depodaki Zarn kasa içerisindeki ürünleri seçiniz',
  crateHint: 'Lütfen seçim yapınız',
  save: 'Kaydet',
  warningTitle: 'Uyarı',
  warningText: 'Lütfen tüm alanları seçmeden kaydetmeyin.',
  okButton: 'Tamam',
  resultTitle: 'Sonuç',
  sending: 'Gönderiliyor...',
} as const;
