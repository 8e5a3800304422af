/*
 * Draws the spirits form and sends it when the save button is tapped. The answers are component
 * state, one entry per question; each checkbox replaces its row's entry through tickDistile, and a
 * save turns the whole array into text with distileFormBody and hands it to DistileRepository. The
 * outcome picks one of three dialogs: saved, refused by the back end, or not sent because of an
 * error. Only the button of the first one removes the page's route, so after the other two the
 * answers are still there for another try.
 */
import { AppBar, Box, Checkbox, CircularProgress, Divider, Toolbar, Typography } from '@mui/material';
import { Fragment, useRef, useState } from 'react';
import { brandColor } from '../../../config/theme/themeConfig';
import { DistileRepository } from '../../../dataaccess/DistileRepository';
import { isRouteMounted, useNavigator, useRoute } from '../../navigation/Navigator';
import { showAlert } from '../../Widget/feedback';
import {
  DISTILE_QUESTIONS,
  distileFormBody,
  initialDistileAnswers,
  tickDistile,
  type DistileAnswer,
} from './distileForm';
import { logger } from '../../../core/log/logger';

const log = logger('distile');

export interface DistilePageProps {
  /** One photo-kind file-name code per photograph just sent ("-C-", "-D-", ...), in the order sent. */
  analyzeTypes: string[];
  /** The customer's SAP code. */
  sapCode: number;
}

/**
 * Any value can be thrown, so one that is not an Error is turned into text: a thrown 'x' is shown
 * as x.
 */
function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The spirits form of a customer, opened by the readings page after the uploads: six yes/no questions sent
 * to the main back end; a successful save closes the form.
 */
export function DistilePage({ analyzeTypes, sapCode }: DistilePageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [answers, setAnswers] = useState<DistileAnswer[]>(initialDistileAnswers);
  const [saving, setSaving] = useState(false);
  // Kept beside the saving state because a ref changes at once, while the state is seen only after
  // the next render. Two taps before that render would both find saving still false.
  const savingRef = useRef(false);

  // Each row holds one value, so its two boxes can't both be ticked: ticking "evet" on a "hayır"
  // row replaces the answer, and unticking it then leaves null. The updater form builds on the
  // latest answers, so two quick ticks both count.
  const tick = (i: number, box: 'evet' | 'hayır', ticked: boolean) => {
    setAnswers((a) => a.map((v, j) => (j === i ? tickDistile(box, ticked) : v)));
  };

  const saveData = async () => {
    // one save at a time: a second tap while one is under way would send the form twice
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // A function and not a stored value, because the page may be closed while the request is under
    // way; each call looks again.
    const shown = () => isRouteMounted(route.key);
    try {
      // The text is fixed before the request starts, so boxes changed while it runs are not part
      // of this save. Built inside the try, a failure here ends in the error dialog too.
      const body = distileFormBody(analyzeTypes, sapCode, answers);
      log.info('Distile form: ' + body);
      const reply = await DistileRepository.sendForm(body);
      if (!shown()) return;
      // Exactly 200 counts as saved. Any other status, even 204, goes to the refusal dialog with
      // the reply body; it does not throw.
      if (reply.status === 200) {
        // Waiting for this dialog keeps the save marked as running until it is closed, so the form
        // cannot be sent again behind it.
        const pressed = await showAlert({
          title: 'Başarılı',
          content: 'Veriler başarıyla güncellendi!',
          actions: [{ label: 'Tamam', testId: 'distile-ok' }],
          dismissible: true,
        });
        // 0 is the index of the dialog's only button. Any other result leaves the form open. The
        // route is checked once more because it may have gone while the dialog was up.
        if (pressed === 0 && isRouteMounted(route.key)) nav.remove(route.key);
      } else {
        // Not awaited, unlike the success dialog: the finally block runs straight away and the
        // button is ready for another save.
        void showAlert({
          title: 'Başarısız',
          content: 'Güncelleme başarısız oldu! ' + reply.body,
          actions: [{ label: 'Tamam', testId: 'distile-ok' }],
          dismissible: true,
        });
      }
    } catch (err) {
      // Logged even when the page has closed meanwhile; only the dialog depends on the page still
      // being there.
      log.error('The spirits form could not be sent', err);
      if (shown()) {
        void showAlert({
          title: 'Hata',
          content: 'Bir hata oluştu! ' + errorText(err),
          actions: [{ label: 'Tamam', testId: 'distile-ok' }],
          dismissible: true,
        });
      }
    } finally {
      // Runs on the early return as well. A ref left at true would make saveData ignore all
      // further taps.
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <Box
      data-testid="distile-page"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'app.formBackground',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: brandColor }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography sx={{ fontWeight: 600 }}>Distile Execution</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
        <Box sx={{ backgroundColor: 'common.white', borderRadius: 3, px: 1.5 }}>
          {DISTILE_QUESTIONS.map((q, i) => (
            <Fragment key={i}>
              {i > 0 && <Divider sx={{ borderColor: 'grey.400' }} />}
              <Box
                data-testid="distile-question"
                data-index={i + 1}
                data-answer={answers[i] ?? 'none'}
                sx={{ display: 'flex', alignItems: 'center', py: 1 }}
              >
                <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>{q}</Typography>
                <Typography sx={{ fontSize: 13 }}>Evet</Typography>
                <Checkbox
                  checked={answers[i] === 'evet'}
                  onChange={(e) => tick(i, 'evet', e.target.checked)}
                  slotProps={{ input: { 'data-testid': `distile-yes-${i + 1}` } as object }}
                />
                <Typography sx={{ fontSize: 13 }}>Hayır</Typography>
                <Checkbox
                  checked={answers[i] === 'hayır'}
                  onChange={(e) => tick(i, 'hayır', e.target.checked)}
                  slotProps={{ input: { 'data-testid': `distile-no-${i + 1}` } as object }}
                />
              </Box>
            </Fragment>
          ))}
        </Box>
      </Box>
      <Box
        component="button"
        data-testid="distile-save"
        aria-busy={saving}
        onClick={() => void saveData()}
        sx={{
          height: 60,
          width: '100%',
          border: 'none',
          backgroundColor: brandColor,
          color: 'common.white',
          fontWeight: 'bold',
          fontSize: 16,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'inherit',
        }}
      >
        {saving ? <CircularProgress size={24} sx={{ color: 'common.white' }} /> : 'Kaydet'}
      </Box>
    </Box>
  );
}
