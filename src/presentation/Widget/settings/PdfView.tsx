import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../core/log/logger';
import { platform } from '../../../platform/registry';

const log = logger('pdf-view');

type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | undefined;

/** The PDF library, loaded on first use with its worker (both stay for the life of the page). */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerPort = new Worker(
      new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url),
      { type: 'module' },
    );
    return lib;
  });
  pdfJs.catch(() => (pdfJs = undefined));
  return pdfJs;
}

type ViewState = 'loading' | 'shown' | 'none';

/**
 * A PDF document of the documents folder, its pages one under the other, each fitted to the view's width
 * and snapping into place as it is scrolled, starting on the first page. Only the pages' pictures are
 * drawn, so links in the document lead nowhere. An empty path, a missing file or a broken document shows
 * no document; the error goes to the log.
 */
export function PdfView({ path }: { path: string }) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<ViewState>(path === '' ? 'none' : 'loading');

  useEffect(() => {
    const box = host.current;
    if (path === '' || !box) {
      log.error('The app tour has no document to show (its copy has not finished or failed)');
      return;
    }
    let live = true;
    let destroy: (() => Promise<void>) | undefined;
    void (async () => {
      try {
        const [lib, bytes] = await Promise.all([loadPdfJs(), platform().files.readBytes(path)]);
        if (!live) return;
        const task = lib.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false });
        destroy = () => task.destroy();
        const doc = await task.promise;
        const width = box.clientWidth || 360;
        const ratio = globalThis.devicePixelRatio || 1;
        for (let n = 1; n <= doc.numPages && live; n++) {
          try {
            const page = await doc.getPage(n);
            const scale = width / page.getViewport({ scale: 1 }).width;
            const viewport = page.getViewport({ scale: scale * ratio });
            const canvas = document.createElement('canvas');
            canvas.width = Math.floor(viewport.width);
            canvas.height = Math.floor(viewport.height);
            canvas.style.width = '100%';
            canvas.style.display = 'block';
            canvas.dataset['testid'] = 'pdf-page';
            canvas.dataset['page'] = String(n);
            const frame = document.createElement('div');
            frame.style.scrollSnapAlign = 'start';
            frame.style.scrollSnapStop = 'always';
            frame.appendChild(canvas);
            box.appendChild(frame);
            await page.render({ canvas, viewport }).promise;
            canvas.dataset['rendered'] = 'true';
            if (n === 1 && live) setState('shown');
          } catch (err) {
            log.error(`Page ${String(n)} of the app tour could not be drawn`, err);
          }
        }
      } catch (err) {
        log.error('The app tour could not be opened', err);
        if (live) setState('none');
      }
    })();
    return () => {
      live = false;
      box.replaceChildren();
      void destroy?.().catch(() => undefined);
    };
  }, [path]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        ref={host}
        data-testid="pdf-view"
        data-state={state}
        sx={{ width: '100%', height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory' }}
      />
      {state === 'loading' && (
        <CircularProgress sx={{ position: 'absolute', top: '45%', left: 'calc(50% - 20px)' }} />
      )}
    </Box>
  );
}
