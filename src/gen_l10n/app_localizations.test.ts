/*
 * Checks the message catalogues of six languages and the ways to reach them: direct lookup by
 * locale, the delegate, and the React provider with its hook. Most cases read a catalogue by
 * member name through an untyped view, which lets one loop compare every key between languages,
 * with English as the reference for the key set. The texts themselves are pinned by samples, by
 * equality with another key or language, and by a test on the script they are written in. Methods
 * are called with marked arguments to see where each one lands.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  appLocalizationsDelegate,
  isSupported,
  lookupAppLocalizations,
  resolveSupportedLocale,
  supportedLocales,
  UnsupportedLocaleError,
  type LocaleInput,
} from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsKa } from './app_localizations_ka';
import { AppLocalizationsKk } from './app_localizations_kk';
import { AppLocalizationsRo } from './app_localizations_ro';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsTr } from './app_localizations_tr';
import { integerText } from './integerText';
import { L10nProvider, useL10n } from './L10nContext';

type Members = Record<string, unknown>;
/**
 * The type Lang and the cases run per language derive from this list, so a language added here is
 * checked by them at once. The const assertion keeps the literal names that Lang needs.
 */
const LANGS = ['en', 'tr', 'kk', 'ka', 'ru', 'ro'] as const;
type Lang = (typeof LANGS)[number];
const catalogue = (lang: Lang): AppLocalizations => lookupAppLocalizations(lang);
/**
 * The cast goes through unknown because the catalogue type is not declared as a record that can be
 * indexed by any name.
 */
const members = (c: AppLocalizations): Members => c as unknown as Members;

/** Every member name of a catalogue: its text fields and the methods along its class chain. */
function memberNames(c: AppLocalizations): string[] {
  // Object.keys sees only the instance's own fields. Class methods live on the prototypes and are
  // not enumerable, so the loop below collects them separately.
  const names = new Set(Object.keys(c));
  // The walk stops before Object.prototype; otherwise toString and its like would count as
  // catalogue members.
  for (
    let p = Object.getPrototypeOf(c) as object | null;
    p && p !== Object.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    // A method overridden in a subclass appears on several prototypes, and the Set keeps its name
    // once.
    for (const n of Object.getOwnPropertyNames(p)) if (n !== 'constructor') names.add(n);
  }
  // Sorting makes the lists comparable between languages whatever the order of declaration, and
  // the literal key lists below rely on it.
  return [...names].sort();
}
function textKeys(c: AppLocalizations): string[] {
  return memberNames(c).filter((k) => typeof members(c)[k] === 'string');
}

const PREFIX = 'AppLocalizations.delegate failed to load unsupported locale ';

