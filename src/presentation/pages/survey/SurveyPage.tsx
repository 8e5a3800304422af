/*
 * Shows a customer's survey and turns taps and typing into calls on SurveyPageState, whose
 * snapshot supplies the questions, answers, photographs and button states drawn here. Until
 * questions arrive the page is a header with a spinner; afterwards it is a scrolling list of
 * questions above a fixed footer with the camera button, photo strip and submit button. The camera
 * opens as a separate route and hands nothing back directly, so the model is told whenever this
 * page is shown again. Both the header arrow and a pop of the route ask for confirmation once
 * there are answers to lose.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Radio,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { brandColor } from '../../../config/theme/themeConfig';
import { clock } from '../../../core/json';
import type { Customer } from '../../../entities/Customer';
import type { Question } from '../../../entities/Question';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import {
  isRouteMounted,
  useNavigator,
  useRoute,
  useRouteShown,
  useWillPop,
} from '../../navigation/Navigator';
import { showAlert, showToast } from '../../Widget/feedback';
import { useIconLabels } from '../../Widget/iconLabels';
import { FileImage } from '../../Widget/FileImage';
import { pickSurveyDate } from './SurveyDatePicker';
import { QuestionType } from './surveyModel';
import { useLatest } from '../../Widget/useLatest';
import { useStore } from '../../../state/useStore';
import { SurveyPageState, type SurveyView } from './SurveyPageState';

/** Asks whether to leave a survey that has answers; resolves true for "leave". */
async function confirmLeave(l10n: AppLocalizations): Promise<boolean> {
  const pressed = await showAlert({
    title: l10n.eminMisiniz,
    content: l10n.cikmakEmin,
    actions: [
      { label: l10n.devamEt, testId: 'survey-leave-stay' },
      { label: l10n.cikisYap, testId: 'survey-leave-exit' },
    ],
    dismissible: false,
  });
  // The result is the position of the pressed button in actions: 0 stays, 1 leaves. Swapping the
  // two entries would reverse the answer. A result other than 1 counts as staying.
  return pressed === 1;
}

/**
 * view is the snapshot to draw from and state takes the changes. Answers are looked up by
 * question_id, so two questions with the same id would show the same answer.
 */
interface QuestionProps {
  state: SurveyPageState;
  view: SurveyView;
  q: Question;
}

