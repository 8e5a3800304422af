/*
 * Shows what was recorded at a customer's last visit, once the route list holding that customer is
 * available. The page component subscribes to the kept list; while there is none, a waiting
 * component asks for it, and the same subscription then swaps the body in. The body creates a
 * LastVisitModel from the rows, and the view draws the model's snapshots. Taps on tabs and
 * category chips go back to the model as calls, so the only state the components act on is the
 * snapshot.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, CircularProgress, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { brandColor } from '../../../config/theme/themeConfig';
import { ddMMyyyy, parseDateTime } from '../../../core/json';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { DEFAULT_IMAGE_CACHE } from '../../../core/imageLoader/ImageLoader';
import { useNavigator } from '../../navigation/Navigator';
import { useIconLabels } from '../../Widget/iconLabels';
import { BackendImage, useImageHeaders } from '../../Widget/analysis/productImages';
import { showDialog } from '../../Widget/feedback';
import { useModel } from '../../Widget/useModel';
import type { RouteListRow } from '../../../entities/ManagerRows';
import { logger } from '../../../core/log/logger';
import {
  rememberRouteList,
  routeListOrLoad,
  useRouteList,
  type RouteListQuery,
} from '../../../state/managerRouteLists';
import { useStore } from '../../../state/useStore';
import { ZoomableBox } from '../../Widget/ZoomableBox';
import {
  CategoryChipPager,
  EvidencePhoto,
  PhotoTile,
  ProductTallyList,
} from '../../Widget/visitEvidence/EvidenceParts';
import { visitEvidenceLabels } from '../../Widget/visitEvidence/visitEvidenceLabels';
import {
  LAST_VISIT_TABS,
  LastVisitModel,
  type LastVisitPhoto,
  type LastVisitSnapshot,
} from './LastVisitModel';

export interface LastVisitPageSSMProps {
  /** The customer's SAP code. */
  sapCode: number;
  /** The customer's BE id (the BE_ID of its route row): the id of its cooler transaction. */
  beId: number;
  /** Whose route list holds the customer (the list is read from the managers' kept route lists). */
  route: RouteListQuery;
}

const log = logger('last-visit');

/**
 * Covers whatever useImageHeaders yields, including no value, since it is passed down unexamined
 * to the image components. Within this module the name hides the browser's global Headers type.
 */
type Headers = [string, string][] | null | undefined;

/** A route row's last-visit text as "dd.MM.yyyy"; the text as it came when it is not a date-time. */
function visitDate(raw: string): string {
  // A text that parses as 5 March 2024 comes out as "05.03.2024"; one that gives no date, such as
  // "-", is shown unchanged instead of leaving the fact blank.
  const d = parseDateTime(raw);
  return d ? ddMMyyyy(d) : raw;
}

/**
 * A manager's look at a customer's last visit: one tab per photo kind with the photos of the customer's
 * newest transaction of the kind and their product boxes, the customer's facts and the products by category.
 */
export function LastVisitPageSSM({ sapCode, beId, route }: LastVisitPageSSMProps) {
  // Undefined means that no list is kept yet, while an empty array counts as a list. The two must
  // stay distinct, because only undefined shows the spinner.
  const routeRows = useRouteList(route);
  if (routeRows === undefined) return <RouteListWait route={route} />;
  return <LastVisitBody sapCode={sapCode} beId={beId} routeRows={routeRows} />;
}

/** Waits for the route list when none is kept (the page was opened afresh); a failure reads as no record. */
function RouteListWait({ route }: { route: RouteListQuery }) {
  // useModel serves here just to run the load when the component mounts; the stub model holds
  // nothing, so its dispose has nothing to release. The loaded rows are not used here: they reach
  // the page through useRouteList in the parent.
  useModel(
    () => ({ dispose: () => undefined }),
    () =>
      void routeListOrLoad(route).catch((err: unknown) => {
        log.error('The route list could not be loaded', err);
        // Storing an empty array ends the wait: the parent's subscription then yields a list with
        // zero rows and mounts the body. Without this line a failed load would leave the spinner
        // turning.
        rememberRouteList(route, []);
      }),
  );
  // Carries the same test id and data-mode attribute as the root of the loaded view, so the page
  // can be found under one id in both phases.
  return (
    <Box
      data-testid="last-visit"
      data-mode="loading"
      sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}
    >
      <CircularProgress />
    </Box>
  );
}

function LastVisitBody({
  sapCode,
  beId,
  routeRows,
}: {
  sapCode: number;
  beId: number;
  routeRows: readonly RouteListRow[];
}) {
  // The model receives visitDate as its date formatter. The promise of start is not awaited; its
  // outcome reaches the screen through the mode in the snapshot.
  const model = useModel(
    () => new LastVisitModel(sapCode, beId, routeRows, visitDate),
    (m) => void m.start(),
  );
  // Nothing is drawn until useModel hands over a model. The view is a separate component because
  // its useStore call needs a real model and hooks cannot be called conditionally.
  return model ? <LastVisitView model={model} /> : null;
}

