import { AppLocalizationsTr } from './app_localizations_tr';

/** The Kazakh catalogue: the Turkish texts, except the customer position and the back-stock label. */
export class AppLocalizationsKk extends AppLocalizationsTr {
  override readonly backStok: string = 'Back Stok';
  override readonly musteriPozisyonu: string = 'Müşteri Pozisyonu';
}
