import { BoxBackend } from './BoxBackend';

/**
 * The app bundles take `defaultBoxBackend.native.ts` (Android) or `defaultBoxBackend.web.ts`.
 * Everywhere else (Node: tests, benchmarks, the demo back end) there is no default: the caller
 * hands `initBoxStore` its backend by name, such as `NodeFileBackend` from src/node.
 */
export function createDefaultBoxBackend(): BoxBackend {
  throw new Error('There is no default box backend outside the app; hand initBoxStore one (NodeFileBackend in Node).');
}
