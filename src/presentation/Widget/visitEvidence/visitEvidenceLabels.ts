// Fixed Turkish texts of the visit detail and the managers' last-visit page, shown in every language.

export const visitEvidenceLabels = {
  /** The photo count row of the last-visit page. */
  photoCount: 'Toplam Çekilen Fotoğraf Sayısı',
  /** Beside the photo dialog's box switch. */
  showLayout: 'Yerleşimi Göster',
  /** A tab without a transaction of its kind, or a customer without a route row. */
  noRecord: 'Kayıt Bulunumadı',
  /** The control request could not name its sender. */
  noUser: 'Kullanıcı bilgisi bulunamadı',
  /** A refused control request whose reply gives no reason. */
  objectionRefused: 'Talep gönderilemedi',
  /** An accepted control request whose reply gives no text. */
  objectionAccepted: 'Talebiniz alındı',
  /** A photo whose result could not be had. */
  photoFailed: 'Fotoğraf yüklenemedi',
} as const;
