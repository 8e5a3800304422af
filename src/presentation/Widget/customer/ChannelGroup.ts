import { channelGroupLogo, knownChannelGroup, type KnownChannelGroup } from '../../../config/app/assets';
import { clock } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';

/** A customer's channel group (`musteri_kanali_grubu`); 1 to 7 have a meaning. */
export enum ChannelGroup {
  OpenChannel = 1,
  ClosedChannel = 2,
  Ekomini = 3,
  Carrefour = 4,
  Migros = 5,
  MacroCenter = 6,
  Others = 7,
}

/** The groups with a chip of their own, in chip order. */
export const CHANNEL_GROUPS: readonly KnownChannelGroup[] = [1, 2, 3, 4, 5, 6, 7];

/** The chip key of each group; "all" (and the empty key a list starts with) chooses no group. */
export const CHANNEL_CHIP_KEYS: Readonly<Record<KnownChannelGroup, string>> = {
  1: 'open',
  2: 'close',
  3: 'eko',
  4: 'carrefour',
  5: 'migros',
  6: 'macro',
  7: 'digerleri',
};

export const ALL_CHANNELS_KEY = 'all';

const GROUP_BY_KEY: ReadonlyMap<string, KnownChannelGroup> = new Map(
  CHANNEL_GROUPS.map((g) => [CHANNEL_CHIP_KEYS[g], g] as const),
);

/** The name of a group on the customer list's chips (groups 1 and 2 from the catalogue). */
export function channelGroupName(group: KnownChannelGroup, l10n: AppLocalizations): string {
  switch (group) {
    case 1:
      return l10n.acikKanal;
    case 2:
      return l10n.kapaliKanal;
    case 3:
      return 'Ekomini';
    case 4:
      return 'Carrefour';
    case 5:
      return 'Migros';
    case 6:
      return 'Macro Center';
    case 7:
      return 'Diğerleri';
  }
}

/** The logo of a customer's channel group (groups 1 and 2 crossed over; any other group the "others" logo). */
export function getLogoByKanalGrup(customer: Pick<Customer, 'musteri_kanali_grubu'> | undefined): string {
  return channelGroupLogo(customer?.musteri_kanali_grubu);
}

/** Whether `customer` falls under the chip `key`: a key naming a group keeps that group, any other key all. */
export function passesChannelFilter(key: string, customer: Pick<Customer, 'musteri_kanali_grubu'>): boolean {
  const group = GROUP_BY_KEY.get(key);
  if (group === undefined) return true;
  return customer.musteri_kanali_grubu === group;
}

/** The group as one with a chip of its own, or undefined. */
export function chipGroupOf(customer: Pick<Customer, 'musteri_kanali_grubu'>): KnownChannelGroup | undefined {
  return knownChannelGroup(customer.musteri_kanali_grubu);
}

const DATE_PREFIX = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[ T]|$)/;

/** Year and month as a last-visit text writes them ("2024-05-03 14:07:09" → 2024, 5), or undefined. */
function visitYearMonth(text: string | null | undefined): { year: number; month: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_PREFIX.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month };
}

/**
 * Whether the customer's last visit lies in the current month of the current year (local calendar). No
 * last visit, or one that is not a date text, counts as not visited. The year is compared as well as the
 * month, so a visit in the same month of last year does not count.
 */
export function visitedThisMonth(
  customer: Pick<Customer, 'last_visit_date_time'>,
  now: Date = clock.now(),
): boolean {
  const ym = visitYearMonth(customer.last_visit_date_time);
  if (!ym) return false;
  return ym.year === now.getFullYear() && ym.month === now.getMonth() + 1;
}

/** The exact opposite of {@link visitedThisMonth}. */
export function notVisitedThisMonth(
  customer: Pick<Customer, 'last_visit_date_time'>,
  now: Date = clock.now(),
): boolean {
  return !visitedThisMonth(customer, now);
}
