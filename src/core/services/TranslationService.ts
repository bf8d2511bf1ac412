import { token } from '../injection/Registry';

/** Translates dotted keys ("authentication.login_success") through the localisation facility. */
export interface TranslationService {
  /**
   * The text of `key` with `args` filled in; a key without translation comes back as the
   * localisation facility returns it.
   */
  translate(key: string, args?: readonly string[]): string;
}

export const TranslationServiceToken = token<TranslationService>('TranslationService');
