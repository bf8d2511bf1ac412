import { Box, BoxImpl } from './Box';
import { BoxBackend } from './BoxBackend';
import { BoxCodec } from './BoxCodec';
import { TypeAdapter } from './TypeAdapter';

// Box names become file and storage-key names, so they are kept to a safe alphabet.
const BOX_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,99}$/;

/** Named boxes over one backend, sharing the record adapters registered here. */
export class BoxStore {
  private readonly codec = new BoxCodec();
  private readonly opening = new Map<string, Promise<BoxImpl<unknown>>>();
  private readonly open = new Map<string, BoxImpl<unknown>>();

  constructor(readonly backend: BoxBackend) {}

  /** Register record kinds before opening the boxes that hold them. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.codec.adapters.register(adapter);
  }

  /** Opens the box into memory; opening it again (even while the first open runs) gives the same box. */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    if (!BOX_NAME.test(name)) {
      return Promise.reject(new Error(`Box names are 1 to 100 letters, digits, "_", "." or "-"; got "${name}".`));
    }
    let pending = this.opening.get(name);
    if (!pending) {
      pending = BoxImpl.open<unknown>(name, this.backend, this.codec).then((box) => {
        this.open.set(name, box);
        return box;
      });
      this.opening.set(name, pending);
      // A failed open may be tried again.
      pending.catch(() => this.opening.delete(name));
    }
    return pending as Promise<Box<T>>;
  }

  /** A box that is already open; throws otherwise. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.open.get(name);
    if (!box) throw new Error(`Box "${name}" is not open.`);
    return box as unknown as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  /** Waits for the pending writes of every open box and closes them. */
  async close(): Promise<void> {
    const pending = Array.from(this.opening.values()).map((p) => p.catch(() => undefined));
    await Promise.all(pending);
    const boxes = Array.from(this.open.values());
    this.open.clear();
    this.opening.clear();
    await Promise.all(boxes.map((b) => b.close()));
  }

  /** Closes the box if it is open and removes its bytes. */
  async deleteBox(name: string): Promise<void> {
    const pending = this.opening.get(name);
    if (pending) {
      const box = await pending.catch(() => undefined);
      this.opening.delete(name);
      this.open.delete(name);
      await box?.close();
    }
    await this.backend.delete(name);
  }
}
