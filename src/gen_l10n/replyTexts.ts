import type { SupportedLanguage } from './app_localizations';
import { REPLY_TEXTS_EN } from './app_localizations_en';
import { REPLY_TEXTS_KA } from './app_localizations_ka';
import { REPLY_TEXTS_KK } from './app_localizations_kk';
import { REPLY_TEXTS_RO } from './app_localizations_ro';
import { REPLY_TEXTS_RU } from './app_localizations_ru';
import { REPLY_TEXTS_TR } from './app_localizations_tr';

/**
 * The words for a call that went wrong (a reply that is no answer, a list that did not come, no connection,
 * no position), beside the message catalogue's keys; every language file holds its own.
 */
export interface ReplyTexts {
  /** A reply that should have been JSON and was something else (an HTML page, nothing), with its status. */
  unexpectedReply(status: number): string;
  /** A list that could not be loaded (shown instead of "no rows"). */
  readonly listFailed: string;
  /** The button that loads it again. */
  readonly retry: string;
  /** The server could not be reached. */
  readonly connectionFailed: string;
  /** A list read again that did not come: the rows shown are those of its last load. */
  readonly listNotRefreshed: string;
  /** The device position could not be had (no permission, services off, no fix). */
  readonly positionUnknown: string;
  /** The customer list's refresh did not come: the list stored on the phone is shown instead. */
  readonly routeNotRenewed: string;
}

const TEXTS: Record<SupportedLanguage, ReplyTexts> = {
  en: REPLY_TEXTS_EN,
  ka: REPLY_TEXTS_KA,
  kk: REPLY_TEXTS_KK,
  ro: REPLY_TEXTS_RO,
  ru: REPLY_TEXTS_RU,
  tr: REPLY_TEXTS_TR,
};

/** The texts of an interface language ("tr", "en", ...); Turkish for a language the app does not offer. */
export function replyTexts(language: string | undefined): ReplyTexts {
  return (TEXTS as Record<string, ReplyTexts | undefined>)[language ?? 'tr'] ?? REPLY_TEXTS_TR;
}
