const keys = new WeakMap<object, string>();
let next = 0;

/**
 * A list key that stands for the object itself: rows of the same category object keep their
 * state (an unfolded row stays unfolded), a new tree of equal categories starts them afresh.
 */
export function objectKey(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    key = `o${++next}`;
    keys.set(value, key);
  }
  return key;
}
