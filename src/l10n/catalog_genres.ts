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

// The public catalogue's own genre names that the choice does not offer, so that a Russian screen
// never shows them in English.
const catalogueOnlyGenres: readonly (readonly [string, string])[] = [
  ['Action', 'Боевик'],
  ['Adult', 'Для взрослых'],
  ['Adventure', 'Приключения'],
  ['Anime', 'Аниме'],
  ['Children', 'Детский'],
  ['DIY', 'Своими руками'],
  ['Espionage', 'Шпионский'],
  ['Fantasy', 'Фэнтези'],
  ['Food', 'Кулинария'],
  ['History', 'Исторический'],
  ['Horror', 'Ужасы'],
  ['Legal', 'Юридический'],
  ['Medical', 'Медицинский'],
  ['Music', 'Музыка'],
  ['Nature', 'Природа'],
  ['Romance', 'Мелодрама'],
  ['Science-Fiction', 'Фантастика'],
  ['Sports', 'Спорт'],
  ['Supernatural', 'Мистика'],
  ['Thriller', 'Триллер'],
  ['Travel', 'Путешествия'],
  ['War', 'Военный'],
];

const russianLabels = new Map([
  ...catalogueOnlyGenres.map(([key, label]) => [key.toLowerCase(), label] as const),
  ...catalogGenres.map((g) => [g.key.toLowerCase(), g.labelRu] as const),
]);

/** The Russian label of a catalogue genre (the choice's keys and the catalogue's own), else null. */
export function russianGenreLabel(genre: string): string | null {
  return russianLabels.get(genre.trim().toLowerCase()) ?? null;
}
