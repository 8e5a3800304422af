// The results part of the analysis screen: the score cards with their dialogs, the sign labels, the cooler
// categories and the product rows of each kind.

import BarChartIcon from '@mui/icons-material/BarChart';
import { Badge, Box, Chip, IconButton, Typography } from '@mui/material';
import { brandColor } from '../../../config/theme/themeConfig';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { ProductAvatar, useImageHeaders } from '../../Widget/analysis/productImages';
import { share, type ProductTally } from '../../Widget/analysis/productTally';
import { blueAccent, durumBilgileriDondur } from '../../Widget/status_information';
import { circularIndicator, defaultBox } from '../../Widget/v1widget';
import { scoreCards, type AnalysisView, type ScoreCard } from './analysisView';
import type { ImageDetailModel, ImageDetailSnapshot } from './ImageDetailModel';
import { ANALYSIS_TEXTS } from './imageDetailLabels';
import { PagedStrip } from './PagedStrip';
import { showHotShelfCalculations, showMustHaveList, showShelfShareList } from './ResultDialogs';

/** The ids the score cards carry on screen, by card. */
const CARD_IDS: Record<ScoreCard['tip'], string> = {
  1: 'mustHave',
  2: 'planogram',
  3: 'bulunurluk',
  4: 'gelisim',
  5: 'sicakRaf',
};
/**
 * Shared by the cooler, hot-shelf, display and back-stock lists. It draws the rows in the order
 * given, without sorting or merging them.
 */
function ProductRows({
  rows,
  total,
  avatar,
  testId,
  headers,
}: {
  rows: readonly ProductTally[];
  /**
   * The count of the whole kind, not the sum of `rows`. The cooler list holds a single category,
   * so its shares need not add up to 100%: a product counted 8 times is measured against a cooler
   * total of 40 even if its category holds only 10.
   */
  total: number;
  /**
   * False for back stock, whose rows carry no product image.
   */
  avatar: boolean;
  testId: string;
  /**
   * Fetched once in `Results` and handed down, so the rows do not each call the hook.
   */
  headers: ReturnType<typeof useImageHeaders>;
}) {
  return (
    <Box data-testid={testId}>
      {rows.map((r) => {
        const s = share(r.sayi, total);
        // `sap_code` is the React key, so a list must not hold the same code twice.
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

/**
 * `count` is the number of product rows under the header, not of pieces: three products counted 5,
 * 2 and 1 times show 3, not 8.
 */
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

/**
 * Draws the cards that `scoreCards` built and adds a button to those with a dialog behind them.
 */
function ScoreCards({ view, cards, pifList }: { view: AnalysisView; cards: ScoreCard[]; pifList: string[] }) {
  const l10n = useL10n();
  // Dialogs by card number. Cards 2 and 3 have no entry and therefore get no button; adding an
  // entry here is enough to give them one.
  const open: Partial<Record<ScoreCard['tip'], () => void>> = {
    // Cards 1 to 4 exist only when the cooler planogram does, and card 5 only with a hot-shelf
    // result, so the data is there whenever a button can be tapped.
    1: () => showMustHaveList(view.cooler?.planogram, pifList),
    4: () => showShelfShareList(view.cooler?.planogram, l10n),
    5: () => showHotShelfCalculations(view.hot, l10n),
  };
  return (
    <PagedStrip perView={2} height={210} testId="detail-scores">
      {cards.map((c) => {
        // Depends on the card's number alone: a card showing "-" for a missing figure keeps its
        // button.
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
/** The score cards, sign labels, cooler categories and the product rows of every kind. */
export function Results({ model, snap }: { model: ImageDetailModel; snap: ImageDetailSnapshot }) {
  // Both hooks must stay above the early return. The phase goes from 'reading' to 'ready' during
  // the component's life, and React needs the same hooks in the same order on each render.
  const l10n = useL10n();
  const headers = useImageHeaders();
  if (snap.phase.kind !== 'ready') return null;
  const { view, pifList } = snap.phase;
  // The localisations object serves directly as the table of titles. A must-have score of 85 gives
  // the text "85%" and a gauge of 0.85; 120 keeps its text "120%" while the gauge stops at 1. A
  // hot-shelf value of 0.5 reads "50.0 %".
  const cards = scoreCards(view, l10n);
  // Each section drops out when its list is empty. Only the chips' highlight and the cooler rows
  // depend on the chosen category: a tap calls `chooseCategory`, and the next snapshot brings the
  // filtered rows. A chip's badge counts the distinct products of its category, while the other
  // kinds come straight from `view` and do not change with the choice.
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
