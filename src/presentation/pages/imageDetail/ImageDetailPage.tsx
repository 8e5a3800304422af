// placeholder until the analysis results land: the least the readings page needs of the analysis screen —
// the photographs just analysed, the customer, the analysis time and the scores of the stored upload replies.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useMemo } from 'react';
import { PHOTO_KINDS, isPhotoKind, type PhotoKind } from '../../../config/app/PhotoKind';
import { brandColor } from '../../../config/theme/themeConfig';
import { decodeJson, orderedKeys, type JsonObject, type JsonValue } from '../../../core/json';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { kv, type KvKeyOfType } from '../../../platform/kv/schema';
import { useNavigator, useRoute } from '../../navigation/Navigator';
import { useIconLabels } from '../../Widget/iconLabels';
import { durumBilgileriDondur } from '../../Widget/status_information';
import { defaultBox } from '../../Widget/v1widget';
import { FileImage } from '../camera/FileImage';
import { logger } from '../../../core/log/logger';

const log = logger('image-detail');

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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
      return 'Sıcak Raf';
    case 5:
      return 'Depo';
    case 6:
      return 'Posm';
  }
}

/** The tree of a stored reply when its "Content" is an object; undefined for a missing or failed reply. */
function storedTree(key: KvKeyOfType<'text'>): JsonObject | undefined {
  let body: string | undefined;
  try {
    body = kv().get(key);
  } catch {
    return undefined;
  }
  if (body === undefined) return undefined;
  try {
    const json = decodeJson(body);
    const content = isObject(json) ? json['Content'] : undefined;
    return isObject(content) ? content : undefined;
  } catch (err) {
    log.warn(`The stored reply "${key}" is not JSON`, err);
    return undefined;
  }
}

function num(v: JsonValue | undefined): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

interface ScoreCard {
  id: string;
  title: string;
  text: string;
  value: number;
}

function scoreCards(l10n: AppLocalizations): ScoreCard[] {
  const cards: ScoreCard[] = [];
  const cooler = storedTree('dolapdata');
  const result = cooler && isObject(cooler['planogram_result']) ? cooler['planogram_result'] : undefined;
  if (result) {
    const share = isObject(result['shelf_share_score']) ? result['shelf_share_score'] : undefined;
    const zarn = share && isObject(share['Zarn']) ? share['Zarn'] : undefined;
    const entries: [string, string, number | undefined][] = [
      ['mustHave', l10n.mustHave, num(result['drinks_musthave_score'])],
      ['planogram', l10n.planogram, num(result['planogram_realization_score'])],
      ['bulunurluk', l10n.bulunurluk, num(result['planogram_availability_score'])],
      ['gelisim', l10n.gelisim, num(zarn?.['percentage'])],
    ];
    for (const [id, title, n] of entries) {
      if (n !== undefined) cards.push({ id, title, text: `${String(n)}%`, value: n / 100 });
    }
  }
  const hot = storedTree('sicakdata');
  const calc3 = hot && isObject(hot['Calculation_3']) ? hot['Calculation_3'] : undefined;
  const talmo = num(calc3?.['TALMO']);
  if (talmo !== undefined)
    cards.push({ id: 'sicakRaf', title: l10n.sicakRaf, text: `${(talmo * 100).toFixed(1)} %`, value: talmo });
  return cards;
}

/** The number of photographs a stored reply reports on. */
function photographCount(kind: PhotoKind, tree: JsonObject): number {
  const at = (o: JsonValue | undefined, k: string) => (isObject(o) ? o[k] : undefined);
  const holder =
    kind === 1
      ? tree['products']
      : kind === 3
        ? at(tree['Signs'], 'Received_Files')
        : kind === 6
          ? at(tree['Posms'], 'Received_Files')
          : tree['Products'];
  return isObject(holder) ? orderedKeys(holder).length : 0;
}

/** The analysis of the photographs just uploaded, given as the JSON text of their photo items. */
export function ImageDetailPage({ text: handOver }: { text: string }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const labels = useIconLabels();
  const items = useMemo<JsonObject[]>(() => {
    try {
      const list = decodeJson(handOver);
      return Array.isArray(list) ? list.filter(isObject) : [];
    } catch (err) {
      log.error('The analysed photographs cannot be read', err);
      return [];
    }
  }, [handOver]);
  const cards = useMemo(() => scoreCards(l10n), [l10n]);
  const first = items[0];

  return (
    <Box
      data-testid="image-detail-page"
      data-count={items.length}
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
          <Typography sx={{ color: brandColor, fontWeight: 600 }}>{l10n.okumaVerileri}</Typography>
        </Toolbar>
      </AppBar>

      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', p: 1.25 }}>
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
              sx={{
                position: 'relative',
                flex: '0 0 48%',
                height: 300,
                borderRadius: '10px',
                overflow: 'hidden',
                backgroundColor: 'app.photoBackground',
              }}
            >
              <FileImage path={image} style={{ width: '100%', height: '100%', opacity: 0.8 }} />
              <Typography
                sx={{
                  position: 'absolute',
                  left: 8,
                  bottom: 8,
                  backgroundColor: 'common.white',
                  px: 1,
                  borderRadius: '6px',
                  fontSize: 12,
                }}
              >
                {kindLabel(kind, l10n)}
              </Typography>
            </Box>
          );
        })}
      </Box>

      {first &&
        defaultBox(
          <Box sx={{ p: 1.5 }}>
            <Typography sx={{ fontWeight: 'bold' }}>{l10n.analizIcinGecenSure}</Typography>
            <Typography data-testid="detail-gecensure">
              {l10n.gecenSure(text(first['gecensure']) ?? '0')}
            </Typography>
          </Box>,
        )}
      {first &&
        defaultBox(
          <Box data-testid="detail-customer" sx={{ p: 1.5 }}>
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
          </Box>,
        )}

      {cards.length > 0 && (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
          {cards.map((c) => (
            <Box key={c.id} data-testid={`detail-score-${c.id}`} data-text={c.text}>
              {durumBilgileriDondur(c.title, c.text, c.value)}
            </Box>
          ))}
        </Box>
      )}

      {PHOTO_KINDS.map((info) => {
        const tree = storedTree(info.resultKey);
        if (!tree) return null;
        return (
          <Box
            key={info.kind}
            data-testid={`detail-result-${String(info.kind)}`}
            data-photos={photographCount(info.kind, tree)}
          >
            {defaultBox(
              <Typography sx={{ p: 1.5 }}>
                {kindLabel(info.kind, l10n)}: {photographCount(info.kind, tree)}
              </Typography>,
            )}
          </Box>
        );
      })}
    </Box>
  );
}
