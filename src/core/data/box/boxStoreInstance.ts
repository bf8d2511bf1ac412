import { BoxBackend } from './BoxBackend';
import { BoxStore } from './BoxStore';
import { createDefaultBoxBackend } from './defaultBoxBackend';

let current: BoxStore | undefined;

/**
 * Creates the app's one store (start-up; tests with a backend over a temporary folder). A store
 * made earlier is closed first, after its pending writes.
 */
export async function initBoxStore(backend?: BoxBackend): Promise<BoxStore> {
  const previous = current;
  current = undefined;
  if (previous) await previous.close();
  current = new BoxStore(backend ?? createDefaultBoxBackend());
  return current;
}

/** The store made by `initBoxStore`; throws before it. */
export function getBoxStore(): BoxStore {
  if (!current) throw new Error('The box store is not initialised; call initBoxStore first.');
  return current;
}
