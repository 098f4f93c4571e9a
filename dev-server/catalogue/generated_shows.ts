// Generated shows: English and Russian titles, genres, networks of the streaming services, and
// seasons laid out around today so that every view has something to show.
import { addDaysYmd as addDays } from '@/data/library_rules';

import type { CatalogueEpisode, CatalogueShow } from './catalogue_types';
import { seededRandom, type Random } from './prng';

/**
 * Show ids count up from here by place in the titles list, so the first show is 900001. Shows from
 * real payloads are told apart by a smaller id.
 */
export const generatedShowIdBase = 900_000;

/**
 * A title's place fixes its id, network and layout, and the shows draw their random values in this
 * order. A title inserted in the middle therefore changes every show after it; one added at the
 * end leaves the earlier ones as they were.
 */
const titles: [en: string, ru: string][] = [
  ['Silent Harbor', 'Тихая гавань'],
  ['Northern Lights', 'Северное сияние'],
  ['The Last Winter', 'Последняя зима'],
  ['Glass City', 'Стеклянный город'],
  ['Red Meridian', 'Красный меридиан'],
  ['Night Shift', 'Ночная смена'],
  ['The Iron Garden', 'Железный сад'],
  ['Salt and Ash', 'Соль и пепел'],
  ['Deep Water', 'Глубокая вода'],
  ['Orbit Seven', 'Орбита семь'],
  ['The Quiet Street', 'Тихая улица'],
  ['Paper Crowns', 'Бумажные короны'],
  ['Wild Frontier', 'Дикий рубеж'],
  ['The Lighthouse Keeper', 'Смотритель маяка'],
  ['Midnight Express', 'Полуночный экспресс'],
  ['Broken Compass', 'Сломанный компас'],
  ['Summer in Sochi', 'Лето в Сочи'],
  ['The Archive', 'Архив'],
  ['Frost Line', 'Линия мороза'],
  ['Second Chance', 'Второй шанс'],
  ['The Chess Club', 'Шахматный клуб'],
  ['Hidden Valley', 'Скрытая долина'],
  ['Storm Warning', 'Штормовое предупреждение'],
  ['Old Town Detectives', 'Детективы старого города'],
  ['Steppe Wind', 'Ветер степи'],
  ['The Mayor', 'Мэр'],
  ['Starlight Diner', 'Закусочная «Звёздный свет»'],
  ['Cold Case Bureau', 'Бюро нераскрытых дел'],
  ['Ice Road', 'Ледовая дорога'],
  ['The Inheritance', 'Наследство'],
];

// Networks named so that each streaming service's keywords find them; a few broadcasters too.
const networks: { name: string; country: string }[] = [
  { name: 'Netflix', country: 'US' },
  { name: 'Kinopoisk', country: 'RU' },
  { name: 'IVI', country: 'RU' },
  { name: 'Okko', country: 'RU' },
  { name: 'Premier', country: 'RU' },
  { name: 'START', country: 'RU' },
  { name: 'Wink', country: 'RU' },
  { name: 'Amazon Prime Video', country: 'US' },
  { name: 'Disney+', country: 'US' },
  { name: 'HBO', country: 'US' },
  { name: 'Apple TV+', country: 'US' },
  { name: 'Hulu', country: 'US' },
  { name: 'BBC One', country: 'GB' },
  { name: 'Первый канал', country: 'RU' },
];

const genres = [
  'Drama',
  'Comedy',
  'Crime',
  'Science-Fiction',
  'Thriller',
  'Fantasy',
  'Mystery',
  'Romance',
  'Action',
  'Family',
  'History',
  'Adventure',
];

/**
 * Ten entries cover the longest season, so no title repeats within a season; later seasons start
 * again from the first title.
 */
const episodeWords: [en: string, ru: string][] = [
  ['Arrival', 'Прибытие'],
  ['Crossroads', 'Перекрёсток'],
  ['The Offer', 'Предложение'],
  ['Low Tide', 'Отлив'],
  ['Old Friends', 'Старые друзья'],
  ['Signals', 'Сигналы'],
  ['The Long Night', 'Долгая ночь'],
  ['Homecoming', 'Возвращение'],
  ['Fault Lines', 'Линии разлома'],
  ['Endgame', 'Эндшпиль'],
];

type Layout = 'ended' | 'running' | 'returning' | 'upcoming';
const layouts: Layout[] = ['running', 'ended', 'returning', 'running', 'upcoming'];

/**
 * A returning show has the same status as a running one; only its episode dates tell that the
 * latest season is still ahead.
 */
function statusFor(layout: Layout): string {
  return { ended: 'Ended', running: 'Running', returning: 'Running', upcoming: 'In Development' }[
    layout
  ];
}

// First air day of each season, so that the layout holds relative to today.
function seasonStarts(layout: Layout, seasons: number, today: string, rnd: Random): string[] {
  // The object literal works out all four dates before one is chosen, so each call makes four
  // draws whatever the layout. The running start lies whole weeks back, which lets a weekly
  // episode fall on today: with a start 21 days ago and no double premiere, episode 4 airs today.
  const lastStart = {
    ended: addDays(today, -rnd.int(400, 1500)),
    running: addDays(today, -7 * rnd.int(1, 5)),
    returning: addDays(today, rnd.int(30, 200)),
    upcoming: addDays(today, rnd.int(5, 60)),
  }[layout];
  // 371 days is 53 weeks, so every season opens on the same weekday. Three seasons start 742, 371
  // and 0 days before the last start, oldest first.
  return Array.from({ length: seasons }, (_, i) => addDays(lastStart, -371 * (seasons - 1 - i)));
}

