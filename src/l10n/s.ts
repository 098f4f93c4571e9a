import { type Clock, systemClock } from '@/core/clock';
import type { Locale } from '@/l10n/locale';
import { STexts } from '@/l10n/texts';

// What a localisation scope holds: its locale and, once built, the `S` for it.
export type SScopeValue = { readonly locale: Locale; readonly s?: S };

const english: Locale = { languageCode: 'en' };

// The text table of one locale: the fixed texts and the texts built from values.
export class S extends STexts {
  constructor(
    locale: Locale,
    private readonly _clock: Clock = systemClock,
  ) {
    super(locale);
  }

  // The `S` a scope holds, or a new one for the scope's locale when it holds none.
  static of(scope: SScopeValue | null | undefined): S {
    return scope?.s ?? new S(scope?.locale ?? english);
  }
}
