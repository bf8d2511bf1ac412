type Listener = () => void;

/**
 * The chunk flags and built chunks of one feed list. A chunk turns visible when its place is
 * first seen and stays so until the flags are rebuilt; what was built for it is kept until
 * `clear()`. Views subscribe to hear of flag changes.
 */
export class ArticleTeaserPageChunkManager<V = unknown> {
  private flags = new Map<number, boolean>();
  private readonly chunks = new Map<number, V>();
  private readonly listeners = new Set<Listener>();
  private generationValue = 0;

  /**
   * New flags for chunks 0 to n - 1, all false but those given as `visible`; earlier flags go.
   * Listeners hear of it unless the caller redraws the list itself.
   */
  setNumberOfChunks(n: number, { visible = [], silent = false }: { visible?: Iterable<number>; silent?: boolean } = {}): void {
    const flags = new Map<number, boolean>();
    for (let c = 0; c < n; c++) flags.set(c, false);
    for (const c of visible) if (flags.has(c)) flags.set(c, true);
    this.flags = flags;
    this.generationValue++;
    if (!silent) this.notify();
  }

  /** Only ever sets a flag; flags fall back with the next `setNumberOfChunks`. */
  setChunkVisible(n: number): void {
    if (!this.flags.has(n) || this.flags.get(n) === true) return;
    this.flags.set(n, true);
    this.notify();
  }

  isVisible(n: number): boolean {
    return this.flags.get(n) === true;
  }

  hasFlag(n: number): boolean {
    return this.flags.has(n);
  }

  get numberOfChunks(): number {
    return this.flags.size;
  }

  /** Rises with every rebuild of the flags, so that a list redraws even when its data is equal. */
  get generation(): number {
    return this.generationValue;
  }

  getChunk(n: number): V | undefined {
    return this.chunks.get(n);
  }

  cacheChunk(n: number, view: V): void {
    this.chunks.set(n, view);
  }

  /**
   * Forgets built chunks and flags. Chunks on screen keep what they show until the flags are
   * rebuilt, so that a refresh does not blank the list while it runs.
   */
  clear(): void {
    this.chunks.clear();
    this.flags = new Map();
    this.generationValue++;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
