/*
 * Lets the user pick a photograph from a thumbnail dialog and cut a freely sized area out of it.
 * The dialog only hands the tapped item to the caller's `choose`; the crop view is rendered
 * separately, from the picture's bytes. There the cropper handles moving and zooming, while the
 * corner handles drawn over it set the size of the crop area. The picture has to load first,
 * because its displayed size limits the handles and makes them appear. The cropper reports the
 * chosen pixels, which are kept until the scissors pass them to `onCut`.
 */
import CloseIcon from '@mui/icons-material/Close';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  useTheme,
} from '@mui/material';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Cropper from 'react-easy-crop';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { PixelArea } from '../../../platform/stitcher';
import { showDialog } from '../feedback';
import { useObjectUrl } from '../useModel';
import { useCameraLabels } from './cameraLabels';
import { FileImage } from '../FileImage';

/**
 * Side of a square corner handle in CSS pixels; half of it is subtracted from the handle's
 * position to centre it on its corner.
 */
const HANDLE = 22;
/**
 * Smallest width and height a drag can give the crop area, in CSS pixels. At 24, neighbouring 22
 * pixel handles still lie 2 pixels apart and can be grabbed one by one.
 */
const MIN_SIDE = 24;

/** What a crop picker dialog shows: one thumbnail per item, opened through `choose`. */
export interface CropPickOptions<T> {
  items: readonly T[];
  /** The photograph file of an item. */
  pathOf: (item: T) => string;
  /** Opens the crop on an item; the dialog closes once it resolves. */
  choose: (item: T) => Promise<void>;
  /** Grows whenever a file changes under the same path. */
  version: number;
  /** Prefix of the dialog's test ids ("crop" gives "crop-dialog", "crop-thumb-0", "crop-dialog-ok"). */
  testIdPrefix: string;
}

/** The crop picker dialog: a strip of thumbnails; a tap opens the crop on one of them. */
export function showCropPickDialog<T>(l10n: AppLocalizations, options: CropPickOptions<T>): void {
  const { items, pathOf, choose, version, testIdPrefix } = options;
  showDialog(
    (close) => (
      <Box data-testid={`${testIdPrefix}-dialog`}>
        <DialogTitle sx={{ textAlign: 'center' }}>{l10n.resimKirpma}</DialogTitle>
        <DialogContent>
          <Box sx={{ width: 100, height: 100, display: 'flex', gap: 1, overflowX: 'auto', mx: 'auto' }}>
            {items.map((item, i) => {
              const path = pathOf(item);
              // The index keeps the keys distinct when two items share one path.
              return (
                <Box
                  key={`${path}-${i}`}
                  data-testid={`${testIdPrefix}-thumb-${i}`}
                  onClick={() => {
                    // `close` runs only after `choose` resolves, so a failed `choose` leaves the
                    // dialog open.
                    void choose(item).then(close);
                  }}
                  sx={{ flex: '0 0 auto', cursor: 'pointer' }}
                >
                  <FileImage path={path} version={version} style={{ width: 100, height: 100 }} />
                </Box>
              );
            })}
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button
            data-testid={`${testIdPrefix}-dialog-ok`}
            fullWidth
            variant="contained"
            onClick={close}
            sx={{ backgroundColor: 'brand.main', '&:hover': { backgroundColor: 'brand.main' } }}
          >
            {l10n.ok}
          </Button>
        </DialogActions>
      </Box>
    ),
    { dismissible: true },
  );
}

export interface PhotoCropProps {
  /** The photograph being cropped. */
  bytes: Blob | undefined;
  /** Whether a crop is being written (the buttons wait meanwhile). */
  cropping: boolean;
  /** The scissors, with the chosen area in the picture's pixels. */
  onCut: (area: PixelArea) => void;
  onClose: () => void;
  /** Prefix of the test ids ("crop" gives "crop-view", "crop-handle-lt", "crop-cut", "crop-close"). */
  testIdPrefix: string;
}

/**
 * The crop view over the photograph being cropped: the picture can be moved and zoomed under the crop
 * area, whose corners resize it freely; it starts at 80 percent of the picture.
 */
