import { BlocBase, Blocs } from './BlocBase';

export type Emitter<S> = {
  (state: S): void;
  readonly isDone: boolean;
};

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E, S> {
  readonly matches: (event: E) => boolean;
  readonly handler: Handler<E, S>;
}

/**
 * A state holder driven by events. Every event is handled as it arrives; handlers may overlap
 * while one of them waits. Errors of a handler go to the observer and never escape.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly handlers: Registration<E, S>[] = [];
  private readonly pending = new Set<Promise<void>>();

  protected constructor(initialState: S, name?: string) {
    super(initialState, name);
  }

  /** Registers a handler for the events that `matches` accepts (a type tag or a predicate). */
  protected on<T extends E>(matches: ((event: E) => event is T) | ((event: E) => boolean), handler: Handler<T, S>): void {
    this.handlers.push({ matches, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    try {
      Blocs.observer.onEvent?.(this as never, event);
    } catch {
      // observer faults are ignored
    }
    for (const { matches, handler } of this.handlers) {
      if (!matches(event)) continue;
      let done = false;
      const emit = ((state: S) => {
        if (done) return;
        const before = this.state;
        this.emit(state);
        if (this.state !== before) {
          try {
            Blocs.observer.onTransition?.(this as never, { event, currentState: before, nextState: state });
          } catch {
            // ignored
          }
        }
      }) as Emitter<S>;
      Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
      const run = (async () => {
        try {
          await handler(event, emit);
        } catch (error) {
          this.addError(error);
        } finally {
          done = true;
        }
      })();
      this.pending.add(run);
      void run.finally(() => this.pending.delete(run));
    }
  }

  /** Resolves when every handler started so far has finished (used by tests and close). */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}

/** Builds a predicate for union events tagged by `type`. */
export function isEvent<E extends { type: string }, K extends E['type']>(type: K) {
  return (event: E): event is Extract<E, { type: K }> => event.type === type;
}
