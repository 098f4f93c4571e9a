// Small display helpers: image URLs, country names, genre seeds, library ownership.

export const TvmazeImageKind = {
  /** A show's portrait poster. */
  poster: 'poster',
  /** An episode's landscape still. */
  episode: 'episode',
} as const;
export type TvmazeImageKind = (typeof TvmazeImageKind)[keyof typeof TvmazeImageKind];

export const TvmazeImageQuality = {
  /** The medium size (default). */
  thumb: 'thumb',
  /** The largest size. */
  sharp: 'sharp',
} as const;
export type TvmazeImageQuality = (typeof TvmazeImageQuality)[keyof typeof TvmazeImageQuality];

/** Outside image hosts the URLs are rewritten for. */
export const kImageHosts = {
  movieDbImages: 'image.tmdb.org',
  /** The resizing proxy builds URLs with `proxy` and also recognises `proxyLegacy`. */
  proxy: 'wsrv.nl',
  proxyLegacy: 'images.weserv.nl',
  catalogueImages: 'static.tvmaze.com',
} as const;

const movieDbSmallSizes = ['/w185/', '/w342/', '/w500/'];

function replaceEach(url: string, words: readonly string[], by: string): string {
  return words.reduce((u, word) => u.split(word).join(by), url);
}

function isProxied(url: string): boolean {
  return url.includes(kImageHosts.proxy) || url.includes(kImageHosts.proxyLegacy);
}

