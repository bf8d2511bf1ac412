import { logger } from '../../util/logger';
import { BoxBackend } from './BoxBackend';
import { BoxCodec, checkKey, StoredEntry } from './BoxCodec';
import { concatBytes } from './concatBytes';
import { kindName, ValueKind } from './ValueKind';

/** A named key-value box: read into memory when opened, written by appending frames. */
export interface Box<T = unknown> {
  readonly name: string;
  /** Synchronous, from memory. */
  get(key: string): T | undefined;
  containsKey(key: string): boolean;
  kindOf(key: string): ValueKind | undefined;
  /** Ascending, compared code unit by code unit ("100" before "99"). */
  keys(): string[];
  /** In key order. */
  values(): T[];
  entries(): [string, T][];
  readonly length: number;
  /** Keys: ASCII, at most 255 characters. Memory changes only once the write has landed. */
  put(key: string, value: T): Promise<void>;
  /** One write for all entries; listeners are called once. */
  putAll(entries: Readonly<Record<string, T>>): Promise<void>;
  /** Removing an absent key writes nothing and notifies no one. */
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Called once after each completed write or deletion; returns the function that removes it. */
  listen(listener: () => void): () => void;
  /** Rewrites the file with one frame per live key. */
  compact(): Promise<void>;
}

const log = logger('BoxStore');

// Compaction once superseded frames outnumber live ones, but not for a handful of frames.
const COMPACT_MIN_SUPERSEDED = 50;

