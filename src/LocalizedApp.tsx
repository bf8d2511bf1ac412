import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

import { supportedLanguages } from './features/config/domain/Language';
import { localization } from './features/config/presentation/Localization';

interface LanguageScope {
  readonly language: string;
  readonly supportedLanguages: readonly string[];
  changeLanguage(code: string): Promise<void>;
}

const Context = createContext<LanguageScope | undefined>(undefined);

/**
 * The root of the screen tree: the app's two languages (German first, the start and fallback
 * language; English), on the translations start-up loaded. A change of language rebuilds the
 * app below.
 */
export function LocalizedApp({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [language, setLanguage] = useState(() => localization.language);
  const changeLanguage = useCallback(async (code: string) => {
    await localization.changeLanguage(code);
    setLanguage(localization.language);
  }, []);
  const scope = useMemo<LanguageScope>(
    () => ({ language, supportedLanguages: supportedLanguages.map((l) => l.languageCode), changeLanguage }),
    [language, changeLanguage],
  );
  return <Context.Provider value={scope}>{children}</Context.Provider>;
}

export function useLanguage(): LanguageScope {
  const scope = useContext(Context);
  if (!scope) throw new Error('useLanguage outside LocalizedApp');
  return scope;
}
