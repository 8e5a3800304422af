import { DEFAULT_IMAGE_CACHE, fetchImage } from '../../../core/imageLoader/ImageLoader';
import { logger } from '../../../core/log/logger';
import { Store } from '../../../core/store/Store';
import { headersOf, imageFileUrl } from '../../../dataaccess/mainApi';
import { currentSession } from '../../../state/session';

const log = logger('customer-detail');

/** The planogram request: its status when a reply came, "failed" when none did, null while it runs. */
export type PlanogramReply = { status: number } | 'failed' | null;

/**
 * Whether the customer's planogram image can be shown: asked of the back end once, on the detail's first
 * showing. Nothing is asked for a customer without an image name.
 */
export class PlanogramCheck extends Store<PlanogramReply> {
  private disposed = false;

  constructor(private readonly imageName: string) {
    super(null);
  }

  async start(): Promise<void> {
    if (this.imageName === '') return;
    try {
      const r = await fetchImage(
        imageFileUrl(this.imageName),
        headersOf(currentSession()),
        DEFAULT_IMAGE_CACHE,
      );
      if (!this.disposed) this.set({ status: r.status });
    } catch (err) {
      log.error('The planogram image request failed', err instanceof Error ? err.message : err);
      if (!this.disposed) this.set('failed');
    }
  }

  /** Whether the Planogram button shows: a reply came and it was not a 400. */
  static shows(reply: PlanogramReply): boolean {
    return reply !== null && reply !== 'failed' && reply.status !== 400;
  }

  dispose(): void {
    this.disposed = true;
  }
}
