import type { BoxBackend } from '@/core/data/box';

/**
 * A real backend whose writes can be made to fail or to wait, so that tests see what the app
 * does when the device refuses a write, or when two writes overlap.
 */
export class FlakyBoxBackend implements BoxBackend {
  /** Every append and replace rejects while set; `failures` counts down when given. */
  failing = false;
  failures?: number;
  private gate?: Promise<void>;
  private openGate?: () => void;

  constructor(private readonly inner: BoxBackend) {}

  /** Holds every write until `release` is called. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  /** The next `n` writes fail. */
  failNext(n = 1): void {
    this.failures = n;
  }

  read(name: string): Promise<Uint8Array | undefined> {
    return this.inner.read(name);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    await this.before();
    return this.inner.append(name, bytes);
  }

  async replace(name: string, bytes: Uint8Array): Promise<void> {
    await this.before();
    return this.inner.replace(name, bytes);
  }

  delete(name: string): Promise<void> {
    return this.inner.delete(name);
  }

  private async before(): Promise<void> {
    await this.gate;
    if (this.failures !== undefined && this.failures > 0) {
      this.failures--;
      throw new Error('disk full');
    }
    if (this.failing) throw new Error('disk full');
  }
}
