import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsKa } from './app_localizations_ka';
import { AppLocalizationsKk } from './app_localizations_kk';
import { AppLocalizationsRo } from './app_localizations_ro';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsTr } from './app_localizations_tr';

/**
 * The message catalogue: every user-facing text that changes with the interface language. One
 * member per message key; texts are read-only strings, and the seven messages that take values are
 * methods. Numbers given as `number` are written as plain decimal digits; there are no plural
 * forms and no locale-dependent number formats.
 */
export interface AppLocalizations {
  readonly acikKanal: string;
  /** The photographs of one photo kind, e.g. "5 Photos Taken." */
  adetResimCekildi(photoCount: string): string;
  /** The managers' team summary: visit realisation and work-day completion in per cent, and the team's customer count (written as its text form). */
  adminBilgi(visitRate: string, customerCount: unknown, workdayRate: string): string;
  readonly aktif: string;
  /** The number of recognised products, e.g. "14 Pieces". */
  analizAdet(productCount: string): string;
  readonly analizEt: string;
  readonly analizGorsel: string;
  readonly analizIcinGecenSure: string;
  readonly analizSonucu: string;
  readonly anasayfa: string;
  readonly anket: string;
  readonly anketBasariliGonderildi: string;
  readonly anketeBasla: string;
  readonly anketYukleniyor: string;
  readonly arama: string;
  readonly ayarlar: string;
  readonly aylikZiyaretEdilmeyen: string;
  readonly backStok: string;
  readonly basarili: string;
  readonly bayiDistributorAdi: string;
  readonly beniHatirla: string;
  /** This month's work: photographs taken and points visited (integers). */
  bilgi(photoCount: number, visitCount: number): string;
  readonly buAy: string;
  readonly bugun: string;
  readonly buHafta: string;
  readonly bulunurluk: string;
  readonly cekilen: string;
  readonly cikisYap: string;
  readonly cikmakEmin: string;
  readonly detaylar: string;
  readonly devamEt: string;
  readonly diger: string;
  readonly digerleri: string;
  readonly dilDegistir: string;
  readonly dolap: string;
  readonly durum: string;
  readonly durumBilgileri: string;
  readonly email: string;
  readonly eminMisiniz: string;
  readonly eskiSifre: string;
  readonly evet: string;
  readonly farkliKullaniciIleGirisYap: string;
  readonly filtrele: string;
  readonly fotograf: string;
  readonly fotografCek: string;
  readonly fotografiSil: string;
  readonly gec: string;
  /** The seconds an analysis took, e.g. "3 seconds". */
  gecenSure(elapsedSeconds: string): string;
  readonly gelisim: string;
  readonly gercekFotograf: string;
  readonly girisYap: string;
  readonly gonder: string;
  readonly gurcuce: string;
  readonly harita: string;
  readonly haritadanAc: string;
  readonly haritadanSec: string;
  readonly haritalar: string;
  readonly haritaYukleniyor: string;
  readonly hata: string;
  readonly hayir: string;
  readonly hesaplama1: string;
  readonly hesaplama2: string;
  readonly hesaplama3: string;
  readonly hosgeldiniz: string;
  readonly il: string;
  readonly ilce: string;
  readonly ileri: string;
  readonly inglizce: string;
  readonly iptal: string;
  readonly islemeBasla: string;
  readonly islemiTamamla: string;
  readonly ismeGore: string;
  readonly izinMesaj: string;
  /** The customers still to visit this month (an integer, written as it is, even when negative). */
  kalanZiyaret(remainingCount: number): string;
  readonly kameraSesi: string;
  readonly kanalTipi: string;
  readonly kapaliKanal: string;
  readonly kapi: string;
  readonly karsilastirma: string;
  readonly konumaGore: string;
  readonly konumBilgisiGuncellendi: string;
  readonly konumEtkinlestir: string;
  readonly konumHizmetiDevreDisi: string;
  readonly konumIzinleriRed: string;
  readonly konumIzni: string;
  readonly konumKaliciRed: string;
  readonly kullaniciAdi: string;
  readonly kullaniciBulunamadi: string;
  readonly kullaniciBulunamadiUyariMesaj: string;
  readonly kullanimKosulu: string;
  readonly mesajiniz: string;
  readonly musteriAdi: string;
  readonly musteriler: string;
  readonly musteriPozisyonu: string;
  readonly mustHave: string;
  readonly ok: string;
  readonly okumalar: string;
  readonly okumaVerileri: string;
  readonly okumayaDevamEt: string;
  readonly onayKodu: string;
  readonly onboardTextOne: string;
  readonly onboardTextThree: string;
  readonly onboardTextTwo: string;
  readonly onboardTitleOne: string;
  readonly onboardTitleThree: string;
  readonly onboardTitleTwo: string;
  readonly planogram: string;
  readonly rafPayi: string;
  readonly rakip: string;
  readonly raporlar: string;
  readonly realogramZiyaretBaslangic: string;
  readonly resimKirpma: string;
  readonly romence: string;
  readonly rusca: string;
  readonly sapKodu: string;
  readonly satisMuduruAdi: string;
  readonly secilenResimSil: string;
  readonly secimYap: string;
  readonly seciniz: string;
  readonly sicakRaf: string;
  readonly sifirla: string;
  readonly sifre: string;
  readonly sifrelerSifrelemeAlgoritmasinaUygunDegil: string;
  readonly sifrelerUyusmuyor: string;
  readonly sifremiSifirla: string;
  readonly sifremiUnuttum: string;
  readonly sifreYeniden: string;
  readonly sil: string;
  readonly silmeTalepEt: string;
  readonly silmeTalepMetni: string;
  readonly siralama: string;
  readonly sogutucu: string;
  readonly sonZiyaretTarihi: string;
  readonly suankiKonumum: string;
  readonly sunucuBaglantiProblemMesaj: string;
  readonly sunucuBaglantisiProblemi: string;
  readonly tabela: string;
  readonly tamamlama: string;
  readonly teshir: string;
  /** The capture summary's heading for one customer, its SAP code in parentheses. */
  toplamCekim(customerName: string, customerCode: string): string;
  readonly toplamMusteri: string;
  readonly toplamSayilanUrunSayisi: string;
  readonly tumu: string;
  readonly turkce: string;
  readonly unvan: string;
  readonly uyari: string;
  readonly uygulamadanCikmakIstiyorMusunuz: string;
  readonly uygulamaTuru: string;
  readonly uzaklik: string;
  readonly vazgec: string;
  readonly veriBulunamadi: string;
  readonly versiyon: string;
  readonly yakindakiMusteriler: string;
  readonly yanlisGiris: string;
  readonly yanlisUrunTanima: string;
  readonly yeniSifre: string;
  readonly yetkili: string;
  readonly yolTarifiAl: string;
  readonly zarn: string;
  readonly ziyaret: string;
  readonly ziyaretdetay: string;
  readonly ziyaretEdememeNedeni: string;
  readonly ziyaretEdilenNoktalar: string;
  readonly ziyaretiBitir: string;
}

