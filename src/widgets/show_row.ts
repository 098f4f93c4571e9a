import { displayShowTitle, type TitleLang } from '@/core/title_lang';
import type { LibraryShow } from '@/data/models';

import { showPath } from './show_paths';

/** What every row of one library show carries: the library's and a list's. */
export interface ShowRowBase {
  readonly key: string;
  readonly show: LibraryShow;
  readonly showId: number;
  readonly title: string;
  readonly posterUrl: string | null;
  /** The compact rating badge; null shows none. */
  readonly ratingAvg: number | null;
  /** The show page. */
  readonly target: string;
}

export function showRowBase(key: string, show: LibraryShow, lang: TitleLang): ShowRowBase {
  return {
    key,
    show,
    showId: show.tvmazeId,
    title: displayShowTitle(show.name, show.nameRu, lang, show.nameEn, show.titles),
    posterUrl: show.posterUrl,
    ratingAvg: show.ratingAvg,
    target: showPath(show.tvmazeId),
  };
}
