/*
 * Shows the stored results of the last analysis for one customer. `ImageDetailPage` obtains the
 * model and starts it with the two callbacks that open dialogs, while `ImageDetailScreen` redraws
 * from the model's snapshots. The photographs come from the model's constructor, so they can be
 * drawn while the phase is still 'reading'; tiles, cards and rows that need the analysis follow
 * once it is 'ready'. Choosing a category goes from `Results` back into the model, which publishes
 * a new snapshot.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InsightsIcon from '@mui/icons-material/Insights';
import ListIcon from '@mui/icons-material/List';
import SaveIcon from '@mui/icons-material/Save';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { brandColor } from '../../../config/theme/themeConfig';
import { logger } from '../../../core/log/logger';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useNavigator, useRoute } from '../../navigation/Navigator';
import { useIconLabels } from '../../Widget/iconLabels';
import { useModel } from '../../Widget/useModel';
import { useStore } from '../../../state/useStore';
import { findCustomer } from '../../../state/customers';
import { defaultBox } from '../../Widget/v1widget';
import { showBackDataPopup } from './CratePopup';
import { ImageDetailModel } from './ImageDetailModel';
import { ANALYSIS_TEXTS } from './imageDetailLabels';
import { PhotoStrip } from './PhotoStrip';
import { showAllProductCount } from './ResultDialogs';
import { Results } from './ResultSections';

/**
 * Same tag as the model's logger, so the messages of screen and model come out under one name.
 */
const log = logger('image-detail');

/**
 * One boxed row of the screen. It becomes a button only when `onClick` is given, so purely
 * informative tiles take no focus and no ripple.
 */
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
/**
 * Kept apart from `ImageDetailPage` so that its hooks run with an existing model; the page renders
 * it only once `useModel` has returned one.
 */
function ImageDetailScreen({ model }: { model: ImageDetailModel }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const labels = useIconLabels();
  const snap = useStore(model);
  const items = snap.items;
  // Stands for the whole set in the time and customer tiles. It is undefined when the last
  // analysis belonged to another customer, since the model then keeps no photographs, and both
  // tiles are left out.
  const first = items[0];
  // Undefined while reading, which narrows the phase for everything below; the optional chains
  // then fall back to empty lists.
  const ready = snap.phase.kind === 'ready' ? snap.phase : undefined;
  const view = ready?.view;
  // Slot 1 holds the cooler reply. Without its tree, or before the results are read, the
  // comparison is not offered.
  const canCompare = ready?.replies[1]?.tree !== undefined;

  // Opens the customer's page only after the customer is found in the list; an unknown code or a
  // failed lookup leaves the user on this screen.
  const openCustomer = async () => {
    const code = first?.customerCode;
    if (code === undefined) return;
    try {
      // Accepts only plain decimal codes without leading zeros, because the lookup and the route
      // take a number: "120" becomes 120, whereas "007" would turn into 7 and could match a
      // different customer. Such codes, and an empty one, skip the lookup.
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
        canCompare={canCompare}
        onCompare={(index) => {
          // The index is the photograph's position in `items`, counted over all kinds and not just
          // over the cooler photographs.
          if (canCompare) void nav.push('ComparePage', { index });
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
              {l10n.gecenSure(first.gecensure === undefined ? '0' : String(first.gecensure))}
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
            <Typography sx={{ fontWeight: 'bold' }}>{first.customerName ?? ''}</Typography>
            <Typography sx={{ color: 'app.captionText', fontSize: 13, maxWidth: '60vw' }}>
              {first.customerAdress ?? ''}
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
              {first.customerCode}
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ color: brandColor }} />
        </Tile>
      )}

      <Results model={model} snap={snap} />
    </Box>
  );
}
/** The analysis of the customer's photographs just uploaded (the results of the last analysis). */
export function ImageDetailPage({ customerCode }: { customerCode: string }) {
  // `start` can reject, for example when a stored reply cannot be parsed. The error is then logged
  // and the phase stays 'reading', so the photographs remain on screen without results.
  const model = useModel(
    () => new ImageDetailModel(customerCode),
    (m) =>
      void m
        .start({
          // Called only when `view.crates` is not empty, which implies that `backStock` was read;
          // the empty list just satisfies the type. `start` does not wait for this dialog, so the
          // product count may be asked for right after it.
          crateChoice: (phase) => showBackDataPopup(phase.view.backStock ?? [], phase.view.crates),
          // Takes its data from the phase handed over by `start`, with the same four arguments as
          // the toolbar's list button, so both ways open the same list.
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
