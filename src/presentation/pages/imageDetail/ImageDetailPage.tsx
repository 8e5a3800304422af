import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InsightsIcon from '@mui/icons-material/Insights';
import ListIcon from '@mui/icons-material/List';
import SaveIcon from '@mui/icons-material/Save';
import { AppBar, Badge, Box, ButtonBase, Chip, IconButton, Toolbar, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { isPhotoKind, type PhotoKind } from '../../../config/app/PhotoKind';
import { brandColor } from '../../../config/theme/themeConfig';
import { encodeJson, orderedEntries, type JsonObject, type JsonValue } from '../../../core/json';
import { logger } from '../../../core/log/logger';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useNavigator, useRoute } from '../../navigation/Navigator';
import { ProductAvatar, useImageHeaders } from '../../Widget/analysis/productImages';
import { FileImage } from '../../Widget/FileImage';
import { useIconLabels } from '../../Widget/iconLabels';
import { PhotoViewer } from '../../Widget/PhotoViewer';
import { blueAccent, durumBilgileriDondur } from '../../Widget/status_information';
import { useModel } from '../../Widget/useModel';
import { useStore } from '../../../state/useStore';
import { findCustomer } from '../../../state/customers';
import { circularIndicator, defaultBox } from '../../Widget/v1widget';
import { share, type ProductTally } from '../../Widget/analysis/productTally';
import { scoreCards, type AnalysisView, type ScoreCard } from './analysisView';
import { showBackDataPopup } from './CratePopup';
import { ImageDetailModel, type ImageDetailSnapshot } from './ImageDetailModel';
import { ANALYSIS_TEXTS } from './imageDetailLabels';
import {
  showAllProductCount,
  showHotShelfCalculations,
  showMustHaveList,
  showShelfShareList,
} from './ResultDialogs';

const log = logger('image-detail');

function text(v: JsonValue | undefined): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

/** The name of a kind on its photograph. */
function kindLabel(kind: PhotoKind, l10n: AppLocalizations): string {
  switch (kind) {
    case 1:
      return l10n.sogutucu;
    case 2:
      return l10n.teshir;
    case 3:
      return l10n.tabela;
    case 4:
      return ANALYSIS_TEXTS.hotShelfKind;
    case 5:
      return ANALYSIS_TEXTS.backStockKind;
    case 6:
      return ANALYSIS_TEXTS.posmKind;
  }
}

/** The ids the score cards carry on screen, by card. */
const CARD_IDS: Record<ScoreCard['tip'], string> = {
  1: 'mustHave',
  2: 'planogram',
  3: 'bulunurluk',
  4: 'gelisim',
  5: 'sicakRaf',
};

/**
 * The comparison hand-over: the decoded cooler reply with the chosen photograph's path, its index in the
 * photo list and the customer's target planogram and category colours added at its top level.
 */
export function compareHandOver(coolerReply: JsonObject, item: JsonObject, index: number): string {
  const out = new Map<string, unknown>(orderedEntries(coolerReply));
  out.set('giden_resim', text(item['image']) ?? '');
  out.set('giden_index', index);
  out.set('target_planogram_for_this_customer', item['target_planogram_for_this_customer'] ?? []);
  out.set('planogram_category_colors', item['planogram_category_colors'] ?? []);
  return encodeJson(out);
}

/** A horizontally paged strip: `perView` pages across, snapping page by page. */
function PagedStrip({
  perView,
  height,
  testId,
  children,
}: {
  perView: number;
  height: number;
  testId: string;
  children: ReactNode[];
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'grid',
        gridAutoFlow: 'column',
        gridAutoColumns: `${String(100 / perView)}%`,
        height,
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        '& > *': { scrollSnapAlign: 'start', minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}

function Tile({ testId, onClick, children }: { testId: string; onClick?: () => void; children: ReactNode }) {
  const body = (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, width: '100%' }}>
      {children}
    </Box>
  );
  return defaultBox(
    onClick ? (
      <ButtonBase sx={{ width: '100%', textAlign: 'left' }} onClick={onClick}>
        {body}
      </ButtonBase>
    ) : (
      body
    ),
  );
}

