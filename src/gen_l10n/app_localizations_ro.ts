/*
 * Holds the Romanian side of the catalogue, again as fixed fields plus a few methods that fill
 * values into a sentence. The methods mostly place a number after its noun or use an abbreviation,
 * because Romanian nouns change form with the count and no plural logic exists here. Two constants
 * carry wording that serves two keys each. Calls do not affect one another, and the object of
 * failure texts can be read on its own.
 */
import type { AppLocalizations } from './app_localizations';
import { integerText } from './integerText';
import type { ReplyTexts } from './replyTexts';

/**
 * Serves gelisim and rafPayi together, so both labels change with this one line.
 */
const gelisimText = 'Cota la raft';
/**
 * Used for yeniSifre and also for sifreYeniden. A new wording here reaches both password labels,
 * so it has to suit both of them.
 */
const yeniSifreText = 'Parolă nouă';

/** The Romanian texts of the message catalogue. */
export class AppLocalizationsRo implements AppLocalizations {
  readonly acikKanal: string = 'Canal deschis';
  /**
   * The number comes last, after a colon, so the noun can stay in the plural for every count.
   * Placed in front, it would need '1 fotografie', '2 fotografii' and '20 de fotografii', three
   * forms to choose from. '20' gives 'Fotografii realizate: 20.'
   */
  adetResimCekildi(photoCount: string): string {
    return `Fotografii realizate: ${photoCount}.`;
  }
  /**
   * Built as label and value pairs for the same reason: the number of clients follows a colon and
   * needs no agreement. The rates are printed as '80%', sign last, and come from the first and
   * third parameters, with the count between them in the signature but first in the text. With
   * ('80', 12, '95') the output reads 12, then 80%, then 95%.
   */
  adminBilgi(visitRate: string, customerCount: unknown, workdayRate: string): string {
    return `Numărul total de clienți din echipa dvs.: ${String(customerCount)}. Realizarea vizitelor: ${visitRate}%, finalizarea zilelor lucrătoare: ${workdayRate}%`;
  }
  readonly aktif: string = 'Activ';
  /**
   * The abbreviation with its full stop serves for one piece as well as many, so '1 buc.' and '25
   * buc.' are both correct. gecenSure does the same with 'sec.'.
   */
  analizAdet(productCount: string): string {
    return `${productCount} buc.`;
  }
  readonly analizEt: string = 'Analizează';
  readonly analizGorsel: string = 'Vizualizare analiză';
  readonly analizIcinGecenSure: string = 'Durata analizei';
  readonly analizSonucu: string = 'Rezultatul analizei';
  readonly anasayfa: string = 'Acasă';
  readonly anket: string = 'Chestionar';
  readonly anketBasariliGonderildi: string = 'Chestionarul a fost trimis cu succes!';
  readonly anketeBasla: string = 'Începe chestionarul';
  readonly anketYukleniyor: string = 'Se încarcă întrebările chestionarului...';
  readonly arama: string = 'Căutare';
  readonly ayarlar: string = 'Setări';
  readonly aylikZiyaretEdilmeyen: string = 'Nevizitați luna aceasta';
  readonly backStok: string = 'Back Stok';
  readonly basarili: string = 'Succes';
  readonly bayiDistributorAdi: string = 'Numele dealerului/distribuitorului';
  readonly beniHatirla: string = 'Remember Me';
  /**
   * Keeps the order of the parameters, photos then visits, unlike the Georgian sentence. Each
   * value follows its own label, so the text reads correctly for 1 as well as for 20, where a
   * running sentence would need other noun forms.
   */
  bilgi(photoCount: number, visitCount: number): string {
    return `Luna aceasta – fotografii realizate: ${integerText(photoCount)}, puncte vizitate: ${integerText(visitCount)}.`;
  }
  readonly buAy: string = 'Luna aceasta';
  readonly bugun: string = 'Astăzi';
  readonly buHafta: string = 'Săptămâna aceasta';
  readonly bulunurluk: string = 'Disponibilitate planogramă';
  readonly cekilen: string = 'Capturate';
  readonly cikisYap: string = 'Deconectare';
  readonly cikmakEmin: string = 'Chestionarul nu este încă finalizat. Sigur doriți să ieșiți?';
  readonly detaylar: string = 'Detalii';
  readonly devamEt: string = 'Continuă';
  readonly diger: string = 'Alt';
  readonly digerleri: string = 'Altele';
  readonly dilDegistir: string = 'Schimbă limba';
  readonly dolap: string = 'Cabinet';
  readonly durum: string = 'Stare';
  readonly durumBilgileri: string = 'Informații despre stare:';
  readonly email: string = 'Email';
  readonly eminMisiniz: string = 'Sunteți sigur?';
  readonly eskiSifre: string = 'Parola veche';
  readonly evet: string = 'Da';
  readonly farkliKullaniciIleGirisYap: string = 'Conectare cu alt utilizator';
  readonly filtrele: string = 'Filtrează';
  readonly fotograf: string = 'Fotografie';
  readonly fotografCek: string = 'Fă o fotografie';
  /**
   * Romanian letters such as Ș and ț are written with a comma below. The look-alikes with a
   * cedilla are different characters, so typing those in an edit would make searches and
   * comparisons miss the text.
   */
  readonly fotografiSil: string = 'Șterge fotografia';
  readonly gec: string = 'Mai târziu';
  /**
   * Expects seconds, already turned into text; nothing is converted or rounded, so '3.5' is shown
   * as '3.5 sec.'
   */
  gecenSure(elapsedSeconds: string): string {
    return `${elapsedSeconds} sec.`;
  }
  readonly gelisim: string = gelisimText;
  readonly gercekFotograf: string = 'Fotografie reală';
  readonly girisYap: string = 'Conectare:';
  readonly gonder: string = 'Trimite';
  readonly gurcuce: string = 'Gürcüce';
  readonly harita: string = 'Hartă';
  readonly haritadanAc: string = 'Deschide pe hartă';
  /**
   * Split into three lines like the English label, but at different points, since the words differ
   * in length. Moving a break changes only the shape of the label, not its meaning.
   */
  readonly haritadanSec: string = 'Selectează\nde pe\nhartă';
  readonly haritalar: string = 'Hărți';
  readonly haritaYukleniyor: string = 'Se încarcă harta';
  readonly hata: string = 'Eroare!';
  readonly hayir: string = 'Nu';
  readonly hesaplama1: string = 'Calculul 1';
  readonly hesaplama2: string = 'Calculul 2';
  readonly hesaplama3: string = 'Calculul 3';
  readonly hosgeldiniz: string = 'Bun venit';
  readonly il: string = 'Oraș';
  readonly ilce: string = 'District';
  readonly ileri: string = 'Următorul';
  readonly inglizce: string = 'Engleză';
  readonly iptal: string = 'Anulează';
  readonly islemeBasla: string = 'Începe vizita';
  readonly islemiTamamla: string = 'Finalizează procesul';
  readonly ismeGore: string = 'După nume (A-Z)';
  readonly izinMesaj: string =
    'Pentru a vă oferi o experiență mai bună în aplicația noastră, avem nevoie de acces la informațiile despre locația dvs.';
  /**
   * Phrased as 'the number of locations is N' so that the count closes the sentence and the noun
   * before it never has to agree with it. The question mark follows the number directly, so
   * whatever integerText returns must not end in punctuation of its own.
   */
  kalanZiyaret(remainingCount: number): string {
    return `Știați că numărul de locații pe care le mai aveți de vizitat este ${integerText(remainingCount)}?`;
  }
  readonly kameraSesi: string = 'Sunetul camerei';
  readonly kanalTipi: string = 'Tipul canalului';
  readonly kapaliKanal: string = 'Canal închis';
  readonly kapi: string = 'Ușă';
  readonly karsilastirma: string = 'Comparație';
  readonly konumaGore: string = 'După locație';
  readonly konumBilgisiGuncellendi: string = 'Locația a fost actualizată cu succes';
  readonly konumEtkinlestir: string = 'Activează locația';
  readonly konumHizmetiDevreDisi: string = 'Serviciile de localizare sunt dezactivate.';
  readonly konumIzinleriRed: string = 'Permisiunile de localizare au fost refuzate.';
  readonly konumIzni: string = 'Permisiune de localizare';
  /**
   * Reserved for a final refusal: it says the application cannot ask for the permission again. For
   * a refusal that may still be asked about, konumIzinleriRed is the fitting text.
   */
  readonly konumKaliciRed: string =
    'Permisiunile de localizare au fost refuzate definitiv; nu putem solicita permisiunea.';
  readonly kullaniciAdi: string = 'Nume de utilizator';
  readonly kullaniciBulunamadi: string = 'Utilizatorul nu a fost găsit.';
  readonly kullaniciBulunamadiUyariMesaj: string =
    'Vă rugăm să verificați dacă ați introdus corect adresa de email și parola.';
  readonly kullanimKosulu: string =
    'Prin conectare, sunteți de acord cu Termenii de utilizare și cu Acordul utilizatorului.';
  readonly mesajiniz: string = 'Mesajul dvs.';
  readonly musteriAdi: string = 'Numele clientului';
  readonly musteriler: string = 'Clienți';
  readonly musteriPozisyonu: string = 'Poziția clientului';
  readonly mustHave: string = 'Must Have';
  readonly ok: string = 'OK';
  readonly okumalar: string = 'Citiri';
  readonly okumaVerileri: string = 'Date de citire';
  readonly okumayaDevamEt: string = 'Continuă citirea';
  readonly onayKodu: string = 'Cod de verificare';
  readonly onboardTextOne: string = 'Începeți să fotografiați vitrinele frigorifice cu aplicația Quintarel.';
  readonly onboardTextThree: string = 'Examinați datele pe perioade cu rapoarte instantanee după analiză.';
  readonly onboardTextTwo: string =
    'Începeți să fotografiați vitrinele frigorifice în timpul vizitelor la puncte cu Quintarel.';
  readonly onboardTitleOne: string = 'Fotografiați vitrinele frigorifice cu Quintarel.';
  readonly onboardTitleThree: string = 'Consultați rapoartele cu Quintarel!';
  readonly onboardTitleTwo: string = 'Vizitați punctele cu Quintarel!';
  readonly planogram: string = 'Planogramă ideală';
  /**
   * Points at the same constant as gelisim, so a different label for only one of the keys means
   * giving that field its own text.
   */
  readonly rafPayi: string = gelisimText;
  readonly rakip: string = 'Concurent';
  readonly raporlar: string = 'Rapoarte';
  readonly realogramZiyaretBaslangic: string = 'Realogramă – începutul vizitei';
  readonly resimKirpma: string = 'Decupare imagine';
  readonly romence: string = 'Română';
  readonly rusca: string = 'Rusă';
  readonly sapKodu: string = 'Cod SAP';
  readonly satisMuduruAdi: string = 'Numele managerului de vânzări';
  readonly secilenResimSil: string = 'Sigur doriți să ștergeți fotografia selectată fără analiză?';
  readonly secimYap: string = 'Vă rugăm să faceți o selecție pentru a începe vizita la punct.';
  readonly seciniz: string = 'Selectați';
  readonly sicakRaf: string = 'Raft';
  readonly sifirla: string = 'Resetează';
  readonly sifre: string = 'Parolă';
  /**
   * The wording repeats the three-digit rule as a plain sentence, with no number passed in. A
   * different length would therefore have to be written into the text by hand.
   */
  readonly sifrelerSifrelemeAlgoritmasinaUygunDegil: string =
    'Parola trebuie să fie un număr din trei cifre.';
  readonly sifrelerUyusmuyor: string = 'Parolele nu coincid.';
  readonly sifremiSifirla: string = 'Resetează parola';
  readonly sifremiUnuttum: string = 'Am uitat parola';
  /**
   * Resolves to the same words as yeniSifre, so the text alone does not tell the two fields apart
   * on a screen that shows both.
   */
  readonly sifreYeniden: string = yeniSifreText;
  readonly sil: string = 'Șterge';
  readonly silmeTalepEt: string = 'Solicită verificare';
  readonly silmeTalepMetni: string =
    'Pentru a solicita verificarea, finalizați procesul selectând una dintre opțiunile de mai jos.';
  readonly siralama: string = 'Sortare';
  readonly sogutucu: string = 'Frigider';
  readonly sonZiyaretTarihi: string = 'Data ultimei vizite';
  readonly suankiKonumum: string = 'Locația mea actuală';
  readonly sunucuBaglantiProblemMesaj: string =
    'Se pare că există o problemă legată de server. Puteți încerca din nou mai târziu sau puteți raporta eroarea.';
  readonly sunucuBaglantisiProblemi: string = 'Problemă de conexiune la server';
  readonly tabela: string = 'Panou';
  readonly tamamlama: string = 'Finalizare';
  readonly teshir: string = 'Expunere';
  /**
   * Both values are inserted as they come, with no trimming: ('Market', '42') ends in 'clientul
   * Market ( 42 ).' The name follows its noun uninflected, so any customer name fits without a
   * change of form.
   */
  toplamCekim(customerName: string, customerCode: string): string {
    return `Mai jos sunt detaliile fotografierii pentru clientul ${customerName} ( ${customerCode} ).`;
  }
  /**
   * Ends in a colon and expects the figure right after it, which again avoids making the noun
   * agree with the number.
   */
  readonly toplamMusteri: string = 'Total clienți:';
  readonly toplamSayilanUrunSayisi: string = 'Numărul total de produse recunoscute';
  readonly tumu: string = 'Toate';
  readonly turkce: string = 'Turcă';
  readonly unvan: string = 'Denumire';
  readonly uyari: string = 'Avertisment';
  readonly uygulamadanCikmakIstiyorMusunuz: string = 'Doriți să ieșiți din aplicație?';
  readonly uygulamaTuru: string = 'Turul aplicației';
  /**
   * Kilometres are named in the label, so a distance measured in metres has to be converted before
   * it is shown with it.
   */
  readonly uzaklik: string = 'Distanță (km)';
  /**
   * Equal to iptal in wording but independent of it; only pairs that go through a constant change
   * together.
   */
  readonly vazgec: string = 'Anulează';
  readonly veriBulunamadi: string = 'Nu s-au găsit date';
  readonly versiyon: string = 'Versiune';
  readonly yakindakiMusteriler: string = 'Client din apropiere';
  readonly yanlisGiris: string = 'Introducere incorectă';
  readonly yanlisUrunTanima: string = 'Recunoaștere incorectă a produsului';
  readonly yeniSifre: string = yeniSifreText;
  readonly yetkili: string = 'Persoană autorizată';
  readonly yolTarifiAl: string = 'Obține indicații';
  readonly zarn: string = 'Zarn';
  readonly ziyaret: string = 'Vizită';
  readonly ziyaretdetay: string = 'Detaliile vizitei';
  readonly ziyaretEdememeNedeni: string = 'Introduceți motivul nevizitării';
  readonly ziyaretEdilenNoktalar: string = 'Puncte vizitate';
  readonly ziyaretiBitir: string = 'Încheie vizita';
}

/** The Romanian words for a call that went wrong. */
export const REPLY_TEXTS_RO: ReplyTexts = {
  // The status is turned into text with String() and printed in brackets, so 500 gives '(HTTP
  // 500).' at the end of the sentence. The remaining entries take no value. Two of them state what
  // the user is looking at: listNotRefreshed speaks of the last list loaded, routeNotRenewed of a
  // saved customer list, so choosing the wrong one would misdescribe where the data came from.
  unexpectedReply: (status) => `Serverul a trimis un răspuns neașteptat (HTTP ${String(status)}).`,
  listFailed: 'Lista nu a putut fi încărcată.',
  retry: 'Reîncearcă',
  connectionFailed:
    'Nu s-a putut realiza conexiunea cu serverul. Verificați conexiunea la internet și încercați din nou.',
  listNotRefreshed: 'Lista nu a putut fi actualizată; este afișată ultima listă încărcată.',
  positionUnknown: 'Poziția dvs. nu este cunoscută.',
  routeNotRenewed: 'Lista de clienți nu a putut fi actualizată; este afișată lista salvată.',
};
