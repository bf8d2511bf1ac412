import { AssetTranslationLoader, assetTranslationPaths } from '../data/AssetTranslationLoader';
import type { Register } from '../data/TranslationLoader';
import { localization } from './Localization';

function lookUp(table: Record<string, unknown>, key: string): string | undefined {
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The text of a key from the app's own translation files, in the current language (German when
 * it has none): for views that must not depend on the remote tables, such as the error view of a
 * page that failed.
 */
export function appFileText(key: string, register: Register = 'informal'): string {
  const loader = new AssetTranslationLoader();
  const path = assetTranslationPaths[register];
  return lookUp(loader.tableFor(path, localization.language), key) ?? lookUp(loader.tableFor(path, 'de'), key) ?? key;
}
