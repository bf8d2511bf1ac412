import { Directory, File, Paths } from 'expo-file-system';

import { BoxBackend, boxFileName, corruptFileName } from './BoxBackend';

/**
 * Boxes as files in the app's documents directory (Android). `File.write` with `append` adds
 * bytes to the end of the file, so a write does not rewrite the box.
 */
export class ExpoFileBackend implements BoxBackend {
  constructor(private readonly dir: Directory = new Directory(Paths.document, 'boxes')) {}

  private file(name: string): File {
    return new File(this.dir, boxFileName(name));
  }

  private temp(name: string): File {
    return new File(this.dir, `${boxFileName(name)}.tmp`);
  }

  private ensureFolder(): void {
    if (!this.dir.exists) this.dir.create({ intermediates: true, idempotent: true });
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const file = this.file(name);
    const temp = this.temp(name);
    if (!file.exists) {
      // A replace that was cut off between removing the old file and moving the new one in.
      if (!temp.exists) return undefined;
      await temp.move(this.file(name), { overwrite: true });
      return this.file(name).bytes();
    }
    if (temp.exists) temp.delete();
    return file.bytes();
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    this.ensureFolder();
    this.file(name).write(bytes, { append: true });
  }

  async replace(name: string, bytes: Uint8Array): Promise<void> {
    this.ensureFolder();
    const temp = this.temp(name);
    temp.write(bytes);
    await temp.move(this.file(name), { overwrite: true });
  }

  async keepCorruptCopy(name: string, bytes: Uint8Array): Promise<void> {
    this.ensureFolder();
    const temp = new File(this.dir, `${corruptFileName(name)}.tmp`);
    temp.write(bytes);
    await temp.move(new File(this.dir, corruptFileName(name)), { overwrite: true });
  }

  /**
   * A temporary file beside a whole box file is a replace that was cut off before its move (one
   * without the box file is moved in by `read`); a copy's temporary file is never needed.
   */
  async removeLeftovers(name: string): Promise<void> {
    const temp = this.temp(name);
    if (temp.exists && this.file(name).exists) temp.delete();
    const copyTemp = new File(this.dir, `${corruptFileName(name)}.tmp`);
    if (copyTemp.exists) copyTemp.delete();
  }

  async delete(name: string): Promise<void> {
    const file = this.file(name);
    if (file.exists) file.delete();
    const temp = this.temp(name);
    if (temp.exists) temp.delete();
  }
}