/** A locale: a BCP 47 language tag ("tr", "ro-MD") or an `Intl.Locale`. */
export type LocaleInput = string | Intl.Locale;

/** The languages of the catalogue, in the order in which a lookup tries them. */
export const supportedLocales = ['en', 'ka', 'kk', 'ro', 'ru', 'tr'] as const;

/** One of the catalogue's language codes. */
export type SupportedLanguage = (typeof supportedLocales)[number];

/** Raised when a catalogue is asked for a language it does not have. */
export class UnsupportedLocaleError extends Error {
  /** The locale as it was asked for (its canonical tag when it is well-formed). */
  readonly locale: string;

  constructor(locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is most likely a fault of the tool that generates the message catalogue; please report it ' +
        'with a reproducible sample and the configuration of the catalogue generator that was used.',
    );
    this.name = 'UnsupportedLocaleError';
    this.locale = locale;
  }
}

function parseLocale(locale: LocaleInput): Intl.Locale | undefined {
  if (locale instanceof Intl.Locale) return locale;
  if (typeof locale !== 'string') return undefined;
  try {
    return new Intl.Locale(locale);
  } catch {
    // Not a well-formed language tag ("", "tr_TR", "!!").
    return undefined;
  }
}

function localeText(locale: LocaleInput): string {
  return parseLocale(locale)?.toString() ?? String(locale);
}

/**
 * Returns the canonical language code of a locale as `Intl` gives it: deprecated subtags replaced
 * ("mo" reads as "ro", "iw" as "he", "in" as "id"), letters in lower case. Returns undefined for a
 * text that is not a well-formed language tag.
 */
export function languageCodeOf(locale: LocaleInput): string | undefined {
  return parseLocale(locale)?.language;
}

/** Returns whether the catalogue has the locale's language; region and script do not count. */
export function isSupported(locale: LocaleInput): boolean {
  const code = languageCodeOf(locale);
  return code !== undefined && (supportedLocales as readonly string[]).includes(code);
}

/**
 * Returns a new catalogue of the locale's language (only the canonical language code counts, so
 * "ro-MD" and "mo" both give Romanian). Throws `UnsupportedLocaleError` for any other language and
 * for a text that is not a language tag.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ka':
      return new AppLocalizationsKa();
    case 'kk':
      return new AppLocalizationsKk();
    case 'ro':
      return new AppLocalizationsRo();
    case 'ru':
      return new AppLocalizationsRu();
    case 'tr':
      return new AppLocalizationsTr();
  }
  throw new UnsupportedLocaleError(localeText(locale));
}

/**
 * Returns the locale to build the interface in: the given locale (as its canonical tag) when the
 * catalogue has its language, otherwise English, the first supported language. A stored language
 * setting that is damaged or unknown therefore still starts the app.
 */
export function resolveSupportedLocale(locale: LocaleInput): string {
  return isSupported(locale) ? localeText(locale) : supportedLocales[0];
}

/** Makes the catalogue of the interface language available to the screens. */
export class AppLocalizationsDelegate {
  /** Whether the locale's language is one of the catalogue's. */
  isSupported(locale: LocaleInput): boolean {
    return isSupported(locale);
  }

  /**
   * Returns an already completed promise of the locale's catalogue. An unsupported locale throws
   * here, synchronously, before any promise exists.
   */
  load(locale: LocaleInput): Promise<AppLocalizations> {
    const catalogue = lookupAppLocalizations(locale);
    return Promise.resolve(catalogue);
  }

  /** The catalogue never changes while the app runs, so it is never reloaded. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The one delegate of the app; the root application lists it first among its message delegates. */
export const appLocalizationsDelegate: AppLocalizationsDelegate = Object.freeze(
  new AppLocalizationsDelegate(),
);

/** The catalogue's delegate and languages, reachable as `AppLocalizations.delegate` and so on. */
export const AppLocalizations = Object.freeze({
  delegate: appLocalizationsDelegate,
  supportedLocales,
});
