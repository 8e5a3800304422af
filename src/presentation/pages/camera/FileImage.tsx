import { type CSSProperties, useEffect, useState } from 'react';
import { logger } from '../../../core/log/logger';
import '../../../platform/files';
import { platform } from '../../../platform/registry';

const log = logger('camera');

/**
 * An object URL of the file at `path` (the app's documents folder), made again when `version` changes (the
 * file was rewritten under the same path); released when the path changes or the caller leaves the screen.
 */
export function useFileUrl(path: string | undefined, version = 0): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    setUrl(undefined);
    if (!path) return;
    let live = true;
    let made: string | undefined;
    platform()
      .files.read(path)
      .then(
        (blob) => {
          if (!live) return;
          made = URL.createObjectURL(blob);
          setUrl(made);
        },
        (err: unknown) =>
          log.warn(`The photograph ${path} cannot be shown`, err instanceof Error ? err.message : err),
      );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, version]);
  return url;
}

/** A photograph of the documents folder. */
export function FileImage({
  path,
  version = 0,
  style,
  testId,
  alt = '',
}: {
  path: string | undefined;
  version?: number;
  style?: CSSProperties;
  testId?: string;
  alt?: string;
}) {
  const url = useFileUrl(path, version);
  if (!url) return <div data-testid={testId} data-state="loading" style={{ background: '#333', ...style }} />;
  return (
    <img
      src={url}
      alt={alt}
      data-testid={testId}
      data-state="ready"
      data-path={path}
      draggable={false}
      style={{ objectFit: 'cover', display: 'block', ...style }}
    />
  );
}