function generateEpisodes(showId: number, layout: Layout, today: string, rnd: Random) {
  // One season keeps an upcoming show wholly ahead of today; a second would start 371 days
  // earlier, in the past.
  const seasonCount = layout === 'upcoming' ? 1 : rnd.int(1, 4);
  const runtime = rnd.pick([25, 30, 45, 50, 55, 60]);
  const episodes: CatalogueEpisode[] = [];
  let serial = 0;
  const add = (e: Omit<CatalogueEpisode, 'id' | 'showId' | 'hasImage' | 'summaryEn'>) => {
    // The serial runs on across seasons and specials, so ids follow the order of the add calls:
    // show 900001 gets 900001001, then 900001002. A show must stay below 1000 episodes or its ids
    // run into those of the next show.
    serial += 1;
    episodes.push({
      ...e,
      id: showId * 1000 + serial,
      showId,
      hasImage: true,
      summaryEn: e.summary,
    });
  };
  seasonStarts(layout, seasonCount, today, rnd).forEach((start, index) => {
    const season = index + 1;
    const count = rnd.int(6, 10);
    // Some seasons open with two episodes on one day.
    const doublePremiere = rnd.chance(0.3);
    for (let n = 1; n <= count; n++) {
      // With a double premiere, episodes 1 and 2 fall in week 0 and episode 3 in week 1; without
      // one, episode 3 falls in week 2.
      const week = doublePremiere ? Math.max(0, n - 2) : n - 1;
      const [en, ru] = episodeWords[(n - 1) % episodeWords.length];
      // The last episodes of an announced season have no date yet.
      const dated = !(layout === 'upcoming' && n > count - 2);
      add({
        season,
        number: n,
        name: en,
        airdate: dated ? addDays(start, 7 * week) : null,
        airtime: '21:00',
        runtime: runtime + rnd.int(-3, 3),
        special: false,
        summary: `Season ${season}, episode ${n}: ${en.toLowerCase()}.`,
        summaryRu: `Сезон ${season}, серия ${n}: ${ru.toLowerCase()}.`,
      });
    }
    // In a season of eight the special airs 70 days after the start, while the last weekly episode
    // airs on day 49 at the latest.
    if (season === 1 && rnd.chance(0.5)) {
      add({
        season,
        number: null,
        name: 'Holiday Special',
        airdate: addDays(start, 7 * count + 14),
        airtime: '20:00',
        runtime: rnd.int(20, 40),
        special: true,
        summary: 'A festive episode outside the story.',
        summaryRu: 'Праздничный выпуск вне сюжета.',
      });
    }
  });
  // Season 0 makes this a special, and generateShows leaves it out of the seasons list. Its date
  // is in the past, so upcoming shows go without it.
  if (layout !== 'upcoming' && rnd.chance(0.5)) {
    add({
      season: 0,
      number: 1,
      name: 'Behind the Scenes',
      airdate: addDays(today, -rnd.int(10, 300)),
      airtime: null,
      runtime: 20,
      special: true,
      summary: 'How the show was made.',
      summaryRu: 'Как снимали сериал.',
    });
  }
  return episodes;
}

export function generateShows(seed: number, today: string): CatalogueShow[] {
  const rnd = seededRandom(seed);
  return titles.map(([en, ru], i) => {
    const id = generatedShowIdBase + i + 1;
    const network = networks[i % networks.length];
    const layout = layouts[i % layouts.length];
    const russian = network.country === 'RU';
    const episodes = generateEpisodes(id, layout, today, rnd);
    // Three draws may repeat a genre, so the set holds one to three; the summary below can rely on
    // the first.
    const showGenres = [...new Set([rnd.pick(genres), rnd.pick(genres), rnd.pick(genres)])];
    return {
      id,
      name: russian ? ru : en,
      nameRu: ru,
      nameEn: en,
      statusApi: statusFor(layout),
      summary: russian
        ? `«${ru}» — сериал ${network.name}.`
        : `${en}: a ${showGenres[0].toLowerCase()} series.`,
      summaryRu: `«${ru}» — сериал о людях, которые не сдаются.`,
      summaryEn: `${en} follows people who do not give up.`,
      premiered: episodes.find((e) => e.season === 1 && e.number === 1)?.airdate ?? null,
      networkName: network.name,
      originCountry: network.country,
      genres: showGenres,
      ratingAvg: rnd.int(55, 93) / 10,
      tmdbId: rnd.chance(0.7) ? rnd.int(10_000, 250_000) : null,
      imdbId: null,
      popularity: rnd.int(1, 1000),
      hasImage: true,
      episodes,
      seasons: [...new Set(episodes.filter((e) => e.season >= 1).map((e) => e.season))],
    };
  });
}
