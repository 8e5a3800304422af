import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import PanoramaVerticalIcon from '@mui/icons-material/PanoramaVertical';
import SaveIcon from '@mui/icons-material/Save';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { CameraController } from '../../../platform/camera';
import { useCameraLabels, type CameraLabels } from './cameraLabels';
import { FrameStrip, RoundButton, type FrameStripProps } from './CameraControls';

// The view parts the capture screen and the survey camera draw alike.

/**
 * The live preview of the camera: a video filling its box, attached to the controller while it is shown.
 * `style` comes before the fill rules, so a caller can place the video.
 */
export function LiveVideo({
  controller,
  testId,
  style,
}: {
  controller: CameraController | undefined;
  testId: string;
  style?: CSSProperties;
}) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (!controller || !video.current) return;
    return controller.attachPreview(video.current);
  }, [controller]);
  return (
    <video
      ref={video}
      data-testid={testId}
      muted
      playsInline
      autoPlay
      style={{ ...style, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The shaded layer with a spinner over the whole screen while the frames are being joined. */
export function BusyLayer({ testId }: { testId: string }) {
  return (
    <Box
      data-testid={testId}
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
  );
}

/** The part of the preview a tap on which takes a photo; `area` gives its size from the top left corner. */
export function TapArea({
  testId,
  onTap,
  area,
}: {
  testId: string;
  onTap: () => void;
  area: { width?: string; height?: string; right?: number; bottom?: number };
}) {
  return (
    <Box
      data-testid={testId}
      onClick={onTap}
      sx={{ position: 'absolute', left: 0, top: 0, ...area, zIndex: 1 }}
    />
  );
}

/** The column of round buttons along the right edge. */
export function SideButtons({ right, top, children }: { right: number; top: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right,
        top,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        zIndex: 4,
      }}
    >
      {children}
    </Box>
  );
}

/** The round buttons of the capture modes: crop, vertical panorama, close a mode, join its frames. */
export type ModeButtonKind = 'crop' | 'vertical' | 'close' | 'save';

function modeButtonFace(kind: ModeButtonKind, labels: CameraLabels, on: boolean): [string, ReactNode] {
  switch (kind) {
    case 'crop':
      return [labels.crop, <CropIcon sx={{ color: 'camera.ok' }} />];
    case 'vertical':
      // red while the vertical panorama is on
      return [
        labels.verticalPanorama,
        <PanoramaVerticalIcon sx={{ color: on ? 'camera.alert' : 'brand.main' }} />,
      ];
    case 'close':
      return [labels.closeMode, <CloseIcon sx={{ color: 'camera.alert' }} />];
    case 'save':
      return [labels.saveMode, <SaveIcon sx={{ color: 'brand.main' }} />];
  }
}

/** One of the mode buttons, with its accessible name and icon; `on` marks a mode that is switched on. */
export function ModeButton({
  kind,
  testId,
  onClick,
  on = false,
}: {
  kind: ModeButtonKind;
  testId: string;
  onClick: () => void;
  on?: boolean;
}) {
  const labels = useCameraLabels();
  const [label, icon] = modeButtonFace(kind, labels, on);
  return (
    <RoundButton testId={testId} label={label} onClick={onClick}>
      {icon}
    </RoundButton>
  );
}

/** The strip of the frames taken so far in a snapshot's panorama or multi-shot mode. */
export function ModeFrames({
  snapshot,
  ...strip
}: { snapshot: { frames: readonly string[]; imageVersion: number } } & Omit<
  FrameStripProps,
  'frames' | 'version'
>) {
  return <FrameStrip frames={snapshot.frames} version={snapshot.imageVersion} {...strip} />;
}
