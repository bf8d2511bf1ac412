import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { overrideSettings } from '@/appSettings';
import { BoxPersistedStateStorage, BoxStore } from '@/core/data/box';
import { LocalCacheDataSourceImpl } from '@/core/data/datasources/LocalCacheDataSource';
import { FetchHttpClient } from '@/core/network/HttpClient';
import { RemoteDatasourceImpl } from '@/core/network/RemoteDatasource';
import { PersistedState } from '@/core/presentation/bloc';
import { addLogSink, LogRecord, setConsoleLogging } from '@/core/util/logger';
import { CategoriesRepositoryImpl } from '@/features/search/data/CategoriesRepositoryImpl';
import { CategoryLocalDataSourceImpl } from '@/features/search/data/CategoryLocalDataSource';
import { CategoryModelAdapter } from '@/features/search/data/CategoryModelAdapter';
import { NodeFileBackend } from '@/node/NodeFileBackend';

import { RunningDemo, startDemoServer, Switch } from '../../server/core/DemoServer';

/** The stores of one simulated app run over a folder that outlives it. */
export interface AppRun {
  readonly store: BoxStore;
  readonly localCache: LocalCacheDataSourceImpl;
  readonly categories: CategoryLocalDataSourceImpl;
  readonly categoriesRepository: CategoriesRepositoryImpl;
  readonly persisted: BoxPersistedStateStorage;
  /** Ends the run: waits for the pending writes. */
  end(): Promise<void>;
}

/**
 * Tests of the content repositories and state holders: the demo back end on 127.0.0.1 with the
 * settings pointed at it, the app's request path, and box stores on a temporary folder.
 */
export class ContentTestBed {
  readonly logs: LogRecord[] = [];
  private removeSink: () => void = () => undefined;
  private restoreSettings: () => void = () => undefined;
  private dirs: string[] = [];
  /** Addresses the request path sent, in order (the server's record folds repeated query keys). */
  readonly sent: string[] = [];
  demo!: RunningDemo;
  remote!: RemoteDatasourceImpl;

  async start(options: { fixturesDir?: string } = {}): Promise<void> {
    this.demo = await startDemoServer({ port: 0, fixturesDir: options.fixturesDir });
    this.restoreSettings = overrideSettings({ contentApiHost: this.demo.url, aiSummaryUrl: this.demo.url });
    const sent = this.sent;
    const client = new FetchHttpClient();
    this.remote = new RemoteDatasourceImpl({
      fetch: (url, init) => {
        sent.push(url);
        return client.fetch(url, init);
      },
    });
    setConsoleLogging(false);
    this.removeSink = addLogSink((r) => this.logs.push(r));
  }

  async stop(): Promise<void> {
    this.removeSink();
    setConsoleLogging(true);
    this.restoreSettings();
    PersistedState.install(undefined);
    await this.demo.close();
    for (const dir of this.dirs) fs.rmSync(dir, { recursive: true, force: true });
  }

  /** Clears switches, recorded requests and log lines between tests. */
  reset(): void {
    this.demo.app.switches = [];
    this.demo.app.requests.length = 0;
    this.sent.length = 0;
    this.logs.length = 0;
  }

  setSwitch(s: Switch): void {
    this.demo.app.switches = [...this.demo.app.switches.filter((x) => x.path !== s.path), s];
  }

  /** Path and query of each request sent to the demo back end under `prefix`, as sent. */
  requested(prefix = '/'): string[] {
    return this.sent.map((url) => url.slice(this.demo.url.length)).filter((p) => p.startsWith(prefix));
  }

  newFolder(): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-run-'));
    this.dirs.push(dir);
    return dir;
  }

  /** Opens the boxes of an app run over `dir` and installs its persisted-state storage. */
  async openRun(dir: string = this.newFolder()): Promise<AppRun> {
    const store = new BoxStore(new NodeFileBackend(dir));
    store.registerAdapter(new CategoryModelAdapter());
    const localCache = await LocalCacheDataSourceImpl.create(store);
    const categories = await CategoryLocalDataSourceImpl.create(store);
    const persisted = await BoxPersistedStateStorage.open(store);
    PersistedState.install(persisted);
    return {
      store,
      localCache,
      categories,
      categoriesRepository: new CategoriesRepositoryImpl(this.remote, categories),
      persisted,
      end: async () => {
        PersistedState.install(undefined);
        await store.close();
      },
    };
  }
}

/** Waits until `check` holds: box writes land on the file system's own schedule. */
export async function eventually(check: () => boolean, withinMs = 5_000): Promise<void> {
  const end = Date.now() + withinMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** The app run of the current test, as `useAppRuns` keeps it. */
export interface AppRuns {
  readonly run: AppRun;
  /** Ends the run and opens the next one over the same folder, as a restart of the app would. */
  restart(): Promise<void>;
}

/**
 * Registers the hooks of a describe block: the test bed runs for the whole block, and each test
 * gets a fresh app run over a new folder.
 */
export function useAppRuns(bed: ContentTestBed): AppRuns {
  let current: AppRun | undefined;
  let dir = '';
  beforeAll(() => bed.start());
  afterAll(() => bed.stop());
  beforeEach(async () => {
    bed.reset();
    dir = bed.newFolder();
    current = await bed.openRun(dir);
  });
  afterEach(() => current?.end());
  return {
    get run(): AppRun {
      if (current === undefined) throw new Error('no app run outside a test');
      return current;
    },
    async restart() {
      await current?.end();
      current = await bed.openRun(dir);
    },
  };
}
