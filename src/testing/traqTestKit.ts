/**
 * Shared set-up of the tracking tests: the demo back end on loopback, a box store on a
 * temporary folder that can be "restarted", and readers of what the collector sinks received.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BoxStore } from '@/core/data/box';
import { NodeFileBackend } from '@/node/NodeFileBackend';
import { createBoxBackedTracker, type TrackerSetup } from '@/traq/tracker/createBoxBackedTracker';
import { TRAQ, type TRAQDependencies } from '@/traq/TRAQ';
import { TRAQHttpClient } from '@/traq/TRAQHttpClient';
import { TRAQLocalStorage } from '@/traq/TRAQLocalStorage';

import { type RunningDemo, startDemoServer } from '../../server/core/DemoServer';

export interface DecodedEvent {
  readonly e: string;
  readonly tna: string;
  readonly aid: string;
  readonly eid: string;
  readonly ua?: string;
  readonly ue_pr: { schema: string; data: { schema: string; data: Record<string, unknown> } };
  readonly co?: { schema: string; data: { schema: string; data: Record<string, unknown> }[] };
  readonly [key: string]: unknown;
}

export interface TraqTestKit {
  readonly demo: RunningDemo;
  readonly dir: string;
  store: BoxStore;
  /** Closes the store and opens a new one over the same folder, as a new start of the app would. */
  restartStore(): Promise<BoxStore>;
  /** A TRAQ over the current store, talking to the demo back end. */
  newTraq(deps?: TRAQDependencies): TRAQ;
  createTracker(setup: TrackerSetup): ReturnType<typeof createBoxBackedTracker>;
  post(path: string, body?: unknown): Promise<unknown>;
  get<T = unknown>(path: string): Promise<T>;
  events(sink: 'audience' | 'internal'): Promise<DecodedEvent[]>;
  close(): Promise<void>;
}

export async function startTraqTestKit(): Promise<TraqTestKit> {
  const demo = await startDemoServer({ port: 0 });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'traq-'));
  const kit: TraqTestKit = {
    demo,
    dir,
    store: new BoxStore(new NodeFileBackend(dir)),
    async restartStore() {
      await kit.store.close();
      kit.store = new BoxStore(new NodeFileBackend(dir));
      return kit.store;
    },
    newTraq(deps = {}) {
      return new TRAQ({
        storage: new TRAQLocalStorage(() => kit.store),
        httpClient: new TRAQHttpClient(),
        readUserAgent: async () => 'ZorvikTest/1.0',
        createTracker: (setup) => kit.createTracker(setup),
        ...deps,
      });
    },
    createTracker(setup) {
      return createBoxBackedTracker(setup, { store: kit.store });
    },
    async post(p, body) {
      const response = await fetch(demo.url + p, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return response.json();
    },
    async get<T>(p: string) {
      const response = await fetch(demo.url + p);
      return (await response.json()) as T;
    },
    events(sink) {
      return kit.get<DecodedEvent[]>(`/__demo/collector/${sink}/events`);
    },
    async close() {
      await kit.store.close().catch(() => undefined);
      await demo.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return kit;
}

/** The schema names of an event's entities, in their order. */
export function entityNames(event: DecodedEvent): string[] {
  return (event.co?.data ?? []).map((c) => c.schema.split('/')[1]);
}

/** The data of the entity with that schema name. */
export function entity(event: DecodedEvent, name: string): Record<string, unknown> | undefined {
  return event.co?.data.find((c) => c.schema.split('/')[1] === name)?.data;
}
