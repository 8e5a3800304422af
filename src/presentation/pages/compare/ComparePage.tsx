/*
 * Renders one photograph of the last analysis beside the ideal planogram, with shelf statuses per
 * door. The photograph and the raw reply come from the shared analysis results, and
 * readCompareData joins them into one memoized object that the rest of the page draws from. Four
 * pieces of local state decide what shows: the open tab, whether detection boxes are drawn, which
 * door chip is chosen and whether the full viewer is open. Choosing a chip changes both the
 * planogram tab and the status list, because the two read the same entry of the door list.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import WarningIcon from '@mui/icons-material/Warning';
import {
  AppBar,
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  Switch,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { brandColor } from '../../../config/theme/themeConfig';
import type { JsonValue } from '../../../core/json';
import type { Detection } from '../../../entities/analysis';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useNavigator, useRoute } from '../../navigation/Navigator';
import { BOX_RED } from '../../Widget/analysis/boxPainter';
import { BoxedPhoto } from '../../Widget/analysis/DetectionBoxes';
import { FileImage } from '../../Widget/FileImage';
import { useIconLabels } from '../../Widget/iconLabels';
import { PhotoViewer } from '../../Widget/PhotoViewer';
import { defaultBox } from '../../Widget/v1widget';
import { useAnalysisResults } from '../../../state/analysisResults';
import { comparedPhoto, doorShelves, readCompareData, statusRows, type CompareData } from './compareData';
import { productColorOf } from './productColorTable';

/**
 * These values link three places: the Tab elements, the branch that picks the panel's content, and
 * the height table below. The content branch treats anything other than 'photo' as the planogram.
 */
type PanelTab = 'photo' | 'planogram';

/**
 * Pixel heights of the whole panel, tab strip included; the content below the strip takes what is
 * left. The Record type makes the compiler ask for a height whenever a tab is added to PanelTab.
 */
const PANEL_HEIGHT: Record<PanelTab, number> = { photo: 720, planogram: 700 };

/**
 * Picks a box colour from the detection's label alone; a label without a product colour is drawn
 * in BOX_RED. Being at module level, it stays the same function across renders of the page.
 */
function colorOfDetection(d: Detection): string {
  return productColorOf(d.label, BOX_RED);
}

/**
 * Draws a door as one row per shelf. A block's flex is a weight relative to its neighbours, not a
 * percentage: weights 2, 2 and 1 take two fifths, two fifths and one fifth of the row. The zero
 * minimum width lets a narrow block shrink below the length of its text, which then wraps or is
 * cut off. A door that is not a JSON object gives no rows at all.
 */
