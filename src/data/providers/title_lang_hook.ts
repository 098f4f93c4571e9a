import { useStore } from 'zustand';

import type { TitleLang } from '@/core/title_lang';

import { useAppContainer } from './hooks';

/** The language of show titles, following the app-language setting. */
export function useTitleLang(): TitleLang {
  const c = useAppContainer();
  useStore(c.appLocaleMode());
  return c.titleLang();
}
