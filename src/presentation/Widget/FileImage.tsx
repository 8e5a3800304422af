import { type CSSProperties, useEffect, useState } from 'react';
import { appColors } from '../../config/theme/themeConfig';
import { logger } from '../../core/log/logger';
import '../../platform/files';
import { platform } from '../../platform/registry';

const log = logger('camera');

/**
 * An object URL of the file at `path` (the app's documents folder), made again when `version` changes (the
 * file was rewritten under the same path); released when the path changes or the caller leaves the screen.
 */
export function useFileUrl(path: string | undefined, version = 0): string | undefined {
  // the URL of the file it was made for: a new path or version shows nothing until its own URL is there
  const key = `${version}:${path ?? ''}`;
  const [made, setMade] = useState<{ key: string; url: string }>();
  useEffect(() => {
    if (!path) return;
    let live = true;
    let url: string | undefined;
    platform()
      .files.read(path)
      .then(
        (blob) => {
          if (!live) return;
          url = URL.createObjectURL(blob);
          setMade({ key, url });
        },
        (err: unknown) =>
          log.warn(`The photograph ${path} cannot be shown`, err instanceof Error ? err.message : err),
      );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, version, key]);
  return made?.key === key ? made.url : undefined;
}

/** A photograph of the documents folder. */
export function FileImage({
  path,
  version = 0,
  style,
  testId,
  alt = '',
  onLoad,
}: {
  path: string | undefined;
  version?: number;
  style?: CSSProperties;
  testId?: string;
  alt?: string;
  /** Told the photograph's natural size once decoded. */
  onLoad?: (size: { width: number; height: number }) => void;
}) {
  const url = useFileUrl(path, version);
  if (!url)
    return (
      <div
        data-testid={testId}
        data-state="loading"
        style={{ background: appColors.photoLoading, ...style }}
      />
    );
  return (
    <img
      src={url}
      alt={alt}
      data-testid={testId}
      data-state="ready"
      data-path={path}
      draggable={false}
      onLoad={(e) => onLoad?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
      style={{ objectFit: 'cover', display: 'block', ...style }}
    />
  );
}
