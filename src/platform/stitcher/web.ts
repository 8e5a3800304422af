import type { FileService } from '../files';
import { platform } from '../registry';
import type { StitcherService } from './index';
import { ImageOpError, type ImageOk, type ImageReply, type ImageRequest, type ImageRunner } from './protocol';
import { createStitcher } from './service';

/** Runs picture operations in one module worker, started on first use and kept; replies matched by id. */
export function createWorkerRunner(): ImageRunner {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, { resolve: (r: ImageOk) => void; reject: (e: Error) => void }>();

  const failAll = (err: Error) => {
    const waiting = [...pending.values()];
    pending.clear();
    waiting.forEach((w) => w.reject(err));
  };

  const start = (): Worker => {
    if (worker) return worker;
    if (typeof Worker === 'undefined') throw new ImageOpError('Unavailable', 'No workers in this runtime');
    const w = new Worker(new URL('./stitch.worker.ts', import.meta.url), {
      type: 'module',
      name: 'stitcher',
    });
    w.onmessage = (event: MessageEvent<ImageReply>) => {
      const reply = event.data;
      const waiter = pending.get(reply.id);
      if (!waiter) return;
      pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new ImageOpError(reply.error.code, reply.error.message));
    };
    w.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      // a broken worker is dropped; the next operation starts a new one
      if (worker === w) worker = undefined;
      w.terminate();
      failAll(new ImageOpError('Unavailable', `Stitcher worker failed: ${event.message || 'error'}`));
    };
    worker = w;
    return w;
  };

  return (request: ImageRequest) =>
    new Promise<ImageOk>((resolve, reject) => {
      let w: Worker;
      try {
        w = start();
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      w.postMessage({ id, request });
    });
}

/** The browser's stitcher: frames from the file service, the picture work in a worker. */
export function createWebStitcher(files: () => FileService = () => platform().files): StitcherService {
  return createStitcher(files, createWorkerRunner());
}
