/** A translation table: nested JSON objects whose paths are the dotted keys. */
export type TranslationTable = Record<string, unknown>;

/** What the localisation facility calls for each language. */
export interface TranslationLoader {
  load(path: string, locale: string): Promise<TranslationTable>;
}

export type Register = 'formal' | 'informal';
