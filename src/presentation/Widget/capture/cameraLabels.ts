/*
 * Holds the spoken names of the camera screens' icon buttons in each interface language and picks
 * the set to use. The sets are constants built once, so repeated lookups for a language return the
 * same object. Components go through the hook, which reads the current language and passes it to
 * the plain lookup; code outside React can call that lookup directly.
 */
import type { SupportedLanguage } from '../../../gen_l10n/app_localizations';
import { useAppLanguage } from '../appLanguage';

/** The accessible names of the icon buttons and the kind tabs of the capture screen and the survey camera. */
export interface CameraLabels {
  back: string;
  planogram: string;
  flash: string;
  /**
   * Names the button that enters cropping; `cut` names the scissors that carry it out.
   */
  crop: string;
  verticalPanorama: string;
  horizontalPanorama: string;
  multiShot: string;
  flipCamera: string;
  /**
   * Leaves a capture mode, whereas `closeCrop` leaves the crop view.
   */
  closeMode: string;
  /**
   * Names the button that joins the frames of a mode into one photograph.
   */
  saveMode: string;
  takePhoto: string;
  startPanorama: string;
  stopPanorama: string;
  done: string;
  cut: string;
  closeCrop: string;
  /** The row of photo-kind tabs in the capture screen's app bar. */
  kinds: string;
}

/**
 * Kept as a constant of its own because it serves three times: as the Turkish entry, as the Kazakh
 * entry and as the fallback for unknown languages. A changed text here shows in all three.
 */
const tr: CameraLabels = {
  back: 'Geri',
  planogram: 'Planogram',
  flash: 'Flaş',
  crop: 'Fotoğrafı kırp',
  verticalPanorama: 'Dikey panorama',
  horizontalPanorama: 'Yatay panorama',
  multiShot: 'Çoklu çekim',
  flipCamera: 'Kamerayı değiştir',
  closeMode: 'Çekim modunu kapat',
  saveMode: 'Fotoğrafları birleştir',
  takePhoto: 'Fotoğraf çek',
  startPanorama: 'Panoramayı başlat',
  stopPanorama: 'Panoramayı durdur',
  done: 'Bitti',
  cut: 'Kırp',
  closeCrop: 'Kırpmayı kapat',
  kinds: 'Fotoğraf türleri',
};

/** The labels per interface language; Kazakh uses the Turkish texts, as the message catalogue does. */
const LABELS: Record<SupportedLanguage, CameraLabels> = {
  tr,
  kk: tr,
  en: {
    back: 'Back',
    planogram: 'Planogram',
    flash: 'Flash',
    crop: 'Crop photo',
    verticalPanorama: 'Vertical panorama',
    horizontalPanorama: 'Horizontal panorama',
    multiShot: 'Multi-shot',
    flipCamera: 'Switch camera',
    closeMode: 'Close capture mode',
    saveMode: 'Join photos',
    takePhoto: 'Take photo',
    startPanorama: 'Start panorama',
    stopPanorama: 'Stop panorama',
    done: 'Done',
    cut: 'Crop',
    closeCrop: 'Close crop',
    kinds: 'Photo kinds',
  },
  ka: {
    back: 'უკან',
    planogram: 'პლანოგრამა',
    flash: 'ფლეში',
    crop: 'ფოტოს ამოჭრა',
    verticalPanorama: 'ვერტიკალური პანორამა',
    horizontalPanorama: 'ჰორიზონტალური პანორამა',
    multiShot: 'სერიული გადაღება',
    flipCamera: 'კამერის შეცვლა',
    closeMode: 'გადაღების რეჟიმის დახურვა',
    saveMode: 'ფოტოების გაერთიანება',
    takePhoto: 'ფოტოს გადაღება',
    startPanorama: 'პანორამის დაწყება',
    stopPanorama: 'პანორამის შეჩერება',
    done: 'მზადაა',
    cut: 'ამოჭრა',
    closeCrop: 'ამოჭრის დახურვა',
    kinds: 'ფოტოს ტიპები',
  },
  ru: {
    back: 'Назад',
    planogram: 'Планограмма',
    flash: 'Вспышка',
    crop: 'Обрезать фото',
    verticalPanorama: 'Вертикальная панорама',
    horizontalPanorama: 'Горизонтальная панорама',
    multiShot: 'Серийная съёмка',
    flipCamera: 'Сменить камеру',
    closeMode: 'Закрыть режим съёмки',
    saveMode: 'Объединить фото',
    takePhoto: 'Сделать снимок',
    startPanorama: 'Начать панораму',
    stopPanorama: 'Остановить панораму',
    done: 'Готово',
    cut: 'Обрезать',
    closeCrop: 'Закрыть обрезку',
    kinds: 'Типы фото',
  },
  ro: {
    back: 'Înapoi',
    planogram: 'Planogramă',
    flash: 'Bliț',
    crop: 'Decupează fotografia',
    verticalPanorama: 'Panoramă verticală',
    horizontalPanorama: 'Panoramă orizontală',
    multiShot: 'Fotografiere multiplă',
    flipCamera: 'Schimbă camera',
    closeMode: 'Închide modul de fotografiere',
    saveMode: 'Unește fotografiile',
    takePhoto: 'Fă o fotografie',
    startPanorama: 'Pornește panorama',
    stopPanorama: 'Oprește panorama',
    done: 'Gata',
    cut: 'Decupează',
    closeCrop: 'Închide decuparea',
    kinds: 'Tipuri de fotografii',
  },
};

/** The labels of `language`; Turkish for a language without its own. */
export function cameraLabelsOf(language: string): CameraLabels {
  // The cast admits that a plain string may have no entry, so the fallback is reached instead of
  // being typed away. Keys must match exactly: 'ru' finds the Russian set, while 'ru-RU' finds
  // nothing and gives Turkish.
  return (LABELS as Partial<Record<string, CameraLabels>>)[language] ?? tr;
}

/** The labels in the interface language of this run. */
export function useCameraLabels(): CameraLabels {
  // Calls a hook itself, so it may be used only in components and other hooks, at their top level.
  return cameraLabelsOf(useAppLanguage());
}
