import type { ReactNode } from 'react';
import { isRouteMounted } from '../../navigation/Navigator';
import { type DialogHandle, showDialog } from '../../Widget/feedback';

/**
 * A modal dialog that a page can be opened over. Dialogs are drawn above every page, so while a page it
 * opened is on top the dialog steps aside, and it comes back when that page is closed (unless the page that
 * owns the dialog is gone by then, or the dialog was closed meanwhile).
 */
export class HostedDialog {
  private handle: DialogHandle | null = null;
  /** Handles closed to step aside (their closing is not the dialog's end). */
  private readonly steppedAside = new WeakSet<DialogHandle>();
  private done = false;
  private resolveClosed: () => void = () => undefined;
  /** Resolves when the dialog is closed for good. */
  readonly closed: Promise<void> = new Promise<void>((r) => (this.resolveClosed = r));

  constructor(
    private readonly render: (close: () => void) => ReactNode,
    private readonly options: { dismissible?: boolean; onClosed?: () => void } = {},
  ) {}

  /** Whether it is closed for good. */
  get isClosed(): boolean {
    return this.done;
  }

  /** Whether it is on screen now (not closed, not stepped aside). */
  get isShown(): boolean {
    return this.handle !== null;
  }

  /** Puts it on screen. */
  show(): this {
    if (this.done || this.handle) return this;
    const handle = showDialog(() => this.render(() => this.close()), {
      dismissible: this.options.dismissible,
    });
    this.handle = handle;
    void handle.closed.then(() => {
      if (this.handle === handle) this.handle = null;
      // closed by a tap outside or the back button, not by stepping aside
      if (!this.steppedAside.has(handle)) this.finish();
    });
    return this;
  }

  /** Closes it for good. */
  close(): void {
    if (this.done) return;
    const h = this.handle;
    this.handle = null;
    this.finish();
    h?.close();
  }

  /**
   * Steps aside while `open` runs (it pushes a page and resolves when that page is closed), then comes back
   * if the page with `ownerRouteKey` is still on the stack.
   */
  async whileCovered<T>(open: () => Promise<T>, ownerRouteKey?: number): Promise<T> {
    const h = this.handle;
    if (h) {
      this.steppedAside.add(h);
      this.handle = null;
      h.close();
    }
    try {
      return await open();
    } finally {
      const ownerGone = ownerRouteKey !== undefined && ownerRouteKey !== 0 && !isRouteMounted(ownerRouteKey);
      if (ownerGone) this.close();
      else if (h && !this.done) this.show();
    }
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.resolveClosed();
    this.options.onClosed?.();
  }
}
