import { Box, BoxStore, getBoxStore } from '@/core/data/box';
import { CacheException } from '@/core/error/exceptions';
import { token } from '@/core/injection/Registry';
import { logger } from '@/core/util/logger';

/** The one road into the watchlist box: one teaser copy (JSON text) per bookmarked online id. */
export interface WatchlistLocalDataSource<T = string> {
  /** From memory, including a write or deletion that has started but not yet landed. */
  hasRecordForKey(key: string): boolean;
  getDataForKey(key: string): T | undefined;
  /** Logs a failed write and rejects with `CacheException`, so the caller can undo its state. */
  putDataForKey(key: string, value: T): Promise<void>;
  /** Logs a failed deletion and rejects with `CacheException`. */
  deleteDataForKey(key: string): Promise<void>;
  /** All keys in the box's order: ascending as texts, so "100" comes before "99". */
  getAllEntities(): string[];
}

export const WatchlistLocalDataSourceToken = token<WatchlistLocalDataSource>('WatchlistLocalDataSource');

/** The box's name on the device. */
export const WATCHLIST_BOX = 'Watch_List_Box';

interface PendingChange<T> {
  readonly seq: number;
  readonly deleted: boolean;
  readonly value?: T;
}

export class WatchlistLocalDataSourceImpl<T = string> implements WatchlistLocalDataSource<T> {
  // The local stores share one logger name.
  private readonly log = logger('LocalCacheDataSource');
  /**
   * Writes and deletions that have started but not landed. The box changes its memory only once
   * the bytes are written; bookmark buttons ask right after a tap and must already see the change.
   */
  private readonly pending = new Map<string, PendingChange<T>>();
  private seq = 0;

  private constructor(private readonly box: Box<unknown>) {}

  static async create<T = string>(store: BoxStore = getBoxStore(), boxName = WATCHLIST_BOX): Promise<WatchlistLocalDataSourceImpl<T>> {
    return new WatchlistLocalDataSourceImpl<T>(await store.openBox(boxName));
  }

  hasRecordForKey(key: string): boolean {
    const change = this.pending.get(key);
    if (change) return !change.deleted;
    return this.box.containsKey(key);
  }

  getDataForKey(key: string): T | undefined {
    const change = this.pending.get(key);
    if (change) return change.deleted ? undefined : change.value;
    const value = this.box.get(key);
    return value === undefined || value === null ? undefined : (value as T);
  }

  putDataForKey(key: string, value: T): Promise<void> {
    return this.change(key, { deleted: false, value }, () => this.box.put(key, value), 'putDataForKey');
  }

  deleteDataForKey(key: string): Promise<void> {
    return this.change(key, { deleted: true }, () => this.box.delete(key), 'deleteDataForKey');
  }

  getAllEntities(): string[] {
    if (this.pending.size === 0) return this.box.keys();
    const keys = new Set(this.box.keys());
    for (const [key, change] of this.pending) {
      if (change.deleted) keys.delete(key);
      else keys.add(key);
    }
    // Same order as the box: code unit by code unit.
    return [...keys].sort();
  }

  private async change(key: string, change: Omit<PendingChange<T>, 'seq'>, write: () => Promise<void>, what: string): Promise<void> {
    const seq = ++this.seq;
    this.pending.set(key, { ...change, seq });
    try {
      await write();
    } catch (error) {
      this.log.error(`${what}("${key}") failed`, error);
      throw new CacheException(`${what} failed`);
    } finally {
      // A later change of the same key keeps its own entry until it lands.
      if (this.pending.get(key)?.seq === seq) this.pending.delete(key);
    }
  }
}
