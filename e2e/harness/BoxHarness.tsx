import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Box, BoxStore, createDefaultBoxBackend } from '../../src/core/data/box';

/** What the browser tests call on the page (`window.__box`): the app's box store over local storage. */
export interface BoxHarnessApi {
  open(name: string): Promise<string[]>;
  put(name: string, key: string, value: unknown): Promise<void>;
  putAll(name: string, values: Record<string, unknown>): Promise<void>;
  compact(name: string): Promise<void>;
  entries(name: string): [string, unknown][];
  /** How often the box's listeners were called since it opened. */
  changes(name: string): number;
}

/**
 * The box store alone, with the browser's own backend (local storage, the lock API and the
 * storage event of other tabs): `?view=box`. Boxes are opened by the tests, never by the app.
 */
export function BoxHarness() {
  // Made while the first render runs, so that `window.__box` exists once the text shows.
  const [store] = useState(createBoxHarness);
  useEffect(
    () => () => {
      void store.close();
    },
    [store],
  );
  return <Text testID="BoxHarness">box store ready</Text>;
}

function createBoxHarness(): BoxStore {
  const store = new BoxStore(createDefaultBoxBackend());
  const boxes = new Map<string, Box>();
  const changes = new Map<string, number>();
  const box = (name: string): Box => {
    const b = boxes.get(name);
    if (!b) throw new Error(`box ${name} is not open`);
    return b;
  };
  const api: BoxHarnessApi = {
    async open(name) {
      const b = await store.openBox(name);
      if (!boxes.has(name)) {
        boxes.set(name, b);
        changes.set(name, 0);
        b.listen(() => changes.set(name, (changes.get(name) ?? 0) + 1));
      }
      return b.keys();
    },
    put: (name, key, value) => box(name).put(key, value),
    putAll: (name, values) => box(name).putAll(values),
    compact: (name) => box(name).compact(),
    entries: (name) => box(name).entries(),
    changes: (name) => changes.get(name) ?? 0,
  };
  (window as unknown as { __box: BoxHarnessApi }).__box = api;
  return store;
}
