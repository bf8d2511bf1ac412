/** The exclusive native-ad placements of one feed page, taken in order by its native slots. */
export class NativeAdPlacementManager {
  readonly maxCount = 5;
  private queue: string[] = [];

  constructor() {
    this.reset();
  }

  /** A full queue again: "PR_1_exclusive" to "PR_5_exclusive". */
  reset(): void {
    this.queue = Array.from({ length: this.maxCount }, (_, i) => `PR_${i + 1}_exclusive`);
  }

  /** The next placement, or none when all are taken. */
  pop(): string | undefined {
    return this.queue.shift();
  }

  get remaining(): readonly string[] {
    return [...this.queue];
  }
}
