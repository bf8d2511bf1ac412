import { logger } from '../../util/logger';
import { Bloc } from './Bloc';
import { Change } from './BlocBase';
import { Cubit } from './Cubit';

/** Where persisted state holders keep their states: JSON values under text keys. */
export interface PersistedStateStorage {
  /** Synchronous: the storage is read into memory when it is opened. */
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

let installed: PersistedStateStorage | undefined;

export const PersistedState = {
  get storage(): PersistedStateStorage | undefined {
    return installed;
  },
  /** Start-up installs the storage once; tests install a fresh one per case. */
  install(storage: PersistedStateStorage | undefined): void {
    installed = storage;
  },
};

export interface PersistOptions<S> {
  /** Type name of the state holder; with `id` it forms the storage key. */
  readonly name: string;
  /** Instance suffix for holders that exist once per section, article and so on. */
  readonly id?: string;
  readonly toJson: (state: S) => unknown;
  readonly fromJson: (json: unknown) => S;
}

const log = logger('PersistedState');

function keyOf(options: PersistOptions<unknown>): string {
  return options.name + (options.id ?? '');
}

/** The stored state for these options, or the initial state when none is stored or it fails to parse. */
function restore<S>(initial: S, options: PersistOptions<S>): S {
  const storage = installed;
  if (!storage) return initial;
  const key = keyOf(options as PersistOptions<unknown>);
  let raw: unknown;
  try {
    raw = storage.read(key);
  } catch (error) {
    log.error(`Could not read the stored state of ${key}`, error);
    return initial;
  }
  if (raw === undefined || raw === null) return initial;
  try {
    return options.fromJson(raw);
  } catch (error) {
    log.error(`Stored state of ${key} does not parse; starting from the initial state`, error);
    return initial;
  }
}

function persist<S>(state: S, options: PersistOptions<S>): void {
  const storage = installed;
  if (!storage) return;
  const key = keyOf(options as PersistOptions<unknown>);
  let json: unknown;
  try {
    json = options.toJson(state);
  } catch (error) {
    log.error(`Could not encode the state of ${key}`, error);
    return;
  }
  if (json === undefined || json === null) return;
  storage.write(key, json).catch((error) => log.error(`Could not store the state of ${key}`, error));
}

async function remove(options: PersistOptions<unknown>): Promise<void> {
  await installed?.delete(keyOf(options));
}

/** A cubit whose state survives restarts: restored synchronously when created, written on every change. */
export abstract class PersistedCubit<S> extends Cubit<S> {
  private readonly persistOptions: PersistOptions<S>;

  protected constructor(initialState: S, options: PersistOptions<S>) {
    super(restore(initialState, options), options.name);
    this.persistOptions = options;
  }

  get storageKey(): string {
    return keyOf(this.persistOptions as PersistOptions<unknown>);
  }

  protected override onChange(change: Change<S>): void {
    super.onChange(change);
    persist(change.nextState, this.persistOptions);
  }

  /** Deletes the stored state of this holder. */
  clearStorage(): Promise<void> {
    return remove(this.persistOptions as PersistOptions<unknown>);
  }
}

/** A bloc whose state survives restarts; see `PersistedCubit`. */
export abstract class PersistedBloc<E, S> extends Bloc<E, S> {
  private readonly persistOptions: PersistOptions<S>;

  protected constructor(initialState: S, options: PersistOptions<S>) {
    super(restore(initialState, options), options.name);
    this.persistOptions = options;
  }

  get storageKey(): string {
    return keyOf(this.persistOptions as PersistOptions<unknown>);
  }

  protected override onChange(change: Change<S>): void {
    super.onChange(change);
    persist(change.nextState, this.persistOptions);
  }

  clearStorage(): Promise<void> {
    return remove(this.persistOptions as PersistOptions<unknown>);
  }
}
