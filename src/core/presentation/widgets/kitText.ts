import { sl } from '../../injection/Registry';
import { TranslationServiceToken } from '../../services/TranslationService';

/** The translated text of a dotted key (the key itself while no translations are set up). */
export function kitText(key: string, args?: readonly string[]): string {
  if (!sl.isRegistered(TranslationServiceToken)) return key;
  try {
    return sl.get(TranslationServiceToken).translate(key, args);
  } catch {
    return key;
  }
}