function ProductRows({
  rows,
  total,
  avatar,
  testId,
  headers,
}: {
  rows: readonly ProductTally[];
  total: number;
  avatar: boolean;
  testId: string;
  headers: ReturnType<typeof useImageHeaders>;
}) {
  return (
    <Box data-testid={testId}>
      {rows.map((r) => {
        const s = share(r.sayi, total);
        return (
          <Box
            key={r.sap_code}
            data-testid="product-row"
            data-code={r.sap_code}
            data-sayi={r.sayi}
            data-share={s.text}
          >
            {defaultBox(
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25 }}>
                {avatar && <ProductAvatar name={r.full_name} headers={headers} />}
                <Typography sx={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>{r.label}</Typography>
                <Typography sx={{ fontWeight: 600 }}>{String(r.sayi)}</Typography>
                {circularIndicator(blueAccent, { fontSize: 11 }, s.text, 5, s.value, 20)}
              </Box>,
            )}
          </Box>
        );
      })}
    </Box>
  );
}

function KindHeader({ title, count, testId }: { title: string; count: number; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        m: '10px 10px 0 10px',
        px: 2,
        py: 1,
        borderRadius: '10px',
        backgroundColor: brandColor,
        color: 'common.white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      <Badge badgeContent={count} color="secondary" showZero sx={{ mr: 1 }} />
    </Box>
  );
}

function ScoreCards({ view, cards, pifList }: { view: AnalysisView; cards: ScoreCard[]; pifList: string[] }) {
  const l10n = useL10n();
  const open: Partial<Record<ScoreCard['tip'], () => void>> = {
    1: () => showMustHaveList(view.cooler?.planogram, pifList),
    4: () => showShelfShareList(view.cooler?.planogram, l10n),
    5: () => showHotShelfCalculations(view.hot, l10n),
  };
  return (
    <PagedStrip perView={2} height={210} testId="detail-scores">
      {cards.map((c) => {
        const action = open[c.tip];
        return (
          <Box
            key={c.tip}
            data-testid={`detail-score-${CARD_IDS[c.tip]}`}
            data-text={c.text}
            data-value={c.yuzde}
            sx={{ position: 'relative' }}
          >
            {durumBilgileriDondur(c.baslik, c.text, c.yuzde)}
            {action && (
              <IconButton
                data-testid={`detail-score-open-${String(c.tip)}`}
                aria-label={c.baslik}
                onClick={action}
                sx={{ position: 'absolute', right: 14, bottom: 4, color: brandColor }}
              >
                <BarChartIcon />
              </IconButton>
            )}
          </Box>
        );
      })}
    </PagedStrip>
  );
}

function PhotoStrip({
  items,
  coolerReply,
  onCompare,
}: {
  items: readonly JsonObject[];
  coolerReply: JsonObject | undefined;
  onCompare: (item: JsonObject, index: number) => void;
}) {
  const l10n = useL10n();
  const labels = useIconLabels();
  const [viewing, setViewing] = useState<string | undefined>(undefined);
  return (
    <>
      <PagedStrip perView={2} height={300} testId="detail-photos">
        {items.map((item, i) => {
          const kind = isPhotoKind(item['imageType']) ? item['imageType'] : 1;
          const image = text(item['image']) ?? '';
          return (
            <Box
              key={String(i)}
              data-testid="detail-photo"
              data-index={i}
              data-kind={kind}
              data-image={image}
              sx={{ position: 'relative', p: 0.75, height: '100%', boxSizing: 'border-box' }}
            >
              <ButtonBase
                aria-label={labels.openPhoto}
                onClick={() => setViewing(image)}
                sx={{
                  width: '100%',
                  height: '100%',
                  borderRadius: '10px',
                  overflow: 'hidden',
                  backgroundColor: 'app.photoBackground',
                }}
              >
                <FileImage path={image} style={{ width: '100%', height: '100%', opacity: 0.8 }} />
              </ButtonBase>
              <Typography
                sx={{
                  position: 'absolute',
                  left: 14,
                  bottom: 14,
                  backgroundColor: 'common.white',
                  px: 1,
                  borderRadius: '6px',
                  fontSize: 12,
                }}
              >
                {kindLabel(kind, l10n)}
              </Typography>
              {coolerReply && kind === 1 && (
                <IconButton
                  data-testid="detail-compare"
                  aria-label={l10n.karsilastirma}
                  onClick={() => onCompare(item, i)}
                  sx={{ position: 'absolute', top: 10, right: 10, color: 'common.white' }}
                >
                  <BarChartIcon />
                </IconButton>
              )}
            </Box>
          );
        })}
      </PagedStrip>
      <PhotoViewer path={viewing} onClose={() => setViewing(undefined)} />
    </>
  );
}

