/*
 * Checks that persisted holders write their changes to the installed storage, start from the
 * stored value when constructed, and fall back to the initial state when that value cannot be
 * used. Each test installs a fresh in-memory storage in the module-wide slot before it builds a
 * holder. Building a second holder with the same name and id stands for a restart, as both resolve
 * to the same key.
 */
import { captureLogs } from '@/testing/captureLogs';

import { isEvent } from './Bloc';
import { PersistedBloc, PersistedCubit, PersistedState, PersistedStateStorage } from './PersistedState';

/** The storage contract in memory: values are kept as JSON text, as a real store would. */
class MemoryStorage implements PersistedStateStorage {
  readonly data = new Map<string, string>();
  failWrites = false;
  /**
   * Parses anew on each call, so a restored state is a separate object from the one written. A
   * missing key gives undefined, which the restore step takes as nothing stored.
   */
  read(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
  async write(key: string, value: unknown): Promise<void> {
    // Thrown inside an async method, this becomes a rejected promise, the form in which a holder
    // catches a failed write.
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, JSON.stringify(value));
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

type FeedState = { runtimeType: 'loading' } | { runtimeType: 'loaded'; items: string[] };

/**
 * Throws on anything outside the union, and the restore step turns that into the initial state
 * plus a log line. For a bare string such as 'loaded', runtimeType reads as undefined, so it ends
 * in the throw as well.
 */
function feedFromJson(json: unknown): FeedState {
  const j = json as { runtimeType?: unknown; items?: unknown };
  if (j.runtimeType === 'loading') return { runtimeType: 'loading' };
  // An empty items array passes, since `every` holds when there are no elements.
  if (j.runtimeType === 'loaded' && Array.isArray(j.items) && j.items.every((i) => typeof i === 'string')) {
    return { runtimeType: 'loaded', items: j.items as string[] };
  }
  throw new Error(`not a FeedState: ${JSON.stringify(json)}`);
}

class FeedCubit extends PersistedCubit<FeedState> {
  constructor(sectionId?: string) {
    // The state is plain JSON data already, so toJson hands it over unchanged. Without a section
    // id the key is just 'FeedCubit'.
    super({ runtimeType: 'loading' }, { name: 'FeedCubit', id: sectionId, toJson: (s) => s, fromJson: feedFromJson });
  }
  show(items: string[]): void {
    this.emit({ runtimeType: 'loaded', items });
  }
}

type FeedEvent = { type: 'show'; items: string[] };

class FeedBloc extends PersistedBloc<FeedEvent, FeedState> {
  constructor(sectionId?: string) {
    super({ runtimeType: 'loading' }, { name: 'FeedBloc', id: sectionId, toJson: (s) => s, fromJson: feedFromJson });
    this.on(isEvent('show'), (e, emit) => emit({ runtimeType: 'loaded', items: e.items }));
  }
}

describe('persisted state holders', () => {
  let storage: MemoryStorage;
  const logs = captureLogs();

  beforeEach(() => {
    storage = new MemoryStorage();
    // Has to precede the construction of a holder: the stored state is read once, in the
    // constructor, and a later install does not bring it back.
    PersistedState.install(storage);
  });
  afterEach(() => {
    PersistedState.install(undefined);
  });

  it('writes every change under the type name plus instance suffix and restores it synchronously', async () => {
    const sport = new FeedCubit('sport');
    sport.show(['a', 'b']);
    await Promise.resolve();
    expect(sport.storageKey).toBe('FeedCubitsport');
    expect(JSON.parse(storage.data.get('FeedCubitsport')!)).toEqual({ runtimeType: 'loaded', items: ['a', 'b'] });

    expect(new FeedCubit('sport').state).toEqual({ runtimeType: 'loaded', items: ['a', 'b'] });
    // Another instance suffix and the holder without suffix keep their own states.
    expect(new FeedCubit('politics').state).toEqual({ runtimeType: 'loading' });
    expect(new FeedCubit().state).toEqual({ runtimeType: 'loading' });
  });

  it('restores a bloc the same way', async () => {
    const bloc = new FeedBloc();
    bloc.add({ type: 'show', items: ['x'] });
    // The second bloc reads the storage in its constructor and would miss a write that came later.
    await bloc.settle();
    expect(new FeedBloc().state).toEqual({ runtimeType: 'loaded', items: ['x'] });
  });

  it.each([
    ['an unknown union case', { runtimeType: 'exploded' }],
    ['a field of the wrong type', { runtimeType: 'loaded', items: [1, 2] }],
    ['a value that is not an object', 'loaded'],
  ])('falls back to the initial state and logs when the stored state does not parse (%s)', (_label, stored) => {
    storage.data.set('FeedCubit', JSON.stringify(stored));
    const cubit = new FeedCubit();
    expect(cubit.state).toEqual({ runtimeType: 'loading' });
    expect(logs.map((l) => l.line)).toEqual(['[PersistedState] Stored state of FeedCubit does not parse; starting from the initial state']);
    expect(logs[0].level).toBe('error');
  });

  it('falls back to the initial state when the storage cannot be read', () => {
    // Replaces the method on this one instance; the next test gets a new storage, so there is
    // nothing to undo.
    storage.read = () => {
      throw new Error('corrupt');
    };
    expect(new FeedCubit().state).toEqual({ runtimeType: 'loading' });
    expect(logs).toHaveLength(1);
  });

  it('logs a failed write; the state holder keeps the new state and nothing escapes', async () => {
    storage.failWrites = true;
    const cubit = new FeedCubit();
    cubit.show(['kept']);
    // An escaped rejection would fail this test (jest reports unhandled rejections).
    await new Promise((r) => setImmediate(r));
    expect(cubit.state).toEqual({ runtimeType: 'loaded', items: ['kept'] });
    expect(logs.map((l) => l.line)).toEqual(['[PersistedState] Could not store the state of FeedCubit']);
  });

  it('clearStorage deletes only its own stored state', async () => {
    new FeedCubit().show(['start page']);
    new FeedCubit('sport').show(['sport']);
    await Promise.resolve();
    // Deletion goes by key, so a throwaway cubit can clear what an earlier one stored. 'FeedCubit'
    // is also a prefix of 'FeedCubitsport', and the last check proves that the longer key
    // survives.
    await new FeedCubit().clearStorage();
    expect(new FeedCubit().state).toEqual({ runtimeType: 'loading' });
    expect(new FeedCubit('sport').state).toEqual({ runtimeType: 'loaded', items: ['sport'] });
  });

  it('works without an installed storage: initial state, nothing stored', async () => {
    PersistedState.install(undefined);
    const cubit = new FeedCubit();
    cubit.show(['a']);
    // With no storage installed the optional call yields undefined, and awaiting that still
    // resolves.
    await expect(cubit.clearStorage()).resolves.toBeUndefined();
    expect(new FeedCubit().state).toEqual({ runtimeType: 'loading' });
  });
});
