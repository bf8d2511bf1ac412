import { globalTimers, Timers } from '@/core/util/Timers';

/** The reading depths reported to tracking, in this order. */
export class ProgressThreshold {
  static readonly twentyFive = new ProgressThreshold('twentyFive', 0.25);
  static readonly fifty = new ProgressThreshold('fifty', 0.5);
  static readonly seventyFive = new ProgressThreshold('seventyFive', 0.75);
  static readonly hundred = new ProgressThreshold('hundred', 1.0);
  static readonly values: readonly ProgressThreshold[] = [
    ProgressThreshold.twentyFive,
    ProgressThreshold.fifty,
    ProgressThreshold.seventyFive,
    ProgressThreshold.hundred,
  ];

  private constructor(
    readonly name: string,
    readonly mobileAppScrolldepth: number,
  ) {}

  toString(): string {
    return `ProgressThreshold.${this.name}`;
  }
}

/**
 * How far the reader has come: the share of the page that has been on screen, from 0 to 1. The
 * bottom of the viewport counts, so the end of the page reads 1; without a height (a page not laid
 * out yet) there is no value.
 */
export function readingProgressOf(scrollY: number, contentHeight: number | undefined, innerHeight: number): number | undefined {
  if (contentHeight === undefined || !(contentHeight > 0) || !Number.isFinite(scrollY) || !Number.isFinite(innerHeight)) return undefined;
  const progress = (scrollY + innerHeight) / contentHeight;
  return Math.min(1, Math.max(0, progress));
}

/** An observable decimal number, the article page's reading progress. */
export class ProgressValue {
  private current = 0;
  private readonly listeners = new Set<(value: number) => void>();

  get value(): number {
    return this.current;
  }

  set(next: number): void {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe = (listener: (value: number) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One crossing of a threshold: after a second, reports it if the progress held, else re-arms it. */
export class ReadingProgressTracker {
  private handle: unknown;

  constructor(
    private readonly threshold: ProgressThreshold,
    private readonly progress: ProgressValue,
    private readonly rearm: () => void,
    private readonly report: () => void,
    private readonly timers: Timers = globalTimers,
  ) {}

  startTracking(): void {
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      if (this.threshold.mobileAppScrolldepth > this.progress.value) this.rearm();
      else this.report();
    }, 1000);
  }

  cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/**
 * The four depth reports of one page: each at most once, and only after the progress stayed at or
 * above it for a second. `dispose` cancels the pending seconds when the page goes.
 */
export class ReadingDepthReporter {
  private readonly armed = new Set<ProgressThreshold>(ProgressThreshold.values);
  private readonly pending = new Set<ReadingProgressTracker>();
  private readonly unsubscribe: () => void;
  private disposed = false;

  constructor(
    private readonly progress: ProgressValue,
    private readonly report: (threshold: ProgressThreshold) => void,
    private readonly timers: Timers = globalTimers,
  ) {
    this.unsubscribe = progress.subscribe((value) => this.onValue(value));
  }

  private onValue(value: number): void {
    if (this.disposed) return;
    for (const threshold of ProgressThreshold.values) {
      if (value < threshold.mobileAppScrolldepth || !this.armed.has(threshold)) continue;
      this.armed.delete(threshold);
      const tracker: ReadingProgressTracker = new ReadingProgressTracker(
        threshold,
        this.progress,
        () => {
          this.pending.delete(tracker);
          this.armed.add(threshold);
        },
        () => {
          this.pending.delete(tracker);
          this.report(threshold);
        },
        this.timers,
      );
      this.pending.add(tracker);
      tracker.startTracking();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    for (const tracker of this.pending) tracker.cancel();
    this.pending.clear();
  }
}
