/*
 * Supplies the Russian wording of the app: fixed labels as readonly fields, sentences with values
 * in them as methods that fill a template, and a separate object for failed calls. The class holds
 * no changing state, so its members can be used in any order. Counts typed as numbers pass through
 * integerText, while string arguments are inserted exactly as given, which leaves their rounding
 * and format to the caller. The class also marks the language at run time: storageFullText tests a
 * catalogue with instanceof, so a plain object holding the same texts would get the Turkish
 * message there.
 */
import type { AppLocalizations } from './app_localizations';
import { integerText } from './integerText';
import type { ReplyTexts } from './replyTexts';

/**
 * Both gelisim and rafPayi read this constant, so an edit here changes the two labels together. If
 * they ever need different Russian words, give one of the fields its own literal.
 */
const gelisimText = 'Доля полки';

/** The Russian texts of the message catalogue. */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * The keys run alphabetically without regard to case, which is why buAy, bugun and buHafta
   * follow each other further down. A required key of the interface that is missing here fails the
   * type check, but wrong or untranslated wording does not.
   */
  readonly acikKanal: string = 'Открытый канал';
  /**
   * The noun stands before the number, so no word has to agree with it: "1" gives "Сделано
   * фотографий: 1." and "25" gives "Сделано фотографий: 25.". Putting the number first would call
   * for Russian plural forms.
   */
  adetResimCekildi(photoCount: string): string {
    return `Сделано фотографий: ${photoCount}.`;
  }
  /**
   * The arguments do not follow the order of the sentence: the customer count comes second but is
   * printed first. The two rates are both strings, so swapping them compiles and silently
   * exchanges the percentages.
   */
  adminBilgi(visitRate: string, customerCount: unknown, workdayRate: string): string {
    // With "80", 12 and "95" the text ends in "80%, выполнение рабочих дней: 95%", so the rates
    // must arrive without a percent sign of their own. The count may be of any type and goes
    // through String, not integerText: null is printed as "null", and 1e21 as "1e+21".
    return `Всего клиентов в вашей команде: ${String(customerCount)}. Выполнение визитов: ${visitRate}%, выполнение рабочих дней: ${workdayRate}%`;
  }
  readonly aktif: string = 'Активен';
  /**
   * The abbreviation is the same for every quantity, so "1" gives "1 шт." and "5" gives "5 шт."
   * with no choice of plural form.
   */
  analizAdet(productCount: string): string {
    return `${productCount} шт.`;
  }
  readonly analizEt: string = 'Анализировать';
  readonly analizGorsel: string = 'Визуализация анализа';
  readonly analizIcinGecenSure: string = 'Время анализа';
  readonly analizSonucu: string = 'Результат анализа';
  readonly anasayfa: string = 'Главная';
  readonly anket: string = 'Опрос';
  readonly anketBasariliGonderildi: string = 'Опрос успешно отправлен!';
  readonly anketeBasla: string = 'Начать опрос';
  readonly anketYukleniyor: string = 'Загрузка вопросов опроса...';
  readonly arama: string = 'Поиск';
  readonly ayarlar: string = 'Настройки';
  readonly aylikZiyaretEdilmeyen: string = 'Не посещённые в этом месяце';
  readonly backStok: string = 'Back Stok';
  readonly basarili: string = 'Успешно';
  readonly bayiDistributorAdi: string = 'Название дилера/дистрибьютора';
  readonly beniHatirla: string = 'Запомнить меня';
  /**
   * Photographs come first and visits second, both in the arguments and in the sentence; the
   * Turkish text prints them the other way round. Whole numbers appear without grouping, so 1250
   * is written as "1250".
   */
  bilgi(photoCount: number, visitCount: number): string {
    return `В этом месяце вы сделали фотографий: ${integerText(photoCount)}, посещено точек: ${integerText(visitCount)}.`;
  }
  readonly buAy: string = 'Этот месяц';
  readonly bugun: string = 'Сегодня';
  readonly buHafta: string = 'Эта неделя';
  readonly bulunurluk: string = 'Наличие по планограмме';
  readonly cekilen: string = 'Снято';
  readonly cikisYap: string = 'Выйти';
  readonly cikmakEmin: string = 'Опрос ещё не завершён. Вы уверены, что хотите выйти?';
  readonly detaylar: string = 'Подробности';
  readonly devamEt: string = 'Продолжить';
  readonly diger: string = 'Другое';
  readonly digerleri: string = 'Прочие';
  readonly dilDegistir: string = 'Сменить язык';
  readonly dolap: string = 'Шкаф';
  readonly durum: string = 'Статус';
  readonly durumBilgileri: string = 'Информация о статусе:';
  readonly email: string = 'Email';
  readonly eminMisiniz: string = 'Вы уверены?';
  readonly eskiSifre: string = 'Старый пароль';
  readonly evet: string = 'Да';
  readonly farkliKullaniciIleGirisYap: string = 'Войти под другим пользователем';
  readonly filtrele: string = 'Фильтровать';
  readonly fotograf: string = 'Фото';
  readonly fotografCek: string = 'Сделать фото';
  readonly fotografiSil: string = 'Удалить фото';
  readonly gec: string = 'Позже';
  /**
   * The unit is added here, so the argument has to be the bare number of seconds: "12" becomes "12
   * сек.".
   */
  gecenSure(elapsedSeconds: string): string {
    return `${elapsedSeconds} сек.`;
  }
  readonly gelisim: string = gelisimText;
  readonly gercekFotograf: string = 'Реальное фото';
  readonly girisYap: string = 'Log in:';
  readonly gonder: string = 'Отправить';
  readonly gurcuce: string = 'Gürcüce';
  readonly harita: string = 'Карта';
  readonly haritadanAc: string = 'Открыть на карте';
  /**
   * The line breaks are part of the text and split it over three lines, where the Turkish label
   * has two. They show only where the element keeps line breaks; ordinary HTML text flow turns
   * them into spaces.
   */
  readonly haritadanSec: string = 'Выбрать\nна\nкарте';
  readonly haritalar: string = 'Карты';
  readonly haritaYukleniyor: string = 'Загрузка карты';
  readonly hata: string = 'Ошибка!';
  readonly hayir: string = 'Нет';
  readonly hesaplama1: string = 'Расчёт 1';
  readonly hesaplama2: string = 'Расчёт 2';
  readonly hesaplama3: string = 'Расчёт 3';
  readonly hosgeldiniz: string = 'Добро пожаловать';
  readonly il: string = 'Город';
  readonly ilce: string = 'Район';
  readonly ileri: string = 'Далее';
  readonly inglizce: string = 'Английский';
  readonly iptal: string = 'Отмена';
  readonly islemeBasla: string = 'Начать визит';
  readonly islemiTamamla: string = 'Завершить процесс';
  /**
   * The range in brackets names the Russian alphabet, where the Turkish label says A-Z. It is
   * wording only and has no effect on how a list is sorted.
   */
  readonly ismeGore: string = 'По названию (А-Я)';
  readonly izinMesaj: string =
    'Чтобы сделать работу с нашим приложением удобнее, нам нужен доступ к данным о вашем местоположении.';
  /**
   * Zero gets no special wording: 0 still asks about "локаций: 0?", so a caller that wants no
   * question when nothing is left must check the count first.
   */
  kalanZiyaret(remainingCount: number): string {
    return `Знаете ли вы, что осталось посетить ещё локаций: ${integerText(remainingCount)}?`;
  }
  readonly kameraSesi: string = 'Kamera Sesi';
  readonly kanalTipi: string = 'Тип канала';
  readonly kapaliKanal: string = 'Закрытый канал';
  readonly kapi: string = 'Дверь';
  readonly karsilastirma: string = 'Сравнение';
  readonly konumaGore: string = 'По местоположению';
  readonly konumBilgisiGuncellendi: string = 'Местоположение успешно обновлено';
  readonly konumEtkinlestir: string = 'Включить геолокацию';
  readonly konumHizmetiDevreDisi: string = 'Службы геолокации отключены.';
  readonly konumIzinleriRed: string = 'Доступ к геолокации запрещён.';
  readonly konumIzni: string = 'Доступ к геолокации';
  /**
   * Unlike konumIzinleriRed, this text tells the user that the app cannot ask for the permission
   * again, so the two are not interchangeable.
   */
  readonly konumKaliciRed: string =
    'Доступ к геолокации запрещён навсегда; мы не можем запросить разрешение.';
  readonly kullaniciAdi: string = 'Username';
  readonly kullaniciBulunamadi: string = 'Пользователь не найден.';
  readonly kullaniciBulunamadiUyariMesaj: string =
    'Убедитесь, что вы правильно ввели адрес электронной почты и пароль.';
  readonly kullanimKosulu: string =
    'Входя в систему, вы соглашаетесь с Условиями использования и Пользовательским соглашением.';
  readonly mesajiniz: string = 'Ваше сообщение';
  readonly musteriAdi: string = 'Название клиента';
  readonly musteriler: string = 'Клиенты';
  readonly musteriPozisyonu: string = 'Позиция клиента';
  readonly mustHave: string = 'Обязательный ассортимент';
  readonly ok: string = 'OK';
  readonly okumalar: string = 'Считывания';
  readonly okumaVerileri: string = 'Данные считывания';
  readonly okumayaDevamEt: string = 'Продолжить считывание';
  readonly onayKodu: string = 'Код подтверждения';
  readonly onboardTextOne: string = 'Начните фотографировать шкафы с помощью приложения Quintarel.';
  /**
   * Three stands before Two only because of the alphabetical order. Texts and titles belong
   * together by the number in their names: this one and onboardTitleThree both speak of reports,
   * while the Two pair speaks of visits.
   */
  readonly onboardTextThree: string =
    'Изучайте данные за разные периоды с помощью мгновенных отчётов после анализа.';
  readonly onboardTextTwo: string = 'Начните фотографировать шкафы во время визитов в точки с Quintarel.';
  readonly onboardTitleOne: string = 'Фотографируйте шкафы с Quintarel.';
  readonly onboardTitleThree: string = 'Просматривайте отчёты с Quintarel!';
  readonly onboardTitleTwo: string = 'Посещайте точки с Quintarel!';
  readonly planogram: string = 'Идеальная планограмма';
  readonly rafPayi: string = gelisimText;
  readonly rakip: string = 'Конкурент';
  readonly raporlar: string = 'Отчёты';
  readonly realogramZiyaretBaslangic: string = 'Реалограмма: начало визита';
  readonly resimKirpma: string = 'Обрезка изображения';
  readonly romence: string = 'Румынский';
  readonly rusca: string = 'Русский';
  readonly sapKodu: string = 'Код SAP';
  readonly satisMuduruAdi: string = 'Имя менеджера по продажам';
  readonly secilenResimSil: string = 'Вы уверены, что хотите удалить выбранное фото без анализа?';
  readonly secimYap: string = 'Пожалуйста, сделайте выбор, чтобы начать визит в точку.';
  readonly seciniz: string = 'Выберите';
  readonly sicakRaf: string = 'Полка';
  readonly sifirla: string = 'Сбросить';
  readonly sifre: string = 'Password';
  readonly sifrelerSifrelemeAlgoritmasinaUygunDegil: string = 'Пароль должен быть трёхзначным числом.';
  readonly sifrelerUyusmuyor: string = 'Пароли не совпадают.';
  readonly sifremiSifirla: string = 'Сбросить пароль';
  readonly sifremiUnuttum: string = 'Forgot Password';
  readonly sifreYeniden: string = 'Повторите новый пароль';
  readonly sil: string = 'Удалить';
  /**
   * The label offers to request a check, and silmeTalepMetni explains the same step with the same
   * noun, so keep the wording of both in line.
   */
  readonly silmeTalepEt: string = 'Запросить проверку';
  readonly silmeTalepMetni: string =
    'Чтобы запросить проверку, выберите один из вариантов ниже и завершите процесс.';
  readonly siralama: string = 'Сортировка';
  readonly sogutucu: string = 'Холодильник';
  readonly sonZiyaretTarihi: string = 'Дата последнего визита';
  readonly suankiKonumum: string = 'Моё текущее местоположение';
  readonly sunucuBaglantiProblemMesaj: string =
    'Похоже, возникла проблема на стороне сервера. Вы можете повторить попытку позже или сообщить об ошибке.';
  readonly sunucuBaglantisiProblemi: string = 'Проблема подключения к серверу';
  readonly tabela: string = 'Вывеска';
  readonly tamamlama: string = 'Выполнение';
  readonly teshir: string = 'Выкладка';
  /**
   * Name and code are both strings, so the compiler does not notice a swap. "Ada" and "17" give
   * "клиента Ada ( 17 ).", with the spaces inside the brackets coming from the template.
   */
  toplamCekim(customerName: string, customerCode: string): string {
    return `Ниже приведены сведения о съёмке для клиента ${customerName} ( ${customerCode} ).`;
  }
  readonly toplamMusteri: string = 'Всего клиентов:';
  readonly toplamSayilanUrunSayisi: string = 'Общее количество распознанных товаров';
  readonly tumu: string = 'Все';
  readonly turkce: string = 'Турецкий';
  readonly unvan: string = 'Наименование';
  readonly uyari: string = 'Предупреждение';
  readonly uygulamadanCikmakIstiyorMusunuz: string = 'Вы хотите выйти из приложения?';
  readonly uygulamaTuru: string = 'Обзор приложения';
  /**
   * The label carries the unit, so a value shown with it has to be in kilometres already.
   */
  readonly uzaklik: string = 'Расстояние, км';
  /**
   * Reads the same as iptal in Russian, while Turkish uses two different words; the keys therefore
   * have to stay separate.
   */
  readonly vazgec: string = 'Отмена';
  readonly veriBulunamadi: string = 'Данные не найдены';
  readonly versiyon: string = 'Версия';
  readonly yakindakiMusteriler: string = 'Ближайший клиент';
  readonly yanlisGiris: string = 'Неверный ввод';
  readonly yanlisUrunTanima: string = 'Неверное распознавание товара';
  readonly yeniSifre: string = 'Новый пароль';
  readonly yetkili: string = 'Уполномоченное лицо';
  readonly yolTarifiAl: string = 'Проложить маршрут';
  readonly zarn: string = 'Zarn';
  readonly ziyaret: string = 'Визит';
  readonly ziyaretdetay: string = 'Детали визита';
  readonly ziyaretEdememeNedeni: string = 'Указать причину отсутствия визита';
  readonly ziyaretEdilenNoktalar: string = 'Посещённые точки';
  readonly ziyaretiBitir: string = 'Завершить визит';
}

/** The Russian words for a call that went wrong. */
export const REPLY_TEXTS_RU: ReplyTexts = {
  // Keep the "(HTTP 502)" form when rewording: replyTexts.test.ts looks for "(HTTP 500)" in the
  // reply text of each supported language.
  unexpectedReply: (status) => `Сервер прислал неожиданный ответ (HTTP ${String(status)}).`,
  listFailed: 'Не удалось загрузить список.',
  retry: 'Повторить',
  connectionFailed:
    'Не удалось подключиться к серверу. Проверьте подключение к интернету и повторите попытку.',
  listNotRefreshed: 'Не удалось обновить список; показан последний загруженный.',
  positionUnknown: 'Ваше местоположение неизвестно.',
  routeNotRenewed: 'Не удалось обновить список клиентов; показан сохранённый список.',
};
