import { ListenerSet } from '../../../core/store/ListenerSet';
import type { ReadableStore } from '../../../core/store/Store';

// Kept apart from the visit protocol so that screens can hold their flags at module level without pulling
// in the protocol's screens (which import those screens back). Whether a visit is open is the visit
// owner's (state/visit), never a host's.

/** What a host screen's visit buttons are doing. */
export interface VisitFlags {
  /** A finish or a reason post is under way; End Visit and Send are disabled. */
  finishingVisit: boolean;
  /** The chosen could-not-visit reason. */
  selectedReasonId: string;
  /** A start is under way (from the first press until it succeeds or fails); Start is disabled. */
  startingVisit: boolean;
}

/** A host's visit flags; its dialogs redraw whenever they change. */
export class VisitFlagsStore implements ReadableStore<VisitFlags> {
  private value: VisitFlags;
  private readonly listeners = new ListenerSet();

  constructor(init: Partial<VisitFlags> = {}) {
    this.value = {
      finishingVisit: false,
      selectedReasonId: '1',
      startingVisit: false,
      ...init,
    };
  }

  get(): VisitFlags {
    return this.value;
  }

  readonly getSnapshot = (): VisitFlags => this.value;

  set(patch: Partial<VisitFlags>): void {
    const next = { ...this.value, ...patch };
    if (
      next.finishingVisit === this.value.finishingVisit &&
      next.selectedReasonId === this.value.selectedReasonId &&
      next.startingVisit === this.value.startingVisit
    ) {
      return;
    }
    this.value = next;
    this.listeners.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
}
