import { Registry, sl } from '../injection/Registry';
import { TranslationServiceToken } from '../services/TranslationService';

/**
 * The translation of a dotted key ("authentication.login_success") in the current language and
 * register, with `args` filled into its "{}" marks in order. A key without translation comes
 * back as the localisation facility returns it.
 */
export function localized(key: string, args?: readonly string[], registry: Registry = sl): string {
  return registry.get(TranslationServiceToken).translate(key, args);
}
