// A deterministic guest library for the benchmarks: shows with seasons and specials, air dates
// spread around today, about a third of the episodes watched and some of them rated.

export type SeedShowRow = {
  tvmaze_id: number;
  name: string;
  name_ru: string | null;
  poster_url: string | null;
  status_api: string;
  summary: string;
  premiered: string;
  network_name: string | null;
  genres: string;
  justwatch_url: string | null;
  user_status: string;
  status_manual: number;
  added_at: number;
  last_watched_at: number | null;
  seasons_json: string;
  rating_avg: number | null;
};

export type SeedEpisodeRow = {
  tvmaze_id: number;
  show_id: number;
  season: number;
  number: number | null;
  name: string;
  airdate: string | null;
  airtime: string | null;
  runtime: number | null;
  summary: string | null;
  image_url: string | null;
  watched: number;
  watched_at: number | null;
  is_special: number;
  has_aired: number;
  rating: number | null;
};

export type SeedLibrary = { shows: SeedShowRow[]; episodes: SeedEpisodeRow[] };

const GENRES = ['Drama', 'Crime', 'Comedy', 'Science-Fiction', 'Thriller', 'Fantasy', 'Horror'];
const NETWORKS = ['North Channel', 'Riverstream', 'Blue Box', 'Channel 9', 'Lumen+', 'Orbit TV'];
const STATUSES = ['watching', 'plan_to_watch', 'caught_up', 'finished', 'paused', 'stopped'];

// mulberry32: small, fast and the same on every machine.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; plain multiplication would round once it
    // passed 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so Math.floor(rnd() * n) stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Local calendar day, zero-padded so that comparing two of these strings with <= compares the
 * dates.
 */
