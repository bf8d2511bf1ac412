import { appendFileSync, promises as fs } from 'fs';
import * as path from 'path';

import { BoxBackend, boxFileName, corruptFileName } from '../core/data/box/BoxBackend';

let tempCounter = 0;
/** Temporary files of replaces still running in this process; never removed as leftovers. */
const inFlight = new Set<string>();

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Boxes as files in one folder (Node: tests, benchmarks, the demo tooling). One box has one
 * writer process: a box reads its file once when it opens, so another process writing the same
 * file at the same time would have its frames compacted away.
 */
export class NodeFileBackend implements BoxBackend {
  private folderReady: Promise<void> | undefined;

  constructor(readonly dir: string) {}

  /** The file that holds the box `name`. */
  fileOf(name: string): string {
    return path.join(this.dir, boxFileName(name));
  }

  /** The copy of the last damaged bytes of the box `name`. */
  corruptFileOf(name: string): string {
    return path.join(this.dir, corruptFileName(name));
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
    await this.writeWhole(this.fileOf(name), bytes);
  }

  async keepCorruptCopy(name: string, bytes: Uint8Array): Promise<void> {
    await this.writeWhole(this.corruptFileOf(name), bytes);
  }

  /** Temporary files of replaces that a crash or a killed process cut off. */
  async removeLeftovers(name: string): Promise<void> {
    let files: string[];
    try {
      files = await fs.readdir(this.dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    const own = boxFileName(name);
    for (const file of files) {
      if (!file.startsWith(`${own}.`)) continue;
      const match = /^\.(?:corrupt\.)?(\d+)-\d+\.tmp$/.exec(file.slice(own.length));
      if (!match) continue;
      const full = path.join(this.dir, file);
      const pid = Number(match[1]);
      if (inFlight.has(full) || (pid !== process.pid && isRunning(pid))) continue;
      await fs.rm(full, { force: true });
    }
  }

  async delete(name: string): Promise<void> {
    await fs.rm(this.fileOf(name), { force: true });
  }

  private async writeWhole(file: string, bytes: Uint8Array): Promise<void> {
    await this.ensureFolder();
    // A name of its own per replace: two stores over one folder (tests) must not share a temp file.
    const temp = `${file}.${process.pid}-${++tempCounter}.tmp`;
    inFlight.add(temp);
    try {
      const handle = await fs.open(temp, 'w');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temp, file);
    } catch (error) {
      await fs.rm(temp, { force: true }).catch(() => undefined);
      throw error;
    } finally {
      inFlight.delete(temp);
    }
  }
}