describe('lookup', () => {
  // Codes are compared after canonicalisation: Intl.Locale turns mo into ro and TR into tr, while
  // region and script parts do not affect the choice.
  it.each<[LocaleInput, new () => AppLocalizations]>([
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
    ['ka', AppLocalizationsKa],
    ['ka-GE', AppLocalizationsKa],
    ['kk', AppLocalizationsKk],
    ['kk-Cyrl-KZ', AppLocalizationsKk],
    ['ro', AppLocalizationsRo],
    ['ro-MD', AppLocalizationsRo],
    ['mo', AppLocalizationsRo],
    [new Intl.Locale('mo'), AppLocalizationsRo],
    ['ru', AppLocalizationsRu],
    ['ru-KZ', AppLocalizationsRu],
    ['tr', AppLocalizationsTr],
    ['tr-TR', AppLocalizationsTr],
    ['TR', AppLocalizationsTr],
  ])('%s gives its language by the canonical language code', (locale, kind) => {
    expect(isSupported(locale)).toBe(true);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    // Comparing the constructor demands the exact class; an instanceof check would also accept a
    // subclass.
    expect(lookupAppLocalizations(locale).constructor).toBe(kind);
  });

  // The message quotes the canonical tag where there is one, so iw is reported as he. A tag with
  // an underscore such as tr_TR is not valid for Intl.Locale and is quoted as given.
  it.each<[LocaleInput, string]>([
    ['de', '"de".'],
    ['de-DE', '"de-DE".'],
    ['iw', '"he".'],
    ['az-Latn-AZ', '"az-Latn-AZ".'],
    ['und', '"und".'],
    ['', '"".'],
    ['tr_TR', '"tr_TR".'],
    [new Intl.Locale('fr-CA'), '"fr-CA".'],
  ])('%s is refused', (locale, quoted) => {
    expect(isSupported(locale)).toBe(false);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    // A string passed to toThrow matches any part of the message, so this fixes the prefix, the
    // quoted locale and the space after it, but not what follows.
    expect(() => lookupAppLocalizations(locale)).toThrow(PREFIX + quoted + ' ');
  });

  it('makes a new catalogue on every lookup', () => {
    // Since each lookup returns a different object, L10nProvider memoises its catalogue; without
    // that, every render would hand a new context value to the components reading it.
    expect(lookupAppLocalizations('tr')).not.toBe(lookupAppLocalizations('tr'));
  });

  it('lists its languages in lookup order', () => {
    expect(supportedLocales).toEqual(['en', 'ka', 'kk', 'ro', 'ru', 'tr']);
    // Identity is checked, not equality: the static members must be the very objects exported by
    // the module.
    expect(AppLocalizations.supportedLocales).toBe(supportedLocales);
    expect(AppLocalizations.delegate).toBe(appLocalizationsDelegate);
  });

  it('resolves an unknown or damaged locale to English', () => {
    // A supported tag keeps its region (ro-MD), an alias comes back in canonical form (mo as ro),
    // and what cannot be matched gives en.
    expect(['tr', 'ro-MD', 'mo', 'de', '', 'tr_TR'].map(resolveSupportedLocale)).toEqual([
      'tr',
      'ro-MD',
      'ro',
      'en',
      'en',
      'en',
    ]);
  });
});