function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** An "http://" URL as "https://"; loopback hosts keep http (the development backend serves it). */
export function httpsUnlessLoopback(url: string): string {
  const prefix = 'http://';
  if (!url.startsWith(prefix)) return url;
  const authority = url.slice(prefix.length).split(/[/?#]/, 1)[0];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.split(':', 1)[0];
  return isLoopbackHost(host) ? url : `https://${url.slice(prefix.length)}`;
}

/** The URL to load for a stored poster or still; every image passes through here. */
export function displayImageUrl(
  url: string | null | undefined,
  kind: TvmazeImageKind,
  options: { quality?: TvmazeImageQuality } = {},
): string | null {
  const quality = options.quality ?? TvmazeImageQuality.thumb;
  let u = (url ?? '').trim();
  if (u === '') return null;
  u = httpsUnlessLoopback(u);

  const movieDb = u.includes(kImageHosts.movieDbImages);
  if (movieDb && !isProxied(u)) {
    if (quality === TvmazeImageQuality.sharp) u = replaceEach(u, movieDbSmallSizes, '/w780/');
    // encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) unescaped.
    return `https://${kImageHosts.proxy}/?url=${encodeURIComponent(u)}&output=jpg`;
  }
  if (movieDb && quality === TvmazeImageQuality.sharp) {
    const encoded = replaceEach(u, ['%2Fw185%2F', '%2Fw342%2F', '%2Fw500%2F'], '%2Fw780%2F');
    return replaceEach(encoded, movieDbSmallSizes, '/w780/');
  }
  if (!u.includes(kImageHosts.catalogueImages)) return u;

  if (quality === TvmazeImageQuality.sharp) {
    const sizes = ['/medium_portrait/', '/medium_landscape/', '/original/'];
    return sizes.some((s) => u.includes(s)) ? replaceEach(u, sizes, '/original_untouched/') : u;
  }
  const medium = kind === TvmazeImageKind.episode ? '/medium_landscape/' : '/medium_portrait/';
  const large = ['/original_untouched/', '/original/'];
  return large.some((s) => u.includes(s)) ? replaceEach(u, large, medium) : u;
}

/** What the image views load when the sharp image fails. */
export function mediumFallbackUrl(
  url: string | null | undefined,
  kind: TvmazeImageKind,
): string | null {
  return displayImageUrl(url, kind, { quality: TvmazeImageQuality.thumb });
}

const countriesEn: Readonly<Record<string, string>> = {
  AR: 'Argentina',
  AT: 'Austria',
  AU: 'Australia',
  BE: 'Belgium',
  BR: 'Brazil',
  CA: 'Canada',
  CH: 'Switzerland',
  CL: 'Chile',
  CN: 'China',
  CO: 'Colombia',
  CZ: 'Czechia',
  DE: 'Germany',
  DK: 'Denmark',
  ES: 'Spain',
  FI: 'Finland',
  FR: 'France',
  GB: 'United Kingdom',
  GR: 'Greece',
  HK: 'Hong Kong',
  HU: 'Hungary',
  ID: 'Indonesia',
  IE: 'Ireland',
  IL: 'Israel',
  IN: 'India',
  IT: 'Italy',
  JP: 'Japan',
  KR: 'South Korea',
  MX: 'Mexico',
  MY: 'Malaysia',
  NL: 'Netherlands',
  NO: 'Norway',
  NZ: 'New Zealand',
  PH: 'Philippines',
  PL: 'Poland',
  PT: 'Portugal',
  RO: 'Romania',
  RU: 'Russia',
  SE: 'Sweden',
  SG: 'Singapore',
  TH: 'Thailand',
  TR: 'Turkey',
  TW: 'Taiwan',
  UA: 'Ukraine',
  US: 'United States',
  ZA: 'South Africa',
};

const countriesRu: Readonly<Record<string, string>> = {
  AR: 'Аргентина',
  AT: 'Австрия',
  AU: 'Австралия',
  BE: 'Бельгия',
  BR: 'Бразилия',
  CA: 'Канада',
  CH: 'Швейцария',
  CL: 'Чили',
  CN: 'Китай',
  CO: 'Колумбия',
  CZ: 'Чехия',
  DE: 'Германия',
  DK: 'Дания',
  ES: 'Испания',
  FI: 'Финляндия',
  FR: 'Франция',
  GB: 'Великобритания',
  GR: 'Греция',
  HK: 'Гонконг',
  HU: 'Венгрия',
  ID: 'Индонезия',
  IE: 'Ирландия',
  IL: 'Израиль',
  IN: 'Индия',
  IT: 'Италия',
  JP: 'Япония',
  KR: 'Южная Корея',
  MX: 'Мексика',
  MY: 'Малайзия',
  NL: 'Нидерланды',
  NO: 'Норвегия',
  NZ: 'Новая Зеландия',
  PH: 'Филиппины',
  PL: 'Польша',
  PT: 'Португалия',
  RO: 'Румыния',
  RU: 'Россия',
  SE: 'Швеция',
  SG: 'Сингапур',
  TH: 'Таиланд',
  TR: 'Турция',
  TW: 'Тайвань',
  UA: 'Украина',
  US: 'США',
  ZA: 'ЮАР',
};

/** The country's name; an unknown code comes back trimmed and upper-cased. */
export function countryLabel(code: string, isRu: boolean): string {
  const key = code.trim().toUpperCase();
  if (key === '') return code;
  const table = isRu ? countriesRu : countriesEn;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
}

/** The first two of a comma-separated list of country codes, named. */
export function originCountriesLabel(
  originCountry: string | null | undefined,
  isRu: boolean,
): string | null {
  const codes = (originCountry ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '')
    .slice(0, 2);
  return codes.length === 0 ? null : codes.map((c) => countryLabel(c, isRu)).join(', ');
}

/** Genre seeds of both lists, trimmed, each name once (the first spelling wins). */
export function mergeSeedGenres(first: readonly string[], second: readonly string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const name of [...first, ...second]) {
    const trimmed = name.trim();
    const key = trimmed.toLowerCase();
    if (trimmed === '' || seen.has(key)) continue;
    seen.add(key);
    result.push(trimmed);
  }
  return result;
}

const tmdbIdBase = 1_000_000_000;

/** Shows known only to the movie database carry 1000000000 plus their id there. */
export function decodeTmdbShowId(id: number): number | null {
  return id >= tmdbIdBase && id <= 1_999_999_999 ? id - tmdbIdBase : null;
}

/** Whether a catalogue show is in the library, by its id or its movie-database id. */
export function showOwnedByLibrary(args: {
  tmdbIds: ReadonlySet<number>;
  wireIds: ReadonlySet<number>;
  tmdbId: number | null | undefined;
  id: number;
}): boolean {
  if (args.wireIds.has(args.id)) return true;
  const tmdb = args.tmdbId ?? decodeTmdbShowId(args.id);
  if (tmdb === null) return false;
  return args.tmdbIds.has(tmdb) || args.wireIds.has(tmdb + tmdbIdBase);
}
