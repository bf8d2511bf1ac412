/**
 * Runs a routine written as a generator whose every `yield` hands over one step's result: a plain
 * value goes straight back in, a promise is waited for (a rejection is thrown at its `yield`).
 * While no step is a promise the routine ends at once, inside the caller's task, and its result
 * is returned as it is; from the first promise on, the result is a promise.
 */
export function runSteps<T>(steps: Generator<unknown, T, unknown>): T | Promise<T> {
  return advance(steps, steps.next());
}

function advance<T>(steps: Generator<unknown, T, unknown>, first: IteratorResult<unknown, T>): T | Promise<T> {
  let result = first;
  while (!result.done) {
    const value = result.value;
    if (isThenable(value)) {
      return Promise.resolve(value).then(
        (resolved) => advance(steps, steps.next(resolved)),
        (error: unknown) => advance(steps, steps.throw(error)),
      );
    }
    result = steps.next(value);
  }
  return result.value;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/** One step of such a routine, typed: `const x = yield* step(maybeAsync())`. */
export function* step<R>(value: R | Promise<R>): Generator<unknown, R, unknown> {
  return (yield value) as R;
}