describe('delegate', () => {
  it('loads into an already completed promise and never reloads', async () => {
    const loaded = appLocalizationsDelegate.load('ka');
    expect(loaded).toBeInstanceOf(Promise);
    expect((await loaded).constructor).toBe(AppLocalizationsKa);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  it('throws an unsupported locale at once instead of rejecting later', () => {
    // The call is wrapped in a function and not awaited, so only a synchronous throw passes; a
    // rejected promise would fail this expectation.
    expect(() => appLocalizationsDelegate.load('de')).toThrow(UnsupportedLocaleError);
  });
});

describe('keys', () => {
  const english = catalogue('en');

  // The counts add up to 164, which leaves no room for a member that is neither a text nor a
  // method. Adding or removing a key means changing these numbers.
  it('has 157 texts and 7 methods', () => {
    const names = memberNames(english);
    const methods = names.filter((k) => typeof members(english)[k] === 'function');
    expect(names).toHaveLength(164);
    expect(textKeys(english)).toHaveLength(157);
    expect(methods).toEqual([
      'adetResimCekildi',
      'adminBilgi',
      'analizAdet',
      'bilgi',
      'gecenSure',
      'kalanZiyaret',
      'toplamCekim',
    ]);
  });

  it.each(LANGS)('%s has every key of English, each text non-empty', (lang) => {
    const c = catalogue(lang);
    expect(memberNames(c)).toEqual(memberNames(english));
    // Comparing the text keys as well catches a name that is a text in one language and a method
    // in another, which the comparison of names alone would let through.
    expect(textKeys(c)).toEqual(textKeys(english));
    // Trimming makes a text of blanks count as empty, and the message names the language and key
    // because one loop covers them all.
    for (const k of textKeys(c)) expect((members(c)[k] as string).trim(), `${lang}.${k}`).not.toBe('');
  });
});

describe('which text a language gives', () => {
  const tr = members(catalogue('tr'));
  const kk = members(catalogue('kk'));

  it('gives Kazakh the Turkish texts except two', () => {
    // The exact list works both ways: a further Kazakh text that departs from the Turkish one
    // fails here, and so does one of these two becoming equal to it.
    const differing = textKeys(catalogue('kk')).filter((k) => kk[k] !== tr[k]);
    expect(differing).toEqual(['backStok', 'musteriPozisyonu']);
    expect([kk.musteriPozisyonu, kk.backStok, tr.musteriPozisyonu, tr.backStok]).toEqual([
      'Müşteri Pozisyonu',
      'Back Stok',
      'Nokta içi PP',
      'Depo',
    ]);
  });

  // These rows compare with whatever English currently says, so rewording one of these English
  // texts requires the same change in the listed language.
  it.each<[Lang, string[]]>([
    ['ka', ['eminMisiniz']],
    ['ru', ['ok', 'email', 'sifremiUnuttum', 'girisYap', 'backStok', 'kullaniciAdi', 'sifre']],
    ['ro', ['mustHave', 'email', 'backStok', 'beniHatirla', 'ilce', 'dolap']],
  ])('keeps the English text of some keys in %s', (lang, keys) => {
    const en = members(catalogue('en'));
    const c = members(catalogue(lang));
    for (const k of keys) expect(c[k], `${lang}.${k}`).toBe(en[k]);
  });

  // Here the texts are literal, unlike the rows above. The annotated return type in the map keeps
  // each row a tuple; without it the rows would widen to plain string arrays.
  it.each<[Lang, string, string]>([
    ['ka', 'gurcuce', 'Gürcüce'],
    ['ru', 'gurcuce', 'Gürcüce'],
    ['ro', 'gurcuce', 'Gürcüce'],
    ['ru', 'kameraSesi', 'Kamera Sesi'],
    ...LANGS.map((l): [Lang, string, string] => [l, 'zarn', 'Zarn']),
    ['en', 'ok', 'OK'],
    ['tr', 'ok', 'OK'],
    ['en', 'mustHave', 'Must Have'],
    ['tr', 'mustHave', 'Must Have'],
    ['en', 'gelisim', 'Shelf Share'],
    ['tr', 'gelisim', 'Shelf Share'],
    ['kk', 'gelisim', 'Shelf Share'],
  ])('%s.%s is %j', (lang, key, text) => {
    expect(members(catalogue(lang))[key]).toBe(text);
  });

  // Both keys are read from the same catalogue, so the pair must change together, whatever the
  // wording is.
  it.each<[Lang, string, string]>([
    ['ro', 'sifreYeniden', 'yeniSifre'],
    ['ka', 'kullaniciAdi', 'musteriAdi'],
    ['ka', 'evet', 'ok'],
    ...LANGS.map((l): [Lang, string, string] => [l, 'rafPayi', 'gelisim']),
  ])('%s.%s shares the text of %s', (lang, key, other) => {
    const c = members(catalogue(lang));
    expect(c[key]).toBe(c[other]);
  });

  // The translated catalogues are written in their own script, apart from the texts kept as they are.
  it.each<[Lang, RegExp, string[]]>([
    ['ka', /[\u10D0-\u10FF]/, ['eminMisiniz', 'gurcuce', 'zarn']],
    [
      'ru',
      /[\u0400-\u04FF]/,
      [
        'ok',
        'email',
        'sifremiUnuttum',
        'girisYap',
        'backStok',
        'kullaniciAdi',
        'sifre',
        'gurcuce',
        'kameraSesi',
        'zarn',
      ],
    ],
  ])('translates every other text of %s', (lang, script, kept) => {
    const c = members(catalogue(lang));
    // One letter of the expected script is enough, so a translated text may still contain Latin
    // words or digits. The patterns carry no g flag, which matters because test() on a global
    // pattern remembers its position between calls.
    const untranslated = textKeys(catalogue(lang)).filter(
      (k) => !kept.includes(k) && !script.test(c[k] as string),
    );
    expect(untranslated).toEqual([]);
  });

  // Romanian uses the Latin script, so a script pattern cannot tell it from English; equality with
  // the English text is used instead.
  it('translates Romanian apart from the kept texts', () => {
    const en = members(catalogue('en'));
    const ro = members(catalogue('ro'));
    const same = textKeys(catalogue('ro')).filter((k) => ro[k] === en[k]);
    expect(same).toEqual(['backStok', 'beniHatirla', 'dolap', 'email', 'ilce', 'mustHave', 'ok', 'zarn']);
  });
});

describe('English and Turkish texts', () => {
  // Line breaks inside a text belong to it and must match. Two keys may share a text in one
  // language and differ in another: vazgec and iptal are both Cancel in English but Vazgeç and
  // İptal in Turkish.
  it.each<[string, string, string]>([
    ['girisYap', 'Log in:', 'Giriş Yap'],
    ['durumBilgileri', 'Status Information:', 'Durum Bilgileri'],
    ['kullaniciBulunamadi', 'No user found.', 'Böyle bir kullanıcı bulunamadı'],
    ['haritadanSec', 'Select\nfrom\nthe map', 'Haritadan\nSeç'],
    ['haritadanAc', 'Open on Map', "Harita'da Aç"],
    ['dolap', 'Cabinet', 'Dolap'],
    ['sogutucu', 'Cooler', 'Soğutucu'],
    ['sicakRaf', 'Shelf', 'Sıcak Raf'],
    ['backStok', 'Back Stok', 'Depo'],
    ['vazgec', 'Cancel', 'Vazgeç'],
    ['iptal', 'Cancel', 'İptal'],
    [
      'sifrelerSifrelemeAlgoritmasinaUygunDegil',
      'Your password must be a three-digit number.',
      'Şifreniz üç basamaklı bir sayıyı olmalıdır.',
    ],
    ['anketYukleniyor', 'Survey Questions Loading...', 'Anket Soruları Yükleniyor...'],
    ['email', 'Email', 'E-Mail'],
  ])('%s', (key, en, tr) => {
    expect(members(catalogue('en'))[key]).toBe(en);
    expect(members(catalogue('tr'))[key]).toBe(tr);
  });
});

describe('methods with arguments', () => {
  const exact: Record<'en' | 'tr', Record<string, string>> = {
    en: {
      bilgi: 'This month, you took a total of 12 photos during 3 point visits.',
      kalanZiyaret: 'Did you know that there are -2 more locations to visit?',
      adminBilgi:
        'There are a total of - customers in your team. Visit realization %71.5, Workday completion %88',
      toplamCekim: 'Here are the shooting details for the customer Bakkal Ali ( 1200345 ).',
      gecenSure: '9 seconds',
      analizAdet: '14 Pieces',
      adetResimCekildi: '5 Photos Taken.',
    },
    tr: {
      bilgi: 'Bu ay 3 nokta ziyaretinde toplam 12 fotoğraf çektin.',
      kalanZiyaret: 'Daha ziyaret etmen gereken -2 lokasyon olduğunu biliyor muydun?',
      adminBilgi:
        'Ekibinize ait toplam - adet müşteri bulunmaktadır. Ziyaret gerçekleşme %71.5, İş günü tamamlanma %88',
      toplamCekim: 'Çekimini yaptığınız Bakkal Ali ( 1200345 ) müşterisine ait çekim detayları aşağıdadır.',
      gecenSure: '9 sn',
      analizAdet: '14 Adet',
      adetResimCekildi: '5 Adet Resim Çekildi.',
    },
  };
  // The argument order is not the order in the sentence. In adminBilgi the second argument, here a
  // dash, is the customer count that comes first in the text, with 71.5 as visit realization and
  // 88 as workday completion. In bilgi the photo count comes first, then the visits.
  const texts = (c: AppLocalizations): Record<string, string> => ({
    bilgi: c.bilgi(12, 3),
    kalanZiyaret: c.kalanZiyaret(-2),
    adminBilgi: c.adminBilgi('71.5', '-', '88'),
    toplamCekim: c.toplamCekim('Bakkal Ali', '1200345'),
    gecenSure: c.gecenSure('9'),
    analizAdet: c.analizAdet('14'),
    adetResimCekildi: c.adetResimCekildi('5'),
  });

  it.each(['en', 'tr'] as const)('gives the exact %s texts', (lang) => {
    expect(texts(catalogue(lang))).toEqual(exact[lang]);
  });

  // Kazakh is held to the same literals as Turkish, so a changed Turkish method text has to show
  // up in both catalogues.
  it('gives Kazakh the Turkish method texts', () => {
    expect(texts(catalogue('kk'))).toEqual(exact.tr);
  });

  // The photo count stands with the word for photographs, the visit count with the visited points.
  it.each<[Lang, string, string]>([
    ['en', '12 photos', '3 point visits'],
    ['tr', '12 fotoğraf', '3 nokta ziyaretinde'],
    ['kk', '12 fotoğraf', '3 nokta ziyaretinde'],
    ['ka', '12 ფოტო', '3 წერტილის'],
    ['ru', 'фотографий: 12', 'посещено точек: 3'],
    ['ro', 'fotografii realizate: 12', 'puncte vizitate: 3'],
  ])('pairs the counts of bilgi with their words in %s', (lang, photos, visits) => {
    // Fragments are checked, not whole sentences, because the languages order them differently:
    // English names the photos first, Turkish the visits. Swapped arguments would give 3 photos
    // and fail.
    const text = catalogue(lang).bilgi(12, 3);
    expect(text).toContain(photos);
    expect(text).toContain(visits);
  });

  it.each(LANGS)('puts every argument exactly once into the %s texts', (lang) => {
    const c = catalogue(lang);
    // Splitting on a value gives one piece more than its occurrences, so a text holding 417 once
    // splits into two pieces and 2 - 1 = 1. A missing argument gives 0 and a repeated one 2.
    const once = (text: string, ...values: string[]) => {
      for (const v of values)
        expect(text.split(v).length - 1, `${JSON.stringify(v)} in ${JSON.stringify(text)}`).toBe(1);
    };
    // Values passed together must not contain one another, or a single occurrence would be counted
    // for both; 417 and 93 meet this.
    once(c.bilgi(417, 93), '417', '93');
    once(c.kalanZiyaret(-2), '-2');
    // The customer count is a number here and a dash in the exact texts above, so the method has
    // to take both forms.
    once(c.adminBilgi('61.7', 4502, '77.3'), '61.7', '4502', '77.3');
    // The code is searched together with its spaces and brackets, which fixes that punctuation for
    // every language.
    once(c.toplamCekim('Market Ö', '9988'), 'Market Ö', ' ( 9988 )');
    once(c.gecenSure('12.5'), '12.5');
    once(c.analizAdet('318'), '318');
    once(c.adetResimCekildi('27'), '27');
  });

  // Plain string conversion would write 1e21 as 1e+21, so large values need their digits written
  // out. Negative zero loses its sign, and 1234567 gets no group separators.
  it('writes integers as plain digits', () => {
    expect([
      integerText(0),
      integerText(-0),
      integerText(-2),
      integerText(1234567),
      integerText(1e21),
    ]).toEqual(['0', '0', '-2', '1234567', '1000000000000000000000']);
    expect(catalogue('en').kalanZiyaret(1234567)).toBe(
      'Did you know that there are 1234567 more locations to visit?',
    );
  });
});

describe('L10nProvider', () => {
  // The probe shows one text field and one method result, so a rendered case proves that both
  // kinds of member are reachable through the hook.
  function Probe() {
    const l10n = useL10n();
    // Both parts are joined into a single string because React's server renderer puts a comment
    // marker between adjacent text children, which would break the exact markup comparison.
    return createElement('span', null, `${l10n.uyari}|${l10n.analizAdet('3')}`);
  }
  const render = (locale: string) =>
    renderToString(createElement(L10nProvider, { locale }, createElement(Probe)));

  // Unlike the direct lookup, which throws for de, the provider resolves the locale first and so
  // shows English.
  it.each([
    ['tr', 'Uyarı|3 Adet'],
    ['ru', 'Предупреждение|3 шт.'],
    ['mo', 'Avertisment|3 buc.'],
    ['de', 'Warning|3 Pieces'],
    ['', 'Warning|3 Pieces'],
  ])('gives the screens below it the catalogue of %j', (locale, shown) => {
    expect(render(locale)).toBe(`<span>${shown}</span>`);
  });

  it('refuses to be read outside a provider', () => {
    // Without a provider the context holds its default null, which useL10n turns into an error;
    // renderToString passes it on to the caller.
    expect(() => renderToString(createElement(Probe))).toThrow(/outside an L10nProvider/);
  });
});
