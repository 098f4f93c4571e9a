/*
 * Checks the display helpers with tables of inputs and exact results. Image cases build their URLs
 * from kImageHosts through small builders, so an expected value differs from its input just in the
 * size word, the scheme or the proxy wrapping. The other groups cover country names, genre seeds,
 * library ownership by plain or encoded id, and which http URLs are upgraded.
 */
import {
  countryLabel,
  decodeTmdbShowId,
  displayImageUrl,
  httpsUnlessLoopback,
  kImageHosts,
  mediumFallbackUrl,
  mergeSeedGenres,
  originCountriesLabel,
  showOwnedByLibrary,
  TvmazeImageKind,
  TvmazeImageQuality,
} from './display';

const { poster, episode } = TvmazeImageKind;
const { sharp, thumb } = TvmazeImageQuality;
const tmdb = `https://${kImageHosts.movieDbImages}/t/p/w342/abc.jpg`;
/**
 * Mirrors the proxy URL that displayImageUrl builds; a source that is already proxied must come
 * back without a second wrapping.
 */
const proxied = (source: string) =>
  `https://${kImageHosts.proxy}/?url=${encodeURIComponent(source)}&output=jpg`;
const tv = (size: string) =>
  `https://${kImageHosts.catalogueImages}/uploads/images/${size}/1/2.jpg`;

describe('displayImageUrl', () => {
  // For the movie database only sharp changes the size: w342 becomes w780. In a proxied URL the
  // size may be percent-encoded (%2Fw185%2F) or plain, as in the legacy row, and both forms are
  // replaced in place. Catalogue URLs swap size words by kind and quality, and one with no known
  // size word is returned as it is.
  it.each([
    ['absent', null, poster, thumb, null],
    ['blank', '   ', poster, thumb, null],
    [
      'another host, upgraded',
      ' http://example.com/a.jpg ',
      poster,
      sharp,
      'https://example.com/a.jpg',
    ],
    ['movie db, thumb keeps its size', tmdb, poster, thumb, proxied(tmdb)],
    ['movie db, sharp', tmdb, poster, sharp, proxied(tmdb.replace('/w342/', '/w780/'))],
    ['movie db over http', tmdb.replace('https:', 'http:'), poster, thumb, proxied(tmdb)],
    [
      'proxied w185, sharp',
      proxied(tmdb.replace('w342', 'w185')),
      poster,
      sharp,
      proxied(tmdb.replace('w342', 'w780')),
    ],
    [
      'proxied w185, thumb',
      proxied(tmdb.replace('w342', 'w185')),
      poster,
      thumb,
      proxied(tmdb.replace('w342', 'w185')),
    ],
    [
      'legacy proxy host, sharp',
      `https://${kImageHosts.proxyLegacy}/?url=${kImageHosts.movieDbImages}/t/p/w500/x.jpg`,
      poster,
      sharp,
      `https://${kImageHosts.proxyLegacy}/?url=${kImageHosts.movieDbImages}/t/p/w780/x.jpg`,
    ],
    ['catalogue, thumb poster', tv('original_untouched'), poster, thumb, tv('medium_portrait')],
    ['catalogue, thumb still', tv('original'), episode, thumb, tv('medium_landscape')],
    [
      'catalogue, sharp from medium',
      tv('medium_portrait'),
      poster,
      sharp,
      tv('original_untouched'),
    ],
    ['catalogue, sharp from original', tv('original'), episode, sharp, tv('original_untouched')],
    ['catalogue, thumb stays medium', tv('medium_portrait'), poster, thumb, tv('medium_portrait')],
    ['catalogue, no size word', tv('other'), poster, sharp, tv('other')],
  ])('%s', (_label, url, kind, quality, expected) => {
    expect(displayImageUrl(url, kind, { quality })).toBe(expected);
  });

  it('encodes the source as one URI component', () => {
    // A bare & would end the proxy's url parameter early, so it must become %26; the space becomes
    // %20 and ü its two UTF-8 bytes, %C3%BC.
    const odd = `https://${kImageHosts.movieDbImages}/t/p/w342/a b&c=ü.jpg`;
    expect(displayImageUrl(odd, poster)).toContain('%2Fa%20b%26c%3D%C3%BC.jpg&output=jpg');
  });

  it('falls back to the medium size', () => {
    expect(mediumFallbackUrl(tv('original'), poster)).toBe(displayImageUrl(tv('original'), poster));
    expect(mediumFallbackUrl(tv('original'), poster)).toBe(tv('medium_portrait'));
  });
});

