import { globalTimers, Timers } from '@/core/util/Timers';

/** How long a removal on the watchlist screen can be undone. */
export const kWatchlistUndoMs = 5000;

/**
 * The one undo window of a watchlist screen. Every removal that offers undo starts the window
 * again (only the last removal can be undone); when it ends the offer and the remembered position
 * are reset. The window belongs to the screen, not to one of its two undo buttons, so the last
 * card giving way to the empty placeholder does not leave the offer open for good; when the
 * screen goes away the window is closed at once instead of firing into a screen that is gone.
 */
export class WatchlistUndoTimer {
  private handle: unknown;
  private lastOffer: string | undefined;

  constructor(
    private readonly reset: () => void,
    private readonly timers: Timers = globalTimers,
  ) {}

  /** Call with the offered id of every state the screen sees. */
  onOffer(offeredId: string | undefined): void {
    const changed = offeredId !== this.lastOffer;
    this.lastOffer = offeredId;
    // An undo, a reset or a removal elsewhere ends the offer; a running window still ends with
    // its reset, which clears the remembered position after an undo.
    if (!changed || offeredId === undefined) return;
    this.cancel();
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      this.reset();
    }, kWatchlistUndoMs);
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  /** The screen goes away: a running window ends now. */
  dispose(): void {
    if (this.handle === undefined) return;
    this.cancel();
    this.reset();
  }

  private cancel(): void {
    if (this.handle === undefined) return;
    this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }
}
