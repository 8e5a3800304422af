import { AppLocalizationsTr, REPLY_TEXTS_TR } from './app_localizations_tr';
import type { ReplyTexts } from './replyTexts';

/** The Kazakh catalogue: the Turkish texts, except the customer position and the back-stock label. */
export class AppLocalizationsKk extends AppLocalizationsTr {
  override readonly backStok: string = 'Back Stok';
  override readonly musteriPozisyonu: string = 'Müşteri Pozisyonu';
}

/** The Kazakh words for a call that went wrong: the Turkish ones. */
export const REPLY_TEXTS_KK: ReplyTexts = REPLY_TEXTS_TR;