function LastVisitView({ model }: { model: LastVisitModel }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const icons = useIconLabels();
  const s = useStore(model);
  // Read once here and handed down, so the strip photos, the full-screen viewer and the product
  // list all use the same headers.
  const headers = useImageHeaders();
  // Tabs gets its value from the snapshot and has no onChange, because Material UI does not report
  // a tap on the tab already selected. The onClick on each Tab catches that tap too, which is what
  // makes reloading possible.
  return (
    <Box data-testid="last-visit" data-tab={s.tab} data-mode={s.mode.kind} sx={{ minHeight: '100dvh' }}>
      <AppBar position="static" elevation={1} sx={{ backgroundColor: 'common.white', color: brandColor }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" onClick={() => nav.pop()} aria-label={icons.back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ fontWeight: 700 }}>{l10n.ziyaret}</Typography>
        </Toolbar>
        <Tabs
          value={s.tab}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          sx={{ '& .MuiTabs-indicator': { backgroundColor: brandColor } }}
        >
          {LAST_VISIT_TABS.map((t, i) => (
            // a tap on the tab shown loads it again
            <Tab
              key={t.kind}
              label={t.label}
              value={i}
              data-testid={`last-visit-tab-${String(i)}`}
              onClick={() => void model.openTab(i)}
            />
          ))}
        </Tabs>
      </AppBar>
      <Body s={s} model={model} headers={headers} labels={l10n} />
    </Box>
  );
}

function Body({
  s,
  model,
  headers,
  labels,
}: {
  s: LastVisitSnapshot;
  model: LastVisitModel;
  headers: Headers;
  labels: ReturnType<typeof useL10n>;
}) {
  // The two early returns leave only the loading and loaded modes for the layout below, and
  // checking the kind is also what lets TypeScript read the reason of a failure.
  if (s.mode.kind === 'noRecord') {
    return (
      <Typography data-testid="last-visit-no-record" sx={{ textAlign: 'center', mt: 6 }}>
        {visitEvidenceLabels.noRecord}
      </Typography>
    );
  }
  if (s.mode.kind === 'failed') {
    return (
      <Typography data-testid="last-visit-failed" color="error" sx={{ textAlign: 'center', mt: 6, px: 2 }}>
        {s.mode.reason}
      </Typography>
    );
  }
  const f = s.facts;
  // The strip appears as soon as there are photos, even above the spinner. With 0 photos it is
  // left out while loading, but once loaded it stays as an empty band 300 pixels high. Facts,
  // chips and products wait for the end of loading, and the facts are skipped when the snapshot
  // has none.
  return (
    <Box>
      {(s.photos.length > 0 || s.mode.kind === 'loaded') && (
        <Box data-testid="photo-strip" sx={{ height: 300, display: 'flex', gap: 1, overflowX: 'auto', p: 1 }}>
          {s.photos.map((p, i) => (
            <StripPhoto key={i} photo={p} headers={headers} />
          ))}
        </Box>
      )}
      {s.mode.kind === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
          <CircularProgress data-testid="last-visit-loading" sx={{ color: brandColor }} />
        </Box>
      ) : (
        <>
          {f && (
            <Box data-testid="last-visit-facts">
              <FactRow label={labels.musteriAdi} value={f.customerName} testId="fact-customer" />
              <FactRow label={labels.kullaniciAdi} value={f.kullanici} testId="fact-user" />
              <FactRow label={labels.sonZiyaretTarihi} value={f.lastVisit} testId="fact-date" />
              <FactRow label={visitEvidenceLabels.photoCount} value={f.numberOfFiles} testId="fact-files" />
            </Box>
          )}
          <CategoryChipPager chips={s.chips} chosen={s.category} onChoose={(n) => model.chooseCategory(n)} />
          <ProductTallyList
            products={s.shown}
            detectionCount={s.detectionCount}
            headers={headers}
            noImage="notSupported"
          />
        </>
      )}
    </Box>
  );
}

/**
 * The value's test id is derived from the row's: "fact-date" gives "fact-date-value", so a test
 * can read the value without its label.
 */
function FactRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        backgroundColor: 'common.white',
        px: 2,
        py: 1.5,
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Typography data-testid={`${testId}-value`}>{value}</Typography>
    </Box>
  );
}

/** A strip photo with its boxes; a tap shows it alone, zoomable. */
function StripPhoto({ photo, headers }: { photo: LastVisitPhoto; headers: Headers }) {
  const icons = useIconLabels();
  // An empty file name marks a photo entry without a picture. Its tile gets the empty state and no
  // tap handler, so the viewer cannot open on a nameless image.
  const empty = photo.fileName === '';
  // The viewer draws the plain image without the detection boxes of the strip. The close button
  // sits outside ZoomableBox, so it keeps its size and corner while the photo is zoomed.
  const open = () =>
    showDialog(
      (close) => (
        <Box
          data-testid="photo-viewer"
          sx={{ position: 'relative', height: '100%', backgroundColor: 'common.black' }}
        >
          <ZoomableBox height="100%">
            <BackendImage
              name={photo.fileName}
              headers={headers}
              cache={DEFAULT_IMAGE_CACHE}
              fit="contain"
              testId="photo-viewer-image"
            />
          </ZoomableBox>
          <IconButton
            data-testid="photo-viewer-close"
            aria-label={icons.close}
            onClick={close}
            sx={{ position: 'absolute', top: 8, right: 8, color: 'common.white' }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      ),
      { dismissible: true, fullScreen: true },
    );
  return (
    <PhotoTile state={empty ? 'empty' : 'ready'} onTap={empty ? undefined : open} width={220}>
      <EvidencePhoto fileName={photo.fileName} detections={photo.detections} headers={headers} />
    </PhotoTile>
  );
}
