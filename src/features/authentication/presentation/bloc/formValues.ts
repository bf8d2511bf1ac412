import { valueEquals } from '@/core/util/equality';

/** The printed form of a callback in an event: its kind, never its code. */
export function describeCallback(callback: unknown): string {
  const name = typeof callback === 'function' && callback.name ? ` ${callback.name}` : '';
  return `Closure:${name}`;
}

/**
 * A copy of `fields` with `changes` applied; a key given with `undefined` clears that field
 * (the shown errors of a form are optional).
 */
export function withChanges<T extends object>(fields: T, changes: Partial<T>): T {
  const next = { ...fields };
  for (const key of Object.keys(changes) as (keyof T)[]) next[key] = changes[key] as T[keyof T];
  return next;
}

/** Field-by-field comparison of two form states of one class. */
export function sameFields<T extends object>(a: T, b: unknown): boolean {
  if (b === null || typeof b !== 'object' || b.constructor !== a.constructor) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.every((key) => valueEquals(a[key], (b as T)[key]));
}
