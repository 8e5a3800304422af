import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { PhotoKind } from '../../../config/app/PhotoKind';
import { Assets } from '../../../config/app/assets';
import type { ReadableStore } from '../../../core/store/Store';
import { useStore } from '../../../state/useStore';
import type { CameraLabels } from '../../Widget/capture/cameraLabels';
import { LiveVideo } from '../../Widget/capture/CaptureParts';
import { FileImage } from '../../Widget/FileImage';
import type { TiltSnapshot } from './cameraDevice';
import type { CameraPageState, CameraSnapshot } from './CameraPageState';

// The parts of the capture screen: the kind tabs of the app bar, the preview, the sub-kind drop-down and the
// bar with the tilt indicator, the shutter and the thumbnail.

/** One kind tab: its kind, its label and its counter ("2 / 3" for coolers, the photo count otherwise). */
export interface KindTab {
  kind: PhotoKind;
  label: string;
  counter: string;
}

const NEXT_TAB_KEYS: Partial<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, n) => (at + 1) % n,
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_at, n) => n - 1,
};

/** Width of the faded ends of the kind tabs' row: a tab cut there reads as one that scrolls on. */
const TAB_FADE_PX = 12;

/**
 * The kind tabs' row: it scrolls sideways, fades out at both ends and keeps clear of the buttons at its
 * right, so that no tab seems to run under them.
 */
const KIND_TABS_SX = {
  display: 'flex',
  gap: 0.75,
  overflowX: 'auto',
  flex: 1,
  minWidth: 0,
  py: 0.75,
  px: `${String(TAB_FADE_PX)}px`,
  mr: 1,
  scrollbarWidth: 'none',
  maskImage: `linear-gradient(to right, transparent, #000 ${String(TAB_FADE_PX)}px, #000 calc(100% - ${String(TAB_FADE_PX)}px), transparent)`,
} as const;

/** Scrolls the chosen kind's tab wholly into the row (a tap on a tab half cut at the edge shows it all). */
function useChosenTabInView(kind: PhotoKind) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const strip = row.current;
    const tab = strip?.querySelector<HTMLElement>(`[data-testid="kind-tab-${String(kind)}"]`);
    if (!strip || !tab) return;
    const box = strip.getBoundingClientRect();
    const at = tab.getBoundingClientRect();
    if (at.left < box.left + TAB_FADE_PX) strip.scrollLeft -= box.left + TAB_FADE_PX - at.left;
    else if (at.right > box.right - TAB_FADE_PX) strip.scrollLeft += at.right - (box.right - TAB_FADE_PX);
  }, [kind]);
  return row;
}

/**
 * The photo-kind tabs of the app bar, a tab list: Tab reaches the selected tab, the arrow keys (and Home,
 * End) move between the tabs, Enter or Space chooses the focused one, as a tap does.
 */
export function KindTabs({
  tabs,
  selected,
  label,
  onSelect,
}: {
  tabs: readonly KindTab[];
  selected: PhotoKind;
  label: string;
  onSelect: (kind: PhotoKind) => void;
}) {
  const listRef = useChosenTabInView(selected);
  // the tab that Tab reaches: the selected one, or the first while the selected kind has no tab
  const reachable = tabs.some((t) => t.kind === selected) ? selected : tabs[0]?.kind;
  const onKeyDown = (e: KeyboardEvent, index: number, kind: PhotoKind) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onSelect(kind);
      return;
    }
    const next = NEXT_TAB_KEYS[e.key];
    if (!next) return;
    e.preventDefault();
    const tabElements = listRef.current?.querySelectorAll<HTMLElement>('[role="tab"]');
    tabElements?.[next(index, tabs.length)]?.focus();
  };
  return (
    <Box ref={listRef} role="tablist" aria-label={label} data-testid="kind-tabs" sx={KIND_TABS_SX}>
      {tabs.map(({ kind, label: text, counter }, index) => {
        const isSelected = selected === kind;
        return (
          <Box
            key={kind}
            role="tab"
            aria-selected={isSelected}
            tabIndex={kind === reachable ? 0 : -1}
            data-testid={`kind-tab-${kind}`}
            data-selected={isSelected ? 'true' : 'false'}
            onClick={() => onSelect(kind)}
            onKeyDown={(e) => onKeyDown(e, index, kind)}
            sx={{
              flex: '0 0 auto',
              px: 1.25,
              py: 0.5,
              borderRadius: 2,
              cursor: 'pointer',
              backgroundColor: isSelected ? 'common.white' : 'camera.tabUnselected',
              color: isSelected ? 'brand.main' : 'common.white',
              whiteSpace: 'nowrap',
              fontSize: 13,
              fontWeight: 600,
              '&:focus-visible': { outline: '2px solid', outlineColor: 'common.white', outlineOffset: 1 },
            }}
          >
            {text}
            <span data-testid={`kind-count-${kind}`}>{counter}</span>
          </Box>
        );
      })}
    </Box>
  );
}

