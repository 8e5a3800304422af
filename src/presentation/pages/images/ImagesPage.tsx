/*
 * Draws the page where a customer's photographs are looked at, deleted and sent for analysis.
 * Almost everything on screen is read from the view that useStore takes from one ImagesPageState,
 * and taps go back as calls on that object, so the page itself holds only the open photograph and
 * the open attributes. The state object reaches dialogs and other screens through the host built
 * here, which looks up language and navigator at the moment of each call. Loading starts when the
 * page mounts, and sections, tiles and the action button appear only once the view says it is
 * loaded.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  AppBar,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  Fab,
  IconButton,
  Skeleton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { CAPTURE_KIND_ORDER, photoKindInfo, type PhotoKind } from '../../../config/app/PhotoKind';
import { brandColor } from '../../../config/theme/themeConfig';
import type { Customer } from '../../../entities/Customer';
import type { PhotoItem } from '../../../entities/PhotoItem';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { replyTexts } from '../../../gen_l10n/replyTexts';
import { afterNextPaint, whenIdle } from '../../../core/async/foreground';
import { isRouteMounted, useNavigator, useRoute, useScreenContext } from '../../navigation/Navigator';
import { preloadRoute } from '../../navigation/RouteScreen';
import { showDialog } from '../../Widget/feedback';
import { useIconLabels } from '../../Widget/iconLabels';
import { PhotoViewer } from '../../Widget/PhotoViewer';
import { FileImage } from '../../Widget/FileImage';
import { ATTRIBUTE_LINES, readImageAttributes, type ImageAttributes } from './imageAttributes';
import { useLatest } from '../../Widget/useLatest';
import { useAppLanguage } from '../../Widget/appLanguage';
import { useStore } from '../../../state/useStore';
import { ImagesPageState, type ImagesHost, type ImagesView } from './ImagesPageState';

/** Texts of the readings page that are the same in every language. */
export const ImagesTexts = {
  offlineTitle: 'Offline Çalışma',
  offlineText:
    'Offline modda olduğunuz için analiz internet erişiminiz olduğunuzda arkaplanda gönderilecektir.',
  offlineOk: 'Ok',
  posm: 'Posm',
  retry: 'Tekrar Dene',
  slowUploadText: 'Yükleme uzun sürüyor. Arka planda devam etmek ister misiniz?',
  slowUploadContinue: 'Arka Planda Devam Et',
} as const;

/** The tile tint of a kind's upload result: none, yellow (sent), red (failed). */
const TINTS = [undefined, 'app.tintSent', 'app.tintFailed'] as const;

/**
 * Takes the catalogue text when the kind has a heading key, else the kind's own fixed heading,
 * else the POSM text. A kind with neither still gets a heading, so a new kind without one would
 * appear under the POSM name.
 */
function headingOf(kind: PhotoKind, l10n: AppLocalizations): string {
  const info = photoKindInfo(kind);
  return info.readingsHeadingKey
    ? (l10n[info.readingsHeadingKey] as string)
    : (info.readingsHeadingText ?? ImagesTexts.posm);
}

/**
 * The control in the top left corner follows the view's phase: a spinner while busy or after an
 * offline end, a tick box in select mode, nothing once analysed, and a delete button otherwise.
 * The first match wins, so a running analysis hides both ways of deleting, even if select mode is
 * on.
 */
