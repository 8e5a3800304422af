// The stitcher's worker: decodes, joins, turns and crops pictures on OffscreenCanvas, off the page's thread.
import type { ImageReply, ImageRequest } from './protocol';
import { runImageRequest } from './run';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number; request: ImageRequest }>) => void) | null;
  postMessage(message: ImageReply): void;
};

scope.onmessage = (event) => {
  const { id, request } = event.data;
  runImageRequest(request).then(
    (result) => scope.postMessage({ id, ok: true, result }),
    (err: unknown) => {
      const e = err as { code?: unknown; name?: unknown; message?: unknown };
      const code = typeof e?.code === 'string' ? e.code : 'Failed';
      scope.postMessage({ id, ok: false, error: { code, message: String(e?.message ?? err) } });
    },
  );
};