export function PhotoCrop({ bytes, cropping, onCut, onClose, testIdPrefix }: PhotoCropProps) {
  // The cropper takes plain inline styles, not theme keys as `sx` does, so its colours are read
  // from the palette here.
  const { palette } = useTheme();
  const labels = useCameraLabels();
  const url = useObjectUrl(bytes);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Displayed size of the picture before zoom, not its pixel size; undefined until the picture has
  // loaded.
  const [media, setMedia] = useState<{ width: number; height: number }>();
  // Size of the crop area on screen. While it is undefined the cropper falls back to `aspect`;
  // afterwards this size wins, which is what allows areas that are not square.
  const [size, setSize] = useState<{ width: number; height: number }>();
  // The last area the cropper reported, in picture pixels. It is a ref because only the scissors
  // read it, so a change needs no render.
  const area = useRef<PixelArea | undefined>(undefined);
  const box = useRef<HTMLDivElement | null>(null);
  // The pointer that holds a corner handle, or null when no handle is dragged.
  const drag = useRef<{ id: number } | null>(null);

  const resize = (e: ReactPointerEvent) => {
    // Moves count only for the pointer that pressed a handle, so a second finger does not resize
    // the area.
    if (!drag.current || drag.current.id !== e.pointerId || !box.current || !media) return;
    const r = box.current.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // The area may outgrow neither the view nor the zoomed picture: a picture 300 wide at zoom 1.5
    // in a view 400 wide gives min(400, 450) = 400.
    const maxW = Math.min(r.width, media.width * zoom);
    const maxH = Math.min(r.height, media.height * zoom);
    // The area stays centred in the view, so each side is twice the pointer's distance from the
    // centre and the opposite corner mirrors the drag. With the centre at x 200, a pointer at 290
    // gives a width of 180; one at 205 gives 10, raised to `MIN_SIDE`.
    setSize({
      width: Math.max(MIN_SIDE, Math.min(maxW, Math.abs(e.clientX - cx) * 2)),
      height: Math.max(MIN_SIDE, Math.min(maxH, Math.abs(e.clientY - cy) * 2)),
    });
  };

  // Each pair holds the signs of a corner's x and y offsets from the centre, so [-1, 1] is bottom
  // left. The list is empty until `size` is set, and the handles' `size!` relies on that.
  const corners = size
    ? ([
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
      ] as const)
    : [];

  return (
    <Box
      data-testid={`${testIdPrefix}-view`}
      ref={box}
      sx={{ position: 'absolute', inset: 0, backgroundColor: 'camera.cropBackdrop', zIndex: 5 }}
      onPointerMove={resize}
      onPointerUp={() => (drag.current = null)}
    >
      {url && (
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropSize={size}
          showGrid={false}
          restrictPosition
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={(m) => {
            setMedia({ width: m.width, height: m.height });
            // Starts the area at 80 percent of the displayed picture: 500 by 333 gives 400 by 266.
            setSize({ width: Math.round(m.width * 0.8), height: Math.round(m.height * 0.8) });
          }}
          onCropComplete={(_a, pixels) => (area.current = pixels)}
          style={{
            containerStyle: { backgroundColor: palette.camera.cropBackdrop },
            cropAreaStyle: {
              borderRadius: 0,
              color: palette.camera.cropShade,
              border: `1px solid ${palette.primary.main}`,
            },
          }}
        />
      )}
      {corners.map(([sx, sy]) => (
        <Box
          key={`${sx}${sy}`}
          data-testid={`${testIdPrefix}-handle-${sx < 0 ? 'l' : 'r'}${sy < 0 ? 't' : 'b'}`}
          onPointerDown={(e) => {
            e.stopPropagation();
            // The parent is the view's root box, which listens for the moves. Capturing the
            // pointer there keeps the drag going when it leaves the small handle; the optional
            // call skips this where the method does not exist.
            (e.currentTarget.parentElement as HTMLElement | null)?.setPointerCapture?.(e.pointerId);
            drag.current = { id: e.pointerId };
          }}
          sx={{
            position: 'absolute',
            left: `calc(50% + ${(sx * size!.width) / 2}px - ${HANDLE / 2}px)`,
            top: `calc(50% + ${(sy * size!.height) / 2}px - ${HANDLE / 2}px)`,
            width: HANDLE,
            height: HANDLE,
            backgroundColor: 'primary.main',
            zIndex: 6,
            touchAction: 'none',
            cursor: 'nwse-resize',
          }}
        />
      ))}
      <Box
        sx={{
          position: 'absolute',
          right: 12,
          bottom: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          zIndex: 7,
        }}
      >
        <IconButton
          data-testid={`${testIdPrefix}-cut`}
          aria-label={labels.cut}
          disabled={cropping}
          onClick={() => {
            // Until the cropper has reported an area, a tap on the scissors does nothing.
            if (area.current) onCut(area.current);
          }}
          sx={{ backgroundColor: 'common.white', '&:hover': { backgroundColor: 'common.white' } }}
        >
          {cropping ? <CircularProgress size={22} /> : <ContentCutIcon sx={{ color: 'camera.ok' }} />}
        </IconButton>
        <IconButton
          data-testid={`${testIdPrefix}-close`}
          aria-label={labels.closeCrop}
          disabled={cropping}
          onClick={onClose}
          sx={{ backgroundColor: 'common.white', '&:hover': { backgroundColor: 'common.white' } }}
        >
          <CloseIcon sx={{ color: 'camera.alert' }} />
        </IconButton>
      </Box>
    </Box>
  );
}
