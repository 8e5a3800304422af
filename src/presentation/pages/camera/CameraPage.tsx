import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BurstModeIcon from '@mui/icons-material/BurstMode';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import ImageIcon from '@mui/icons-material/Image';
import PanoramaVerticalIcon from '@mui/icons-material/PanoramaVertical';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SaveIcon from '@mui/icons-material/Save';
import StopIcon from '@mui/icons-material/Stop';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { CAPTURE_KIND_ORDER, isCaptureTabShown, photoKindInfo, type PhotoKind } from '../../../config/app/PhotoKind';
import { Assets } from '../../../config/app/assets';
import { brandColor } from '../../../config/theme/themeConfig';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import type { CameraDescription } from '../../../platform/camera';
import { isRouteMounted, useNavigator, useRoute, useWillPop } from '../../navigation/Navigator';
import { CameraPageState, type CameraHost } from './CameraPageState';
import { dropdownItems, dropdownItemsForTabela, photoCount } from './captureRecords';
import { FrameStrip, RoundButton } from './CameraControls';
import { CropView, showCropDialog } from './CropView';
import { FileImage } from './FileImage';
import { showPlanogramHint } from './PlanogramHint';

export interface CameraPageProps {
  /** The device's cameras, in the order the camera service listed them. */
  cameras: CameraDescription[];
  /** The customer being photographed; shared with the screen that opened the capture screen. */
  customer: Customer;
}

const TAB_UNSELECTED = 'rgba(255, 255, 255, 0.263)';

function tabLabel(kind: PhotoKind, l10n: AppLocalizations): string {
  const info = photoKindInfo(kind);
  return info.captureLabelKey ? `${l10n[info.captureLabelKey] as string} ` : (info.captureLabelText ?? '');
}

/** The tilt indicator: the level dot over the gyro image, drawn again on every reading. */
function TiltIndicator({ state, subscribe }: { state: CameraPageState; subscribe: (l: () => void) => () => void }) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribe(tick), [subscribe]);
  const known = state.angleKnown;
  return (
    <Box
      data-testid="tilt-indicator"
      data-level={known ? state.levelColor : 'unknown'}
      title={known ? undefined : 'Telefonun açısı ölçülemiyor'}
      sx={{ position: 'relative', width: 51, height: 51 }}
    >
      <img src={Assets.gyro} alt="" width={51} height={51} style={{ display: 'block' }} />
      <Box
        data-testid="tilt-dot"
        sx={{
          position: 'absolute',
          left: known ? state.dotLeft : 17,
          top: known ? state.dotTop : 17,
          width: 17,
          height: 17,
          borderRadius: '50%',
          backgroundColor: known ? state.levelColor : '#9e9e9e',
          color: '#fff',
          fontSize: 11,
          lineHeight: '17px',
          textAlign: 'center',
          fontWeight: 700,
        }}
      >
        {known ? '' : '?'}
      </Box>
    </Box>
  );
}

