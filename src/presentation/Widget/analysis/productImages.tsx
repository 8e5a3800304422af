// Product images and stored photographs of the analysis screens: every one is fetched through the image
// loader with the session headers; product images go through their own long-lived cache.

import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Avatar, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  DEFAULT_IMAGE_CACHE,
  PRODUCT_IMAGE_CACHE,
  type ImageCacheConfig,
} from '../../../core/imageLoader/ImageLoader';
import { logger } from '../../../core/log/logger';
import { imageFileUrl, sessionHeaders } from '../../../dataaccess/mainApi';
import { NetworkImage } from '../NetworkImage';

const log = logger('images');

/**
 * True for a file name the back end may be asked for: not empty, no ".." segment, not absolute (no leading
 * "/" or "\"), no scheme or drive ("http:", "c:") and no control characters. The name then goes into the
 * address as one encoded path segment.
 */
export function isSafeImageName(name: string): boolean {
  if (name.trim() === '') return false;
  if (name.startsWith('/') || name.startsWith('\\')) return false;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(name)) return false;
  if (name.split(/[/\\]/).some((part) => part === '..' || part === '.')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return false;
  return true;
}

/** The address of a stored image of the back end, or undefined for a name that is refused. */
export function safeImageFileUrl(name: string): string | undefined {
  if (!isSafeImageName(name)) {
    log.warn('An image name from the server was refused');
    return undefined;
  }
  return imageFileUrl(name);
}

/**
 * The product-image name of a product code for the rows of the results screen: the first name whose second
 * part, when split at "-", equals the code; "" when none (a name without "-" matches no code).
 */
export function productImageForRow(pifList: readonly string[], code: string): string {
  for (const name of pifList) {
    const parts = name.split('-');
    if (parts.length > 1 && parts[1] === code) return name;
  }
  return '';
}

/** The product-image name for a dialog row: the first name that contains the code anywhere; "" when none. */
export function productImageForDialog(pifList: readonly string[], code: string): string {
  if (code === '') return '';
  return pifList.find((name) => name.includes(code)) ?? '';
}

/** The session headers for image requests: undefined while loading, null when there is no session. */
export function useImageHeaders(): [string, string][] | null | undefined {
  const [headers, setHeaders] = useState<[string, string][] | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    sessionHeaders().then(
      (h) => live && setHeaders(h),
      (err: unknown) => {
        log.warn('Images cannot be loaded without a session', err instanceof Error ? err.message : err);
        if (live) setHeaders(null);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return headers;
}

export interface BackendImageProps {
  /** The file name as the server gave it. */
  name: string;
  /** The session headers (`useImageHeaders()`); undefined while loading. */
  headers: [string, string][] | null | undefined;
  /** Product images (default) or the loader's default cache (photographs). */
  cache?: ImageCacheConfig;
  fit?: 'contain' | 'cover';
  testId?: string;
  onLoad?: (size: { width: number; height: number }) => void;
}

/**
 * An image of the back end: a progress indicator while it loads, the image scaled to fit whole into its
 * place, an error icon when it fails, the name is refused or there is no session.
 */
export function BackendImage({
  name,
  headers,
  cache = PRODUCT_IMAGE_CACHE,
  fit,
  testId,
  onLoad,
}: BackendImageProps) {
  const url = safeImageFileUrl(name);
  if (headers === undefined && url !== undefined) {
    return <CircularProgress size={18} data-testid={testId} data-state="loading" />;
  }
  if (!url || headers === null || headers === undefined) {
    return <ImageNotSupportedIcon color="disabled" data-testid={testId} data-state="failed" />;
  }
  return <NetworkImage url={url} headers={headers} cache={cache} fit={fit} testId={testId} onLoad={onLoad} />;
}

/** The product image as a round avatar; the missing-image icon when the product has no image name. */
export function ProductAvatar({
  name,
  headers,
  size = 40,
}: {
  name: string;
  headers: [string, string][] | null | undefined;
  size?: number;
}) {
  return (
    <Avatar
      data-testid="product-avatar"
      data-name={name}
      sx={{ width: size, height: size, bgcolor: 'common.white', border: '1px solid #eee' }}
    >
      {name === '' ? (
        <ImageNotSupportedIcon color="disabled" data-testid="product-avatar-missing" />
      ) : (
        <BackendImage name={name} headers={headers} testId="product-image" />
      )}
    </Avatar>
  );
}

export { DEFAULT_IMAGE_CACHE, PRODUCT_IMAGE_CACHE };
