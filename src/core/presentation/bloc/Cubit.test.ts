/*
 * Exercises the emission rules a cubit gets from its base class: equal states are dropped,
 * listeners and the observer hear of changes, closing ends emission, and throwing listeners or
 * observers leave the holder working. The tests drive a small concrete cubit whose setter opens up
 * the protected emit. They share one global, Blocs.observer: a fresh recording observer is put
 * there before each test and an empty one afterwards.
 */
import { BlocBase, BlocObserver, Blocs, Change } from './BlocBase';
import { Cubit } from './Cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Takes unknown so that a state of another type compares as unequal; two separate instances with
   * the same coordinates are equal, which the first test relies on.
   */
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class ValueCubit<S> extends Cubit<S> {
  constructor(initial: S) {
    super(initial, 'ValueCubit');
  }
  set(state: S): void {
    this.emit(state);
  }
}

interface Seen {
  readonly changes: Change<unknown>[];
  readonly errors: unknown[];
  readonly closed: BlocBase<unknown>[];
}

function recordingObserver(): Seen & BlocObserver {
  const seen = { changes: [] as Change<unknown>[], errors: [] as unknown[], closed: [] as BlocBase<unknown>[] };
  // The spread copies references, so the callbacks push into the very arrays the returned object
  // exposes.
  return {
    ...seen,
    onChange: (_bloc, change) => seen.changes.push(change),
    onError: (_bloc, error) => seen.errors.push(error),
    onClose: (bloc) => seen.closed.push(bloc),
  };
}

describe('Cubit', () => {
  let observer: ReturnType<typeof recordingObserver>;
  beforeEach(() => {
    observer = recordingObserver();
    Blocs.observer = observer;
  });
  afterEach(() => {
    Blocs.observer = {};
  });

  it.each([
    ['a number', 1, 1],
    ['a plain object', { page: 1, items: ['a'] }, { page: 1, items: ['a'] }],
    ['a value class with equals', new Point(1, 2), new Point(1, 2)],
  ])('does not emit a state equal to the one it holds (%s)', (_label, initial, equal) => {
    const cubit = new ValueCubit<unknown>(initial);
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    cubit.set(equal);
    expect(states).toEqual([]);
    // Identity, not equality: the cubit keeps the first instance instead of swapping in the equal
    // one.
    expect(cubit.state).toBe(initial);
    expect(observer.changes).toEqual([]);
  });

  it('emits changed states to every listener and reports the change first', () => {
    const cubit = new ValueCubit(new Point(0, 0));
    const a: Point[] = [];
    const b: Point[] = [];
    cubit.subscribe((s) => a.push(s));
    const off = cubit.subscribe((s) => b.push(s));
    cubit.set(new Point(1, 0));
    off();
    cubit.set(new Point(2, 0));
    expect(a.map((p) => p.x)).toEqual([1, 2]);
    expect(b.map((p) => p.x)).toEqual([1]);
    // The pairs chain, 0 to 1 and then 1 to 2: each change starts from the state the previous one
    // ended on.
    expect(observer.changes.map((c) => [(c.currentState as Point).x, (c.nextState as Point).x])).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('emits nothing after close, and closes once', async () => {
    const cubit = new ValueCubit(0);
    const states: number[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.close();
    await cubit.close();
    cubit.set(5);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toBe(0);
    expect(states).toEqual([]);
    expect(observer.closed).toEqual([cubit]);
  });

  it('hands a listener error to the observer without breaking the emission', () => {
    const cubit = new ValueCubit(0);
    const after: number[] = [];
    cubit.subscribe(() => {
      throw new Error('listener broke');
    });
    cubit.subscribe((s) => after.push(s));
    expect(() => cubit.set(1)).not.toThrow();
    expect(cubit.state).toBe(1);
    // The throwing listener was registered first, so this value shows that delivery went on past
    // it.
    expect(after).toEqual([1]);
    expect(observer.errors).toEqual([new Error('listener broke')]);
  });

  it('leaves no listener behind when a listener emits again', () => {
    const cubit = new ValueCubit(0);
    const lastSeen: number[] = [];
    cubit.subscribe((s) => {
      // A nested emission while 1 is still being delivered; the check on 1 keeps it from
      // recursing.
      if (s === 1) cubit.set(2);
    });
    cubit.subscribe((s) => lastSeen.push(s));
    cubit.set(1);
    expect(cubit.state).toBe(2);
    // The second listener may skip 1, but it must end on the state the cubit holds.
    expect(lastSeen[lastSeen.length - 1]).toBe(2);
  });

  it('does not call a listener that an earlier listener removed', () => {
    const cubit = new ValueCubit(0);
    const calls: number[] = [];
    // A no-op at first, because the first listener closes over the variable before the second
    // subscription exists to fill it.
    let offSecond = (): void => undefined;
    cubit.subscribe(() => offSecond());
    offSecond = cubit.subscribe((s) => calls.push(s));
    cubit.set(1);
    expect(calls).toEqual([]);
  });

  it('an observer that throws never breaks the state holder', async () => {
    // Installed before the cubit is built, so that a notification sent during construction meets a
    // throwing handler too.
    Blocs.observer = {
      onCreate: () => {
        throw new Error('create');
      },
      onChange: () => {
        throw new Error('change');
      },
      onClose: () => {
        throw new Error('close');
      },
    };
    const cubit = new ValueCubit(0);
    cubit.set(1);
    expect(cubit.state).toBe(1);
    await expect(cubit.close()).resolves.toBeUndefined();
  });

  it('waitFor resolves with the current or the first matching later state', async () => {
    const cubit = new ValueCubit(0);
    await expect(cubit.waitFor((s) => s === 0)).resolves.toBe(0);
    // Neither the held 0 nor the emitted 1 satisfies the predicate, so the promise stays open
    // until 3 arrives.
    const later = cubit.waitFor((s) => s >= 2);
    cubit.set(1);
    cubit.set(3);
    await expect(later).resolves.toBe(3);
  });
});
