/*
 * Puts the capture model of one customer on screen and ties it to navigation. CameraPage has
 * useModel build a CameraPageState with a host of navigation callbacks, and CaptureScreen draws
 * that model's snapshot. Data runs down from the snapshot, which decides the tabs, overlays and
 * buttons; presses run up as calls on the model, whose next snapshot is drawn in turn. The
 * components hold no capture state of their own, so mode, crop and stitching have a single owner
 * and cannot drift apart from what is drawn.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BurstModeIcon from '@mui/icons-material/BurstMode';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import ImageIcon from '@mui/icons-material/Image';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import {
  CAPTURE_KIND_ORDER,
  isCaptureTabShown,
  photoKindInfo,
  type PhotoKind,
} from '../../../config/app/PhotoKind';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import type { CameraDescription } from '../../../platform/camera';
import { isRouteMounted, useNavigator, useRoute, useWillPop } from '../../navigation/Navigator';
import { useModel } from '../../Widget/useModel';
import { useLatest } from '../../Widget/useLatest';
import { useStore } from '../../../state/useStore';
import { handOver } from '../../../state/customers';
import { useCameraLabels } from '../../Widget/capture/cameraLabels';
import { CameraPageState, type CameraHost } from './CameraPageState';
import { dropdownItems, dropdownItemsForTabela, photoCount } from './captureRecords';
import { RoundButton } from '../../Widget/capture/CameraControls';
import { BusyLayer, ModeButton, ModeFrames, SideButtons, TapArea } from '../../Widget/capture/CaptureParts';
import { CropView } from '../../Widget/capture/CropView';
import { showCropDialog } from './cropDialog';
import { KindSelect, KindTabs, Preview, ShutterBar } from './CameraScreenParts';
import { showPlanogramHint } from './PlanogramHint';

export interface CameraPageProps {
  /** The device's cameras, in the order the camera service listed them. */
  cameras: CameraDescription[];
  /** The customer being photographed; shared with the screen that opened the capture screen. */
  customer: Customer;
}

/**
 * A translation key wins over a fixed text. The translated label gets a trailing blank while a
 * fixed text is used exactly as written, and a kind with neither gets an empty label.
 */
function tabLabel(kind: PhotoKind, l10n: AppLocalizations): string {
  const info = photoKindInfo(kind);
  return info.captureLabelKey ? `${l10n[info.captureLabelKey] as string} ` : (info.captureLabelText ?? '');
}

/**
 * The capture screen for one customer: the six photo kinds with their tabs, counters and limits, the tilt
 * check, panorama and multi-shot stitching, the crop, and the way to the readings page.
 */
export function CameraPage({ cameras, customer }: CameraPageProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  // The host below outlives the render in which it is built, so it reads the texts through this
  // getter. Closing over `l10n` directly would leave the model with the old language after a
  // switch.
  const currentL10n = useLatest(l10n);
  const state = useModel(
    () => {
      // The model has no navigator of its own: what it does to the route stack goes through these
      // callbacks, which also lets a test put plain functions in their place.
      const host: CameraHost = {
        isShown: () => isRouteMounted(route.key),
        l10n: () => currentL10n(),
        openHome: () => void nav.pushAndRemoveUntil('HomePage', null),
        // Removes this route by its key instead of popping whatever lies on top, so a page opened
        // above the capture screen is not closed in its stead.
        closeScreen: () => nav.remove(route.key),
        openReadings: async (c) => {
          // The readings page receives a code, not the customer object. Without a code nothing is
          // pushed and the promise resolves at once; otherwise it stays pending as long as the
          // push does, and the model waits for it before it opens the camera again.
          const code = handOver(c);
          if (code !== undefined) await nav.push('ImagesPage', { code });
        },
      };
      return new CameraPageState(cameras, customer, host);
    },
    (s) => s.start(),
  );

  // Returning false keeps the navigator from popping by itself, so leaving goes through
  // leaveScreen(), the same call as the toolbar's back button. While there is no model yet, a back
  // press does nothing.
  useWillPop(() => {
    state?.leaveScreen();
    return false;
  });

  // Has the height and the black background of the real screen, so nothing jumps or flashes when
  // the model arrives.
  if (!state) return <Box sx={{ height: '100dvh', backgroundColor: 'common.black' }} />;
  return <CaptureScreen state={state} customer={customer} />;
}

