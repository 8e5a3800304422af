import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import PanoramaHorizontalIcon from '@mui/icons-material/PanoramaHorizontal';
import PanoramaVerticalIcon from '@mui/icons-material/PanoramaVertical';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SaveIcon from '@mui/icons-material/Save';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { brandColor } from '../../../config/theme/themeConfig';
import { useL10n } from '../../../gen_l10n/L10nContext';
import type { GpsPosition } from '../../../platform/exif';
import { isRouteMounted, useNavigator, useRoute } from '../../navigation/Navigator';
import { showToast } from '../../Widget/feedback';
import { FrameStrip, RoundButton } from '../camera/CameraControls';
import { CameraAppState } from './CameraAppState';
import { showSurveyCropDialog, SurveyCropView } from './SurveyCropView';

/** The band along the right and bottom edges that a tap on the preview leaves to the controls. */
const CONTROL_BAND = 60;

function Preview({ state }: { state: CameraAppState }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const controller = state.controller;
  const ready = state.ready;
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

function SurveyFrameStrip({ state }: { state: CameraAppState }) {
  return (
    <FrameStrip
      frames={state.frames}
      vertical={state.verticalPanorama}
      version={state.imageVersion}
      testId="survey-frame-strip"
      rowTop={0}
    />
  );
}

/**
 * The survey's camera: single shots, horizontal and vertical panoramas joined from frames taken by hand,
 * and the crop. Its photographs reach the survey page through "resimler"; the check button closes it.
 */
export function CameraApp({ position }: { position: GpsPosition }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<CameraAppState>();

  useEffect(() => {
    const s = new CameraAppState(position, {
      rebuild,
      warn: (text) => showToast(text, { error: true }),
      isShown: () => isRouteMounted(route.key),
    });
    setState(s);
    void s.start();
    return () => s.dispose();
  }, []);

  const close = () => nav.remove(route.key);

  if (!state) return <Box sx={{ height: '100dvh', backgroundColor: '#000' }} />;

  if (!state.ready) {
    return (
      <Box
        data-testid="survey-camera"
        data-state={state.cameraError ? 'error' : 'opening'}
        sx={{ height: '100dvh', backgroundColor: '#000', position: 'relative' }}
      >
        {state.cameraError && (
          <>
            <IconButton
              data-testid="survey-camera-back"
              onClick={close}
              sx={{ color: '#fff', position: 'absolute', left: 8, top: 8 }}
            >
              <ArrowBackIcon />
            </IconButton>
            <Box
              sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
            >
              <Typography data-testid="survey-camera-error" align="center" sx={{ color: '#fff' }}>
                {state.cameraError}
              </Typography>
            </Box>
          </>
        )}
      </Box>
    );
  }

  const cropOpen = state.cropOpen;
  const controls = !cropOpen && !state.stitching;
  const single = controls && !state.panoramaMode;

  return (
    <Box
      data-testid="survey-camera"
      data-state="ready"
      data-mode={state.horizontalPanorama ? 'horizontal' : state.verticalPanorama ? 'vertical' : 'single'}
      sx={{ height: '100dvh', position: 'relative', overflow: 'hidden', backgroundColor: '#000' }}
    >
      <Preview state={state} />

      {controls && (
        <Box
          data-testid="survey-camera-tap-area"
          onClick={() => void state.takePicture()}
          sx={{ position: 'absolute', left: 0, top: 0, right: CONTROL_BAND, bottom: CONTROL_BAND, zIndex: 1 }}
        />
      )}

      {controls && state.horizontalPanorama && <SurveyFrameStrip state={state} />}
      {controls && state.verticalPanorama && <SurveyFrameStrip state={state} />}

      {cropOpen && <SurveyCropView state={state} />}

      {state.stitching && (
        <Box
          data-testid="survey-camera-stitching"
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: brandColor,
            opacity: 0.5,
            zIndex: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: '#fff' }} />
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
          <RoundButton testId="survey-horizontal-button" onClick={() => state.toggleMode('horizontal')}>
            <PanoramaHorizontalIcon sx={{ color: state.horizontalPanorama ? 'red' : brandColor }} />
          </RoundButton>
          <RoundButton testId="survey-vertical-button" onClick={() => state.toggleMode('vertical')}>
            <PanoramaVerticalIcon sx={{ color: state.verticalPanorama ? 'red' : brandColor }} />
          </RoundButton>
          {single && (
            <RoundButton testId="survey-crop-button" onClick={() => showSurveyCropDialog(state, l10n)}>
              <CropIcon sx={{ color: 'green' }} />
            </RoundButton>
          )}
        </Box>
      )}

      {controls && (
        <IconButton
          data-testid="survey-shutter"
          onClick={() => void state.takePicture()}
          sx={{
            position: 'absolute',
            bottom: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            backgroundColor: '#fff',
            width: 64,
            height: 64,
            zIndex: 4,
            '&:hover': { backgroundColor: '#fff' },
          }}
        >
          <PhotoCameraIcon sx={{ fontSize: 34, color: brandColor }} />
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
            backgroundColor: brandColor,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            zIndex: 4,
          }}
        >
          {state.photoPaths.length}
        </Box>
      )}

      {controls && (
        <Box sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 1.5, zIndex: 4 }}>
          {state.panoramaMode ? (
            <>
              <RoundButton testId="survey-mode-close" onClick={() => state.closeMode()}>
                <CloseIcon sx={{ color: 'red' }} />
              </RoundButton>
              <RoundButton testId="survey-mode-save" onClick={() => void state.saveStitch()}>
                <SaveIcon sx={{ color: brandColor }} />
              </RoundButton>
            </>
          ) : (
            <RoundButton testId="survey-camera-done" onClick={close}>
              <CheckIcon sx={{ color: 'green' }} />
            </RoundButton>
          )}
        </Box>
      )}
    </Box>
  );
}
