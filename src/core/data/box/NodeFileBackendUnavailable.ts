import { BoxBackend } from './BoxBackend';

// Stand-in for app bundles, which have no Node file system (they use the default backend).
export class NodeFileBackend implements BoxBackend {
  constructor(readonly dir: string) {
    throw new Error('NodeFileBackend runs only in Node.');
  }
  fileOf(name: string): string {
    return `${this.dir}/${name}.box`;
  }
  read(): Promise<Uint8Array | undefined> {
    return Promise.reject(new Error('NodeFileBackend runs only in Node.'));
  }
  append(): Promise<void> {
    return Promise.reject(new Error('NodeFileBackend runs only in Node.'));
  }
  replace(): Promise<void> {
    return Promise.reject(new Error('NodeFileBackend runs only in Node.'));
  }
  delete(): Promise<void> {
    return Promise.reject(new Error('NodeFileBackend runs only in Node.'));
  }
}
