import { BoxBackend } from './BoxBackend';
import { concatBytes } from './concatBytes';

/** Keeps box bytes in memory: view tests, and the browser build when storage is unavailable. */
export class MemoryBoxBackend implements BoxBackend {
  private readonly chunks = new Map<string, Uint8Array[]>();

  async read(name: string): Promise<Uint8Array | undefined> {
    const parts = this.chunks.get(name);
    return parts && concatBytes(parts);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const parts = this.chunks.get(name) ?? [];
    parts.push(bytes.slice());
    this.chunks.set(name, parts);
  }

  async replace(name: string, bytes: Uint8Array): Promise<void> {
    this.chunks.set(name, [bytes.slice()]);
  }

  async delete(name: string): Promise<void> {
    this.chunks.delete(name);
  }

  /** The last damaged bytes each box kept. */
  readonly corruptCopies = new Map<string, Uint8Array>();

  async keepCorruptCopy(name: string, bytes: Uint8Array): Promise<void> {
    this.corruptCopies.set(name, bytes.slice());
  }
}
