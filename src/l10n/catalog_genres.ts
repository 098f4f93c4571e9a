/** A genre the user can pick; its key is stored and sent as a seed genre. */
export type CatalogGenre = {
  readonly key: string;
  readonly labelRu: string;
  readonly labelEn: string;
};

const genre = (key: string, labelRu: string): CatalogGenre => ({ key, labelRu, labelEn: key });

/** The genres on offer, in the order shown; the key is the English label. */
export const catalogGenres: readonly CatalogGenre[] = [
  genre('Drama', 'Драма'),
  genre('Comedy', 'Комедия'),
  genre('Crime', 'Криминал'),
  genre('Mystery', 'Детектив'),
  genre('Action & Adventure', 'Боевик и приключения'),
  genre('Sci-Fi & Fantasy', 'Фантастика и фэнтези'),
  genre('Animation', 'Анимация'),
  genre('Documentary', 'Документальный'),
  genre('Reality', 'Реалити'),
  genre('Family', 'Семейный'),
  genre('Kids', 'Детский'),
  genre('Western', 'Вестерн'),
  genre('War & Politics', 'Война и политика'),
];

const russianLabels = new Map(catalogGenres.map((g) => [g.key.toLowerCase(), g.labelRu]));

/** The Russian label of a catalogue genre named as one of the choice's keys, else null. */
export function russianGenreLabel(genre: string): string | null {
  return russianLabels.get(genre.trim().toLowerCase()) ?? null;
}
