import type { SupportedLanguage } from '../../gen_l10n/app_localizations';
import { useAppLanguage } from './appLanguage';

/**
 * The accessible names of the icon-only buttons outside the capture screen, where the message catalogue
 * has no text that names the action.
 */
export interface IconLabels {
  /** An app bar's back arrow. */
  back: string;
  /** The close button of the full-screen photo viewer. */
  close: string;
  /** The photograph of a readings tile, which opens it full screen. */
  openPhoto: string;
  /** The info icon of a readings tile, which opens the photograph's attributes. */
  photoInfo: string;
  /** The tick box of a readings tile in delete mode. */
  selectPhoto: string;
  /** The delete icon of the readings app bar, which turns the tick boxes on and off. */
  selectPhotosToDelete: string;
  /** The readings action button while it works. */
  wait: string;
  /** The dashboard's pending-upload chip, followed by its count ("…: 2"). */
  pendingUploads: string;
  /** The month drop-down of the managers' products page. */
  month: string;
}

const tr: IconLabels = {
  back: 'Geri',
  close: 'Kapat',
  openPhoto: 'Fotoğrafı aç',
  photoInfo: 'Fotoğraf bilgileri',
  selectPhoto: 'Fotoğrafı seç',
  selectPhotosToDelete: 'Silinecek fotoğrafları seç',
  wait: 'Lütfen bekleyin',
  pendingUploads: 'Gönderilmeyi bekleyen yüklemeler',
  month: 'Ay',
};

/** The labels per interface language; Kazakh uses the Turkish texts, as the message catalogue does. */
const LABELS: Record<SupportedLanguage, IconLabels> = {
  tr,
  kk: tr,
  en: {
    back: 'Back',
    close: 'Close',
    openPhoto: 'Open photo',
    photoInfo: 'Photo details',
    selectPhoto: 'Select photo',
    selectPhotosToDelete: 'Select photos to delete',
    wait: 'Please wait',
    pendingUploads: 'Uploads waiting to be sent',
    month: 'Month',
  },
  ka: {
    back: 'უკან',
    close: 'დახურვა',
    openPhoto: 'ფოტოს გახსნა',
    photoInfo: 'ფოტოს ინფორმაცია',
    selectPhoto: 'ფოტოს არჩევა',
    selectPhotosToDelete: 'წასაშლელი ფოტოების არჩევა',
    wait: 'გთხოვთ, მოიცადოთ',
    pendingUploads: 'გასაგზავნად მომლოდინე ატვირთვები',
    month: 'თვე',
  },
  ru: {
    back: 'Назад',
    close: 'Закрыть',
    openPhoto: 'Открыть фото',
    photoInfo: 'Сведения о фото',
    selectPhoto: 'Выбрать фото',
    selectPhotosToDelete: 'Выбрать фото для удаления',
    wait: 'Пожалуйста, подождите',
    pendingUploads: 'Загрузки, ожидающие отправки',
    month: 'Месяц',
  },
  ro: {
    back: 'Înapoi',
    close: 'Închide',
    openPhoto: 'Deschide fotografia',
    photoInfo: 'Detaliile fotografiei',
    selectPhoto: 'Selectează fotografia',
    selectPhotosToDelete: 'Selectează fotografiile de șters',
    wait: 'Vă rugăm să așteptați',
    pendingUploads: 'Încărcări care așteaptă trimiterea',
    month: 'Luna',
  },
};

/** The labels of `language`; Turkish for a language without its own. */
export function iconLabelsOf(language: string): IconLabels {
  return (LABELS as Partial<Record<string, IconLabels>>)[language] ?? tr;
}

/** The labels in the interface language of this run. */
export function useIconLabels(): IconLabels {
  return iconLabelsOf(useAppLanguage());
}
