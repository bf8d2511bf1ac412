import type { NativeAdPlacementManager } from '../ads/NativeAdPlacementManager';

/**
 * The feed's native slots and the placements they took. A slot that is built again (scrolled
 * back into the list's window) gets the placement it had; a refill starts over from the first.
 */
export class FeedPlacements {
  private readonly taken = new Map<number, string | undefined>();

  constructor(private readonly manager: NativeAdPlacementManager) {}

  /** A new hand-out over `manager`, refilled; `forState` only tells which loaded state it serves. */
  static refilled(manager: NativeAdPlacementManager, forState?: unknown): FeedPlacements {
    void forState;
    const placements = new FeedPlacements(manager);
    placements.refill();
    return placements;
  }

  refill(): void {
    this.manager.reset();
    this.taken.clear();
  }

  placementFor(pageIndex: number): string | undefined {
    if (!this.taken.has(pageIndex)) this.taken.set(pageIndex, this.manager.pop());
    return this.taken.get(pageIndex);
  }
}
