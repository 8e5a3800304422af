/*
 * Gives the same catalogue in Georgian, with the same keys and the same method signatures as the
 * English one, so either can stand behind the shared type. A few texts are needed under two keys
 * and are held once in constants at the top, which the fields read when an instance is created.
 * The methods put their values where Georgian word order wants them, which is not always the order
 * of the parameters. Nothing is stored between calls, and the failure texts at the end do not
 * depend on the class.
 */
import type { AppLocalizations } from './app_localizations';
import { integerText } from './integerText';
import type { ReplyTexts } from './replyTexts';

/**
 * Read by both evet and ok, so a dialog using either key shows the same word. To give one of them
 * a different word, replace the reference in that field; editing this constant changes both
 * buttons.
 */
const okText = 'კარგი';
/**
 * Shared by kullaniciAdi and musteriAdi. The English and Romanian catalogues have different texts
 * for these two keys, so an edit made with only one of them in mind also alters the other here.
 */
const musteriAdiText = 'მომხმარებლის სახელი';
/**
 * Shared by gelisim and rafPayi, which keeps the two labels identical when the wording is changed.
 */
const gelisimText = 'თაროს წილი';

/** The Georgian texts of the message catalogue. */
export class AppLocalizationsKa implements AppLocalizations {
  readonly acikKanal: string = 'ღია არხი';
  /**
   * Georgian keeps the noun in the singular after a numeral, so one form fits every count: '1' and
   * '12' are both followed by the same word. No plural rule is needed here, nor in analizAdet and
   * gecenSure.
   */
  adetResimCekildi(photoCount: string): string {
    return `გადაღებულია ${photoCount} ფოტო.`;
  }
  /**
   * The percent sign follows each number here, whereas the English text puts it in front. Each
   * catalogue writes the sign itself, so the caller must pass the rate without one: '80' becomes
   * '80%', but '80%' would become '80%%'.
   */
  adminBilgi(visitRate: string, customerCount: unknown, workdayRate: string): string {
    return `თქვენი გუნდის მომხმარებლების საერთო რაოდენობა: ${String(customerCount)}. ვიზიტების შესრულება: ${visitRate}%, სამუშაო დღეების შესრულება: ${workdayRate}%`;
  }
  readonly aktif: string = 'აქტიური';
  analizAdet(productCount: string): string {
    return `${productCount} ცალი`;
  }
  readonly analizEt: string = 'გაანალიზება';
  readonly analizGorsel: string = 'ანალიზის ვიზუალიზაცია';
  readonly analizIcinGecenSure: string = 'ანალიზის ხანგრძლივობა';
  readonly analizSonucu: string = 'ანალიზის შედეგი';
  readonly anasayfa: string = 'მთავარი';
  readonly anket: string = 'გამოკითხვა';
  readonly anketBasariliGonderildi: string = 'გამოკითხვა წარმატებით გაიგზავნა!';
  readonly anketeBasla: string = 'გამოკითხვის დაწყება';
  readonly anketYukleniyor: string = 'იტვირთება გამოკითხვის კითხვები...';
  readonly arama: string = 'ძიება';
  readonly ayarlar: string = 'პარამეტრები';
  readonly aylikZiyaretEdilmeyen: string = 'ამ თვეში მოუნახულებელი';
  readonly backStok: string = 'საწყობის მარაგი';
  readonly basarili: string = 'წარმატება';
  readonly bayiDistributorAdi: string = 'დილერის/დისტრიბუტორის დასახელება';
  readonly beniHatirla: string = 'დამიმახსოვრე';
  /**
   * The values appear in the opposite order to the parameters, because the Georgian sentence names
   * the visits before the photos. With photoCount 40 and visitCount 12, the 12 fills the first gap
   * and the 40 the second. Keep the signature as it is when rewording, since callers pass the
   * photos first whatever the language.
   */
  bilgi(photoCount: number, visitCount: number): string {
    return `ამ თვეში ${integerText(visitCount)} წერტილის მონახულებისას სულ ${integerText(photoCount)} ფოტო გადაიღეთ.`;
  }
  readonly buAy: string = 'ეს თვე';
  readonly bugun: string = 'დღეს';
  readonly buHafta: string = 'ეს კვირა';
  readonly bulunurluk: string = 'პლანოგრამის ხელმისაწვდომობა';
  readonly cekilen: string = 'გადაღებული';
  readonly cikisYap: string = 'გასვლა';
  readonly cikmakEmin: string = 'გამოკითხვა ჯერ არ დასრულებულა. დარწმუნებული ხართ, რომ გსურთ გასვლა?';
  readonly detaylar: string = 'დეტალები';
  readonly devamEt: string = 'გაგრძელება';
  readonly diger: string = 'სხვა';
  readonly digerleri: string = 'სხვები';
  readonly dilDegistir: string = 'ენის შეცვლა';
  readonly dolap: string = 'კარადა';
  readonly durum: string = 'სტატუსი';
  /**
   * The closing colon is part of the text here too, matching the English and Romanian entries, so
   * a screen can treat all of them alike.
   */
  readonly durumBilgileri: string = 'სტატუსის ინფორმაცია:';
  readonly email: string = 'ელ. ფოსტა';
  readonly eminMisiniz: string = 'Are you sure?';
  readonly eskiSifre: string = 'ძველი პაროლი';
  readonly evet: string = okText;
  readonly farkliKullaniciIleGirisYap: string = 'სხვა მომხმარებლით შესვლა';
  readonly filtrele: string = 'ფილტრი';
  readonly fotograf: string = 'ფოტო';
  readonly fotografCek: string = 'ფოტოს გადაღება';
  readonly fotografiSil: string = 'ფოტოს წაშლა';
  readonly gec: string = 'მოგვიანებით';
  gecenSure(elapsedSeconds: string): string {
    return `${elapsedSeconds} წამი`;
  }
  readonly gelisim: string = gelisimText;
  readonly gercekFotograf: string = 'რეალური ფოტო';
  readonly girisYap: string = 'შესვლა:';
  readonly gonder: string = 'გაგზავნა';
  readonly gurcuce: string = 'Gürcüce';
  readonly harita: string = 'რუკა';
  readonly haritadanAc: string = 'რუკაზე გახსნა';
  /**
   * Two words, so one break and two lines, against three lines in English. Without the break the
   * label would be a single long line wherever the layout does not wrap it.
   */
  readonly haritadanSec: string = 'რუკიდან\nარჩევა';
  readonly haritalar: string = 'რუკები';
  readonly haritaYukleniyor: string = 'რუკა იტვირთება';
  readonly hata: string = 'შეცდომა!';
  readonly hayir: string = 'არა';
  readonly hesaplama1: string = 'გამოთვლა 1';
  readonly hesaplama2: string = 'გამოთვლა 2';
  readonly hesaplama3: string = 'გამოთვლა 3';
  readonly hosgeldiniz: string = 'მოგესალმებით';
  readonly il: string = 'ქალაქი';
  readonly ilce: string = 'რაიონი';
  readonly ileri: string = 'შემდეგი';
  readonly inglizce: string = 'ინგლისური';
  readonly iptal: string = 'გაუქმება';
  readonly islemeBasla: string = 'ვიზიტის დაწყება';
  readonly islemiTamamla: string = 'პროცესის დასრულება';
  /**
   * The range in brackets names the first and last letters of the Georgian alphabet, the
   * counterpart of A-Z. It is only a label: the sorting it announces is not done here.
   */
  readonly ismeGore: string = 'სახელის მიხედვით (ა-ჰ)';
  readonly izinMesaj: string =
    'ჩვენი აპლიკაციით სარგებლობის გასაუმჯობესებლად გვჭირდება წვდომა თქვენი მდებარეობის მონაცემებზე.';
  /**
   * The count stands in the middle of a question and the noun after it stays singular, so 1 and 25
   * need no separate wording.
   */
  kalanZiyaret(remainingCount: number): string {
    return `იცით, რომ კიდევ ${integerText(remainingCount)} ლოკაცია გაქვთ მოსანახულებელი?`;
  }
  readonly kameraSesi: string = 'კამერის ხმა';
  readonly kanalTipi: string = 'არხის ტიპი';
  readonly kapaliKanal: string = 'დახურული არხი';
  readonly kapi: string = 'კარი';
  readonly karsilastirma: string = 'შედარება';
  readonly konumaGore: string = 'მდებარეობის მიხედვით';
  readonly konumBilgisiGuncellendi: string = 'მდებარეობა წარმატებით განახლდა';
  readonly konumEtkinlestir: string = 'მდებარეობის ჩართვა';
  readonly konumHizmetiDevreDisi: string = 'მდებარეობის სერვისები გამორთულია.';
  readonly konumIzinleriRed: string = 'მდებარეობაზე წვდომის ნებართვა უარყოფილია.';
  readonly konumIzni: string = 'მდებარეობის ნებართვა';
  /**
   * Unlike konumIzniRed-style refusals that can be asked about again, this text says the request
   * itself is no longer possible, so it suits only a permanent denial.
   */
  readonly konumKaliciRed: string =
    'მდებარეობაზე წვდომის ნებართვა სამუდამოდ უარყოფილია; ნებართვის მოთხოვნა შეუძლებელია.';
  readonly kullaniciAdi: string = musteriAdiText;
  readonly kullaniciBulunamadi: string = 'მომხმარებელი ვერ მოიძებნა.';
  readonly kullaniciBulunamadiUyariMesaj: string =
    'გთხოვთ, დარწმუნდეთ, რომ ელ. ფოსტის მისამართი და პაროლი სწორად შეიყვანეთ.';
  readonly kullanimKosulu: string =
    'სისტემაში შესვლით თქვენ ეთანხმებით გამოყენების პირობებს და სამომხმარებლო შეთანხმებას.';
  readonly mesajiniz: string = 'თქვენი შეტყობინება';
  readonly musteriAdi: string = musteriAdiText;
  readonly musteriler: string = 'მომხმარებლები';
  readonly musteriPozisyonu: string = 'მომხმარებლის პოზიცია';
  readonly mustHave: string = 'სავალდებულო ასორტიმენტი';
  /**
   * Takes its word from okText, as evet does, so the two keys cannot drift apart by accident.
   */
  readonly ok: string = okText;
  readonly okumalar: string = 'წაკითხვები';
  readonly okumaVerileri: string = 'წაკითხვის მონაცემები';
  readonly okumayaDevamEt: string = 'წაკითხვის გაგრძელება';
  readonly onayKodu: string = 'დადასტურების კოდი';
  readonly onboardTextOne: string = 'დაიწყეთ კარადების ფოტოების გადაღება Quintarel აპლიკაციით.';
  readonly onboardTextThree: string =
    'შეისწავლეთ პერიოდული მონაცემები ანალიზის შემდეგ მიღებული მყისიერი ანგარიშებით.';
  /**
   * The application's name stays in Latin letters, and the Georgian case ending is joined to it
   * with a hyphen. If the name is ever replaced, the hyphen and ending have to stay, or the
   * sentence loses its 'with'. In onboardTextOne the ending sits on the following noun instead, so
   * the name stands bare there.
   */
  readonly onboardTextTwo: string =
    'დაიწყეთ კარადების ფოტოების გადაღება წერტილების მონახულებისას Quintarel-ით.';
  readonly onboardTitleOne: string = 'გადაიღეთ კარადების ფოტოები Quintarel-ით.';
  readonly onboardTitleThree: string = 'გადახედეთ ანგარიშებს Quintarel-ით!';
  readonly onboardTitleTwo: string = 'მოინახულეთ წერტილები Quintarel-ით!';
  readonly planogram: string = 'იდეალური პლანოგრამა';
  /**
   * Same constant as gelisim; the two keys remain separate so that callers can use either, though
   * the text is one.
   */
  readonly rafPayi: string = gelisimText;
  readonly rakip: string = 'კონკურენტი';
  readonly raporlar: string = 'ანგარიშები';
  readonly realogramZiyaretBaslangic: string = 'რეალოგრამა – ვიზიტის დასაწყისი';
  readonly resimKirpma: string = 'სურათის ამოჭრა';
  readonly romence: string = 'რუმინული';
  readonly rusca: string = 'რუსული';
  readonly sapKodu: string = 'SAP კოდი';
  readonly satisMuduruAdi: string = 'გაყიდვების მენეჯერის სახელი';
  readonly secilenResimSil: string = 'დარწმუნებული ხართ, რომ გსურთ არჩეული ფოტოს წაშლა ანალიზის გარეშე?';
  readonly secimYap: string = 'წერტილის ვიზიტის დასაწყებად, გთხოვთ, გააკეთოთ არჩევანი.';
  readonly seciniz: string = 'აირჩიეთ';
  readonly sicakRaf: string = 'თარო';
  readonly sifirla: string = 'აღდგენა';
  readonly sifre: string = 'პაროლი';
  /**
   * States that the password is a three-digit number, as the other catalogues do. The rule is
   * repeated in words in each language, so all of them have to be edited together.
   */
  readonly sifrelerSifrelemeAlgoritmasinaUygunDegil: string = 'პაროლი უნდა იყოს სამნიშნა რიცხვი.';
  readonly sifrelerUyusmuyor: string = 'პაროლები არ ემთხვევა.';
  readonly sifremiSifirla: string = 'პაროლის აღდგენა';
  readonly sifremiUnuttum: string = 'დამავიწყდა პაროლი';
  /**
   * Has its own wording, asking the user to repeat the new password, and does not reuse yeniSifre.
   */
  readonly sifreYeniden: string = 'გაიმეორეთ ახალი პაროლი';
  readonly sil: string = 'წაშლა';
  readonly silmeTalepEt: string = 'შემოწმების მოთხოვნა';
  readonly silmeTalepMetni: string =
    'შემოწმების მოსათხოვად აირჩიეთ ქვემოთ მოცემული ერთ-ერთი ვარიანტი და დაასრულეთ პროცესი.';
  readonly siralama: string = 'დალაგება';
  readonly sogutucu: string = 'მაცივარი';
  readonly sonZiyaretTarihi: string = 'ბოლო ვიზიტის თარიღი';
  readonly suankiKonumum: string = 'ჩემი მიმდინარე მდებარეობა';
  /**
   * The long explanation that goes with the short sunucuBaglantisiProblemi. It offers two ways on,
   * trying later or reporting the error, so it belongs where the user can do both.
   */
  readonly sunucuBaglantiProblemMesaj: string =
    'როგორც ჩანს, სერვერთან დაკავშირებული პრობლემაა. შეგიძლიათ მოგვიანებით სცადოთ ან შეგვატყობინოთ შეცდომის შესახებ.';
  readonly sunucuBaglantisiProblemi: string = 'სერვერთან დაკავშირების პრობლემა';
  readonly tabela: string = 'აბრა';
  readonly tamamlama: string = 'შესრულება';
  readonly teshir: string = 'ექსპოზიცია';
  /**
   * The case ending is carried by the noun before the name, so the name goes in unchanged and
   * needs no inflection. The code follows in brackets with a blank on each side, and an empty code
   * would leave the brackets standing with only blanks between them.
   */
  toplamCekim(customerName: string, customerCode: string): string {
    return `ქვემოთ მოცემულია მომხმარებლის ${customerName} ( ${customerCode} ) გადაღების დეტალები.`;
  }
  readonly toplamMusteri: string = 'სულ მომხმარებელი:';
  readonly toplamSayilanUrunSayisi: string = 'ამოცნობილი პროდუქტების საერთო რაოდენობა';
  readonly tumu: string = 'ყველა';
  readonly turkce: string = 'თურქული';
  readonly unvan: string = 'დასახელება';
  readonly uyari: string = 'გაფრთხილება';
  readonly uygulamadanCikmakIstiyorMusunuz: string = 'გსურთ აპლიკაციიდან გასვლა?';
  readonly uygulamaTuru: string = 'აპლიკაციის გაცნობა';
  readonly uzaklik: string = 'მანძილი (კმ)';
  /**
   * The same word as iptal, but written out twice and not shared through a constant, so rewording
   * one does not touch the other.
   */
  readonly vazgec: string = 'გაუქმება';
  readonly veriBulunamadi: string = 'მონაცემები ვერ მოიძებნა';
  readonly versiyon: string = 'ვერსია';
  readonly yakindakiMusteriler: string = 'უახლოესი მომხმარებელი';
  readonly yanlisGiris: string = 'არასწორი შეყვანა';
  readonly yanlisUrunTanima: string = 'პროდუქტის არასწორი ამოცნობა';
  readonly yeniSifre: string = 'ახალი პაროლი';
  readonly yetkili: string = 'უფლებამოსილი პირი';
  readonly yolTarifiAl: string = 'მარშრუტის მიღება';
  readonly zarn: string = 'Zarn';
  readonly ziyaret: string = 'ვიზიტი';
  readonly ziyaretdetay: string = 'ვიზიტის დეტალები';
  readonly ziyaretEdememeNedeni: string = 'მიუთითეთ ვიზიტის ვერშესრულების მიზეზი';
  readonly ziyaretEdilenNoktalar: string = 'მონახულებული წერტილები';
  readonly ziyaretiBitir: string = 'ვიზიტის დასრულება';
}

/** The Georgian words for a call that went wrong. */
export const REPLY_TEXTS_KA: ReplyTexts = {
  // HTTP and the number stay in Latin script and digits, so a user's report can be matched with
  // the server's status whatever the language. For 404 the text ends in '(HTTP 404).' The
  // parameter's type comes from ReplyTexts, which is why none is written here.
  unexpectedReply: (status) => `სერვერმა მოულოდნელი პასუხი გამოგზავნა (HTTP ${String(status)}).`,
  listFailed: 'სია ვერ ჩაიტვირთა.',
  retry: 'ხელახლა ცდა',
  connectionFailed: 'სერვერთან დაკავშირება ვერ მოხერხდა. შეამოწმეთ ინტერნეტ კავშირი და სცადეთ ხელახლა.',
  listNotRefreshed: 'სია ვერ განახლდა; ნაჩვენებია ბოლოს ჩატვირთული სია.',
  positionUnknown: 'თქვენი მდებარეობა უცნობია.',
  routeNotRenewed: 'მომხმარებელთა სია ვერ განახლდა; ნაჩვენებია შენახული სია.',
};