function MultipleChoiceQuestion({ state, view, q }: QuestionProps) {
  // Holds the index of the answer within q.children, not its text. With 1 stored, the second
  // answer is checked; with nothing stored, undefined equals no index and all radios stay empty.
  const chosen = view.chosen.get(q.question_id);
  // The click handler sits on the box around radio and text, so a tap on either chooses the
  // answer. The radio only displays the state, and its tabIndex of -1 keeps it out of the tab
  // order.
  return (
    <Box>
      <Typography sx={{ fontWeight: 'bold' }}>{q.question}</Typography>
      <Box sx={{ display: 'flex' }}>
        {q.children.map((a, i) => (
          <Box
            key={i}
            data-testid={`survey-choice-${q.question_id}-${i}`}
            data-checked={chosen === i ? 'true' : 'false'}
            onClick={() => state.choose(q, i)}
            sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <Radio checked={chosen === i} size="small" sx={{ p: 0.5 }} tabIndex={-1} />
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {a.answer}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function TextQuestion({ state, view, q }: QuestionProps) {
  // The empty string for a missing answer keeps the field controlled from the first render; with
  // undefined, React would treat it as uncontrolled until the first character arrived.
  return (
    <Box>
      <Typography sx={{ mb: 1 }}>{q.question}</Typography>
      <TextField
        size="small"
        fullWidth
        value={view.texts.get(q.question_id) ?? ''}
        onChange={(e) => state.setText(q, e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': `survey-text-${q.question_id}` } }}
      />
    </Box>
  );
}

function DateQuestion({ state, view, q, l10n }: QuestionProps & { l10n: AppLocalizations }) {
  // The picker is given the current time, not the date chosen before. If it resolves without a
  // date, setDate is not called and the earlier answer stays.
  const open = () => {
    void pickSurveyDate(clock.now(), l10n).then((d) => {
      if (d) state.setDate(q, d);
    });
  };
  // The field is read-only, so a date can only come from the picker. Its text is read from
  // view.texts, the same map that text questions use.
  return (
    <Box>
      <Typography sx={{ mb: 1 }}>{q.question}</Typography>
      <TextField
        size="small"
        fullWidth
        value={view.texts.get(q.question_id) ?? ''}
        onClick={open}
        slotProps={{ htmlInput: { readOnly: true, 'data-testid': `survey-date-${q.question_id}` } }}
      />
    </Box>
  );
}

/** One question by its type; a type the page does not know shows nothing. */
function buildQuestion(state: SurveyPageState, view: SurveyView, q: Question, l10n: AppLocalizations) {
  switch (q.question_type) {
    case QuestionType.choice:
      return <MultipleChoiceQuestion state={state} view={view} q={q} />;
    case QuestionType.text:
      return <TextQuestion state={state} view={view} q={q} />;
    case QuestionType.date:
      return <DateQuestion state={state} view={view} q={q} l10n={l10n} />;
    default:
      // The row around the question is still drawn by the page, so an unknown type leaves a small
      // empty gap in the list.
      return null;
  }
}

/**
 * The survey of the visited customer: the project's questions with their follow-ups, photographs from the
 * survey camera, and the send of answers and photographs to the form service.
 */
export function SurveyPage({ customer }: { customer: Customer }) {
  const l10n = useL10n();
  const labels = useIconLabels();
  const nav = useNavigator();
  const route = useRoute();
  // The model is built once and outlives many renders. Reading the texts through this getter gives
  // it the current language, where a captured l10n would stay that of the first render.
  const currentL10n = useLatest(l10n);
  // The initialiser form keeps one model for the life of the page. A different customer prop on a
  // later render would not reach it; that takes a new mount.
  const [state] = useState(
    () =>
      new SurveyPageState(customer, {
        warn: (text) => showToast(text, { error: true }),
        l10n: () => currentL10n(),
        context: () => ({ routeKey: route.key }),
      }),
  );
  const view = useStore(state);

  // In development, StrictMode runs this effect, its cleanup and the effect again on the same
  // model, so start() can follow scheduleDispose() on one object.
  useEffect(() => {
    state.start();
    return () => state.scheduleDispose();
  }, [state]);

  // Returning from the camera is one such moment: the photographs taken there were stored under
  // "resimler", not passed back through the navigator.
  useRouteShown(() => state.onShownAgain());

  const loaded = view.questions.length > 0;
  // A function rather than a value, so that the answers are checked at the moment of leaving and
  // not as they were at the last render.
  const guarded = () => loaded && state.answers.hasAnyEntry;
  // Guards a pop of the route; true lets it go ahead at once. The header arrow does not pop but
  // removes the route, so back() asks the same question itself.
  useWillPop(() => (guarded() ? confirmLeave(l10n) : true));

  const back = () => {
    if (!guarded()) {
      nav.remove(route.key);
      return;
    }
    void confirmLeave(l10n).then((leave) => {
      // The route may have been removed while the dialog was waiting, so it is checked again
      // before removal.
      if (leave && isRouteMounted(route.key)) nav.remove(route.key);
    });
  };

  // Called as a plain function in both layouts. As a component defined inside the page it would be
  // a new type on each render, and React would rebuild the header every time.
  const appBar = (title: string) => (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: brandColor }}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          onClick={back}
          data-testid="survey-back"
          aria-label={labels.back}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography data-testid="survey-title" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );

  // A failed load uses this same layout and differs from a running one in data-state.
  if (!loaded) {
    return (
      <Box
        data-testid="survey-page"
        data-state={view.loadFailed ? 'failed' : 'loading'}
        sx={{ minHeight: '100dvh', backgroundColor: 'common.white' }}
      >
        {appBar(l10n.anketYukleniyor)}
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress data-testid="survey-loading" />
        </Box>
      </Box>
    );
  }

  // The camera needs a position to tag its photographs with. Until there is one the button is
  // disabled, and the check in openCamera also narrows the type for the route's arguments.
  const position = view.position;
  const openCamera = () => {
    if (!position) return;
    void nav.push('CameraApp', { position });
  };

  // The fixed height with one growing, scrolling child keeps the footer in view however long the
  // survey is. Question keys include the index so that a repeated question_id still gives distinct
  // keys. The camera button sits in a span because a disabled button fires no events for the
  // tooltip. Photographs carry a version besides their path, since a crop rewrites the file under
  // the same path. The submit button is blocked by canSubmit alone; isSending swaps its label for
  // a spinner.
  return (
    <Box
      data-testid="survey-page"
      data-state="answering"
      data-photos={view.photoPaths.length}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'common.white' }}
    >
      {appBar(l10n.anket)}
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1 }}>
        {view.questions.map((q, i) => (
          <Box
            key={`${q.question_id}-${i}`}
            data-testid="survey-question"
            data-qid={q.question_id}
            data-type={q.question_type}
            sx={{ py: 1 }}
          >
            {buildQuestion(state, view, q, l10n)}
          </Box>
        ))}
      </Box>
      <Box sx={{ borderTop: (t) => `1px solid ${t.palette.grey[300]}`, p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Tooltip title="Resim Çek">
            <span>
              <IconButton
                data-testid="survey-camera"
                aria-label={l10n.fotografCek}
                disabled={!position}
                onClick={openCamera}
                sx={{ color: brandColor }}
              >
                <CameraAltIcon fontSize="large" />
              </IconButton>
            </span>
          </Tooltip>
          <Box
            data-testid="survey-photo-strip"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: 1, minHeight: 72 }}
          >
            {view.photoPaths.map((p) => (
              <Box
                key={p}
                data-testid="survey-photo"
                data-path={p}
                sx={{ position: 'relative', flex: '0 0 auto' }}
              >
                <FileImage
                  path={p}
                  version={view.photoVersion}
                  style={{ width: 72, height: 72, borderRadius: 4 }}
                />
                <IconButton
                  size="small"
                  data-testid="survey-photo-delete"
                  aria-label={l10n.fotografiSil}
                  onClick={() => void state.deletePhoto(p)}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    p: 0.25,
                    // Slightly transparent white lets the corner of the photograph show through
                    // while the red icon stays readable on dark pictures.
                    backgroundColor: (t) => t.alpha(t.palette.common.white, 0.8),
                    '&:hover': { backgroundColor: 'common.white' },
                  }}
                >
                  <DeleteIcon fontSize="small" sx={{ color: 'red' }} />
                </IconButton>
              </Box>
            ))}
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          data-testid="survey-submit"
          disabled={!view.canSubmit}
          onClick={() => void state.submit()}
          sx={{ backgroundColor: brandColor, minHeight: 48 }}
        >
          {view.isSending ? (
            <CircularProgress size={22} sx={{ color: 'common.white' }} />
          ) : (
            l10n.ziyaretiBitir
          )}
        </Button>
      </Box>
    </Box>
  );
}