describe('countries', () => {
  // ' us' is trimmed and upper-cased before the lookup. Empty and blank codes come back exactly as
  // given, spaces included, while the unknown 'xx' comes back as 'XX'.
  it.each([
    [' us', false, 'United States'],
    [' us', true, 'США'],
    ['xx', true, 'XX'],
    ['', false, ''],
    ['  ', true, '  '],
  ])('countryLabel(%j, ru %s)', (code, isRu, expected) => {
    expect(countryLabel(code, isRu)).toBe(expected);
  });

  // Blank pieces are dropped before the first two are taken, so ' , ,' leaves no codes and gives
  // null rather than an empty string.
  it.each([
    ['GB, US, FR', false, 'United Kingdom, United States'],
    [' , ,', false, null],
    [null, true, null],
    ['jp', true, 'Япония'],
  ])('originCountriesLabel(%j)', (text, isRu, expected) => {
    expect(originCountriesLabel(text, isRu)).toBe(expected);
  });
});

it('merges genre seeds, the first spelling winning', () => {
  const first = ['Drama', ' Sci-Fi '];
  expect(mergeSeedGenres(first, ['drama', '  ', 'Crime', 'sci-fi'])).toEqual([
    'Drama',
    'Sci-Fi',
    'Crime',
  ]);
  // The input list must stay untouched: its ' Sci-Fi ' keeps the spaces that the merged result
  // loses.
  expect(first).toEqual(['Drama', ' Sci-Fi ']);
});

describe('library ownership', () => {
  // 1_000_000_042 stands for movie-database show 42 stored under its encoded id, which is
  // 1000000000 plus 42.
  const library = { tmdbIds: new Set([77]), wireIds: new Set([5, 1_000_000_042]) };

  // A given tmdbId is used first, otherwise one decoded from the id. In the fourth row neither 8
  // nor 42 is held directly, but 42 + 1000000000 is among the wireIds.
  it.each([
    ['a library id', 5, null, true],
    ['a movie-db id encoded in the id', 1_000_000_077, null, true],
    ['a given movie-db id', 9, 77, true],
    ['a movie-db show stored under its encoded id', 8, 42, true],
    ['an id above the range is a plain catalogue id', 2_000_000_077, null, false],
    ['an unknown show', 6, null, false],
  ])('%s', (_label, id, tmdbId, expected) => {
    expect(showOwnedByLibrary({ ...library, id, tmdbId })).toBe(expected);
  });

  // Both ends of the range are inclusive; one step outside either end gives null.
  it.each([
    [1_000_000_000, 0],
    [1_999_999_999, 999_999_999],
    [999_999_999, null],
    [2_000_000_000, null],
  ])('decodeTmdbShowId(%d)', (id, expected) => {
    expect(decodeTmdbShowId(id)).toBe(expected);
  });
});

describe('httpsUnlessLoopback', () => {
  it.each([
    ['http://example.com/a.jpg', 'https://example.com/a.jpg'],
    ['http://127.0.0.1:8787/posters/1.jpg', 'http://127.0.0.1:8787/posters/1.jpg'],
    ['http://localhost/a.jpg', 'http://localhost/a.jpg'],
    ['http://[::1]:8080/a.jpg', 'http://[::1]:8080/a.jpg'],
    ['http://user@127.0.0.1/a.jpg', 'http://user@127.0.0.1/a.jpg'],
    ['http://127.0.0.1.example.com/a.jpg', 'https://127.0.0.1.example.com/a.jpg'],
    ['http://example.com/?next=127.0.0.1', 'https://example.com/?next=127.0.0.1'],
    ['https://127.0.0.1/a.jpg', 'https://127.0.0.1/a.jpg'],
  ])('%s', (url, expected) => {
    expect(httpsUnlessLoopback(url)).toBe(expected);
  });

  it('leaves loopback posters on http in display form', () => {
    const url = 'http://127.0.0.1:8787/posters/7.jpg';
    expect(displayImageUrl(url, poster)).toBe(url);
  });
});