function Preview({ state }: { state: CameraPageState }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const controller = state.controller;
  const shown = state.previewShown;
  useEffect(() => {
    if (!shown || !controller || !video.current) return;
    return controller.attachPreview(video.current);
  }, [shown, controller]);
  if (!shown) {
    return (
      <Box
        data-testid="camera-placeholder"
        sx={{ position: 'absolute', inset: 0, backgroundColor: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff', gap: 2, p: 3 }}
      >
        {state.cameraError ? (
          <Typography data-testid="camera-error" align="center">
            {state.cameraError}
          </Typography>
        ) : (
          <CircularProgress sx={{ color: '#fff' }} />
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'absolute', inset: 0, backgroundColor: '#000', overflow: 'hidden' }}>
      <video
        ref={video}
        data-testid="camera-preview"
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}

/**
 * The capture screen for one customer: the six photo kinds with their tabs, counters and limits, the tilt
 * check, panorama and multi-shot stitching, the crop, and the way to the readings page.
 */
export function CameraPage({ cameras, customer }: CameraPageProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<CameraPageState>();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const tiltListeners = useRef(new Set<() => void>());
  const [subscribeTilt] = useState(() => (l: () => void) => {
    tiltListeners.current.add(l);
    return () => void tiltListeners.current.delete(l);
  });

  useEffect(() => {
    const host: CameraHost = {
      rebuild,
      rebuildTilt: () => tiltListeners.current.forEach((l) => l()),
      isShown: () => isRouteMounted(route.key),
      l10n: () => l10nRef.current,
      openHome: () => void nav.pushAndRemoveUntil('HomePage', null),
      closeScreen: () => nav.remove(route.key),
      openReadings: async (c) => {
        await nav.push('ImagesPage', { customer: c });
      },
    };
    const s = new CameraPageState(cameras, customer, host);
    setState(s);
    s.start();
    return () => s.dispose();
  }, []);

  useWillPop(() => {
    state?.leaveScreen();
    return false;
  });

  if (!state) return <Box sx={{ height: '100dvh', backgroundColor: '#000' }} />;

  const project = state.projectCode;
  // until the session is loaded no project rule holds: the sign and hot-shelf tabs stay hidden
  const tabs = CAPTURE_KIND_ORDER.filter((k) => {
    const rule = photoKindInfo(k).captureTab;
    if (rule === 'always') return true;
    if (rule === 'backStockUsers') return state.isBackStockUser;
    return project !== undefined && isCaptureTabShown(k, project, state.isBackStockUser);
  });
  const cropOpen = state.cropPath !== undefined && !state.specialMode && !state.stitching;
  const controlsShown = !state.stitching && !cropOpen;
  const panoramaOn = state.verticalPanorama || state.horizontalPanorama;
  const total = state.photoTotal;

  const onTab = (kind: PhotoKind) => {
    if (state.selectTab(kind)) showPlanogramHint(customer, project);
  };

  return (
    <Box data-testid="camera-page" data-kept={state.keptRows} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#000' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: brandColor }}>
        <Toolbar variant="dense" disableGutters sx={{ gap: 0.5, px: 0.5 }}>
          <IconButton data-testid="camera-back" onClick={() => state.leaveScreen()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
          <Box data-testid="kind-tabs" sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', flex: 1, py: 0.75 }}>
            {tabs.map((k) => {
              const selected = state.currentKind === k;
              const list = state.lists[k];
              const counter = k === 1 ? `${photoCount(list)} / ${customer.zarn_door_count ?? 0}` : String(list.length);
              return (
                <Box
                  key={k}
                  data-testid={`kind-tab-${k}`}
                  data-selected={selected ? 'true' : 'false'}
                  onClick={() => onTab(k)}
                  sx={{
                    flex: '0 0 auto',
                    px: 1.25,
                    py: 0.5,
                    borderRadius: 2,
                    cursor: 'pointer',
                    backgroundColor: selected ? '#fff' : TAB_UNSELECTED,
                    color: selected ? brandColor : '#fff',
                    whiteSpace: 'nowrap',
                    fontSize: 13,
                    fontWeight: 600,
                  }}
                >
                  {tabLabel(k, l10n)}
                  <span data-testid={`kind-count-${k}`}>{counter}</span>
                </Box>
              );
            })}
          </Box>
          {state.currentKind === 4 && state.planogramAvailable && (
            <IconButton data-testid="planogram-button" onClick={() => showPlanogramHint(customer, project)} sx={{ color: '#fff' }}>
              <ImageIcon />
            </IconButton>
          )}
          <IconButton data-testid="flash-button" data-on={state.torchOn ? 'true' : 'false'} onClick={() => state.changed()}>
            {state.torchOn ? <FlashOnIcon sx={{ color: 'lightgreen' }} /> : <FlashOffIcon sx={{ color: 'red' }} />}
          </IconButton>
        </Toolbar>
      </AppBar>

      <Box data-testid="camera-body" sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Preview state={state} />

        {state.stitching && (
          <Box
            data-testid="stitching"
            sx={{ position: 'absolute', inset: 0, backgroundColor: brandColor, opacity: 0.5, zIndex: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress sx={{ color: '#fff' }} />
          </Box>
        )}

        {controlsShown && (
          <Box
            data-testid="tap-area"
            onClick={() => void state.takePicture()}
            sx={{ position: 'absolute', left: 0, top: 0, width: 'calc(100% - 70px)', height: 'calc(100dvh - 200px)', zIndex: 1 }}
          />
        )}

        {controlsShown && state.specialMode && <FrameStrip frames={state.frames} vertical={state.verticalPanorama} version={state.imageVersion} testId="frame-strip" rowTop={56} />}

        {cropOpen && <CropView state={state} />}

        {controlsShown && (
          <Box sx={{ position: 'absolute', right: 10, top: 64, display: 'flex', flexDirection: 'column', gap: 1.5, zIndex: 4 }}>
            {!state.specialMode && (
              <RoundButton testId="crop-button" onClick={() => showCropDialog(state, l10n)}>
                <CropIcon sx={{ color: 'green' }} />
              </RoundButton>
            )}
            <RoundButton testId="vertical-panorama-button" onClick={() => state.toggleMode('vertical')}>
              <PanoramaVerticalIcon sx={{ color: state.verticalPanorama ? 'red' : brandColor }} />
            </RoundButton>
            <RoundButton testId="flip-camera-button" onClick={() => state.flipCamera()}>
              <CameraswitchIcon sx={{ color: brandColor }} />
            </RoundButton>
            {project === '5' && (
              <RoundButton testId="multi-shot-button" onClick={() => state.toggleMode('multiShot')}>
                <BurstModeIcon sx={{ color: state.multiShot ? 'red' : brandColor }} />
              </RoundButton>
            )}
            {panoramaOn && (
              <RoundButton testId="mode-close-button" onClick={() => state.closeMode()}>
                <CloseIcon sx={{ color: 'red' }} />
              </RoundButton>
            )}
            {state.specialMode && (
              <RoundButton testId="mode-save-button" onClick={() => void state.finish(state.multiShot ? 'multiShot' : 'panorama')}>
                <SaveIcon sx={{ color: brandColor }} />
              </RoundButton>
            )}
          </Box>
        )}

        {project !== undefined && project !== '5' && state.currentKind === 3 && (
          <Box sx={{ position: 'absolute', top: 8, left: '50%', transform: 'translateX(-50%)', backgroundColor: '#fff', borderRadius: 1, px: 1, zIndex: 9 }}>
            <select
              data-testid="sign-kind"
              value={state.signKind}
              onChange={(e) => state.setSignKind(e.target.value)}
              style={{ border: 'none', background: 'transparent', fontSize: 15, padding: '6px 2px', fontFamily: 'inherit' }}
            >
              {dropdownItemsForTabela.map((i) => (
                <option key={i.value} value={i.value}>
                  {i.label}
                </option>
              ))}
            </select>
          </Box>
        )}
        {project === '5' && state.currentKind === 2 && (
          <Box sx={{ position: 'absolute', top: 8, left: '50%', transform: 'translateX(-50%)', backgroundColor: '#fff', borderRadius: 1, px: 1, zIndex: 9 }}>
            <select
              data-testid="display-kind"
              value={state.displayKind}
              onChange={(e) => state.setDisplayKind(e.target.value)}
              style={{ border: 'none', background: 'transparent', fontSize: 15, padding: '6px 2px', fontFamily: 'inherit' }}
            >
              {dropdownItems.map((i) => (
                <option key={i.value} value={i.value}>
                  {i.label}
                </option>
              ))}
            </select>
          </Box>
        )}

        {controlsShown && (
          <Box
            data-testid="bottom-bar"
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 100, display: 'flex', alignItems: 'center', zIndex: 4 }}
          >
            <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <TiltIndicator state={state} subscribe={subscribeTilt} />
            </Box>
            <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <IconButton
                data-testid="shutter"
                data-mode={state.panoramaRecording ? 'stop' : panoramaOn ? 'play' : 'camera'}
                onClick={() => state.shutter()}
                sx={{ backgroundColor: '#fff', width: 68, height: 68, '&:hover': { backgroundColor: '#fff' } }}
              >
                {state.panoramaRecording ? (
                  <StopIcon sx={{ fontSize: 36, color: 'red' }} />
                ) : panoramaOn ? (
                  <PlayArrowIcon sx={{ fontSize: 36, color: brandColor }} />
                ) : (
                  <PhotoCameraIcon sx={{ fontSize: 36, color: brandColor }} />
                )}
              </IconButton>
            </Box>
            <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              {state.lastImagePath && total > 0 && (
                <Box data-testid="thumbnail" onClick={() => void state.thumbnailTap()} sx={{ position: 'relative', cursor: 'pointer' }}>
                  <FileImage path={state.lastImagePath} version={state.imageVersion} testId="thumbnail-image" style={{ width: 80, height: 80, borderRadius: 4 }} />
                  <Box
                    data-testid="photo-total"
                    sx={{ position: 'absolute', left: -8, top: -8, minWidth: 24, height: 24, px: 0.5, borderRadius: 12, backgroundColor: brandColor, color: '#fff', fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    {total}
                  </Box>
                </Box>
              )}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