function localYmd(d: Date): string {
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1, 2)}-${p(d.getDate(), 2)}`;
}

// `count` integers of at least `min` whose sum is exactly `total`.
function split(total: number, count: number, min: number, rnd: () => number): number[] {
  const weights = Array.from({ length: count }, () => 0.2 + rnd());
  const sum = weights.reduce((a, b) => a + b, 0);
  // Must not be negative: the total has to cover min for each part, which for the shows means at
  // least four episodes apiece.
  const spare = total - count * min;
  const parts = weights.map((w) => min + Math.floor((w / sum) * spare));
  let rest = total - parts.reduce((a, b) => a + b, 0);
  // Flooring leaves a few units over, dealt out one each from the front. With total 10, count 3,
  // min 1 and weights 0.5, 1, 0.5 the spare 7 gives 2, 4, 2; the remaining 2 make it 3, 5, 2.
  for (let i = 0; rest > 0; i = (i + 1) % count, rest--) parts[i]++;
  return parts;
}

export function seedGuestLibrary(opts: {
  shows: number;
  episodes: number;
  now: Date;
  seed?: number;
}): SeedLibrary {
  // One generator serves the whole library, so the order of the draws is part of the result:
  // adding, removing or moving a rnd() or pick() call changes the values drawn after it.
  const rnd = random(opts.seed ?? 20261221);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const nowS = Math.floor(opts.now.getTime() / 1000);
  const today = localYmd(opts.now);
  const midnight = new Date(opts.now.getFullYear(), opts.now.getMonth(), opts.now.getDate());
  // The Date constructor carries a day number outside the month into the right month, and counting
  // calendar days avoids the drift that adding 24-hour spans has where the clocks change.
  const dayText = (offset: number) =>
    localYmd(new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + offset));

  const shows: SeedShowRow[] = [];
  const episodes: SeedEpisodeRow[] = [];
  const perShow = split(opts.episodes, opts.shows, 4, rnd);
  // Far above the catalogue's real episode ids: the web bench adds catalogue shows beside these.
  let episodeId = 50_000_000;

  for (let s = 0; s < opts.shows; s++) {
    const showId = 1000 + s * 7;
    const count = perShow[s];
    const running = rnd() < 0.45;
    // Running shows reach into the coming months; ended ones stop in the past.
    const lastOffset = running ? Math.floor(rnd() * 200) - 20 : -Math.floor(60 + rnd() * 3000);
    const spacing = 7 + Math.floor(rnd() * 3);
    const firstOffset = lastOffset - count * spacing - Math.floor(rnd() * 300);
    // Specials are taken out of the show's count, so the library still holds exactly opts.episodes
    // rows.
    const specials = count > 12 && rnd() < 0.3 ? 1 + Math.floor(rnd() * 2) : 0;
    const regular = count - specials;
    // Aims at 8 to 20 episodes a season, within 1 to 8 seasons: 50 regular episodes with a divisor
    // of 14 give 3.57, so 4.
    const seasonCount = Math.max(1, Math.min(8, Math.round(regular / (8 + rnd() * 12))));
    const perSeason = split(regular, seasonCount, 1, rnd);
    const watchShare = pick([0, 0, 0.15, 0.4, 0.7, 1]);
    // The first part of the run counts as watched: 24 regular episodes at 0.4 give 9, so indexes 0
    // to 8, as far as they have aired.
    const watchedUpTo = Math.floor(regular * watchShare);
    const ended = !running;

    let offset = firstOffset;
    let index = 0;
    let lastWatched: number | null = null;
    for (let season = 1; season <= seasonCount; season++) {
      for (let number = 1; number <= perSeason[season - 1]; number++, index++) {
        // A season break every season, and the last few of a running show not yet dated.
        const dated = !(running && index >= regular - 2 && rnd() < 0.5);
        const airdate = dated ? dayText(offset) : null;
        const aired = airdate !== null && airdate <= today;
        const watched = aired && index < watchedUpTo;
        // The distance from watchedUpTo is multiplied by 0.2 to 2.7 days: 9 places with a draw of
        // 0.32 give 9 days ago.
        const watchedAt = watched
          ? nowS - Math.floor((watchedUpTo - index) * (0.2 + rnd() * 2.5) * 86400)
          : null;
        // The random factor can put an earlier episode after a later one, so the maximum is kept,
        // not the last value.
        if (watchedAt !== null) lastWatched = Math.max(lastWatched ?? 0, watchedAt);
        episodes.push({
          tvmaze_id: episodeId++,
          show_id: showId,
          season,
          number,
          name: `Episode ${number}`,
          airdate,
          airtime: '21:00',
          runtime: rnd() < 0.05 ? null : pick([22, 30, 45, 55, 60]),
          summary: rnd() < 0.7 ? `<p>Something happens in episode ${number}.</p>` : null,
          image_url: rnd() < 0.8 ? `https://img.example/ep/${episodeId}.jpg` : null,
          watched: watched ? 1 : 0,
          watched_at: watchedAt,
          is_special: 0,
          has_aired: aired ? 1 : 0,
          rating: watched && rnd() < 0.2 ? 1 + Math.floor(rnd() * 10) : null,
        });
        offset += spacing;
      }
      offset += 60 + Math.floor(rnd() * 200);
    }
    for (let k = 0; k < specials; k++) {
      // firstOffset lies at least 28 days before lastOffset (four episodes, seven days apart), so
      // the range is never empty.
      const airdate = dayText(firstOffset + Math.floor(rnd() * (lastOffset - firstOffset)));
      episodes.push({
        tvmaze_id: episodeId++,
        show_id: showId,
        season: k === 0 ? 0 : 1,
        number: k === 0 ? null : 99,
        name: `Special ${k + 1}`,
        airdate,
        airtime: null,
        runtime: 50,
        summary: null,
        image_url: null,
        watched: 0,
        watched_at: null,
        is_special: 1,
        has_aired: airdate <= today ? 1 : 0,
        rating: null,
      });
    }

    // Two equal picks collapse into one, so a show has one or two genres.
    const genres = [pick(GENRES), pick(GENRES)].filter((g, i, xs) => xs.indexOf(g) === i);
    shows.push({
      tvmaze_id: showId,
      name: `Show ${String(s).padStart(4, '0')}`,
      name_ru: rnd() < 0.5 ? `Сериал ${s}` : null,
      poster_url: rnd() < 0.9 ? `https://img.example/show/${showId}.jpg` : null,
      status_api: ended ? pick(['Ended', 'Canceled']) : 'Running',
      summary: `<p>The story of show ${s}.</p>`,
      premiered: dayText(firstOffset),
      network_name: rnd() < 0.9 ? pick(NETWORKS) : null,
      genres: genres.join(', '),
      justwatch_url: null,
      user_status: pick(STATUSES),
      status_manual: rnd() < 0.1 ? 1 : 0,
      added_at: nowS - Math.floor(rnd() * 3 * 365 * 86400),
      last_watched_at: lastWatched,
      seasons_json: JSON.stringify(Array.from({ length: seasonCount }, (_, i) => i + 1)),
      rating_avg: rnd() < 0.8 ? Math.round((5 + rnd() * 4) * 10) / 10 : null,
    });
  }
  return { shows, episodes };
}
