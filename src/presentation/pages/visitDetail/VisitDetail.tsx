/*
 * Shows one opened transaction as a full page and lets the user request a check of it. The outer
 * component looks the transaction up, the next one builds and starts a model for it, and the view
 * renders from that model's state. Photo slots, category chips, the product list and the sending
 * flag come from the model, while the facts box and score rings read the transaction directly.
 * Taps go back to the model as method calls, and its new state redraws the page. The two dialogs
 * are opened imperatively, so each receives what it needs as props when it opens.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import {
  AppBar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Switch,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { PhotoKind } from '../../../config/app/PhotoKind';
import { brandColor } from '../../../config/theme/themeConfig';
import { ddMMyyyyHHmm, type JsonValue } from '../../../core/json';
import type { Transactions } from '../../../entities/Transactions';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useNavigator } from '../../navigation/Navigator';
import { useIconLabels } from '../../Widget/iconLabels';
import { useImageHeaders } from '../../Widget/analysis/productImages';
import { showDialog, showToast, type DialogHandle } from '../../Widget/feedback';
import { NotFoundScreen } from '../../Widget/NotFoundScreen';
import { useModel } from '../../Widget/useModel';
import { openedTransaction } from '../../../state/fieldFigures';
import { useStore } from '../../../state/useStore';
import { circularIndicator, defaultBox } from '../../Widget/v1widget';
import {
  CategoryChipPager,
  EvidencePhoto,
  FailedTile,
  LoadingTile,
  PhotoTile,
  ProductTallyList,
} from '../../Widget/visitEvidence/EvidenceParts';
import { visitEvidenceLabels } from '../../Widget/visitEvidence/visitEvidenceLabels';
import { VisitDetailModel, type ObjectionKind, type PhotoSlot } from './VisitDetailModel';

export interface VisitDetailProps {
  kind: PhotoKind;
  /** The transaction's id; the screen that opens it keeps it with `openTransaction`. */
  id: number | undefined;
}

/**
 * Image request headers as name and value pairs; null and undefined are passed on untouched to the
 * photo and product components, so the two stay distinguishable there.
 */
type Headers = [string, string][] | null | undefined;

/** The brand colour with its green channel replaced (0..255), as the score rings are drawn. */
export function scoreColor(green: number): string {
  // NaN and both infinities become 0, and other values are rounded and then clamped, so the hex
  // part never exceeds two digits. For example 72 gives "#1D4886" and 300 gives "#1DFF86".
  const g = Math.max(0, Math.min(255, Math.round(Number.isFinite(green) ? green : 0)));
  // The padding keeps the colour at six digits for values below 16: 10 becomes "0A" and the result
  // is "#1D0A86". Without it the string would not be a valid six-digit colour.
  return `#1D${g.toString(16).padStart(2, '0').toUpperCase()}86`;
}

/**
 * One stored transaction of one photo kind: its photos with the boxes of the recognised products, the
 * transaction's facts and scores, the products by category, and the control request of the app bar.
 */
export function VisitDetail({ kind, id }: VisitDetailProps) {
  // The props carry only the kind and id; the transaction itself must already have been kept by
  // the opening screen. When the lookup finds none, the not-found screen appears, so the
  // components below can take a transaction as given.
  const transaction = openedTransaction(kind, id);
  return transaction ? <VisitDetailOf transaction={transaction} kind={kind} /> : <NotFoundScreen />;
}

/**
 * Kept apart from the lookup so that the model hook runs only when a transaction exists; calling
 * it after a conditional return in one component would break React's rule on hook order.
 */
function VisitDetailOf({ transaction, kind }: { transaction: Transactions; kind: PhotoKind }) {
  const model = useModel(
    () => new VisitDetailModel(transaction, kind),
    (m) => void m.start(),
  );
  // Nothing is drawn while the hook has no model to give, which lets the view take a model that is
  // never null.
  return model ? <VisitDetailView model={model} /> : null;
}