function Tile({
  state,
  view,
  kind,
  item,
  index,
  onOpen,
  onInfo,
}: {
  state: ImagesPageState;
  view: ImagesView;
  kind: PhotoKind;
  item: PhotoItem;
  /**
   * Position within this kind's list, not within the whole page. Deleting hands it back to the
   * state together with the kind, so it must come from the same list that is being drawn.
   */
  index: number;
  onOpen: (path: string) => void;
  onInfo: (path: string) => void;
}) {
  const l10n = useL10n();
  const labels = useIconLabels();
  // Kinds count from 1 and the result array from 0, so kind 5 reads index 4. The result belongs to
  // the kind, not to the photograph, so all tiles of one kind share the same tint.
  const result = view.uploadResult[kind - 1]!;
  const tint = TINTS[result];
  let control;
  // An offline end keeps the spinner although the view is no longer busy, so the tiles offer no
  // delete for photographs that the analysis has already dealt with.
  if (view.busy || view.endedOffline) {
    control = (
      <CircularProgress data-testid="tile-progress" size={20} sx={{ color: 'common.white', m: 0.5 }} />
    );
  } else if (view.selectMode && !view.analysed) {
    control = (
      <Checkbox
        checked={item.check}
        onChange={(e) => state.setChecked(item, e.target.checked)}
        slotProps={{ input: { 'data-testid': 'tile-check', 'aria-label': labels.selectPhoto } as object }}
        sx={{
          p: 0.5,
          color: 'common.white',
          '&.Mui-checked': { color: 'error.main' },
          '& .MuiSvgIcon-root': { backgroundColor: 'common.white', borderRadius: '3px' },
        }}
      />
    );
  } else if (view.analysed) {
    // After the analysis the corner stays empty, so photographs can still be opened and their
    // attributes read, but no longer removed from here.
    control = null;
  } else {
    control = (
      <IconButton
        data-testid="tile-delete"
        aria-label={l10n.fotografiSil}
        size="small"
        onClick={() => state.deletePhoto(kind, index)}
        sx={{ color: 'common.white' }}
      >
        <DeleteIcon fontSize="small" />
      </IconButton>
    );
  }
  // The photograph, the corner control and the info button are siblings, not nested. A tap on a
  // control therefore does not bubble into the photograph's click handler and open the viewer as
  // well. The tint ignores pointer events, so a tinted tile opens like any other.
  return (
    <Box
      data-testid="images-tile"
      data-kind={kind}
      data-image={item.image}
      data-result={result}
      data-checked={String(item.check)}
      sx={{
        position: 'relative',
        aspectRatio: '1 / 1',
        borderRadius: '8px',
        overflow: 'hidden',
        backgroundColor: 'app.tileBackground',
      }}
    >
      <Box
        data-testid="tile-photo"
        role="button"
        aria-label={labels.openPhoto}
        onClick={() => onOpen(item.image)}
        sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      >
        <FileImage
          path={item.image}
          style={{ width: '100%', height: '100%', opacity: 0.8, borderRadius: 8 }}
        />
        {tint && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundColor: tint,
              mixBlendMode: 'multiply',
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
      <Box sx={{ position: 'absolute', top: 0, left: 0 }}>{control}</Box>
      <IconButton
        data-testid="tile-info"
        aria-label={labels.photoInfo}
        size="small"
        onClick={() => onInfo(item.image)}
        sx={{ position: 'absolute', top: 0, right: 0, color: 'common.white' }}
      >
        <InfoOutlinedIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Whether the sheet is open follows from the attributes alone: undefined means closed. The inner
 * check is still needed, because the drawer is rendered in both cases and the lines read fields of
 * the object.
 */
function AttributesSheet({
  attributes,
  onClose,
}: {
  attributes: ImageAttributes | undefined;
  onClose: () => void;
}) {
  return (
    <Drawer anchor="bottom" open={attributes !== undefined} onClose={onClose}>
      {attributes && (
        <Box data-testid="attributes-sheet" sx={{ p: 2 }}>
          <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Image Attributes</Typography>
          {ATTRIBUTE_LINES.map(([label, key]) => (
            <Typography key={key} data-testid={`attribute-${key}`} sx={{ fontSize: 14 }}>
              {label}
              {attributes[key]}
            </Typography>
          ))}
        </Box>
      )}
    </Drawer>
  );
}

export interface ImagesPageProps {
  customer: Customer;
}

/**
 * The readings page: the customer's photographs that are not yet sent, per kind, with delete and tick
 * modes, the attributes sheet, and the analysis that uploads each kind and offers its results.
 */
export function ImagesPage({ customer }: ImagesPageProps) {
  const l10n = useL10n();
  const labels = useIconLabels();
  const nav = useNavigator();
  const route = useRoute();
  const context = useScreenContext();
  const [viewerPath, setViewerPath] = useState<string | undefined>(undefined);
  const [attributes, setAttributes] = useState<ImageAttributes | undefined>(undefined);
  const language = useAppLanguage();
  // The host below is built once and would otherwise keep the texts and navigator of the first
  // render. Reading through latest() at call time gives a dialog the language in use when it
  // opens.
  const latest = useLatest({ l10n, nav, language });

  // The initialiser form keeps one state object for the life of the mount. Building it in the
  // render body would start again with empty lists and no upload results on each render. The
  // customer is taken at that moment too, so a different customer needs a new mount.
  const [state] = useState(() => {
    const host: ImagesHost = {
      context,
      // Lets the state ask, after asynchronous work, whether this page's route is still there
      // before it acts on the screen.
      isShown: () => isRouteMounted(route.key),
      unexpectedReplyText: (status) => replyTexts(latest().language).unexpectedReply(status),
      showUploadError: (message) => {
        const t = latest().l10n;
        showDialog(
          (close) => (
            <Box data-testid="upload-error-dialog">
              <DialogTitle>{t.hata}</DialogTitle>
              <DialogContent>
                <Typography data-testid="upload-error-text" sx={{ whiteSpace: 'pre-wrap' }}>
                  {message}
                </Typography>
              </DialogContent>
              <DialogActions>
                <Button data-testid="upload-error-continue" onClick={close}>
                  {t.devamEt}
                </Button>
              </DialogActions>
            </Box>
          ),
          { dismissible: true },
        );
      },
      // Unlike the error dialog, this one is opened without the dismissible option, and its only
      // button both closes it and leaves the page.
      showOfflineDialog: () => {
        showDialog((close) => (
          <Box data-testid="offline-dialog" sx={{ p: 1 }}>
            <DialogTitle>{ImagesTexts.offlineTitle}</DialogTitle>
            <DialogContent>
              <Typography data-testid="offline-dialog-text">{ImagesTexts.offlineText}</Typography>
            </DialogContent>
            <Box sx={{ px: 2, pb: 2 }}>
              <Button
                data-testid="offline-dialog-ok"
                fullWidth
                variant="contained"
                sx={{ backgroundColor: brandColor }}
                onClick={() => {
                  // The dialog is closed before the navigation. After an offline end the action
                  // button stays a spinner without a click handler, so this button is what leads
                  // on to the home page.
                  close();
                  void latest().nav.pushAndRemoveUntil('HomePage', null);
                }}
              >
                {ImagesTexts.offlineOk}
              </Button>
            </Box>
          </Box>
        ));
      },
      openResults: (customerCode) => void latest().nav.push('ImageDetailPage', { customerCode }),
      openDistile: (codes, sap) =>
        void latest().nav.push('DistilePage', { analyzeTypes: codes, sapCode: sap }),
    };
    return new ImagesPageState(customer, host);
  });
  // Subscribes the page to the state. Rendering reads this view rather than the state's own
  // fields, so lists, flags and upload results on screen belong to the same snapshot.
  const view = useStore(state);

  // The state object does not change between renders, so the effect runs on mount and not after
  // each redraw. A failed load is not repeated from here; the retry button calls the same method.
  useEffect(() => {
    void state.getPictureList();
  }, [state]);

  // the results screen's code, loaded while the photographs are looked at, so that "Analiz Sonucu" opens it
  // at once (a failed load is tried again when it is opened)
  useEffect(() => {
    void afterNextPaint()
      .then(() => whenIdle(1000))
      .then(() => preloadRoute('ImageDetailPage'))
      .catch(() => undefined);
  }, []);

  // Reading the attributes takes time and the user may have gone back meanwhile, so the route is
  // checked again before the sheet is opened.
  const openAttributes = (path: string) => {
    void readImageAttributes(path).then((a) => {
      if (isRouteMounted(route.key)) setAttributes(a);
    });
  };

  // One button serves four phases, and the order decides: delete in select mode while not locked,
  // then the spinner, then results, then analyse. With analysed and locked both true, select mode
  // no longer matters and the button offers results. The busy form has no click handler, so
  // tapping it cannot start a second analysis.
  let action: { id: string; label: React.ReactNode; onClick?: () => void };
  if (view.selectMode && !view.locked)
    action = { id: 'delete', label: l10n.sil, onClick: () => state.deleteSelected() };
  else if (view.busy || view.endedOffline)
    action = { id: 'busy', label: <CircularProgress size={22} sx={{ color: 'common.white' }} /> };
  else if (view.analysed)
    action = { id: 'results', label: l10n.analizSonucu, onClick: () => state.openResults() };
  else action = { id: 'analyze', label: l10n.analizEt, onClick: () => void state.analyze() };

  // The body has three forms: a load error with retry, a skeleton, or the sections. The error is
  // looked at only while nothing is loaded. The slow upload dialog has no onClose, so Escape or a
  // click beside it does nothing; it goes away when the state clears slowUpload, whether or not
  // its button was pressed.
  return (
    <Box
      data-testid="images-page"
      data-customer={customer.customer_sap_code}
      sx={{ minHeight: '100dvh', backgroundColor: 'common.white', pb: 12 }}
    >
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: brandColor }}>
        <Toolbar>
          <IconButton
            data-testid="images-back"
            aria-label={labels.back}
            edge="start"
            onClick={() => nav.remove(route.key)}
            sx={{ color: 'common.white' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ flex: 1, color: 'common.white', fontWeight: 600 }}>{l10n.okumalar}</Typography>
          {!view.locked && (
            <IconButton
              data-testid="images-select-toggle"
              data-on={String(view.selectMode)}
              aria-label={labels.selectPhotosToDelete}
              aria-pressed={view.selectMode}
              onClick={() => state.toggleSelectMode()}
              sx={{ color: 'common.white' }}
            >
              <DeleteIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>

      {!view.loaded ? (
        view.loadError !== undefined ? (
          <Box data-testid="images-load-error" sx={{ p: 3, textAlign: 'center' }}>
            <Typography sx={{ mb: 2 }}>
              {l10n.hata}: {view.loadError}
            </Typography>
            <Button data-testid="images-retry" variant="outlined" onClick={() => void state.getPictureList()}>
              {ImagesTexts.retry}
            </Button>
          </Box>
        ) : (
          <Box data-testid="images-loading" sx={{ position: 'relative', p: 2 }}>
            <Skeleton variant="rounded" animation="wave" height={320} />
            <CircularProgress
              sx={{ position: 'absolute', top: 'calc(50% - 20px)', left: 'calc(50% - 20px)' }}
            />
          </Box>
        )
      ) : (
        <Box
          data-testid="images-sections"
          sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {CAPTURE_KIND_ORDER.map((kind) => {
            // The lists are indexed like the upload results, kind minus one, while
            // CAPTURE_KIND_ORDER alone decides the order on screen. For kind 6 this reads index 5.
            const list = view.photoLists[kind - 1]!;
            // A kind without photographs gets no heading either. If all kinds are empty, the
            // loaded page shows just its bar and the action button.
            if (list.length === 0) return null;
            return (
              <Box key={kind} data-testid={`images-section-${String(kind)}`}>
                <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{headingOf(kind, l10n)}</Typography>
                <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
                  {list.map((item, i) => (
                    <Tile
                      key={item.image + String(i)}
                      state={state}
                      view={view}
                      kind={kind}
                      item={item}
                      index={i}
                      onOpen={setViewerPath}
                      onInfo={openAttributes}
                    />
                  ))}
                </Box>
              </Box>
            );
          })}
        </Box>
      )}

      {view.loaded && (
        <Fab
          data-testid="images-action"
          data-action={action.id}
          aria-label={action.id === 'busy' ? labels.wait : undefined}
          aria-busy={action.id === 'busy'}
          variant="extended"
          onClick={action.onClick}
          sx={{
            position: 'fixed',
            bottom: 24,
            left: '50%',
            transform: 'translateX(-50%)',
            backgroundColor: brandColor,
            color: 'common.white',
            '&:hover': { backgroundColor: brandColor },
          }}
        >
          {action.label}
        </Fab>
      )}

      <Dialog open={view.slowUpload} data-testid="slow-upload-dialog">
        <DialogContent>
          <Typography data-testid="slow-upload-text">{ImagesTexts.slowUploadText}</Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid="slow-upload-background" onClick={() => state.continueInBackground()}>
            {ImagesTexts.slowUploadContinue}
          </Button>
        </DialogActions>
      </Dialog>
      <PhotoViewer path={viewerPath} onClose={() => setViewerPath(undefined)} />
      <AttributesSheet attributes={attributes} onClose={() => setAttributes(undefined)} />
    </Box>
  );
}
