import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { Locale } from '@/l10n/locale';
import { S, type SScopeValue } from '@/l10n/s';

const SScopeContext = createContext<SScopeValue | null>(null);

// Holds the `S` of the app's locale for the components below it; a new locale builds a new `S`.
export function SScope({ locale, children }: { locale: Locale; children: ReactNode }) {
  const { languageCode, countryCode } = locale;
  const value = useMemo<SScopeValue>(() => {
    const scoped = { languageCode, countryCode };
    return { locale: scoped, s: new S(scoped) };
  }, [languageCode, countryCode]);
  return <SScopeContext.Provider value={value}>{children}</SScopeContext.Provider>;
}

// The texts of the nearest scope, or English ones outside any scope.
export function useS(): S {
  return S.of(useContext(SScopeContext));
}