function VisitDetailView({ model }: { model: VisitDetailModel }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const icons = useIconLabels();
  const s = useStore(model);
  const headers = useImageHeaders();
  const t = model.transaction;
  // The handle is held in state so that the effect below can close the dialog from outside it.
  const [objection, setObjection] = useState<DialogHandle | null>(null);
  // The cleanup closes the objection dialog when the page unmounts or a newer handle replaces this
  // one, so the dialog does not outlive the page whose model it uses. The handle stays in state
  // after the user closes the dialog, so close can be called a second time on one that is already
  // gone.
  useEffect(() => () => objection?.close(), [objection]);

  const openObjection = () => {
    const handle = showDialog((close) => <ObjectionDialog model={model} l10n={l10n} close={close} />, {
      dismissible: true,
    });
    setObjection(handle);
  };
  // Only a ready slot opens; an index without a slot, or one still loading or failed, does
  // nothing. The check also narrows the type to what the dialog accepts. The dialog keeps the slot
  // and headers of this moment, so later model updates do not reach it while it is open.
  const openPhoto = (i: number) => {
    const slot = s.photos[i];
    if (slot?.state !== 'ready') return;
    showDialog((close) => <PhotoDialog slot={slot} headers={headers} close={close} />, { dismissible: true });
  };

  return (
    <Box
      data-testid="visit-detail"
      data-loaded={s.loaded}
      sx={{ minHeight: '100dvh', backgroundColor: 'app.pageBackground' }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: brandColor }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" onClick={() => nav.pop()} aria-label={icons.back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{l10n.ziyaretdetay}</Typography>
          <Button
            data-testid="objection-open"
            variant="contained"
            onClick={openObjection}
            sx={{ backgroundColor: 'common.white', color: brandColor }}
          >
            {l10n.silmeTalepEt}
          </Button>
        </Toolbar>
      </AppBar>
      <Box data-testid="photo-strip" sx={{ height: 200, display: 'flex', gap: 1, overflowX: 'auto', p: 1 }}>
        {s.photos.map((p, i) => (
          <StripTile key={i} slot={p} headers={headers} onTap={() => openPhoto(i)} />
        ))}
      </Box>
      <TransactionBox t={t} />
      <ScoreCards t={t} l10n={l10n} />
      <CategoryChipPager chips={s.chips} chosen={s.category} onChoose={(n) => model.chooseCategory(n)} />
      <ProductTallyList products={s.shown} detectionCount={s.detectionCount} headers={headers} />
    </Box>
  );
}

/**
 * The slot's state decides the tile, and only the ready one gets the tap handler. The strip shows
 * the photo without boxes; detections are drawn in the dialog alone.
 */
function StripTile({ slot, headers, onTap }: { slot: PhotoSlot; headers: Headers; onTap: () => void }) {
  if (slot.state === 'loading') return <LoadingTile />;
  if (slot.state === 'failed') return <FailedTile reason={slot.reason} />;
  return (
    <PhotoTile state="ready" onTap={onTap}>
      <EvidencePhoto fileName={slot.fileName} detections={[]} headers={headers} showBoxes={false} />
    </PhotoTile>
  );
}

/**
 * The fixed flex setting stops a chip from shrinking, so a long row of shoot types scrolls
 * sideways instead of squeezing its chips.
 */
function Chip({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        backgroundColor: brandColor,
        color: 'common.white',
        fontSize: 12,
        flex: '0 0 auto',
      }}
    >
      {children}
    </Box>
  );
}

/** The shoot types of a transaction: the texts of its list of {"shoot_type": text}. */
function shootTypes(v: JsonValue | undefined): string[] {
  // Anything that is not a list counts as having no shoot types, which hides their row in the
  // transaction box.
  if (!Array.isArray(v)) return [];
  return v.flatMap((e) => {
    // Null and arrays also report "object" as their type, so both are excluded before the key is
    // read. Entries without a text are dropped, while order and duplicates stay:
    // [{"shoot_type":"A"}, null, {"shoot_type":5}] gives ["A"].
    const st = typeof e === 'object' && e !== null && !Array.isArray(e) ? e['shoot_type'] : undefined;
    return typeof st === 'string' ? [st] : [];
  });
}

/**
 * Missing facts are handled one by one: no name leaves the title empty, an undefined SAP code
 * drops its chip, no date leaves the calendar icon alone, and no file count reads as 0.
 */
function TransactionBox({ t }: { t: Transactions }) {
  const shoots = shootTypes(t.shoot_type);
  return defaultBox(
    <Box data-testid="transaction-box" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: brandColor }} />
        <Typography sx={{ fontWeight: 600 }} data-testid="transaction-name">
          {t.unvan ?? ''}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        {t.customer_sap_code !== undefined && (
          <Chip testId="transaction-sap">{String(t.customer_sap_code)}</Chip>
        )}
        <Chip testId="transaction-date">
          <CalendarTodayIcon sx={{ fontSize: 14 }} />
          {t.date_time ? ddMMyyyyHHmm(t.date_time) : ''}
        </Chip>
        <Chip testId="transaction-files">
          <ImageIcon sx={{ fontSize: 14 }} />
          {String(t.number_of_files ?? 0)}
        </Chip>
      </Box>
      {shoots.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1, overflowX: 'auto' }}>
          {shoots.map((st, i) => (
            <Chip key={i} testId="shoot-type">
              {st}
            </Chip>
          ))}
        </Box>
      )}
    </Box>,
  );
}

function ScoreCard({
  title,
  value,
  green,
  testId,
}: {
  title: string;
  /**
   * A score on a scale of 0 to 100: it is printed as it stands and divided by 100 for the ring, so
   * 72 shows "72" with a fraction of 0.72.
   */
  value: number;
  /**
   * The green channel for the ring colour, on the 0 to 255 scale of scoreColor. It is separate
   * from the value because only the realization card lets its score drive the colour; the others
   * pass a constant.
   */
  green: number;
  testId: string;
}) {
  return (
    <Box sx={{ flex: 1 }} data-testid={testId} data-value={value}>
      {defaultBox(
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1 }}>
          <Typography sx={{ mb: 1 }}>{title}</Typography>
          {circularIndicator(
            scoreColor(green),
            { fontSize: 25, fontWeight: 700 },
            String(value),
            15,
            value / 100,
            60,
          )}
        </Box>,
      )}
    </Box>
  );
}

