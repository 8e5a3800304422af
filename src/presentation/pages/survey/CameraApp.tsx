import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import PanoramaHorizontalIcon from '@mui/icons-material/PanoramaHorizontal';
import PanoramaVerticalIcon from '@mui/icons-material/PanoramaVertical';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SaveIcon from '@mui/icons-material/Save';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useL10n } from '../../../gen_l10n/L10nContext';
import type { GpsPosition } from '../../../platform/exif';
import { isRouteMounted, useNavigator, useRoute } from '../../navigation/Navigator';
import { showToast } from '../../Widget/feedback';
import { useModel } from '../../Widget/useModel';
import { useStore } from '../../Widget/useStore';
import { useCameraLabels } from '../camera/cameraLabels';
import { FrameStrip, RoundButton } from '../camera/CameraControls';
import { CameraAppState, type SurveyCameraSnapshot } from './CameraAppState';
import { showSurveyCropDialog, SurveyCropView } from './SurveyCropView';

/** The band along the right and bottom edges that a tap on the preview leaves to the controls. */
const CONTROL_BAND = 60;

function Preview({ snapshot }: { snapshot: SurveyCameraSnapshot }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const { controller, ready } = snapshot;
  useEffect(() => {
    if (!ready || !controller || !video.current) return;
    return controller.attachPreview(video.current);
  }, [ready, controller]);
  if (!ready) return null;
  // object-fit cover scales the preview by the larger of the two ratios, so that it covers the screen
  return (
    <video
      ref={video}
      data-testid="survey-camera-preview"
      muted
      playsInline
      autoPlay
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}

/**
 * The survey's camera: single shots, horizontal and vertical panoramas joined from frames taken by hand,
 * and the crop. Its photographs reach the survey page through "resimler"; the check button closes it.
 */
export function CameraApp({ position }: { position: GpsPosition }) {
  const nav = useNavigator();
  const route = useRoute();
  const state = useModel(
    () =>
      new CameraAppState(position, {
        warn: (text) => showToast(text, { error: true }),
        isShown: () => isRouteMounted(route.key),
      }),
    (s) => void s.start(),
  );

  const close = () => nav.remove(route.key);

  if (!state) return <Box sx={{ height: '100dvh', backgroundColor: 'common.black' }} />;
  return <SurveyCameraScreen state={state} close={close} />;
}

/** The survey camera drawn from its model's snapshot. */
function SurveyCameraScreen({ state, close }: { state: CameraAppState; close: () => void }) {
  const l10n = useL10n();
  const labels = useCameraLabels();
  const snap = useStore(state);
  const { mode } = snap;

  if (!snap.ready) {
    return (
      <Box
        data-testid="survey-camera"
        data-state={snap.cameraError ? 'error' : 'opening'}
        sx={{ height: '100dvh', backgroundColor: 'common.black', position: 'relative' }}
      >
        {snap.cameraError && (
          <>
            <IconButton
              data-testid="survey-camera-back"
              aria-label={labels.back}
              onClick={close}
              sx={{ color: 'common.white', position: 'absolute', left: 8, top: 8 }}
            >
              <ArrowBackIcon />
            </IconButton>
            <Box
              sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
            >
              <Typography data-testid="survey-camera-error" align="center" sx={{ color: 'common.white' }}>
                {snap.cameraError}
              </Typography>
            </Box>
          </>
        )}
      </Box>
    );
  }

  const cropOpen = snap.cropOpen;
  const controls = !cropOpen && !snap.stitching;
  const panorama = mode.kind === 'panorama';
  const single = controls && !panorama;
  const horizontalOn = mode.kind === 'panorama' && mode.direction === 'horizontal';
  const verticalOn = mode.kind === 'panorama' && mode.direction === 'vertical';

  return (
    <Box
      data-testid="survey-camera"
      data-state="ready"
      data-mode={mode.kind === 'panorama' ? mode.direction : 'single'}
      sx={{ height: '100dvh', position: 'relative', overflow: 'hidden', backgroundColor: 'common.black' }}
    >
      <Preview snapshot={snap} />

      {controls && (
        <Box
          data-testid="survey-camera-tap-area"
          onClick={() => void state.takePicture()}
          sx={{ position: 'absolute', left: 0, top: 0, right: CONTROL_BAND, bottom: CONTROL_BAND, zIndex: 1 }}
        />
      )}

      {controls && panorama && (
        <FrameStrip
          frames={snap.frames}
          vertical={verticalOn}
          version={snap.imageVersion}
          testId="survey-frame-strip"
          rowTop={0}
        />
      )}

      {cropOpen && <SurveyCropView state={state} crop={snap.crop} />}

      {snap.stitching && (
        <Box
          data-testid="survey-camera-stitching"
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: 'brand.main',
            opacity: 0.5,
            zIndex: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: 'common.white' }} />
        </Box>
      )}

      {controls && (
        <Box
          sx={{
            position: 'absolute',
            right: 8,
            top: 72,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            zIndex: 4,
          }}
        >
          <RoundButton
            testId="survey-horizontal-button"
            label={labels.horizontalPanorama}
            onClick={() => state.toggleMode('horizontal')}
          >
            <PanoramaHorizontalIcon sx={{ color: horizontalOn ? 'camera.alert' : 'brand.main' }} />
          </RoundButton>
          <RoundButton
            testId="survey-vertical-button"
            label={labels.verticalPanorama}
            onClick={() => state.toggleMode('vertical')}
          >
            <PanoramaVerticalIcon sx={{ color: verticalOn ? 'camera.alert' : 'brand.main' }} />
          </RoundButton>
          {single && (
            <RoundButton
              testId="survey-crop-button"
              label={labels.crop}
              onClick={() => showSurveyCropDialog(state, snap, l10n)}
            >
              <CropIcon sx={{ color: 'camera.ok' }} />
            </RoundButton>
          )}
        </Box>
      )}

      {controls && (
        <IconButton
          data-testid="survey-shutter"
          aria-label={labels.takePhoto}
          onClick={() => void state.takePicture()}
          sx={{
            position: 'absolute',
            bottom: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            backgroundColor: 'common.white',
            width: 64,
            height: 64,
            zIndex: 4,
            '&:hover': { backgroundColor: 'common.white' },
          }}
        >
          <PhotoCameraIcon sx={{ fontSize: 34, color: 'brand.main' }} />
        </IconButton>
      )}

      {single && (
        <Box
          data-testid="survey-photo-count"
          sx={{
            position: 'absolute',
            left: 16,
            bottom: 24,
            minWidth: 40,
            height: 40,
            px: 1,
            borderRadius: 20,
            backgroundColor: 'brand.main',
            color: 'common.white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            zIndex: 4,
          }}
        >
          {snap.photoPaths.length}
        </Box>
      )}

      {controls && (
        <Box sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 1.5, zIndex: 4 }}>
          {panorama ? (
            <>
              <RoundButton
                testId="survey-mode-close"
                label={labels.closeMode}
                onClick={() => state.closeMode()}
              >
                <CloseIcon sx={{ color: 'camera.alert' }} />
              </RoundButton>
              <RoundButton
                testId="survey-mode-save"
                label={labels.saveMode}
                onClick={() => void state.saveStitch()}
              >
                <SaveIcon sx={{ color: 'brand.main' }} />
              </RoundButton>
            </>
          ) : (
            <RoundButton testId="survey-camera-done" label={labels.done} onClick={close}>
              <CheckIcon sx={{ color: 'camera.ok' }} />
            </RoundButton>
          )}
        </Box>
      )}
    </Box>
  );
}
