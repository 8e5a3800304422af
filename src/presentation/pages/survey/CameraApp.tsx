/*
 * Draws the survey's camera and passes each press on to a CameraAppState, which holds the
 * controller, mode, frames and photographs. CameraApp creates that model and gives it two links to
 * the screen, a warning toast and a check that the route is still mounted. SurveyCameraScreen then
 * subscribes to the model and draws from its snapshot alone: black while the camera opens, an
 * error text if it cannot, otherwise the preview with its controls. Presses call methods of the
 * model, and the next snapshot shows their effect. Which controls appear follows from the mode,
 * the crop and the stitching state.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import PanoramaHorizontalIcon from '@mui/icons-material/PanoramaHorizontal';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, IconButton, Typography } from '@mui/material';
import { useL10n } from '../../../gen_l10n/L10nContext';
import type { GpsPosition } from '../../../platform/exif';
import { isRouteMounted, useNavigator, useRoute } from '../../navigation/Navigator';
import { showToast } from '../../Widget/feedback';
import { useModel } from '../../Widget/useModel';
import { useStore } from '../../../state/useStore';
import { useCameraLabels } from '../../Widget/capture/cameraLabels';
import { RoundButton } from '../../Widget/capture/CameraControls';
import {
  BusyLayer,
  LiveVideo,
  ModeButton,
  ModeFrames,
  SideButtons,
  TapArea,
} from '../../Widget/capture/CaptureParts';
import { CropView } from '../../Widget/capture/CropView';
import { CameraAppState, type SurveyCameraSnapshot } from './CameraAppState';
import { showSurveyCropDialog } from './surveyCropDialog';

/** The band along the right and bottom edges that a tap on the preview leaves to the controls. */
const CONTROL_BAND = 60;

function Preview({ snapshot }: { snapshot: SurveyCameraSnapshot }) {
  // start() sets ready only after the controller's initialize() has resolved, so no video is drawn
  // for a controller that is still opening.
  if (!snapshot.ready) return null;
  // object-fit cover scales the preview by the larger of the two ratios, so that it covers the screen
  return (
    <LiveVideo
      controller={snapshot.controller}
      testId="survey-camera-preview"
      style={{ position: 'absolute', inset: 0 }}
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
  // The start promise can be dropped because start() turns a failed listing, creation or opening
  // of the camera into cameraError, which the screen shows.
  const state = useModel(
    () =>
      new CameraAppState(position, {
        warn: (text) => showToast(text, { error: true }),
        // start() asks this once the camera has opened. If the route is gone by then, ready stays
        // false and no further snapshot is announced.
        isShown: () => isRouteMounted(route.key),
      }),
    (s) => void s.start(),
  );

  // Removes this route by its own key, so the call does not depend on which route is on top.
  const close = () => nav.remove(route.key);

  // There may be no model yet on a render. The plain black box has the same height and colour as
  // the opening state, so the change to the real screen is not visible.
  if (!state) return <Box sx={{ height: '100dvh', backgroundColor: 'common.black' }} />;
  // The screen is a component of its own because useStore needs an existing model, and hooks may
  // not be called after a conditional return.
  return <SurveyCameraScreen state={state} close={close} />;
}

/** The survey camera drawn from its model's snapshot. */
function SurveyCameraScreen({ state, close }: { state: CameraAppState; close: () => void }) {
  const l10n = useL10n();
  const labels = useCameraLabels();
  // Drawing reads snap and handlers call state. A value read from state while drawing could be
  // newer than the rest of the picture.
  const snap = useStore(state);
  const { mode } = snap;

  // Covers two states. Without cameraError the camera is still opening and the box stays empty;
  // with it, the back button and the text appear. start() returns after setting the error and does
  // not try again, so from there the way on is to close the screen and open it anew.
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
  // takePicture() and toggleMode() refuse to run while stitching but do not check for an open
  // crop. Hiding the tap area, shutter and mode buttons is what keeps a press from taking a
  // photograph or switching the mode behind the crop view.
  const controls = !cropOpen && !snap.stitching;
  const panorama = mode.kind === 'panorama';
  // Example: in a horizontal panorama with no stitch running, controls and panorama are true and
  // single is false. The crop button and the photo count disappear, and close and save take the
  // place of the check button, so the mode is ended before the camera is left.
  const single = controls && !panorama;
  const horizontalOn = mode.kind === 'panorama' && mode.direction === 'horizontal';
  const verticalOn = mode.kind === 'panorama' && mode.direction === 'vertical';

  // The shutter reaches from 16 to 80 pixels above the bottom edge, while the tap area ends 60
  // pixels above it, so the two overlap by 20 pixels. Both call takePicture(), and the model
  // ignores a call made while a shot is running, so a quick double press gives one photograph.
  return (
    <Box
      data-testid="survey-camera"
      data-state="ready"
      data-mode={mode.kind === 'panorama' ? mode.direction : 'single'}
      sx={{ height: '100dvh', position: 'relative', overflow: 'hidden', backgroundColor: 'common.black' }}
    >
      <Preview snapshot={snap} />

      {controls && (
        <TapArea
          testId="survey-camera-tap-area"
          onTap={() => void state.takePicture()}
          area={{ right: CONTROL_BAND, bottom: CONTROL_BAND }}
        />
      )}

      {controls && panorama && (
        <ModeFrames snapshot={snap} vertical={verticalOn} testId="survey-frame-strip" rowTop={0} />
      )}

      {cropOpen && <CropView owner={state} crop={snap.crop} testIdPrefix="survey-crop" />}

      {snap.stitching && <BusyLayer testId="survey-camera-stitching" />}

      {controls && (
        <SideButtons right={8} top={72}>
          <RoundButton
            testId="survey-horizontal-button"
            label={labels.horizontalPanorama}
            onClick={() => state.toggleMode('horizontal')}
          >
            <PanoramaHorizontalIcon sx={{ color: horizontalOn ? 'camera.alert' : 'brand.main' }} />
          </RoundButton>
          <ModeButton
            kind="vertical"
            testId="survey-vertical-button"
            on={verticalOn}
            onClick={() => state.toggleMode('vertical')}
          />
          {single && (
            <ModeButton
              kind="crop"
              testId="survey-crop-button"
              onClick={() => showSurveyCropDialog(state, snap, l10n)}
            />
          )}
        </SideButtons>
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
              <ModeButton kind="close" testId="survey-mode-close" onClick={() => state.closeMode()} />
              <ModeButton kind="save" testId="survey-mode-save" onClick={() => void state.saveStitch()} />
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