function ScoreCards({ t, l10n }: { t: Transactions; l10n: AppLocalizations }) {
  const real = t.planogram_realization_score;
  const avail = t.planogram_availability_score;
  const must = t.drinks_musthave_score;
  // The share comes from a single named entry of the score map; if the entry or its percentage is
  // absent, the result is undefined.
  const share = t.shelf_share_score.get('Zarn')?.percentage;
  // Undefined is kept as it is because rounding it would give NaN, which would pass the check
  // below and be drawn as a score. A share of 41.6 becomes 42.
  const shareValue = share === undefined ? undefined : Math.round(share);
  // Each row needs both of its scores, so one missing value hides the pair. The checks compare
  // with undefined rather than testing truth, so a score of 0 is still shown.
  return (
    <>
      {real !== undefined && avail !== undefined && (
        <Box sx={{ display: 'flex' }} data-testid="score-row-1">
          <ScoreCard title={l10n.planogram} value={real} green={real} testId="score-realization" />
          <ScoreCard title={l10n.bulunurluk} value={avail} green={20} testId="score-availability" />
        </Box>
      )}
      {must !== undefined && shareValue !== undefined && (
        <Box sx={{ display: 'flex' }} data-testid="score-row-2">
          <ScoreCard title={l10n.mustHave} value={must} green={10} testId="score-musthave" />
          <ScoreCard title={l10n.gelisim} value={shareValue} green={20} testId="score-share" />
        </Box>
      )}
    </>
  );
}

/** The photo alone with the switch that shows its product boxes. */
function PhotoDialog({
  slot,
  headers,
  close,
}: {
  slot: Extract<PhotoSlot, { state: 'ready' }>;
  headers: Headers;
  close: () => void;
}) {
  const icons = useIconLabels();
  // off whenever the dialog opens
  const [layout, setLayout] = useState(false);
  // The photo needs a list even when the slot has no detections; the box switch still tests the
  // original field, so without detections turning it on draws no boxes.
  const detections = slot.detections ?? [];
  return (
    <Box data-testid="photo-dialog" sx={{ backgroundColor: 'common.white' }}>
      <DialogContent sx={{ p: 1 }}>
        {slot.fileName !== '' && (
          <Box sx={{ width: 'min(80vw, 480px)', height: '60vh' }}>
            <EvidencePhoto
              fileName={slot.fileName}
              detections={detections}
              headers={headers}
              showBoxes={layout && slot.detections !== undefined}
              testId="dialog-photo"
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Typography>{visitEvidenceLabels.showLayout}</Typography>
        <Switch
          data-testid="layout-switch"
          checked={layout}
          onChange={(e) => {
            // The switch is controlled by the state, so when there is no file name it stays off
            // however often it is pressed.
            if (slot.fileName !== '') setLayout(e.target.checked);
          }}
        />
        <IconButton
          data-testid="photo-dialog-close"
          aria-label={icons.close}
          onClick={close}
          sx={{
            backgroundColor: brandColor,
            color: 'common.white',
            '&:hover': { backgroundColor: brandColor },
          }}
        >
          <CloseIcon />
        </IconButton>
      </DialogActions>
    </Box>
  );
}

/** The control request: two ways to object, neither closes the dialog; a tap outside or iptal does. */
function ObjectionDialog({
  model,
  l10n,
  close,
}: {
  model: VisitDetailModel;
  l10n: AppLocalizations;
  close: () => void;
}) {
  // The dialog subscribes to the model itself, because its element is created once on opening and
  // would not otherwise follow the sending flag.
  const s = useStore(model);
  const send = async (which: ObjectionKind) => {
    // An empty outcome ends quietly without a toast. Closing the dialog does not cancel a request
    // under way, so its toast can still appear afterwards.
    const outcome = await model.sendObjection(which);
    if (!outcome) return;
    showToast(outcome.text, outcome.ok ? { success: true } : { error: true });
  };
  // Both objection buttons share the sending flag, so while one request runs neither can be
  // pressed; the cancel button stays usable throughout.
  const button = (which: ObjectionKind, label: string) => (
    <Button
      data-testid={`objection-${which}`}
      variant="contained"
      fullWidth
      disabled={s.sending}
      onClick={() => void send(which)}
      sx={{ backgroundColor: brandColor, mb: 1 }}
    >
      {label}
    </Button>
  );
  return (
    <Box data-testid="objection-dialog" data-sending={s.sending}>
      <DialogTitle sx={{ fontWeight: 700, textAlign: 'center' }}>{l10n.uyari}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'common.black', fontSize: 15, textAlign: 'center', mb: 2 }}>
          {l10n.silmeTalepMetni}
        </Typography>
        {button('yanlisGiris', l10n.yanlisGiris)}
        {button('yanlisUrunTanima', l10n.yanlisUrunTanima)}
        <Button data-testid="objection-cancel" variant="contained" fullWidth color="error" onClick={close}>
          {l10n.iptal}
        </Button>
      </DialogContent>
    </Box>
  );
}
