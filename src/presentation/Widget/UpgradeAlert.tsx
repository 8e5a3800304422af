import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { type ReactNode, useEffect, useEffectEvent } from 'react';
import { type UpgradeOffer, upgrader } from '../../platform/storeVersion/upgrader';
import { useAppLanguage } from './appLanguage';
import { showDialog } from './feedback';
import { logger } from '../../core/log/logger';

const log = logger('store-version');

interface PromptTexts {
  title: string;
  body: (offer: UpgradeOffer) => string;
  question: string;
  ignore: string;
  later: string;
  update: string;
}

/** The prompt's own wording, per interface language (English for any other). */
const TEXTS: Record<string, PromptTexts> = {
  en: {
    title: 'Update App?',
    body: (o) =>
      `A new version of the app is available! Version ${o.published} is now available - you have ${o.installed}.`,
    question: 'Would you like to update it now?',
    ignore: 'IGNORE',
    later: 'LATER',
    update: 'UPDATE NOW',
  },
  tr: {
    title: 'Uygulama Güncellensin mi?',
    body: (o) =>
      `Uygulamanın yeni bir sürümü var! ${o.published} sürümü yayınlandı, sizdeki sürüm ${o.installed}.`,
    question: 'Şimdi güncellemek ister misiniz?',
    ignore: 'YOKSAY',
    later: 'SONRA',
    update: 'ŞİMDİ GÜNCELLE',
  },
  kk: {
    title: 'Қолданбаны жаңарту керек пе?',
    body: (o) =>
      `Қолданбаның жаңа нұсқасы бар! ${o.published} нұсқасы шықты, сізде ${o.installed} нұсқасы орнатылған.`,
    question: 'Қазір жаңартқыңыз келе ме?',
    ignore: 'ЕЛЕМЕУ',
    later: 'КЕЙІНІРЕК',
    update: 'ҚАЗІР ЖАҢАРТУ',
  },
  ka: {
    title: 'განვაახლოთ აპლიკაცია?',
    body: (o) =>
      `ხელმისაწვდომია აპლიკაციის ახალი ვერსია! გამოვიდა ვერსია ${o.published}, თქვენ გაქვთ ${o.installed}.`,
    question: 'გსურთ ახლავე განახლება?',
    ignore: 'იგნორირება',
    later: 'მოგვიანებით',
    update: 'ახლავე განახლება',
  },
  ru: {
    title: 'Обновить приложение?',
    body: (o) =>
      `Доступна новая версия приложения! Вышла версия ${o.published}, у вас установлена ${o.installed}.`,
    question: 'Хотите обновить его сейчас?',
    ignore: 'ПРОПУСТИТЬ',
    later: 'ПОЗЖЕ',
    update: 'ОБНОВИТЬ',
  },
  ro: {
    title: 'Actualizați aplicația?',
    body: (o) =>
      `Este disponibilă o nouă versiune a aplicației! Versiunea ${o.published} este acum disponibilă - aveți ${o.installed}.`,
    question: 'Doriți să o actualizați acum?',
    ignore: 'IGNORAȚI',
    later: 'MAI TÂRZIU',
    update: 'ACTUALIZAȚI ACUM',
  },
};

export function upgradePromptTexts(language: string): PromptTexts {
  return TEXTS[language] ?? TEXTS.en!;
}

export interface UpgradeAlertOptions {
  /** Offer to put the update off (default true). */
  showLater?: boolean;
  /** Offer to ignore this version (default true). */
  showIgnore?: boolean;
}

let promptOpen = false;

/**
 * Checks the store's version and, when it is newer, shows the update dialog. It is modal: neither the
 * back button, Escape nor a tap outside closes it. Without "later" and "ignore" its one action sends the
 * user to the store and the dialog stays. At most one prompt is open at a time.
 */
export async function promptForUpgrade(language: string, options: UpgradeAlertOptions = {}): Promise<void> {
  if (promptOpen) return;
  const showLater = options.showLater ?? true;
  const showIgnore = options.showIgnore ?? true;
  promptOpen = true;
  try {
    const offer = await upgrader.check();
    if (!offer) {
      promptOpen = false;
      return;
    }
    await upgrader.shown(offer).catch((err: unknown) => log.warn('Prompt state could not be stored', err));
    const t = upgradePromptTexts(language);
    const handle = showDialog((close) => (
      <div data-testid="upgrade-dialog">
        <DialogTitle>{t.title}</DialogTitle>
        <DialogContent>
          <p style={{ marginTop: 0 }}>{t.body(offer)}</p>
          <p style={{ marginBottom: 0 }}>{t.question}</p>
        </DialogContent>
        <DialogActions>
          {showIgnore && (
            <Button
              data-testid="upgrade-ignore"
              onClick={() => {
                close();
                void upgrader
                  .ignore(offer)
                  .catch((err: unknown) => log.warn('Prompt state could not be stored', err));
              }}
            >
              {t.ignore}
            </Button>
          )}
          {showLater && (
            <Button data-testid="upgrade-later" onClick={close}>
              {t.later}
            </Button>
          )}
          <Button
            data-testid="upgrade-update"
            onClick={() => {
              // with a way out the dialog closes; without one it stays until the store takes over
              if (showLater || showIgnore) close();
              upgrader.openStore();
            }}
          >
            {t.update}
          </Button>
        </DialogActions>
      </div>
    ));
    void handle.closed.then(() => {
      promptOpen = false;
    });
  } catch (err) {
    promptOpen = false;
    log.warn('Store version prompt failed', err);
  }
}

/**
 * The store-version prompt around a screen: when the screen is first shown, the update dialog appears over
 * it if the store offers a newer version (nothing offline or when the check fails).
 */
export function UpgradeAlert({
  showLater = true,
  showIgnore = true,
  children,
}: UpgradeAlertOptions & { children?: ReactNode }) {
  const language = useAppLanguage();
  const prompt = useEffectEvent(() => void promptForUpgrade(language, { showLater, showIgnore }));
  // checked once, when the screen is first shown
  useEffect(() => prompt(), []);
  return <>{children}</>;
}

/** Forgets an open prompt (tests, after the feedback host was cleared). */
export function resetUpgradePrompt(): void {
  promptOpen = false;
  upgrader.reset();
}