/** The tilt indicator: the level dot over the gyro image, drawn again on every reading. */
function TiltIndicator({ tiltStore }: { tiltStore: ReadableStore<TiltSnapshot> }) {
  const tilt = useStore(tiltStore);
  const known = tilt.known;
  return (
    <Box
      data-testid="tilt-indicator"
      data-level={known ? tilt.color : 'unknown'}
      title={known ? undefined : 'Telefonun açısı ölçülemiyor'}
      sx={{ position: 'relative', width: 51, height: 51 }}
    >
      <img src={Assets.gyro} alt="" width={51} height={51} style={{ display: 'block' }} />
      <Box
        data-testid="tilt-dot"
        sx={{
          position: 'absolute',
          left: known ? tilt.dotLeft : 17,
          top: known ? tilt.dotTop : 17,
          width: 17,
          height: 17,
          borderRadius: '50%',
          backgroundColor: !known ? 'grey.500' : tilt.color === 'red' ? 'camera.alert' : 'camera.ok',
          color: 'common.white',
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

export function Preview({ snapshot }: { snapshot: CameraSnapshot }) {
  if (!snapshot.previewShown) {
    return (
      <Box
        data-testid="camera-placeholder"
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: 'common.black',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'common.white',
          gap: 2,
          p: 3,
        }}
      >
        {snapshot.cameraError ? (
          <Typography data-testid="camera-error" align="center">
            {snapshot.cameraError}
          </Typography>
        ) : (
          <CircularProgress sx={{ color: 'common.white' }} />
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'common.black', overflow: 'hidden' }}>
      <LiveVideo controller={snapshot.controller} testId="camera-preview" />
    </Box>
  );
}

/** The drop-down at the top centre of the preview that picks what a photo of the current kind shows. */
export function KindSelect({
  testId,
  value,
  items,
  onChange,
}: {
  testId: string;
  value: string;
  items: readonly { label: string; value: string }[];
  onChange: (value: string) => void;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 8,
        left: '50%',
        transform: 'translateX(-50%)',
        backgroundColor: 'common.white',
        borderRadius: 1,
        px: 1,
        zIndex: 9,
      }}
    >
      <select
        data-testid={testId}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          border: 'none',
          background: 'transparent',
          fontSize: 15,
          padding: '6px 2px',
          fontFamily: 'inherit',
        }}
      >
        {items.map((i) => (
          <option key={i.value} value={i.value}>
            {i.label}
          </option>
        ))}
      </select>
    </Box>
  );
}

/** The bottom bar: the tilt indicator, the shutter (whose face follows the mode) and the last photograph. */
export function ShutterBar({
  state,
  snapshot: snap,
  labels,
}: {
  state: CameraPageState;
  snapshot: CameraSnapshot;
  labels: CameraLabels;
}) {
  const { mode } = snap;
  const panoramaOn = mode.kind === 'panorama';
  const recording = mode.kind === 'panorama' && mode.recording;
  const total = snap.photoTotal;
  return (
    <Box
      data-testid="bottom-bar"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 100,
        display: 'flex',
        alignItems: 'center',
        zIndex: 4,
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <TiltIndicator tiltStore={state.tilt} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <IconButton
          data-testid="shutter"
          data-mode={recording ? 'stop' : panoramaOn ? 'play' : 'camera'}
          aria-label={recording ? labels.stopPanorama : panoramaOn ? labels.startPanorama : labels.takePhoto}
          onClick={() => state.shutter()}
          sx={{
            backgroundColor: 'common.white',
            width: 68,
            height: 68,
            '&:hover': { backgroundColor: 'common.white' },
          }}
        >
          {recording ? (
            <StopIcon sx={{ fontSize: 36, color: 'camera.alert' }} />
          ) : panoramaOn ? (
            <PlayArrowIcon sx={{ fontSize: 36, color: 'brand.main' }} />
          ) : (
            <PhotoCameraIcon sx={{ fontSize: 36, color: 'brand.main' }} />
          )}
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        {snap.lastImagePath && total > 0 && (
          <Box
            data-testid="thumbnail"
            onClick={() => void state.thumbnailTap()}
            sx={{ position: 'relative', cursor: 'pointer' }}
          >
            <FileImage
              path={snap.lastImagePath}
              version={snap.imageVersion}
              testId="thumbnail-image"
              style={{ width: 80, height: 80, borderRadius: 4 }}
            />
            <Box
              data-testid="photo-total"
              sx={{
                position: 'absolute',
                left: -8,
                top: -8,
                minWidth: 24,
                height: 24,
                px: 0.5,
                borderRadius: 12,
                backgroundColor: 'brand.main',
                color: 'common.white',
                fontSize: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {total}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
