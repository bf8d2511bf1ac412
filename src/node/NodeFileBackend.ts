import { appendFileSync, promises as fs } from 'fs';
import * as path from 'path';

import { BoxBackend, boxFileName } from '../core/data/box/BoxBackend';

let tempCounter = 0;

/** Boxes as files in one folder (Node: tests, benchmarks, the demo tooling). */
export class NodeFileBackend implements BoxBackend {
  private folderReady: Promise<void> | undefined;

  constructor(readonly dir: string) {}

  /** The file that holds the box `name`. */
  fileOf(name: string): string {
    return path.join(this.dir, boxFileName(name));
  }

  private ensureFolder(): Promise<void> {
    if (!this.folderReady) {
      this.folderReady = fs.mkdir(this.dir, { recursive: true }).then(
        () => undefined,
        (error) => {
          this.folderReady = undefined;
          throw error;
        },
      );
    }
    return this.folderReady;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      const b = await fs.readFile(this.fileOf(name));
      return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    await this.ensureFolder();
    // A frame is a few hundred bytes: the thread-pool round trip of an asynchronous append costs
    // far more than the write itself (on the device the file API is synchronous as well).
    appendFileSync(this.fileOf(name), bytes);
  }

  async replace(name: string, bytes: Uint8Array): Promise<void> {
    await this.ensureFolder();
    const file = this.fileOf(name);
    // A name of its own per replace: two stores over one folder (tests) must not share a temp file.
    const temp = `${file}.${process.pid}-${++tempCounter}.tmp`;
    const handle = await fs.open(temp, 'w');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temp, file);
  }

  async delete(name: string): Promise<void> {
    await fs.rm(this.fileOf(name), { force: true });
  }
}
