import { useEffect, useState } from 'react';
import { ListenerSet } from '../core/store/ListenerSet';
import { elapsedSinceVisitStart } from './visit';

/** How often a running stopwatch tells its listeners its time (hundredths are the finest unit shown). */
export const STOPWATCH_TICK_MS = 10;

/**
 * The count-up visit stopwatch. The field home makes one and hands the same object to every screen that
 * shows or restarts the visit time. Its time is the preset time plus the time counted while running.
 *
 * - `reset()` stops it and puts its time back to the preset time;
 * - `clearPresetTime()` / `setPresetTime(ms)` change the preset (and the time shown while stopped);
 * - `start()` counts on from the time it shows.
 *
 * A restart from a known start is `restartFrom(elapsedMs)`; a visit start is `restartFromZero()`.
 */
export class StopWatch {
  private presetMs = 0;
  /** Time counted before the current run. */
  private countedMs = 0;
  /** When the current run began (from `now`), or null while stopped. */
  private runStartedAt: number | null = null;
  private readonly listeners = new ListenerSet<[rawMs: number]>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether it is counting. */
  get isRunning(): boolean {
    return this.runStartedAt !== null;
  }

  /** The time it shows, in whole milliseconds. */
  get rawTime(): number {
    const running = this.runStartedAt === null ? 0 : Math.max(0, this.now() - this.runStartedAt);
    return Math.floor(this.presetMs + this.countedMs + running);
  }

  /** The preset time in milliseconds. */
  get presetTime(): number {
    return this.presetMs;
  }

  start(): void {
    if (this.disposed || this.runStartedAt !== null) return;
    this.runStartedAt = this.now();
    this.syncTimer();
    this.emit();
  }

  /** Stops counting and keeps the time reached. No screen of the app stops the visit stopwatch. */
  stop(): void {
    if (this.runStartedAt === null) return;
    this.countedMs += Math.max(0, this.now() - this.runStartedAt);
    this.runStartedAt = null;
    this.syncTimer();
    this.emit();
  }

  /** Stops it and puts its time back to the preset time. */
  reset(): void {
    this.runStartedAt = null;
    this.countedMs = 0;
    this.syncTimer();
    this.emit();
  }

  clearPresetTime(): void {
    this.presetMs = 0;
    this.emit();
  }

  /** Sets the preset time (whole milliseconds; negative spans count as zero). */
  setPresetTime(ms: number): void {
    this.presetMs = Number.isFinite(ms) ? Math.max(0, Math.floor(ms)) : 0;
    this.emit();
  }

  /** Reset, clear the preset, preset to `elapsedMs`, start: counts on from `elapsedMs`. */
  restartFrom(elapsedMs: number): void {
    this.reset();
    this.clearPresetTime();
    this.setPresetTime(elapsedMs);
    this.start();
  }

  /** Reset to zero (stopping it if it runs), clear any preset and start. */
  restartFromZero(): void {
    this.restartFrom(0);
  }

  /**
   * Calls `listener` with the time now and then every {@link STOPWATCH_TICK_MS} while running (and at every
   * start, stop, reset and preset change). Returns the unsubscribe function.
   */
  subscribe(listener: (rawMs: number) => void): () => void {
    if (this.disposed) return () => undefined;
    const remove = this.listeners.add(listener);
    this.syncTimer();
    listener(this.rawTime);
    return () => {
      remove();
      this.syncTimer();
    };
  }

  /** Ends the stopwatch: it stops, forgets its listeners and cannot be started again. Its owner calls it. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.syncTimer();
  }

  private emit(): void {
    if (this.listeners.size === 0) return;
    this.listeners.emit(this.rawTime);
  }

  private syncTimer(): void {
    const wanted = !this.disposed && this.runStartedAt !== null && this.listeners.size > 0;
    if (wanted && this.timer === null) {
      this.timer = setInterval(() => this.emit(), STOPWATCH_TICK_MS);
    } else if (!wanted && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

/**
 * The stopwatch's time in milliseconds, re-rendering the caller as it runs (every tick while running).
 * Undefined `stopWatch` gives 0.
 */
export function useStopWatchTime(stopWatch: StopWatch | undefined): number {
  const [time, setTime] = useState(() => stopWatch?.rawTime ?? 0);
  useEffect(() => stopWatch?.subscribe(setTime), [stopWatch]);
  return stopWatch ? time : 0;
}

/**
 * Restarts the stopwatch from the start of the last visit started on this device, so that it counts on from
 * the time elapsed since then. Returns whether it did: nothing happens when no start is stored or the stored
 * text is not a date-time.
 */
export function restartFromStoredVisitStart(stopWatch: StopWatch): boolean {
  const spanMs = elapsedSinceVisitStart();
  if (spanMs === undefined) return false;
  stopWatch.restartFrom(Math.floor(spanMs));
  return true;
}
