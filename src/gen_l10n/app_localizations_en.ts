/*
 * Supplies the English wording for an application and for its failed server calls. Fixed texts are
 * fields set when the class is instantiated; texts that carry a value are methods that build a new
 * string from their arguments alone, so there is no state to keep and no order of calls to
 * respect. Counts typed as numbers go through integerText before they enter a sentence, while
 * strings go in exactly as the caller formatted them. The failure texts are a separate plain
 * object, so they can be used without creating a catalogue.
 */
import type { AppLocalizations } from './app_localizations';
import { integerText } from './integerText';
import type { ReplyTexts } from './replyTexts';

/** The English texts of the message catalogue. */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The explicit string type matters on these fields: without it a readonly field takes the
   * literal type of its text, and a subclass could not override it with other words. Members stand
   * in alphabetical order of their keys, ignoring case, so a key is found at the same place in the
   * other catalogues.
   */
  readonly acikKanal: string = 'Open Channel';
  /**
   * The count arrives as finished text and is not parsed or formatted here: '12' gives '12 Photos
   * Taken.', and an empty string leaves the sentence starting with a blank.
   */
  adetResimCekildi(photoCount: string): string {
    return `${photoCount} Photos Taken.`;
  }
  /**
   * The sentence does not follow the parameter order: the second argument is printed first, then
   * the two rates. Both rates are strings, so the compiler does not notice when they are swapped.
   * customerCount may be of any type, and String() makes text of it, so undefined would appear as
   * the word 'undefined'. The percent sign is written here, in front of the number, so callers
   * pass the bare figure: ('80', 12, '95') gives 'There are a total of 12 customers in your team.
   * Visit realization %80, Workday completion %95'.
   */
  adminBilgi(visitRate: string, customerCount: unknown, workdayRate: string): string {
    return `There are a total of ${String(customerCount)} customers in your team. Visit realization %${visitRate}, Workday completion %${workdayRate}`;
  }
  readonly aktif: string = 'Active';
  analizAdet(productCount: string): string {
    return `${productCount} Pieces`;
  }
  readonly analizEt: string = 'Analyze';
  readonly analizGorsel: string = 'Analysis Visual';
  readonly analizIcinGecenSure: string = 'Time Passed for Analysis';
  readonly analizSonucu: string = 'Analysis Result';
  readonly anasayfa: string = 'Home';
  readonly anket: string = 'Survey';
  readonly anketBasariliGonderildi: string = 'Survey Successfully Submitted!';
  readonly anketeBasla: string = 'Start Survey';
  readonly anketYukleniyor: string = 'Survey Questions Loading...';
  readonly arama: string = 'Search';
  readonly ayarlar: string = 'Settings';
  readonly aylikZiyaretEdilmeyen: string = 'Monthly Not Visited';
  readonly backStok: string = 'Back Stok';
  readonly basarili: string = 'Successful';
  readonly bayiDistributorAdi: string = 'Dealer Distributor Name';
  readonly beniHatirla: string = 'Remember Me';
  /**
   * Both counts pass through integerText, the same helper the Georgian and Romanian texts use, so
   * the way a count is written is decided in one place. The two parameters share the type number,
   * which means that only their order tells photos from visits.
   */
  bilgi(photoCount: number, visitCount: number): string {
    return `This month, you took a total of ${integerText(photoCount)} photos during ${integerText(visitCount)} point visits.`;
  }
  readonly buAy: string = 'This Month';
  readonly bugun: string = 'Today';
  readonly buHafta: string = 'This Week';
  readonly bulunurluk: string = 'Planogram Availability';
  readonly cekilen: string = 'Captured';
  readonly cikisYap: string = 'Log Out';
  readonly cikmakEmin: string = 'The survey is not yet complete. Are you sure you want to exit?';
  readonly detaylar: string = 'Details';
  readonly devamEt: string = 'Continue';
  readonly diger: string = 'Other';
  readonly digerleri: string = 'Others';
  readonly dilDegistir: string = 'Change language';
  readonly dolap: string = 'Cabinet';
  readonly durum: string = 'Status';
  readonly durumBilgileri: string = 'Status Information:';
  readonly email: string = 'Email';
  readonly eminMisiniz: string = 'Are you sure?';
  readonly eskiSifre: string = 'Old Password';
  readonly evet: string = 'Yes';
  readonly farkliKullaniciIleGirisYap: string = 'Log in with a different user';
  readonly filtrele: string = 'Filter';
  readonly fotograf: string = 'Photo';
  readonly fotografCek: string = 'Take a Photo';
  readonly fotografiSil: string = 'Delete Photo';
  readonly gec: string = 'Later';
  /**
   * The unit is fixed in the text, so the caller has to pass seconds; a value in milliseconds
   * would be shown as if it were seconds.
   */
  gecenSure(elapsedSeconds: string): string {
    return `${elapsedSeconds} seconds`;
  }
  readonly gelisim: string = 'Shelf Share';
  readonly gercekFotograf: string = 'Actual Photo';
  /**
   * The colon belongs to the text, as it does in durumBilgileri and toplamMusteri, so a screen
   * that adds its own would show two.
   */
  readonly girisYap: string = 'Log in:';
  readonly gonder: string = 'Send';
  readonly gurcuce: string = 'Georgian';
  readonly harita: string = 'Map';
  readonly haritadanAc: string = 'Open on Map';
  /**
   * The breaks are part of the text and split it into three lines. The number of lines differs by
   * language, two in Georgian and three in Romanian, so a layout cannot count on a fixed height.
   */
  readonly haritadanSec: string = 'Select\nfrom\nthe map';
  readonly haritalar: string = 'Maps';
  readonly haritaYukleniyor: string = 'Loading Map';
  readonly hata: string = 'Error!';
  readonly hayir: string = 'No';
  readonly hesaplama1: string = 'Calculation 1';
  readonly hesaplama2: string = 'Calculation 2';
  readonly hesaplama3: string = 'Calculation 3';
  readonly hosgeldiniz: string = 'Welcome';
  readonly il: string = 'City';
  readonly ilce: string = 'District';
  readonly ileri: string = 'Next';
  readonly inglizce: string = 'English';
  readonly iptal: string = 'Cancel';
  readonly islemeBasla: string = 'Start Visit';
  readonly islemiTamamla: string = 'Complete Process';
  readonly ismeGore: string = 'By Name (A-Z)';
  readonly izinMesaj: string =
    'To enhance your experience with our application, we need access to your location information.';
  /**
   * One wording serves every count, zero included, so whether to ask the question when nothing is
   * left is the caller's decision.
   */
  kalanZiyaret(remainingCount: number): string {
    return `Did you know that there are ${integerText(remainingCount)} more locations to visit?`;
  }
  readonly kameraSesi: string = 'Camera Sound';
  readonly kanalTipi: string = 'Channel Type';
  readonly kapaliKanal: string = 'Closed Channel';
  readonly kapi: string = 'Door';
  readonly karsilastirma: string = 'Comparison';
  readonly konumaGore: string = 'By Location';
  readonly konumBilgisiGuncellendi: string = 'Location Updated Successfully';
  readonly konumEtkinlestir: string = 'Enable Location';
  readonly konumHizmetiDevreDisi: string = 'Location services disabled.';
  /**
   * Location trouble has three texts that must not be mixed up: services switched off, permission
   * denied, and permission denied permanently. Only the last tells the user that the application
   * cannot ask again.
   */
  readonly konumIzinleriRed: string = 'Location permissions denied.';
  readonly konumIzni: string = 'Location Permission';
  readonly konumKaliciRed: string = 'Location permissions permanently denied; we cannot request permission.';
  readonly kullaniciAdi: string = 'Username';
  readonly kullaniciBulunamadi: string = 'No user found.';
  /**
   * Longer companion of kullaniciBulunamadi: that one states the result, this one tells the user
   * what to check.
   */
  readonly kullaniciBulunamadiUyariMesaj: string =
    'Please ensure you entered your email address and password correctly.';
  readonly kullanimKosulu: string = 'By logging in, you agree to the Terms of Use and User Agreement.';
  readonly mesajiniz: string = 'Your Message';
  readonly musteriAdi: string = 'Customer Name';
  readonly musteriler: string = 'Customers';
  readonly musteriPozisyonu: string = 'Customer Position';
  readonly mustHave: string = 'Must Have';
  readonly ok: string = 'OK';
  readonly okumalar: string = 'Readings';
  readonly okumaVerileri: string = 'Reading Data';
  readonly okumayaDevamEt: string = 'Continue Reading';
  readonly onayKodu: string = 'Verification Code';
  readonly onboardTextOne: string = 'Start taking photos of cabinets with the Quintarel application.';
  /**
   * Alphabetical order puts Three ahead of Two here and in the titles below. The number in the
   * key, not the position in the class, tells which text and title belong together.
   */
  readonly onboardTextThree: string = 'Examine seasonal data with instant reports after analysis.';
  readonly onboardTextTwo: string = 'Start taking photos of cabinets during point visits with Quintarel.';
  readonly onboardTitleOne: string = 'Take photos of cabinets with Quintarel.';
  readonly onboardTitleThree: string = 'Review reports with Quintarel!';
  readonly onboardTitleTwo: string = 'Visit points with Quintarel!';
  readonly planogram: string = 'Planogram Ideal';
  /**
   * Reads the same as gelisim but is a literal of its own, so a change to one leaves the other as
   * it was. The Georgian and Romanian catalogues share a constant for this pair.
   */
  readonly rafPayi: string = 'Shelf Share';
  readonly rakip: string = 'Competitor';
  readonly raporlar: string = 'Reports';
  readonly realogramZiyaretBaslangic: string = 'Start of Realogram Visit';
  readonly resimKirpma: string = 'Image Cropping';
  readonly romence: string = 'Romanian';
  readonly rusca: string = 'Russian';
  readonly sapKodu: string = 'SAP Code';
  readonly satisMuduruAdi: string = 'Sales Manager Name';
  readonly secilenResimSil: string = 'Are you sure you want to delete the selected photo without analysis?';
  readonly secimYap: string = 'Please make a selection to start the point visit.';
  readonly seciniz: string = 'Select';
  readonly sicakRaf: string = 'Shelf';
  readonly sifirla: string = 'Reset';
  readonly sifre: string = 'Password';
  /**
   * Only the wording of the password rule lives here; nothing in the class checks a password. If
   * the rule changes, this text has to change in each catalogue along with it.
   */
  readonly sifrelerSifrelemeAlgoritmasinaUygunDegil: string = 'Your password must be a three-digit number.';
  readonly sifrelerUyusmuyor: string = 'Passwords do not match.';
  readonly sifremiSifirla: string = 'Reset Password';
  readonly sifremiUnuttum: string = 'Forgot Password';
  readonly sifreYeniden: string = 'New Password Again';
  readonly sil: string = 'Delete';
  readonly silmeTalepEt: string = 'Request Control';
  readonly silmeTalepMetni: string =
    'To request Control, please complete the process by selecting one of the options below.';
  readonly siralama: string = 'Sorting';
  readonly sogutucu: string = 'Cooler';
  readonly sonZiyaretTarihi: string = 'Last Visit Date';
  readonly suankiKonumum: string = 'My Current Location';
  /**
   * The key differs by a few letters from sunucuBaglantisiProblemi below. This one is the full
   * explanation with advice, the other a short heading, and since both are strings a mix-up
   * compiles.
   */
  readonly sunucuBaglantiProblemMesaj: string =
    'It seems there is a server-related issue. You can try again later or report the error.';
  readonly sunucuBaglantisiProblemi: string = 'Server Connection Problem';
  readonly tabela: string = 'Signboard';
  readonly tamamlama: string = 'Completion';
  readonly teshir: string = 'Display';
  /**
   * Name and code are both strings, so their order is the only thing that keeps them apart. The
   * blanks inside the brackets are part of the text: ('Market', '42') ends in 'customer Market (
   * 42 ).'
   */
  toplamCekim(customerName: string, customerCode: string): string {
    return `Here are the shooting details for the customer ${customerName} ( ${customerCode} ).`;
  }
  readonly toplamMusteri: string = 'Total Customer:';
  readonly toplamSayilanUrunSayisi: string = 'Total Number of Recognized Products';
  readonly tumu: string = 'All';
  readonly turkce: string = 'Turkish';
  readonly unvan: string = 'Title';
  readonly uyari: string = 'Warning';
  /**
   * Asks about leaving the whole application; cikmakEmin is the question for leaving an unfinished
   * survey.
   */
  readonly uygulamadanCikmakIstiyorMusunuz: string = 'Do you want to exit the application?';
  readonly uygulamaTuru: string = 'App Tour';
  /**
   * The unit sits in the label, so the figure shown beside it has to be in kilometres.
   */
  readonly uzaklik: string = 'Distance KM';
  readonly vazgec: string = 'Cancel';
  readonly veriBulunamadi: string = 'Data Not Found';
  readonly versiyon: string = 'Version';
  readonly yakindakiMusteriler: string = 'Nearby Customer';
  readonly yanlisGiris: string = 'Incorrect Entry';
  readonly yanlisUrunTanima: string = 'Incorrect Product Recognition';
  readonly yeniSifre: string = 'New Password';
  readonly yetkili: string = 'Authorized';
  readonly yolTarifiAl: string = 'Get Directions';
  readonly zarn: string = 'Zarn';
  readonly ziyaret: string = 'Visit';
  readonly ziyaretdetay: string = 'Visit Details';
  readonly ziyaretEdememeNedeni: string = 'Enter Reason for Not Visiting';
  readonly ziyaretEdilenNoktalar: string = 'Visited Points';
  readonly ziyaretiBitir: string = 'End Visit';
}

/** The English words for a call that went wrong. */
export const REPLY_TEXTS_EN: ReplyTexts = {
  // The one failure text that needs a value, hence a function while the others are plain strings.
  // A status of 502 gives 'The server sent an unexpected reply (HTTP 502).' Of the list texts
  // below, listFailed promises nothing on screen, while listNotRefreshed and routeNotRenewed say
  // that an older list is shown, so they fit only where one really is.
  unexpectedReply: (status) => `The server sent an unexpected reply (HTTP ${String(status)}).`,
  listFailed: 'The list could not be loaded.',
  retry: 'Try again',
  connectionFailed: 'Could not connect to the server. Check your internet connection and try again.',
  listNotRefreshed: 'The list could not be refreshed; the last one loaded is shown.',
  positionUnknown: 'Your position is not known.',
  routeNotRenewed: 'The customer list could not be refreshed; the saved list is shown.',
};
