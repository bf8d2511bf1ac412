import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { NodeFileBackend } from '@/node/NodeFileBackend';
import { captureLogs } from '@/testing/captureLogs';

import { base64ToBytes, bytesToBase64 } from './base64';
import { BoxBackend } from './BoxBackend';
import { BoxReal } from './BoxReal';
import { BoxStore } from './BoxStore';
import { MemoryBoxBackend } from './MemoryBoxBackend';
import { KeyValueStorage, WebStorageBackend } from './WebStorageBackend';

/** Browser storage does not exist in Node; this keeps the same contract in a Map. */
class MapStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  quotaLeft = Infinity;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (value.length > this.quotaLeft) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const logs = captureLogs();
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

async function writeSample(backend: BoxBackend): Promise<void> {
  const box = await new BoxStore(backend).openBox('sample');
  await box.put('text', 'Grüße');
  await box.put('real', new BoxReal(2));
  await box.putAll({ list: ['a', 'b'], map: { x: [1, 2] } });
  await box.delete('text');
  await box.put('99', 99);
  await box.put('100', 100);
}

describe('backends keep the same bytes', () => {
  it('the web and memory backends hold exactly what the file backend holds', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-web-'));
    dirs.push(dir);
    const file = new NodeFileBackend(dir);
    const web = new WebStorageBackend(new MapStorage());
    const memory = new MemoryBoxBackend();
    for (const backend of [file, web, memory]) await writeSample(backend);
    const expected = await file.read('sample');
    expect(await web.read('sample')).toEqual(expected);
    expect(await memory.read('sample')).toEqual(expected);
    for (const backend of [web, memory]) {
      const box = await new BoxStore(backend).openBox('sample');
      expect(box.entries()).toEqual([
        ['100', 100],
        ['99', 99],
        ['list', ['a', 'b']],
        ['map', { x: [1, 2] }],
        ['real', 2],
      ]);
      expect(box.kindOf('real')).toBe('real');
    }
  });
});

describe('WebStorageBackend', () => {
  it('adds one chunk per write and leaves the earlier chunks untouched', async () => {
    const storage = new MapStorage();
    const box = await new BoxStore(new WebStorageBackend(storage)).openBox('b');
    await box.put('a', 'x'.repeat(500));
    const first = storage.getItem('box:b:0:0');
    await box.put('b', 1);
    await box.put('c', 2);
    expect(storage.getItem('box:b:0:0')).toBe(first);
    expect([...storage.items.keys()].sort()).toEqual(['box:b', 'box:b:0:0', 'box:b:0:1', 'box:b:0:2']);
    expect(JSON.parse(storage.getItem('box:b')!)).toEqual({ g: 0, n: 3 });
  });

  it('compaction writes a new generation and removes the old chunks', async () => {
    const storage = new MapStorage();
    const backend = new WebStorageBackend(storage);
    const box = await new BoxStore(backend).openBox('b');
    for (let i = 0; i < 5; i++) await box.put('k', i);
    await box.compact();
    expect([...storage.items.keys()].sort()).toEqual(['box:b', 'box:b:1:0']);
    await box.put('j', 'after');
    const again = await new BoxStore(backend).openBox('b');
    expect(again.entries()).toEqual([
      ['j', 'after'],
      ['k', 4],
    ]);
    await again.clear();
    expect(await backend.read('b')).toEqual(new Uint8Array(0));
    await backend.delete('b');
    expect(storage.items.size).toBe(0);
  });

  it('a refused write (storage full) reaches the caller and the box stays as it was', async () => {
    const storage = new MapStorage();
    const backend = new WebStorageBackend(storage);
    const box = await new BoxStore(backend).openBox('b');
    await box.put('k', 'small');
    storage.quotaLeft = 10;
    await expect(box.put('k', 'a much longer value that does not fit')).rejects.toThrow('Quota');
    expect(box.get('k')).toBe('small');
    storage.quotaLeft = Infinity;
    await box.put('j', 1);
    expect((await new BoxStore(backend).openBox('b')).entries()).toEqual([
      ['j', 1],
      ['k', 'small'],
    ]);
  });

  it('a lost chunk keeps the chunks before it, and an unreadable index starts the box empty', async () => {
    const storage = new MapStorage();
    const backend = new WebStorageBackend(storage);
    const box = await new BoxStore(backend).openBox('b');
    await box.put('a', 1);
    await box.put('b', 2);
    await box.put('c', 3);
    storage.removeItem('box:b:0:1');
    const reopened = await new BoxStore(backend).openBox('b');
    expect(reopened.entries()).toEqual([['a', 1]]);
    expect(logs.some((r) => r.line.includes('chunk 1 of 3'))).toBe(true);
    await reopened.put('d', 4);
    expect((await new BoxStore(backend).openBox('b')).entries()).toEqual([
      ['a', 1],
      ['d', 4],
    ]);

    storage.setItem('box:other', '{oops');
    expect((await new BoxStore(backend).openBox('other')).length).toBe(0);
  });
});

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 30000])('round-trips %i bytes like Buffer does', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('rejects text that is not Base64', () => {
    expect(() => base64ToBytes('abc')).toThrow();
    expect(() => base64ToBytes('ab!d')).toThrow();
  });
});
