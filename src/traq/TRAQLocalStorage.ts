import { type Box, type BoxStore, getBoxStore } from '../core/data/box';
import { logger } from '../core/util/logger';

const log = logger('TRAQLocalStorage');

export const kTraqBoxName = 'traq_local_storage';
export const kTraqUserIdKey = 'traq_user_id';

/** The one stored value of the tracking library: the transient id, kept across runs. */
export class TRAQLocalStorage {
  private box?: Box;
  private boxStore?: BoxStore;

  constructor(private readonly storeProvider: () => BoxStore = getBoxStore) {}

  /** The stored transient id; undefined when none is stored or the store cannot be read. */
  async getCachedUserTransientId(): Promise<string | undefined> {
    try {
      const value = (await this.openBox()).get(kTraqUserIdKey);
      return typeof value === 'string' && value !== '' ? value : undefined;
    } catch (error) {
      log.debug(`no cached transient id: ${String(error)}`);
      return undefined;
    }
  }

  /** Stores the transient id; a write error is logged and swallowed. */
  async cacheUserTransientId(id: string): Promise<void> {
    try {
      await (await this.openBox()).put(kTraqUserIdKey, id);
    } catch (error) {
      log.debug(`could not store the transient id: ${String(error)}`);
    }
  }

  // Opened at the first access and kept; opened again when the kept box has been closed.
  private async openBox(): Promise<Box> {
    const store = this.storeProvider();
    if (this.box && this.boxStore === store && store.isBoxOpen(kTraqBoxName)) return this.box;
    this.box = await store.openBox(kTraqBoxName);
    this.boxStore = store;
    return this.box;
  }
}