/** The capture screen drawn from its model's snapshot. */
function CaptureScreen({ state, customer }: { state: CameraPageState; customer: Customer }) {
  const l10n = useL10n();
  const labels = useCameraLabels();
  // Tilt readings are kept in the model's separate `tilt` store and leave this snapshot untouched,
  // so the sensor does not redraw the whole screen with each reading.
  const snap = useStore(state);
  const { mode } = snap;

  const project = snap.projectCode;
  // until the session is loaded no project rule holds: the sign and hot-shelf tabs stay hidden
  const tabs = CAPTURE_KIND_ORDER.filter((k) => {
    // An 'always' tab shows at once and a 'backStockUsers' tab follows the snapshot's flag alone.
    // The remaining rules need a project code, so with `project` undefined they give false without
    // isCaptureTabShown being asked.
    const rule = photoKindInfo(k).captureTab;
    if (rule === 'always') return true;
    if (rule === 'backStockUsers') return snap.isBackStockUser;
    return project !== undefined && isCaptureTabShown(k, project, snap.isBackStockUser);
  });
  const specialMode = mode.kind !== 'single';
  // Stitching comes before the crop, and the crop before the controls. With a crop path set while
  // stitching runs, cropOpen and controlsShown are both false and only the busy layer lies over
  // the preview; once stitching ends in single mode, the crop opens and the controls stay hidden
  // until its path is cleared.
  const cropOpen = snap.crop.path !== undefined && !specialMode && !snap.stitching;
  const controlsShown = !snap.stitching && !cropOpen;
  const panoramaOn = mode.kind === 'panorama';
  // Lights the vertical button for a vertical panorama only, while the close button goes by
  // panoramaOn and so appears for any direction. Multi-shot sets neither of the two.
  const verticalOn = mode.kind === 'panorama' && mode.direction === 'vertical';

  // The tab change is made by selectTab() in any case; its result only decides whether the
  // planogram hint opens on top. The toolbar button for kind 4 opens the same hint without
  // changing the tab.
  const onTab = (kind: PhotoKind) => {
    if (state.selectTab(kind)) showPlanogramHint(customer, project);
  };

  return (
    <Box
      data-testid="camera-page"
      data-kept={snap.keptRows}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'common.black' }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'brand.main' }}>
        <Toolbar variant="dense" disableGutters sx={{ gap: 0.5, px: 0.5 }}>
          <IconButton
            data-testid="camera-back"
            aria-label={labels.back}
            onClick={() => state.leaveScreen()}
            sx={{ color: 'common.white' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <KindTabs
            label={labels.kinds}
            selected={snap.currentKind}
            onSelect={onTab}
            tabs={tabs.map((k) => {
              const list = snap.lists[k];
              // The list of kind 1 also holds door slots that are still empty, so its length would
              // count doors, not photos. With two doors and one photo the list has two rows and
              // the counter reads "1 / 2". The other kinds show their plain list length, and a
              // customer without a door count shows 0 after the slash.
              const counter =
                k === 1 ? `${photoCount(list)} / ${customer.zarn_door_count ?? 0}` : String(list.length);
              return { kind: k, label: tabLabel(k, l10n), counter };
            })}
          />
          {snap.currentKind === 4 && snap.planogramAvailable && (
            <IconButton
              data-testid="planogram-button"
              aria-label={labels.planogram}
              onClick={() => showPlanogramHint(customer, project)}
              sx={{ color: 'common.white' }}
            >
              <ImageIcon />
            </IconButton>
          )}
          <IconButton
            data-testid="flash-button"
            aria-label={labels.flash}
            data-on={snap.torchOn ? 'true' : 'false'}
            onClick={() => state.toggleFlash()}
          >
            {snap.torchOn ? (
              <FlashOnIcon sx={{ color: 'camera.torchOn' }} />
            ) : (
              <FlashOffIcon sx={{ color: 'camera.alert' }} />
            )}
          </IconButton>
        </Toolbar>
      </AppBar>

      <Box data-testid="camera-body" sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Preview snapshot={snap} />

        {snap.stitching && <BusyLayer testId="stitching" />}

        {controlsShown && (
          <TapArea
            testId="tap-area"
            onTap={() => void state.takePicture()}
            area={{ width: 'calc(100% - 70px)', height: 'calc(100dvh - 200px)' }}
          />
        )}

        {controlsShown && specialMode && (
          <ModeFrames snapshot={snap} vertical={verticalOn} testId="frame-strip" rowTop={56} />
        )}

        {cropOpen && <CropView owner={state} crop={snap.crop} testIdPrefix="crop" />}

        {controlsShown && (
          <SideButtons right={10} top={64}>
            {!specialMode && (
              <ModeButton
                kind="crop"
                testId="crop-button"
                onClick={() => showCropDialog(state, snap, l10n)}
              />
            )}
            <ModeButton
              kind="vertical"
              testId="vertical-panorama-button"
              on={verticalOn}
              onClick={() => state.toggleMode('vertical')}
            />
            <RoundButton
              testId="flip-camera-button"
              label={labels.flipCamera}
              onClick={() => state.flipCamera()}
            >
              <CameraswitchIcon sx={{ color: 'brand.main' }} />
            </RoundButton>
            {project === '5' && (
              <RoundButton
                testId="multi-shot-button"
                label={labels.multiShot}
                onClick={() => state.toggleMode('multiShot')}
              >
                <BurstModeIcon sx={{ color: mode.kind === 'multiShot' ? 'camera.alert' : 'brand.main' }} />
              </RoundButton>
            )}
            {panoramaOn && (
              <ModeButton kind="close" testId="mode-close-button" onClick={() => state.closeMode()} />
            )}
            {specialMode && (
              <ModeButton kind="save" testId="mode-save-button" onClick={() => void state.finish()} />
            )}
          </SideButtons>
        )}

        {project !== undefined && project !== '5' && snap.currentKind === 3 && (
          <KindSelect
            testId="sign-kind"
            value={snap.signKind}
            items={dropdownItemsForTabela}
            onChange={(v) => state.setSignKind(v)}
          />
        )}
        {project === '5' && snap.currentKind === 2 && (
          <KindSelect
            testId="display-kind"
            value={snap.displayKind}
            items={dropdownItems}
            onChange={(v) => state.setDisplayKind(v)}
          />
        )}

        {controlsShown && <ShutterBar state={state} snapshot={snap} labels={labels} />}
      </Box>
    </Box>
  );
}
