import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress } from '@mui/material';
import { type CSSProperties, type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { DEFAULT_IMAGE_CACHE, type ImageCacheConfig, loadImage } from '../../core/imageLoader/ImageLoader';
import { logger } from '../../core/log/logger';

const log = logger('images');

export interface NetworkImageProps {
  /** The image address (for the back end's images: `imageFileUrl(name)`). */
  url: string;
  /** Request headers, e.g. the session's `token` and `project_id`. */
  headers?: [string, string][];
  /** Which disk cache keeps it (the loader's default cache unless told). */
  cache?: ImageCacheConfig;
  /** How the image fills its box (default: whole image inside the box). */
  fit?: CSSProperties['objectFit'];
  width?: number | string;
  height?: number | string;
  alt?: string;
  /** Shown while loading (default: a circular progress indicator). */
  placeholder?: ReactNode;
  /** Shown when the load fails (default: an error icon). */
  errorWidget?: ReactNode;
  /** Told about a failed load (default: the console). */
  onError?: (err: unknown) => void;
  /** Told the image's natural size once decoded. */
  onLoad?: (size: { width: number; height: number }) => void;
  style?: CSSProperties;
  testId?: string;
}

type State = { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' };

/**
 * An image of the back end, fetched with request headers through the image loader's disk cache and shown
 * from an object URL (released when the image changes or leaves the screen).
 */
export function NetworkImage({
  url,
  headers = [],
  cache = DEFAULT_IMAGE_CACHE,
  fit = 'contain',
  width = '100%',
  height = '100%',
  alt = '',
  placeholder,
  errorWidget,
  onError,
  onLoad,
  style,
  testId,
}: NetworkImageProps) {
  // a new address, header set or cache is loaded afresh; until then the image is loading
  const requestKey = JSON.stringify([url, headers, cache.key]);
  const [loaded, setLoaded] = useState<{ key: string; state: State }>({
    key: requestKey,
    state: { kind: 'loading' },
  });
  const state: State = loaded.key === requestKey ? loaded.state : { kind: 'loading' };
  const setState = (next: State) => setLoaded({ key: requestKey, state: next });
  const fetchImage = useEffectEvent(() => loadImage(url, headers, cache));
  const failed = useEffectEvent((err: unknown) => {
    if (onError) onError(err);
    else log.error(`Image ${url} could not be loaded`, err instanceof Error ? err.message : err);
    setState({ kind: 'failed' });
  });
  const ready = useEffectEvent((src: string) => setState({ kind: 'ready', src }));

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    fetchImage().then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        ready(objectUrl);
      },
      (err: unknown) => {
        if (live) failed(err);
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [requestKey]);

  if (state.kind === 'ready') {
    return (
      <img
        src={state.src}
        alt={alt}
        data-testid={testId}
        data-state="ready"
        draggable={false}
        onLoad={(e) =>
          onLoad?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
        }
        onError={() => {
          const err = new Error(`Image ${url} could not be decoded`);
          if (onError) onError(err);
          else log.error(err.message);
          setState({ kind: 'failed' });
        }}
        style={{ width, height, objectFit: fit, display: 'block', ...style }}
      />
    );
  }
  return (
    <Box
      data-testid={testId}
      data-state={state.kind}
      sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state.kind === 'loading'
        ? (placeholder ?? <CircularProgress size={24} />)
        : (errorWidget ?? <BrokenImageIcon color="disabled" />)}
    </Box>
  );
}
