import { kitText } from '@/core/presentation/widgets/kitText';
import { localization } from '@/features/config/presentation/Localization';

/** The translation of a key for the cards (the key itself where no translations are set up). */
export const cardText = (key: string): string => kitText(key);

/** The reader's current language code, for dates. */
export const cardLanguage = (): string => localization.language;