export class BoxImpl<T = unknown> implements Box<T> {
  private entryMap: Map<string, StoredEntry>;
  private sorted: string[];
  /** Intact frames in the file, superseded and deletion frames included. */
  private frames: number;
  /** Set when the file may end in a torn frame: the next write replaces the file instead of appending. */
  private needsRewrite = false;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private compactionQueued = false;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    private readonly codec: BoxCodec,
    entries: Map<string, StoredEntry>,
    frames: number,
  ) {
    this.entryMap = entries;
    this.frames = frames;
    this.sorted = Array.from(entries.keys()).sort();
  }

  /** Reads the box's bytes; a torn or corrupt tail is dropped and the file rewritten without it. */
  static async open<T>(name: string, backend: BoxBackend, codec: BoxCodec): Promise<BoxImpl<T>> {
    const bytes = (await backend.read(name)) ?? new Uint8Array(0);
    const parsed = codec.parse(bytes, (key, error) =>
      log.error(`Box "${name}": skipped the entry "${key}", which could not be read`, error),
    );
    const box = new BoxImpl<T>(name, backend, codec, parsed.entries, parsed.frames);
    if (parsed.damage !== undefined) {
      log.error(
        `Box "${name}": ${parsed.damage} at byte ${parsed.intactLength} of ${bytes.length}; ` +
          `opened the ${parsed.frames} frames before it and dropped the rest`,
      );
      await box.repair(bytes.subarray(0, parsed.intactLength));
    } else if (box.compactionDue()) {
      await box.compactNow().catch((error) => log.error(`Box "${name}": compaction failed`, error));
    }
    return box;
  }

  private async repair(intact: Uint8Array): Promise<void> {
    try {
      if (this.compactionDue()) await this.compactNow();
      else await this.backend.replace(this.name, intact);
    } catch (error) {
      // The box still opens from memory; the next write replaces the file instead of appending
      // behind the damaged tail.
      this.needsRewrite = true;
      log.error(`Box "${this.name}": could not rewrite the damaged file`, error);
    }
  }

  get length(): number {
    return this.entryMap.size;
  }

  get(key: string): T | undefined {
    const entry = this.entryMap.get(key);
    return entry === undefined ? undefined : (entry.value as T);
  }

  containsKey(key: string): boolean {
    return this.entryMap.has(key);
  }

  kindOf(key: string): ValueKind | undefined {
    const entry = this.entryMap.get(key);
    return entry === undefined ? undefined : kindName(entry.kind);
  }

  keys(): string[] {
    return this.sorted.slice();
  }

  values(): T[] {
    const map = this.entryMap;
    return this.sorted.map((k) => map.get(k)!.value as T);
  }

  entries(): [string, T][] {
    const map = this.entryMap;
    return this.sorted.map((k) => [k, map.get(k)!.value as T]);
  }

  put(key: string, value: T): Promise<void> {
    let entry: StoredEntry;
    try {
      const frame = this.codec.encodeFrame(key, value);
      entry = this.codec.entryOf(frame);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      await this.write(entry.frame, 1);
      this.set(key, entry);
      this.notify();
      this.scheduleCompaction();
    });
  }

  putAll(values: Readonly<Record<string, T>>): Promise<void> {
    const keys = Object.keys(values);
    if (keys.length === 0) return this.enqueue(async () => undefined);
    let chunk: Uint8Array;
    const entries: StoredEntry[] = [];
    try {
      const frames = keys.map((k) => this.codec.encodeFrame(k, values[k]));
      chunk = concatBytes(frames);
      let offset = 0;
      for (const frame of frames) {
        entries.push(this.codec.entryOf(chunk, offset, frame.length));
        offset += frame.length;
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      await this.write(chunk, keys.length);
      for (let i = 0; i < keys.length; i++) this.set(keys[i], entries[i]);
      this.notify();
      this.scheduleCompaction();
    });
  }

  delete(key: string): Promise<void> {
    try {
      checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      // Decided when the turn comes, so that a queued put of the same key is seen.
      if (!this.entryMap.has(key)) return;
      await this.write(this.codec.encodeDeletion(key), 1);
      this.remove(key);
      this.notify();
      this.scheduleCompaction();
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.replace(this.name, new Uint8Array(0));
      const hadEntries = this.entryMap.size > 0;
      this.entryMap = new Map();
      this.sorted = [];
      this.frames = 0;
      this.needsRewrite = false;
      if (hadEntries) this.notify();
    });
  }

  listen(listener: () => void): () => void {
    // Wrapped so that adding the same function twice gives two subscriptions.
    const subscription = () => listener();
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }

  compact(): Promise<void> {
    return this.enqueue(() => this.compactNow());
  }

  /** Waits for every queued write; later writes fail. */
  async close(): Promise<void> {
    this.closed = true;
    await this.tail;
  }

  // --- internals ---------------------------------------------------------------------------

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    if (this.closed) return Promise.reject(new Error(`Box "${this.name}" is closed.`));
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async write(chunk: Uint8Array, newFrames: number): Promise<void> {
    if (this.needsRewrite) {
      await this.backend.replace(this.name, concatBytes([...this.liveFrames(), chunk]));
      this.needsRewrite = false;
      this.frames = this.entryMap.size + newFrames;
      return;
    }
    try {
      await this.backend.append(this.name, chunk);
    } catch (error) {
      // Part of the chunk may have landed; never append behind it.
      this.needsRewrite = true;
      throw error;
    }
    this.frames += newFrames;
  }

  private *liveFrames(): Iterable<Uint8Array> {
    for (const key of this.sorted) {
      const e = this.entryMap.get(key)!;
      yield e.frame.subarray(e.start, e.start + e.length);
    }
  }

  private compactionDue(): boolean {
    const superseded = this.frames - this.entryMap.size;
    return superseded >= COMPACT_MIN_SUPERSEDED && superseded > this.entryMap.size;
  }

  private scheduleCompaction(): void {
    if (this.compactionQueued || !this.compactionDue()) return;
    this.compactionQueued = true;
    this.enqueue(async () => {
      this.compactionQueued = false;
      if (this.compactionDue()) await this.compactNow();
    }).catch((error) => log.error(`Box "${this.name}": compaction failed`, error));
  }

  private async compactNow(): Promise<void> {
    const bytes = concatBytes(this.liveFrames());
    await this.backend.replace(this.name, bytes);
    // Point the entries into the new bytes so that the old buffers can go.
    let offset = 0;
    for (const key of this.sorted) {
      const e = this.entryMap.get(key)!;
      e.frame = bytes;
      e.start = offset;
      offset += e.length;
    }
    this.frames = this.entryMap.size;
    this.needsRewrite = false;
  }

  private set(key: string, entry: StoredEntry): void {
    if (!this.entryMap.has(key)) {
      const sorted = this.sorted;
      sorted.splice(insertionIndex(sorted, key), 0, key);
    }
    this.entryMap.set(key, entry);
  }

  private remove(key: string): void {
    if (!this.entryMap.delete(key)) return;
    const sorted = this.sorted;
    const i = insertionIndex(sorted, key);
    if (sorted[i] === key) sorted.splice(i, 1);
  }

  private notify(): void {
    for (const listener of Array.from(this.listeners)) {
      try {
        listener();
      } catch (error) {
        log.error(`Box "${this.name}": a change listener failed`, error);
      }
    }
  }
}

/** First index whose key is not less than `key` (string `<` compares code units). */
function insertionIndex(sorted: readonly string[], key: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