function Planogram({ door, colors }: { door: JsonValue | undefined; colors: ReadonlyMap<string, string> }) {
  // Both dependencies are compared by identity, so this only saves work while the caller passes
  // the same door and the same colour map; the page gets them from its own memoized data.
  const shelves = useMemo(() => doorShelves(door, colors), [door, colors]);
  return (
    <Box data-testid="compare-planogram" sx={{ width: '100%', overflowY: 'auto', height: '100%' }}>
      {shelves.map((blocks, j) => (
        <Box key={String(j)} data-testid="compare-shelf" sx={{ display: 'flex', m: '10px', minHeight: 100 }}>
          {blocks.map((b, k) => (
            <Box
              key={String(k)}
              data-testid="compare-block"
              data-category={b.category}
              data-flex={b.flex}
              sx={{
                flex: b.flex,
                minWidth: 0,
                height: 100,
                border: '1px solid white',
                borderRadius: '10px',
                backgroundColor: b.color,
                color: 'common.white',
                fontWeight: 'bold',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                overflow: 'hidden',
                wordBreak: 'break-word',
              }}
            >
              {b.category}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Stands in when the store has no photograph at the requested place. Its empty lists leave the
 * door and the target undefined, so the chips and statuses stay hidden and the planogram tab shows
 * an idle progress circle. It is one shared object, so nothing may write into its arrays or its
 * map.
 */
const NO_COMPARISON: CompareData = {
  photoPath: '',
  detections: [],
  doors: [],
  targets: [],
  colors: new Map(),
};

/**
 * One cooler photograph of the last analysis (its place `index` in the analysed list) against the
 * customer's ideal planogram, with the shelf statuses of each door.
 */
export function ComparePage({ index }: { index: number }) {
  const l10n = useL10n();
  const nav = useNavigator();
  // The back button hands this key to the navigator, so it asks for the removal of this page's own
  // route by name.
  const route = useRoute();
  const labels = useIconLabels();
  // Undefined when the index lies outside the analysed list; the memo below then falls back to the
  // empty comparison.
  const item = useAnalysisResults((r) => r.photos[index]);
  // The cooler reply is read from the second place in the list of replies. If it is absent, the
  // photograph, its targets and its colours still show, but without detections or door results.
  const coolerReply = useAnalysisResults((r) => r.replies[1]?.raw);
  // The index counts from 0 while the reply numbers its photographs from 1, so index 0 reads
  // product entry "1" and index 1 reads entry "2". Memoizing also keeps the doors, targets and
  // colour map identical between renders; without it, each tab or switch change would rebuild the
  // planogram shelves and the status rows too.
  const data = useMemo(
    () => (item ? readCompareData(coolerReply, comparedPhoto(item, index)) : NO_COMPARISON),
    [item, coolerReply, index],
  );
  const [tab, setTab] = useState<PanelTab>('photo');
  // Held here and not inside the photo tab, whose content is unmounted while the planogram shows,
  // so the switch keeps its setting when the user comes back.
  const [overlay, setOverlay] = useState(false);
  // A position in data.doors, not a door number. If only doors 1 and 3 have results, the second
  // chip stores 1 here and stands for door 3.
  const [selected, setSelected] = useState(0);
  const [viewing, setViewing] = useState(false);

  // Undefined when no door has a result, which the next lines have to allow for.
  const door = data.doors[selected];
  // Without any door result, the first target door is shown, so the ideal planogram can be viewed
  // even when the analysis returned nothing. A door that has a result but no target arises only
  // when the target list is empty, so this yields undefined and the progress circle appears.
  const target = door ? door.target : data.targets[0];
  const result = door?.result;
  // The undefined test comes first because no door may be selected at all. A result with a member
  // count of 0 or 1 shows neither the chips nor the statuses.
  const showStatuses = result !== undefined && result.memberCount > 1;
  // Accepts an undefined result and then gives an empty list, so the hook can run on every render,
  // before the decision whether to show the rows.
  const rows = useMemo(() => statusRows(result), [result]);

  // Only the active tab's content is mounted, so returning to the photograph mounts its image
  // again. The viewer at the end stays in the tree and is steered by its path: a path while
  // viewing is true, undefined otherwise.
  return (
    <Box data-testid="compare-page" sx={{ minHeight: '100dvh', backgroundColor: 'common.white', pb: 2 }}>
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: brandColor }}>
        <Toolbar>
          <IconButton
            edge="start"
            data-testid="compare-back"
            aria-label={labels.back}
            onClick={() => nav.remove(route.key)}
            sx={{ color: 'common.white' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ fontWeight: 600 }}>{l10n.karsilastirma}</Typography>
        </Toolbar>
      </AppBar>

      <Box
        data-testid="compare-panel"
        data-height={PANEL_HEIGHT[tab]}
        data-tab={tab}
        sx={{
          m: '20px',
          height: PANEL_HEIGHT[tab],
          backgroundColor: brandColor,
          borderRadius: '7px',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <Tabs
          value={tab}
          onChange={(_e, v: PanelTab) => setTab(v)}
          variant="fullWidth"
          sx={{
            minHeight: 56,
            backgroundColor: 'grey.500',
            borderRadius: '7px 7px 0 0',
            '& .MuiTab-root': { color: 'common.white', minHeight: 56 },
            '& .MuiTab-root.Mui-selected': { color: 'common.white', backgroundColor: brandColor },
            '& .MuiTabs-indicator': { backgroundColor: 'common.white' },
          }}
        >
          <Tab value="photo" label={l10n.realogramZiyaretBaslangic} data-testid="compare-tab-photo" />
          <Tab value="planogram" label={l10n.planogram} data-testid="compare-tab-planogram" />
        </Tabs>
        {tab === 'photo' ? (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <ButtonBase
              data-testid="compare-photo"
              aria-label={labels.openPhoto}
              onClick={() => setViewing(true)}
              sx={{ flex: 1, minHeight: 0, m: '20px', display: 'block' }}
            >
              <BoxedPhoto
                testId="compare-boxed-photo"
                detections={data.detections}
                showBoxes={overlay}
                colorOf={colorOfDetection}
                align="top"
                photo={(onLoad) => (
                  <FileImage
                    path={data.photoPath}
                    testId="compare-image"
                    onLoad={onLoad}
                    style={{
                      width: '100%',
                      height: '100%',
                      objectFit: 'contain',
                      objectPosition: 'top center',
                    }}
                  />
                )}
              />
            </ButtonBase>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, pb: 2 }}>
              <Typography sx={{ color: 'common.white' }}>{l10n.gercekFotograf}</Typography>
              <Box
                sx={{
                  width: 50,
                  height: 30,
                  borderRadius: '30px',
                  backgroundColor: 'common.white',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Switch
                  size="small"
                  checked={overlay}
                  onChange={(e) => setOverlay(e.target.checked)}
                  slotProps={{ input: { 'aria-label': l10n.analizGorsel, role: 'switch' } }}
                  data-testid="compare-overlay"
                />
              </Box>
              <Typography sx={{ color: 'common.white' }}>{l10n.analizGorsel}</Typography>
            </Box>
          </Box>
        ) : (
          <Box sx={{ flex: 1, minHeight: 0, backgroundColor: 'common.white' }}>
            {target !== undefined ? (
              <Planogram door={target} colors={data.colors} />
            ) : (
              <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
                <CircularProgress variant="determinate" value={0} size={40} />
              </Box>
            )}
          </Box>
        )}
      </Box>

      {showStatuses && (
        <>
          <Box
            data-testid="compare-doors"
            sx={{
              display: 'grid',
              gridAutoFlow: 'column',
              gridAutoColumns: 'calc(100% / 3)',
              overflowX: 'auto',
              height: 50,
              mx: '18px',
              mb: '15px',
              scrollSnapType: 'x mandatory',
            }}
          >
            {data.doors.map((d, i) => (
              <ButtonBase
                key={d.number}
                data-testid="compare-door"
                data-door={d.number}
                data-selected={i === selected}
                onClick={() => setSelected(i)}
                sx={{
                  m: 0.5,
                  borderRadius: '10px',
                  backgroundColor: brandColor,
                  color: 'common.white',
                  fontSize: 10,
                  boxShadow: i === selected ? 3 : 1,
                  outline: i === selected ? '2px solid #fff' : 'none',
                  scrollSnapAlign: 'start',
                }}
              >
                {`${String(d.number)} . ${l10n.kapi}`}
              </ButtonBase>
            ))}
          </Box>
          <Box
            data-testid="compare-statuses"
            sx={{ mx: '14px', my: '15px', minHeight: 56, maxHeight: 2000, overflow: 'hidden' }}
          >
            {rows.map((r, i) => (
              <Box key={String(i)} data-testid="compare-status" data-raf={r.raf} data-k={r.k} data-v={r.v}>
                {defaultBox(
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
                    <WarningIcon sx={{ color: 'error.main' }} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ wordBreak: 'break-word' }}>{r.k}</Typography>
                      <Typography variant="body2" color="text.secondary">
                        {r.v}
                      </Typography>
                    </Box>
                    <Typography sx={{ fontWeight: 600 }}>{r.raf}</Typography>
                  </Box>,
                )}
              </Box>
            ))}
          </Box>
        </>
      )}
      <PhotoViewer path={viewing ? data.photoPath : undefined} onClose={() => setViewing(false)} />
    </Box>
  );
}
