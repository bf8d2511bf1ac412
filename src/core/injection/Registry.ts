/** A typed key of the registry. `P` is the parameter of a factory with parameter. */
export class Token<T, P = never> {
  /** Phantom members that carry the types; never set. */
  readonly __type?: T;
  readonly __param?: P;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export const token = <T>(name: string): Token<T> => new Token<T>(name);
export const paramToken = <T, P>(name: string): Token<T, P> => new Token<T, P>(name);

export type Lifetime = 'singleton' | 'lazySingleton' | 'factory' | 'factoryParam';

interface Entry {
  readonly lifetime: Lifetime;
  instance?: unknown;
  built: boolean;
  readonly build?: (param?: unknown) => unknown;
}

export interface RegisterOptions {
  /** Environments the registration belongs to; absent means every environment. */
  readonly env?: readonly string[];
}

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

/**
 * The app's service locator. Registrations are made once, in order, and never replaced.
 * Lazy singletons are stored only after they were built successfully, so a failed build is
 * tried again on the next request.
 */
export class Registry {
  private readonly entries = new Map<Token<unknown, unknown>, Entry>();
  private readonly order: string[] = [];

  constructor(readonly environment = 'dev') {}

  /** Names of the registrations in the order they were made. */
  get registrationOrder(): readonly string[] {
    return this.order;
  }

  private active(options?: RegisterOptions): boolean {
    return !options?.env || options.env.includes(this.environment);
  }

  private add(tok: Token<unknown, unknown>, entry: Entry): void {
    if (this.entries.has(tok)) throw new RegistryError(`${tok.name} is already registered`);
    this.entries.set(tok, entry);
    this.order.push(tok.name);
  }

  registerSingleton<T>(tok: Token<T>, instance: T, options?: RegisterOptions): void {
    if (!this.active(options)) return;
    this.add(tok, { lifetime: 'singleton', instance, built: true });
  }

  registerLazySingleton<T>(tok: Token<T>, build: () => T, options?: RegisterOptions): void {
    if (!this.active(options)) return;
    this.add(tok, { lifetime: 'lazySingleton', built: false, build });
  }

  registerFactory<T>(tok: Token<T>, build: () => T, options?: RegisterOptions): void {
    if (!this.active(options)) return;
    this.add(tok, { lifetime: 'factory', built: false, build });
  }

  registerFactoryParam<T, P>(tok: Token<T, P>, build: (param: P) => T, options?: RegisterOptions): void {
    if (!this.active(options)) return;
    this.add(tok as Token<unknown, unknown>, {
      lifetime: 'factoryParam',
      built: false,
      build: build as (param?: unknown) => unknown,
    });
  }

  /** Awaited singleton: waits for the producer now and registers its value as a singleton. */
  async registerSingletonAsync<T>(tok: Token<T>, produce: () => Promise<T>, options?: RegisterOptions): Promise<void> {
    if (!this.active(options)) return;
    const value = await produce();
    this.registerSingleton(tok, value);
  }

  /** Awaited lazy singleton: produced now, handed out as a lazy singleton of that value. */
  async registerLazySingletonAsync<T>(tok: Token<T>, produce: () => Promise<T>, options?: RegisterOptions): Promise<void> {
    if (!this.active(options)) return;
    const value = await produce();
    this.registerLazySingleton(tok, () => value);
  }

  /** Awaited factory: produced now; every request returns that same value. */
  async registerFactoryAsync<T>(tok: Token<T>, produce: () => Promise<T>, options?: RegisterOptions): Promise<void> {
    if (!this.active(options)) return;
    const value = await produce();
    this.registerFactory(tok, () => value);
  }

  isRegistered(tok: Token<unknown, unknown>): boolean {
    return this.entries.has(tok);
  }

  get<T>(tok: Token<T>): T {
    const entry = this.entries.get(tok as Token<unknown, unknown>);
    if (!entry) throw new RegistryError(`${tok.name} is not registered`);
    switch (entry.lifetime) {
      case 'singleton':
        return entry.instance as T;
      case 'lazySingleton':
        if (!entry.built) {
          const instance = entry.build!();
          entry.instance = instance;
          entry.built = true;
        }
        return entry.instance as T;
      case 'factory':
        return entry.build!() as T;
      case 'factoryParam':
        throw new RegistryError(`${tok.name} needs a parameter; use getWithParam`);
    }
  }

  getWithParam<T, P>(tok: Token<T, P>, param: P): T {
    const entry = this.entries.get(tok as Token<unknown, unknown>);
    if (!entry) throw new RegistryError(`${tok.name} is not registered`);
    if (entry.lifetime !== 'factoryParam') throw new RegistryError(`${tok.name} takes no parameter`);
    return entry.build!(param) as T;
  }
}

/** The one registry of the process, filled by `configureInjection` at start-up. */
export const sl = new Registry('dev');
