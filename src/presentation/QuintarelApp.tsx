import '../config/theme/montserrat.css';
import { CssBaseline } from '@mui/material';
import { enUS, kkKZ, type Localization, roRO, ruRU, trTR } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useState } from 'react';
import { AppConfig } from '../config/app/AppConfig';
import { platform } from '../platform/registry';
import { getThemeConfig } from '../config/theme/themeConfig';
import { L10nProvider, useL10n } from '../gen_l10n/L10nContext';
import { NavigatorProvider } from './navigation/Navigator';
import { installAppScreenServices } from './navigation/screenServices';
import { AppLanguageContext, resolveAppLanguage } from './Widget/appLanguage';
import { CrashBoundary, CrashFallback } from './Widget/CrashBoundary';
import { clearFeedback, FeedbackHost } from './Widget/feedback';
import { useStore } from '../state/useStore';

/** The toolkit's own texts (pagination, close buttons) per interface language; Georgian has none. */
const TOOLKIT_TEXTS: Record<string, Localization> = { en: enUS, tr: trTR, kk: kkKZ, ru: ruRU, ro: roRO };

/** Shows the failed screen's stand-in, and after "OK" the first screen again. */
function Screens() {
  const l10n = useL10n();
  return (
    <CrashBoundary
      onRecover={clearFeedback}
      fallback={(recover) => <CrashFallback title={l10n.hata} buttonLabel={l10n.ok} onRecover={recover} />}
    >
      <NavigatorProvider initialRoute="TutorialPage" />
    </CrashBoundary>
  );
}

/** A dialog or toast that failed to render is closed; the screens stay as they were. */
function DropFailedFeedback({ recover }: { recover: () => void }) {
  const dropFailed = useEffectEvent(() => {
    clearFeedback();
    recover();
  });
  useLayoutEffect(() => dropFailed(), []);
  return null;
}

/**
 * The root of the app: title, theme, the interface language fixed at start (with the message catalogue
 * and the toolkit's texts), the first screen under the store-version prompt, and the toasts and dialogs.
 */
export function QuintarelApp({ languageCode }: { languageCode: string }) {
  const language = resolveAppLanguage(languageCode);
  const theme = useMemo(() => createTheme(getThemeConfig(), TOOLKIT_TEXTS[language] ?? enUS), [language]);
  useState(() => installAppScreenServices());
  // the window title follows the remote values as they arrive
  const settingsRevision = useStore(AppConfig.updates);
  useEffect(() => {
    document.title = AppConfig.appTitle;
  }, [settingsRevision]);
  // the page's language is the interface language before the first frame, so CSS capitals follow it
  useLayoutEffect(() => {
    platform().device.setLanguage(language);
  }, [language]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppLanguageContext value={language}>
        <L10nProvider locale={language}>
          <Screens />
          <CrashBoundary fallback={(recover) => <DropFailedFeedback recover={recover} />}>
            <FeedbackHost />
          </CrashBoundary>
        </L10nProvider>
      </AppLanguageContext>
    </ThemeProvider>
  );
}