function Results({ model, snap }: { model: ImageDetailModel; snap: ImageDetailSnapshot }) {
  const l10n = useL10n();
  const headers = useImageHeaders();
  if (snap.phase.kind !== 'ready') return null;
  const { view, pifList } = snap.phase;
  const cards = scoreCards(view, l10n);
  return (
    <>
      {cards.length > 0 && <ScoreCards view={view} cards={cards} pifList={pifList} />}
      {view.signLabels.length > 0 && (
        <Box
          data-testid="detail-signs"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 50, alignItems: 'center', px: 1.25 }}
        >
          {view.signLabels.map((label, i) => (
            <Chip
              key={String(i)}
              data-testid="detail-sign-label"
              label={label}
              sx={{ backgroundColor: brandColor, color: 'common.white', flexShrink: 0 }}
            />
          ))}
        </Box>
      )}
      {view.cooler && view.coolerCategories.length > 0 && (
        <PagedStrip perView={3} height={50} testId="detail-chips">
          {view.coolerCategories.map((c) => (
            <Box key={c} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', px: 0.5 }}>
              <Badge
                badgeContent={view.tallies.cooler.filter((t) => t.shelf_share_category === c).length}
                color="error"
                showZero
              >
                <Chip
                  data-testid="detail-chip"
                  data-category={c}
                  data-selected={snap.category === c}
                  label={c}
                  onClick={() => model.chooseCategory(c)}
                  sx={{
                    maxWidth: '100%',
                    backgroundColor: snap.category === c ? brandColor : 'app.chipIdle',
                    color: snap.category === c ? 'common.white' : brandColor,
                  }}
                />
              </Badge>
            </Box>
          ))}
        </PagedStrip>
      )}
      {snap.coolerRows.length > 0 && (
        <ProductRows
          rows={snap.coolerRows}
          total={view.totals.cooler}
          avatar
          testId="detail-rows-cooler"
          headers={headers}
        />
      )}
      {view.tallies.hot.length > 0 && (
        <>
          <KindHeader title={l10n.sicakRaf} count={view.tallies.hot.length} testId="detail-header-hot" />
          <ProductRows
            rows={view.tallies.hot}
            total={view.totals.hot}
            avatar
            testId="detail-rows-hot"
            headers={headers}
          />
        </>
      )}
      {view.tallies.display.length > 0 && (
        <>
          <KindHeader
            title={l10n.teshir}
            count={view.tallies.display.length}
            testId="detail-header-display"
          />
          <ProductRows
            rows={view.tallies.display}
            total={view.totals.display}
            avatar
            testId="detail-rows-display"
            headers={headers}
          />
        </>
      )}
      {view.tallies.back.length > 0 && (
        <>
          <KindHeader title={l10n.backStok} count={view.tallies.back.length} testId="detail-header-back" />
          <ProductRows
            rows={view.tallies.back}
            total={view.totals.back}
            avatar={false}
            testId="detail-rows-back"
            headers={headers}
          />
        </>
      )}
      {view.posm.length > 0 && (
        <Box data-testid="detail-rows-posm">
          {view.posm.map((p) => (
            <Box key={p.key} data-testid="posm-row" data-material={p.material}>
              {defaultBox(
                <Box sx={{ display: 'flex', justifyContent: 'space-between', p: 1.5 }}>
                  <Typography sx={{ fontWeight: 600 }}>{ANALYSIS_TEXTS.posmRow}</Typography>
                  <Typography>{p.material}</Typography>
                </Box>,
              )}
            </Box>
          ))}
        </Box>
      )}
    </>
  );
}

