import { logger } from '../../util/logger';
import { base64ToBytes, bytesToBase64 } from './base64';
import { BoxBackend } from './BoxBackend';
import { concatBytes } from './concatBytes';

/** The part of the browser's `Storage` that the backend uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface Meta {
  /** Generation: bumped by every replace, so that a replace never overwrites live chunks. */
  readonly g: number;
  /** Number of chunks of this generation. */
  readonly n: number;
}

const log = logger('WebStorageBackend');

/**
 * Box bytes in browser storage as Base64 chunks: every append adds one chunk, so a write does not
 * rewrite the box; a replace writes a new generation and only then switches the meta entry over.
 *
 *   "<prefix><name>"           {"g": generation, "n": chunk count}
 *   "<prefix><name>:<g>:<i>"   Base64 of chunk i
 */
export class WebStorageBackend implements BoxBackend {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = 'box:',
  ) {}

  private metaKey(name: string): string {
    return this.prefix + name;
  }

  private chunkKey(name: string, g: number, i: number): string {
    return `${this.prefix}${name}:${g}:${i}`;
  }

  private meta(name: string): Meta | undefined {
    const raw = this.storage.getItem(this.metaKey(name));
    if (raw === null) return undefined;
    try {
      const m = JSON.parse(raw) as Meta;
      if (Number.isInteger(m.g) && Number.isInteger(m.n) && m.g >= 0 && m.n >= 0) return { g: m.g, n: m.n };
    } catch {
      // handled below
    }
    log.error(`Box "${name}": its storage index is unreadable; the box starts empty`);
    return undefined;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const m = this.meta(name);
    if (!m) return undefined;
    const parts: Uint8Array[] = [];
    for (let i = 0; i < m.n; i++) {
      const text = this.storage.getItem(this.chunkKey(name, m.g, i));
      let bytes: Uint8Array | undefined;
      try {
        bytes = text === null ? undefined : base64ToBytes(text);
      } catch {
        bytes = undefined;
      }
      // Whatever follows a lost chunk cannot be trusted to line up; the box keeps what came before,
      // and the index is cut back so that later appends are not hidden behind the gap.
      if (!bytes) {
        log.error(`Box "${name}": chunk ${i} of ${m.n} is missing or unreadable; reading stops there`);
        try {
          this.storage.setItem(this.metaKey(name), JSON.stringify({ g: m.g, n: i }));
          for (let j = i; j < m.n; j++) this.storage.removeItem(this.chunkKey(name, m.g, j));
        } catch (error) {
          log.error(`Box "${name}": could not cut back the storage index`, error);
        }
        break;
      }
      parts.push(bytes);
    }
    return concatBytes(parts);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const m = this.meta(name) ?? { g: 0, n: 0 };
    this.storage.setItem(this.chunkKey(name, m.g, m.n), bytesToBase64(bytes));
    this.storage.setItem(this.metaKey(name), JSON.stringify({ g: m.g, n: m.n + 1 }));
  }

  async replace(name: string, bytes: Uint8Array): Promise<void> {
    const old = this.meta(name);
    const g = old ? old.g + 1 : 0;
    const n = bytes.length > 0 ? 1 : 0;
    if (n) this.storage.setItem(this.chunkKey(name, g, 0), bytesToBase64(bytes));
    this.storage.setItem(this.metaKey(name), JSON.stringify({ g, n }));
    if (old) this.removeChunks(name, old);
  }

  async delete(name: string): Promise<void> {
    const old = this.meta(name);
    this.storage.removeItem(this.metaKey(name));
    if (old) this.removeChunks(name, old);
  }

  private removeChunks(name: string, m: Meta): void {
    // One past the count as well: a chunk whose meta update failed is left behind there.
    for (let i = 0; i <= m.n; i++) {
      try {
        this.storage.removeItem(this.chunkKey(name, m.g, i));
      } catch {
        // leftovers of an old generation are never read again
      }
    }
  }
}
