/*
 * Supplies the Turkish wording, which is also what the app falls back on. Labels are fields,
 * sentences with values are methods without side effects, and REPLY_TEXTS_TR holds the messages of
 * failed calls. replyTexts returns that object for an undefined or unknown language, and its test
 * expects Kazakh to receive the very same object, so an edit there shows up beyond Turkish.
 * storageFullText does not list this class either: Turkish is what remains when no other catalogue
 * matches. Numeric counts are written by integerText, and string arguments go in unchanged.
 */
import type { AppLocalizations } from './app_localizations';
import { integerText } from './integerText';
import type { ReplyTexts } from './replyTexts';

/** The Turkish texts of the message catalogue. */
export class AppLocalizationsTr implements AppLocalizations {
  readonly acikKanal: string = 'Açık Kanal';
  /**
   * Turkish nouns stay singular after a number, so the count can lead the sentence: "1" and "25"
   * both fit before "Adet Resim Çekildi." without a plural form.
   */
  adetResimCekildi(photoCount: string): string {
    return `${photoCount} Adet Resim Çekildi.`;
  }
  /**
   * The signature has to match the other catalogues, so the order of the arguments is fixed by the
   * interface and not by this sentence, which prints the second one first.
   */
  adminBilgi(visitRate: string, customerCount: unknown, workdayRate: string): string {
    // Turkish writes the percent sign before the number: "80", 12 and "95" give "toplam 12 adet",
    // "%80" and "%95". The sign in front of each placeholder is literal text, so rates passed with
    // their own sign would show it twice. String accepts whatever the count holds, and undefined
    // would appear as "undefined".
    return `Ekibinize ait toplam ${String(customerCount)} adet müşteri bulunmaktadır. Ziyaret gerçekleşme %${visitRate}, İş günü tamamlanma %${workdayRate}`;
  }
  readonly aktif: string = 'Aktif';
  /**
   * The string is not checked or converted: "7" gives "7 Adet", and an empty string leaves only "
   * Adet" with its leading space.
   */
  analizAdet(productCount: string): string {
    return `${productCount} Adet`;
  }
  readonly analizEt: string = 'Analiz Et';
  readonly analizGorsel: string = 'Analiz Görsel';
  readonly analizIcinGecenSure: string = 'Analiz İçin Geçen Süre';
  readonly analizSonucu: string = 'Analiz Sonucu';
  readonly anasayfa: string = 'Anasayfa';
  readonly anket: string = 'Anket';
  readonly anketBasariliGonderildi: string = 'Anket Başarıyla Gönderildi!';
  readonly anketeBasla: string = 'Ankete Başla';
  readonly anketYukleniyor: string = 'Anket Soruları Yükleniyor...';
  readonly arama: string = 'Arama';
  readonly ayarlar: string = 'Ayarlar';
  readonly aylikZiyaretEdilmeyen: string = 'Aylık Ziyaret Edilmeyenler';
  readonly backStok: string = 'Depo';
  readonly basarili: string = 'Başarılı';
  readonly bayiDistributorAdi: string = 'Bayi Distributor Adı';
  readonly beniHatirla: string = 'Beni Hatırla';
  /**
   * The sentence names the visits before the photographs, the reverse of the arguments. For 40
   * photographs and 8 visits it reads "Bu ay 8 nokta ziyaretinde toplam 40 fotoğraf çektin.";
   * since both are numbers, a mix-up would pass the type check.
   */
  bilgi(photoCount: number, visitCount: number): string {
    return `Bu ay ${integerText(visitCount)} nokta ziyaretinde toplam ${integerText(photoCount)} fotoğraf çektin.`;
  }
  readonly buAy: string = 'Bu Ay';
  readonly bugun: string = 'Bugün';
  readonly buHafta: string = 'Bu Hafta';
  readonly bulunurluk: string = 'Planogram Bulunurluk';
  readonly cekilen: string = 'Çekilen';
  readonly cikisYap: string = 'Çıkış Yap';
  readonly cikmakEmin: string = 'Anketi henüz tamamlanmadı, çıkmak istediğinize emin misiniz?';
  readonly detaylar: string = 'Detaylar';
  readonly devamEt: string = 'Devam Et';
  readonly diger: string = 'Diğer';
  readonly digerleri: string = 'Diğerleri';
  readonly dilDegistir: string = 'Dil Değiştir';
  readonly dolap: string = 'Dolap';
  readonly durum: string = 'Durum';
  /**
   * This label has no colon, whereas the Russian one ends with one. Code that adds its own colon
   * after the label would therefore show two in Russian.
   */
  readonly durumBilgileri: string = 'Durum Bilgileri';
  readonly email: string = 'E-Mail';
  readonly eminMisiniz: string = 'Emin Misiniz?';
  readonly eskiSifre: string = 'Eski Şifre';
  readonly evet: string = 'Evet';
  readonly farkliKullaniciIleGirisYap: string = 'Farklı bir kullanıcı ile giriş yap';
  readonly filtrele: string = 'Filtrele';
  readonly fotograf: string = 'Fotoğraf';
  readonly fotografCek: string = 'Fotoğraf Çek';
  readonly fotografiSil: string = 'Fotoğrafı Sil';
  readonly gec: string = 'Sonra';
  /**
   * Takes the seconds as ready text and appends the unit, so "12" becomes "12 sn". Any rounding
   * has to happen before the call.
   */
  gecenSure(elapsedSeconds: string): string {
    return `${elapsedSeconds} sn`;
  }
  /**
   * The same words are written out again in rafPayi. Unlike in the Russian file, no constant joins
   * the two here, so a new wording has to be entered in both places.
   */
  readonly gelisim: string = 'Shelf Share';
  readonly gercekFotograf: string = 'Gerçek Fotoğraf';
  readonly girisYap: string = 'Giriş Yap';
  readonly gonder: string = 'Gönder';
  readonly gurcuce: string = 'Gürcüce';
  readonly harita: string = 'Harita';
  /**
   * Double quotes enclose this text because it contains an apostrophe, which would end a
   * single-quoted string.
   */
  readonly haritadanAc: string = "Harita'da Aç";
  /**
   * Contains a real line break, giving two lines where the element preserves it. Comparing or
   * searching for the label has to take the break into account.
   */
  readonly haritadanSec: string = 'Haritadan\nSeç';
  readonly haritalar: string = 'Haritalar';
  readonly haritaYukleniyor: string = 'Harita Yükleniyor';
  readonly hata: string = 'Hata!';
  readonly hayir: string = 'Hayır';
  readonly hesaplama1: string = 'Hesaplama 1';
  readonly hesaplama2: string = 'Hesaplama 2';
  readonly hesaplama3: string = 'Hesaplama 3';
  readonly hosgeldiniz: string = 'Hoşgeldiniz';
  readonly il: string = 'İl';
  readonly ilce: string = 'İlçe';
  readonly ileri: string = 'İleri';
  readonly inglizce: string = 'İngilizce';
  readonly iptal: string = 'İptal';
  readonly islemeBasla: string = 'Ziyarete Başla';
  readonly islemiTamamla: string = 'İşlemi Tamamla';
  readonly ismeGore: string = 'İsme Göre (A-Z)';
  readonly izinMesaj: string =
    'Uygulamamızın daha iyi bir deneyim sunabilmesi için konum bilgilerinize ihtiyacımız var.';
  /**
   * The count is placed inside the sentence with no singular or zero variant: 3 gives "gereken 3
   * lokasyon", and 0 gives "gereken 0 lokasyon". integerText keeps large whole numbers free of an
   * exponent and leaves a fraction such as 2.5 as "2.5".
   */
  kalanZiyaret(remainingCount: number): string {
    return `Daha ziyaret etmen gereken ${integerText(remainingCount)} lokasyon olduğunu biliyor muydun?`;
  }
  readonly kameraSesi: string = 'Kamera Sesi';
  readonly kanalTipi: string = 'Kanal Tipi';
  readonly kapaliKanal: string = 'Kapalı Kanal';
  readonly kapi: string = 'Kapı';
  readonly karsilastirma: string = 'Karşılaştırma';
  readonly konumaGore: string = 'Konuma Göre';
  readonly konumBilgisiGuncellendi: string = 'Konum Bilgisi Başarıyla Güncellendi';
  readonly konumEtkinlestir: string = 'Konumunu Etkinleştir';
  readonly konumHizmetiDevreDisi: string = 'Konum hizmetleri devre dışı bırakıldı.';
  readonly konumIzinleriRed: string = 'Konum izinleri reddedildi.';
  readonly konumIzni: string = 'Konum İzni';
  /**
   * For a refusal that the app cannot ask about again; konumIzinleriRed words the plain refusal
   * without that statement.
   */
  readonly konumKaliciRed: string = 'Konum izinleri kalıcı olarak reddedildi, izin isteyemiyoruz.';
  readonly kullaniciAdi: string = 'Kullanıcı Adı';
  readonly kullaniciBulunamadi: string = 'Böyle bir kullanıcı bulunamadı';
  readonly kullaniciBulunamadiUyariMesaj: string =
    'Lütfen email adresinizi ve şifrenizi doğru girdiğinizden emin olunuz.';
  readonly kullanimKosulu: string =
    'Giriş yaparak Kullanım Koşullarını ve Kullanıcı Sözleşmesini kabul etmiş sayılırsınız.';
  readonly mesajiniz: string = 'Mesajınız';
  readonly musteriAdi: string = 'Müşteri Adı';
  readonly musteriler: string = 'Müşteriler';
  readonly musteriPozisyonu: string = 'Nokta içi PP';
  readonly mustHave: string = 'Must Have';
  readonly ok: string = 'OK';
  readonly okumalar: string = 'Okumalar';
  readonly okumaVerileri: string = 'Okuma Verileri';
  readonly okumayaDevamEt: string = 'Okumaya Devam Et';
  readonly onayKodu: string = 'Onay Kodu';
  readonly onboardTextOne: string = 'Hemen Quintarel uygulaması ile dolapların fotoğrafını çekmeye başla';
  /**
   * Pairs with onboardTitleThree, as both are about reports. The position in the class says
   * nothing about the sequence, because the keys are sorted by name.
   */
  readonly onboardTextThree: string = 'Analiz sonrası anlık raporlar ile dönemlik verileri incele';
  readonly onboardTextTwo: string =
    'Quintarel ile noktaları ziyaretinde dolapların fotoğrafını çekmeye başla';
  readonly onboardTitleOne: string = 'Quintarel ile dolapların fotoğraflarını çek';
  readonly onboardTitleThree: string = 'Quintarel ile Raporları inceleyin!';
  readonly onboardTitleTwo: string = 'Quintarel ile noktaları ziyaret et!';
  readonly planogram: string = 'Planogram İdeal';
  readonly rafPayi: string = 'Shelf Share';
  readonly rakip: string = 'Rakip';
  readonly raporlar: string = 'Raporlar';
  readonly realogramZiyaretBaslangic: string = 'Realogram Ziyaret Başlangıç';
  readonly resimKirpma: string = 'Resim Kırpma';
  readonly romence: string = 'Romence';
  readonly rusca: string = 'Rusça';
  readonly sapKodu: string = 'SAP Kodu';
  readonly satisMuduruAdi: string = 'Satış Müdürü Adı';
  readonly secilenResimSil: string = 'Seçilen fotoğrafın analiz edilmeden silmek istediğine emin misin?';
  readonly secimYap: string = 'Lütfen nokta ziyaretine başlamak için bir seçim yapınız';
  readonly seciniz: string = 'Seçiniz';
  readonly sicakRaf: string = 'Sıcak Raf';
  readonly sifirla: string = 'Sıfırla';
  readonly sifre: string = 'Şifre';
  readonly sifrelerSifrelemeAlgoritmasinaUygunDegil: string = 'Şifreniz üç basamaklı bir sayıyı olmalıdır.';
  readonly sifrelerUyusmuyor: string = 'Şifreler uyuşmuyor.';
  readonly sifremiSifirla: string = 'Şifremi Sıfırla';
  readonly sifremiUnuttum: string = 'Şifremi Unuttum';
  readonly sifreYeniden: string = 'Yeni Şifre Yeniden';
  readonly sil: string = 'Sil';
  /**
   * The wording asks for a check ("kontrol"), and silmeTalepMetni repeats it when it tells the
   * user to pick an option. Go by the text, not the key, when choosing where to use it.
   */
  readonly silmeTalepEt: string = 'Kontrol Talep Et';
  readonly silmeTalepMetni: string =
    'Kontrol talep etmek için aşağıda bulunan seçeneklerden birini seçerek işlemleri tamamlayınız.';
  readonly siralama: string = 'Sıralama';
  readonly sogutucu: string = 'Soğutucu';
  readonly sonZiyaretTarihi: string = 'Son Ziyaret Tarihi';
  readonly suankiKonumum: string = 'Şuanki Konumum';
  readonly sunucuBaglantiProblemMesaj: string =
    'Görünüşe göre sunucu kaynaklı bir problem yaşanıyor. Daha sonra tekrar deneyebilir veya hata bildiriminde bulunabilirsin.';
  readonly sunucuBaglantisiProblemi: string = 'Sunucu Bağlantısı Problemi';
  readonly tabela: string = 'Tabela';
  readonly tamamlama: string = 'Tamamlama';
  readonly teshir: string = 'Teşhir';
  /**
   * The name goes in before the code, and the code is set in brackets with inner spaces: "Ada" and
   * "17" give "Ada ( 17 ) müşterisine". An empty code would still leave the brackets standing.
   */
  toplamCekim(customerName: string, customerCode: string): string {
    return `Çekimini yaptığınız ${customerName} ( ${customerCode} ) müşterisine ait çekim detayları aşağıdadır.`;
  }
  /**
   * The colon belongs to the label, as in Russian, so the number can follow it directly without
   * further punctuation.
   */
  readonly toplamMusteri: string = 'Toplam Müşteri:';
  readonly toplamSayilanUrunSayisi: string = 'Toplam Sayılan Ürün Sayısı';
  readonly tumu: string = 'Tümü';
  readonly turkce: string = 'Türkçe';
  readonly unvan: string = 'Ünvan';
  readonly uyari: string = 'Uyarı';
  readonly uygulamadanCikmakIstiyorMusunuz: string = 'Uygulamadan çıkmak istiyor musunuz?';
  readonly uygulamaTuru: string = 'Uygulama Turu';
  /**
   * The kilometre unit is in the label itself; a distance in metres has to be converted before it
   * is shown beside it.
   */
  readonly uzaklik: string = 'Uzaklık KM';
  /**
   * Kept apart from iptal because the two Turkish words differ, although Russian has one word for
   * both.
   */
  readonly vazgec: string = 'Vazgeç';
  readonly veriBulunamadi: string = 'Veri Bulunamadı';
  readonly versiyon: string = 'Versiyon';
  readonly yakindakiMusteriler: string = 'Yakınındaki Müşteri';
  readonly yanlisGiris: string = 'Yanlış Giriş';
  readonly yanlisUrunTanima: string = 'Yanlış Ürün Tanıma';
  readonly yeniSifre: string = 'Yeni Şifre';
  readonly yetkili: string = 'Yetkili';
  readonly yolTarifiAl: string = 'Yol Tarifi Al';
  readonly zarn: string = 'Zarn';
  readonly ziyaret: string = 'Ziyaret';
  readonly ziyaretdetay: string = 'Ziyaret Detay';
  readonly ziyaretEdememeNedeni: string = 'Ziyaret Edememe Nedeni Gir';
  readonly ziyaretEdilenNoktalar: string = 'Ziyaret Edilen Noktalar';
  readonly ziyaretiBitir: string = 'Ziyareti Bitir';
}

/** The Turkish words for a call that went wrong. */
export const REPLY_TEXTS_TR: ReplyTexts = {
  // The status is printed as a plain number, so 502 ends the sentence with "(HTTP 502).". The test
  // file compares this sentence, retry and routeNotRenewed word for word, so rewording one of them
  // means updating its expectation too.
  unexpectedReply: (status) => `Sunucudan beklenmeyen bir yanıt geldi (HTTP ${String(status)}).`,
  listFailed: 'Liste yüklenemedi.',
  retry: 'Tekrar Dene',
  connectionFailed: 'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  listNotRefreshed: 'Liste yenilenemedi; son yüklenen liste gösteriliyor.',
  positionUnknown: 'Konumunuz bilinmiyor.',
  routeNotRenewed: 'Müşteri listesi yenilenemedi; kayıtlı liste gösteriliyor.',
};