function ImageDetailScreen({ model }: { model: ImageDetailModel }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const labels = useIconLabels();
  const snap = useStore(model);
  const items = snap.items;
  const first = items[0];
  const ready = snap.phase.kind === 'ready' ? snap.phase : undefined;
  const view = ready?.view;
  const coolerReply = ready?.replies[1]?.tree ? ready.replies[1].raw : undefined;

  const openCustomer = async () => {
    const code = text(first?.['customerCode']);
    if (code === undefined) return;
    try {
      const customer = /^(0|[1-9]\d*)$/.test(code) ? await findCustomer(Number(code)) : undefined;
      if (customer) void nav.push('CustomerDetailExternalPage', { code: Number(code) });
    } catch (err) {
      log.warn('The customer list could not be had', err instanceof Error ? err.message : err);
    }
  };

  return (
    <Box
      data-testid="image-detail-page"
      data-count={items.length}
      data-ready={snap.phase.kind === 'ready'}
      sx={{ minHeight: '100dvh', backgroundColor: 'app.pageBackground', pb: 2 }}
    >
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: 'common.white' }}>
        <Toolbar>
          <IconButton
            data-testid="detail-back"
            aria-label={labels.back}
            edge="start"
            onClick={() => nav.remove(route.key)}
            sx={{ color: brandColor }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ color: brandColor, fontWeight: 600, flex: 1 }}>{l10n.okumaVerileri}</Typography>
          {snap.projectCode === '5' && (
            <IconButton
              data-testid="detail-productcount"
              aria-label={ANALYSIS_TEXTS.productListTitle}
              sx={{ color: brandColor }}
              onClick={() =>
                showAllProductCount(
                  view?.cooler?.planogram.productRates,
                  view?.coolerCodes ?? [],
                  view?.coolerLabels ?? [],
                  ready?.pifList ?? [],
                )
              }
            >
              <ListIcon />
            </IconButton>
          )}
          <IconButton
            data-testid="detail-home"
            aria-label={l10n.anasayfa}
            sx={{ color: brandColor }}
            onClick={() => void nav.pushReplacement('HomePage')}
          >
            <SaveIcon />
          </IconButton>
        </Toolbar>
      </AppBar>

      <PhotoStrip
        items={items}
        coolerReply={coolerReply}
        onCompare={(item, i) => {
          if (coolerReply) void nav.push('ComparePage', { text: compareHandOver(coolerReply, item, i) });
        }}
      />

      {view && view.totals.cooler > 0 && (
        <Tile testId="detail-counted">
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>{l10n.toplamSayilanUrunSayisi}</Typography>
            <Typography data-testid="detail-counted-text">
              {l10n.analizAdet(String(view.totals.cooler))}
            </Typography>
          </Box>
        </Tile>
      )}
      {first && (
        <Tile testId="detail-time">
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 'bold' }}>{l10n.analizIcinGecenSure}</Typography>
            <Typography data-testid="detail-gecensure">
              {l10n.gecenSure(text(first['gecensure']) ?? '0')}
            </Typography>
          </Box>
          <InsightsIcon sx={{ color: brandColor }} />
        </Tile>
      )}
      {view && view.displayCategories.length > 0 && (
        <Tile testId="detail-display-categories">
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 'bold' }}>{l10n.teshir}</Typography>
            <Typography data-testid="detail-display-categories-text">
              {view.displayCategories.join(', ')}
            </Typography>
          </Box>
          <InsightsIcon sx={{ color: brandColor }} />
        </Tile>
      )}
      {first && (
        <Tile testId="detail-customer" onClick={() => void openCustomer()}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 'bold' }}>{text(first['customerName']) ?? ''}</Typography>
            <Typography sx={{ color: 'app.captionText', fontSize: 13, maxWidth: '60vw' }}>
              {text(first['customerAdress']) ?? ''}
            </Typography>
            <Typography
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.5,
                px: 1,
                borderRadius: '6px',
                backgroundColor: brandColor,
                color: 'common.white',
                fontSize: 12,
              }}
            >
              {text(first['customerCode']) ?? ''}
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ color: brandColor }} />
        </Tile>
      )}

      <Results model={model} snap={snap} />
    </Box>
  );
}

/** The analysis of the photographs just uploaded, given as the JSON text of their photo items. */
export function ImageDetailPage({ text: handOver }: { text: string }) {
  const model = useModel(
    () => new ImageDetailModel(handOver),
    (m) =>
      void m
        .start({
          crateChoice: (phase) => showBackDataPopup(phase.view.backStock ?? [], phase.view.crates),
          productCount: (phase) =>
            showAllProductCount(
              phase.view.cooler?.planogram.productRates,
              phase.view.coolerCodes,
              phase.view.coolerLabels,
              phase.pifList,
            ),
        })
        .catch((err: unknown) => log.error('The analysis results could not be read', err)),
  );
  return model ? <ImageDetailScreen model={model} /> : null;
}
