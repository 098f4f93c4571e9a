/*
 * Pins the wording that S produces in Russian and English: the choice of language, counted nouns,
 * optional parts, day headings and the translation of codes and server texts. Two shared instances
 * serve the cases that do not depend on today's date, while the day headings build their own S
 * around a fixed clock. Many tables call S while the table itself is being built, so their test
 * bodies only compare two finished values. Counted nouns are covered twice, by literal examples
 * and by a grid that runs each text through the same set of counts.
 */
import type { Locale } from '@/l10n/locale';
import { S } from '@/l10n/s';

/**
 * These two use the default system clock, so they suit only texts that do not look at today's
 * date.
 */
const ru = new S({ languageCode: 'ru' });
const en = new S({ languageCode: 'en' });

// A clock fixed at a local wall-clock time ("2026-03-10 12:00") of the test zone, Europe/Berlin.
function at(local: string): () => Date {
  // "2026-03-10 12:00" splits into 2026, 3, 10, 12 and 0; the month is lowered by one because Date
  // counts months from zero. The returned function makes a new Date on each call, so no caller can
  // alter another's.
  const [y, m, d, h, min] = local.split(/[- :]/).map(Number);
  return () => new Date(y, m - 1, d, h, min);
}

describe('locale choice', () => {
  it.each<[Locale, boolean]>([
    [{ languageCode: 'ru' }, true],
    [{ languageCode: 'ru', countryCode: 'RU' }, true],
    [{ languageCode: 'ru', countryCode: 'UA' }, true],
    [{ languageCode: 'RU' }, true],
    [{ languageCode: 'uk', countryCode: 'UA' }, false],
    [{ languageCode: 'be' }, false],
    [{ languageCode: 'kk', countryCode: 'KZ' }, false],
    [{ languageCode: 'en', countryCode: 'GB' }, false],
    [{ languageCode: 'de' }, false],
  ])('%o speaks Russian: %s', (locale, russian) => {
    // The country never decides: Russian in Ukraine is Russian, while Ukrainian in the same
    // country gets English.
    const s = new S(locale);
    expect(s.isRu).toBe(russian);
    expect(s.tabWatch).toBe(russian ? 'Очередь' : 'Queue');
  });

  it('S.of gives the scope’s own S, else one for the scope’s locale, else English', () => {
    const held = new S({ languageCode: 'ru' });
    // toBe compares identity, so this proves that the held instance itself comes back and not an
    // equal new one.
    expect(S.of({ locale: { languageCode: 'ru' }, s: held })).toBe(held);
    expect(S.of({ locale: { languageCode: 'ru', countryCode: 'RU' } }).isRu).toBe(true);
    expect(S.of(null).isRu).toBe(false);
  });
});

describe('counted texts', () => {
  it.each([
    [1, '1 серия'],
    [2, '2 серии'],
    [5, '5 серий'],
    [11, '11 серий'],
    [12, '12 серий'],
    [14, '14 серий'],
    [21, '21 серия'],
    [22, '22 серии'],
    [25, '25 серий'],
    [101, '101 серия'],
    [111, '111 серий'],
    [0, ''],
  ])('Russian episodesCount(%i) is "%s"', (count, text) => {
    // 11, 12 and 14 take the many form although they end in 1, 2 and 4, and 111 shows that the
    // exception repeats in every hundred. Zero gives an empty text, not "0 серий".
    expect(ru.episodesCount(count)).toBe(text);
  });

  it.each([
    ['episodesCount(1)', en.episodesCount(1), '1 episode'],
    ['episodesCount(2)', en.episodesCount(2), '2 episodes'],
    ['episodesCount(-1) en', en.episodesCount(-1), ''],
    ['episodesCount(-1) ru', ru.episodesCount(-1), ''],
    ['moreEpisodes(3) en', en.moreEpisodes(3), '+3 more'],
    ['moreEpisodes(3) ru', ru.moreEpisodes(3), '+3 серии'],
    ['moreEpisodes(1) ru', ru.moreEpisodes(1), '+1 серия'],
    ['moreEpisodes(0) ru', ru.moreEpisodes(0), ''],
    [
      'streamingFilterHidden(1) en',
      en.streamingFilterHidden(1),
      '1 show hidden by streaming filter',
    ],
    [
      'streamingFilterHidden(0) en',
      en.streamingFilterHidden(0),
      '0 shows hidden by streaming filter',
    ],
    [
      'streamingFilterHidden(0) ru',
      ru.streamingFilterHidden(0),
      '0 сериалов скрыто фильтром стримингов',
    ],
    [
      'streamingFilterHidden(21) ru',
      ru.streamingFilterHidden(21),
      '21 сериал скрыт фильтром стримингов',
    ],
    [
      'streamingFilterHidden(3) ru',
      ru.streamingFilterHidden(3),
      '3 сериала скрыто фильтром стримингов',
    ],
    ['pendingSync(1) ru', ru.pendingSync(1), '1 изменение ждёт синхронизации'],
    ['pendingSync(3) ru', ru.pendingSync(3), '3 изменения ждут синхронизации'],
  ])('%s', (_name, actual, expected) => {
    // The zero rows show that the texts differ in their treatment of nothing: moreEpisodes
    // vanishes, while streamingFilterHidden still says 0 and takes the plural in English and the
    // many form in Russian.
    expect(actual).toBe(expected);
  });
});

describe('every counted noun takes its form', () => {
  // Each count with the English form (singular only for 1) and the Russian one of its three.
  const counts: [count: number, en: 0 | 1, ru: 0 | 1 | 2][] = [
    [0, 1, 2],
    [1, 0, 0],
    [2, 1, 1],
    [5, 1, 2],
    [11, 1, 2],
    [21, 1, 0],
    [22, 1, 1],
    [111, 1, 2],
  ];
  // In the templates `#` stands for the count, and the position in `en` and `ru` is the form index
  // that `counts` refers to. For 21 that means English form 1 and Russian form 0.
  type Row = {
    text: (s: S, n: number) => string;
    en: [one: string, other: string];
    ru: [one: string, few: string, many: string];
    // Texts that are empty for 0.
    fromOne?: boolean;
  };
  const rows: Record<string, Row> = {
    showsCount: {
      // The Russian noun is indeclinable, so its three forms are equal on purpose.
      text: (s, n) => s.showsCount(n),
      en: ['# show', '# shows'],
      ru: ['# шоу', '# шоу', '# шоу'],
    },
    episodesCount: {
      text: (s, n) => s.episodesCount(n),
      en: ['# episode', '# episodes'],
      ru: ['# серия', '# серии', '# серий'],
      fromOne: true,
    },
    episodesShort: {
      // An abbreviation does not change with the count in Russian, whereas English still separates
      // "ep" from "eps".
      text: (s, n) => s.episodesShort(n),
      en: ['# ep', '# eps'],
      ru: ['# сер.', '# сер.', '# сер.'],
    },
    moreEpisodes: {
      // English has no noun here, so both of its forms read alike; Russian names the episodes and
      // inflects them.
      text: (s, n) => s.moreEpisodes(n),
      en: ['+# more', '+# more'],
      ru: ['+# серия', '+# серии', '+# серий'],
      fromOne: true,
    },
    streamingFilterHidden: {
      // The verb changes along with the noun: "скрыт" after 1 and 21, "скрыто" after the other
      // counts.
      text: (s, n) => s.streamingFilterHidden(n),
      en: ['# show hidden by streaming filter', '# shows hidden by streaming filter'],
      ru: [
        '# сериал скрыт фильтром стримингов',
        '# сериала скрыто фильтром стримингов',
        '# сериалов скрыто фильтром стримингов',
      ],
    },
    pendingSync: {
      // Here too the verb follows the count, "ждёт" for the first form and "ждут" for the other
      // two.
      text: (s, n) => s.pendingSync(n),
      en: ['# change waiting to sync', '# changes waiting to sync'],
      ru: [
        '# изменение ждёт синхронизации',
        '# изменения ждут синхронизации',
        '# изменений ждут синхронизации',
      ],
    },
    statsHoursCaption: {
      // Both numbers get the same count, so one template can check two nouns at once. The
      // adjective inflects as well: "активный день", "активных дня", "активных дней".
      text: (s, n) => s.statsHoursCaption({ episodes: n, activeDays: n }),
      en: ['# episode across # active day', '# episodes across # active days'],
      ru: ['# серия за # активный день', '# серии за # активных дня', '# серий за # активных дней'],
    },
    statsBingeDay: {
      text: (s, n) => s.statsBingeDay(n),
      en: ['Best day — # ep', 'Best day — # eps'],
      ru: ['Рекорд за день — # сер.', 'Рекорд за день — # сер.', 'Рекорд за день — # сер.'],
    },
    yearReviewPeakDayValue: {
      // The date is passed in ready-made, which is why "Mar 3" stays English inside the Russian
      // text.
      text: (s, n) => s.yearReviewPeakDayValue('Mar 3', n),
      en: ['Mar 3 · # ep', 'Mar 3 · # eps'],
      ru: ['Mar 3 · # сер.', 'Mar 3 · # сер.', 'Mar 3 · # сер.'],
    },
    yearReviewShareText: {
      // Only the two counts vary; the hours are a finished string that must appear exactly as
      // given.
      text: (s, n) => s.yearReviewShareText({ year: 2026, hours: '4.5', episodes: n, shows: n }),
      en: [
        'My 2026 in Orvella: 4.5 h · # ep · # show',
        'My 2026 in Orvella: 4.5 h · # eps · # shows',
      ],
      ru: [
        'Мой 2026 в Orvella: 4.5 ч · # сер. · # шоу',
        'Мой 2026 в Orvella: 4.5 ч · # сер. · # шоу',
        'Мой 2026 в Orvella: 4.5 ч · # сер. · # шоу',
      ],
    },
    migrated: {
      // Three nouns of different declension share the count, so for 2 the Russian text needs
      // "серии" and "списка" side by side.
      text: (s, n) => s.migrated({ shows: n, episodes: n, lists: n }),
      en: ['Migrated: # show, # episode, # list', 'Migrated: # shows, # episodes, # lists'],
      ru: [
        'Перенесено: # шоу, # серия, # список',
        'Перенесено: # шоу, # серии, # списка',
        'Перенесено: # шоу, # серий, # списков',
      ],
      // No lists part for 0 lists.
      fromOne: true,
    },
    importResult: {
      // With nothing skipped and no errors the text ends after the counts; the optional endings
      // are checked further down.
      text: (s, n) => s.importResult({ shows: n, episodes: n, skipped: 0, hasErrors: false }),
      en: ['Import: +# show, +# episode', 'Import: +# shows, +# episodes'],
      ru: ['Импорт: +# шоу, +# серия', 'Импорт: +# шоу, +# серии', 'Импорт: +# шоу, +# серий'],
    },
    statsStreakInsight: {
      // Equal values mean that the current streak is the record, which selects the wording without
      // a separate best.
      text: (s, n) => s.statsStreakInsight({ current: n, longest: n }),
      en: ['Streak of # day', 'Streak of # days'],
      ru: ['Стрик # день подряд', 'Стрик # дня подряд', 'Стрик # дней подряд'],
      fromOne: true,
    },
    'statsStreakInsight, current below longest': {
      // 200 lies above the largest count in the grid, 111, so each row stays on the branch that
      // names the record.
      text: (s, n) => s.statsStreakInsight({ current: n, longest: 200 }),
      en: ['Streak # day · best 200', 'Streak # days · best 200'],
      ru: ['Стрик # день · рекорд 200', 'Стрик # дня · рекорд 200', 'Стрик # дней · рекорд 200'],
      fromOne: true,
    },
    'statsStreakInsight, no current streak': {
      // A current streak of 0 leaves only the longest one to report, so the count now goes into
      // that value.
      text: (s, n) => s.statsStreakInsight({ current: 0, longest: n }),
      en: ['Longest streak — # day', 'Longest streak — # days'],
      ru: [
        'Самый длинный стрик — # день',
        'Самый длинный стрик — # дня',
        'Самый длинный стрик — # дней',
      ],
      fromOne: true,
    },
  };

  it.each(Object.entries(rows))('%s', (_name, row) => {
    for (const [count, enForm, ruForm] of counts) {
      // Texts that are empty or lose a part at 0 do not fit the template, so the zero row is left
      // out for them.
      if (count === 0 && row.fromOne) continue;
      // replaceAll matters because several templates hold the count two or three times.
      const fill = (template: string) => template.replaceAll('#', String(count));
      // The count sits on both sides only so that a failure shows which count broke, as one test
      // runs through the whole grid.
      expect([count, row.text(en, count)]).toEqual([count, fill(row.en[enForm])]);
      expect([count, row.text(ru, count)]).toEqual([count, fill(row.ru[ruForm])]);
    }
  });
});

describe('texts with optional parts', () => {
  it.each([
    [en.migrated({ shows: 2, episodes: 9, lists: 0 }), 'Migrated: 2 shows, 9 episodes'],
    [ru.migrated({ shows: 2, episodes: 9, lists: 3 }), 'Перенесено: 2 шоу, 9 серий, 3 списка'],
    [
      en.importResult({ shows: 1, episodes: 4, skipped: 0, hasErrors: false }),
      'Import: +1 show, +4 episodes',
    ],
    [
      en.importResult({ shows: 1, episodes: 4, skipped: 1, hasErrors: true }),
      'Import: +1 show, +4 episodes, skipped 1. Errors — see API response',
    ],
    [
      ru.importResult({ shows: 0, episodes: 0, skipped: 2, hasErrors: true }),
      'Импорт: +0 шоу, +0 серий, пропущено 2. Есть ошибки — см. детали в ответе API',
    ],
    [en.statsStreakInsight({ current: 0, longest: 0 }), ''],
    [en.statsStreakInsight({ current: 0, longest: 5 }), 'Longest streak — 5 days'],
    [ru.statsStreakInsight({ current: 2, longest: 5 }), 'Стрик 2 дня · рекорд 5'],
    [en.statsStreakInsight({ current: 5, longest: 5 }), 'Streak of 5 days'],
    [ru.statsStreakInsight({ current: 6, longest: 5 }), 'Стрик 6 дней подряд'],
    [en.nextPicksSeason(0), 'What next?'],
    [ru.nextPicksSeason(2), 'Сезон 2 закрыт — что дальше?'],
    [en.statsPace(3), 'On active days — about 3.0 ep/day'],
    [ru.statsPace(2.46), 'В дни просмотра — около 2.5 сер./день'],
  ])('%# gives %s', (actual, expected) => {
    // The pairs show where an optional part drops out: no lists for 0, no skipped part for 0, no
    // season for 0. A current streak of 6 against a longest of 5 still reads as an unbroken
    // streak, and a pace of 2.46 is rounded to 2.5.
    expect(actual).toBe(expected);
  });
});

describe('formatDaySection', () => {
  it.each([
    // Today is Tuesday 10 March 2026.
    ['2026-03-10 12:00', '2026-03-10', 'Today', 'Сегодня'],
    ['2026-03-10 12:00', '2026-03-09', 'Yesterday', 'Вчера'],
    ['2026-03-10 12:00', '2026-03-11', 'Tomorrow', 'Завтра'],
    ['2026-03-10 12:00', '2026-03-02', 'Mon, Mar 2', 'Пн, 2 мар'],
    ['2026-03-10 12:00', '2025-12-29', 'Mon, Dec 29, 2025', '29 дек 2025'],
    ['2026-03-10 00:05', '2026-03-10T23:59:00+09:00', 'Today', 'Сегодня'],
    ['2026-03-10 12:00', '20260311', 'Tomorrow', 'Завтра'],
    ['2026-03-10 12:00', '2026-01-32', 'Sun, Feb 1', 'Вс, 1 фев'],
    // Clocks go forward in the night to Sunday 29 March 2026: that day has 23 hours.
    ['2026-03-28 23:30', '2026-03-29', 'Tomorrow', 'Завтра'],
    ['2026-03-28 23:30', '2026-03-30', 'Mon, Mar 30', 'Пн, 30 мар'],
    ['2026-03-30 00:30', '2026-03-29', 'Yesterday', 'Вчера'],
    ['2026-03-30 00:30', '2026-03-28', 'Sat, Mar 28', 'Сб, 28 мар'],
    // Clocks go back in the night to Sunday 25 October 2026: that day has 25 hours.
    ['2026-10-24 23:30', '2026-10-25', 'Tomorrow', 'Завтра'],
    ['2026-10-26 00:30', '2026-10-25', 'Yesterday', 'Вчера'],
    ['2026-10-26 00:30', '2026-10-24', 'Sat, Oct 24', 'Сб, 24 окт'],
    // Year boundaries.
    ['2026-12-31 23:00', '2027-01-01', 'Tomorrow', 'Завтра'],
    ['2026-12-31 23:00', '2027-01-02', 'Sat, Jan 2, 2027', '2 янв 2027'],
    ['2027-01-01 00:10', '2026-12-31', 'Yesterday', 'Вчера'],
    ['2027-01-01 00:10', '2026-12-30', 'Wed, Dec 30, 2026', '30 дек 2026'],
  ])('today %s: %s heads as %s / %s', (today, date, english, russian) => {
    // Each row gets its own clock, since the heading depends on how far the date lies from today.
    // From 23:30 on 28 March to the start of 30 March only 23.5 hours pass, yet the answer must be
    // the plain date and not "Tomorrow". The row with +09:00 shows that a time and its offset are
    // ignored: the written date counts.
    expect(new S({ languageCode: 'en' }, at(today)).formatDaySection(date)).toBe(english);
    expect(new S({ languageCode: 'ru' }, at(today)).formatDaySection(date)).toBe(russian);
  });

  it.each(['', 'soon', '2026-3-1', '2026/03/10', '10.03.2026'])(
    'returns unreadable "%s" unchanged',
    (date) => {
      // Single-digit months, slashes and day-first dates are not read at all; the caller gets back
      // exactly the text it gave, the empty one included.
      expect(new S({ languageCode: 'ru' }, at('2026-03-10 12:00')).formatDaySection(date)).toBe(
        date,
      );
    },
  );
});

describe('waitingMonthYear', () => {
  it.each([
    ['2027-01-04', 'Waiting · Jan 2027', 'Жду · янв 2027'],
    ['2026-12-32', 'Waiting · Jan 2027', 'Жду · янв 2027'],
    ['2026-05-01T10:00:00Z', 'Waiting · May 2026', 'Жду · май 2026'],
    ['', 'Up to date', 'Жду новые'],
    ['tba', 'Up to date', 'Жду новые'],
  ])('%s', (date, english, russian) => {
    // Day 32 of December rolls over into January and takes the year with it, so the label says
    // 2027. Text that cannot be read gives the caught-up label, unlike formatDaySection, which
    // returns the text itself.
    expect(en.waitingMonthYear(date)).toBe(english);
    expect(ru.waitingMonthYear(date)).toBe(russian);
  });
});

describe('codes and server texts', () => {
  it.each([
    ['userStatus(null)', en.userStatus(null), 'No status'],
    ['userStatus(caught_up) ru', ru.userStatus('caught_up'), 'Жду новые'],
    ['userStatus of an unknown code', ru.userStatus('dropped'), 'dropped'],
    ['userStatus compares exactly', ru.userStatus('Watching'), 'Watching'],
    ['catalogStatus trims and ignores case', ru.catalogStatus('  Ended '), 'Шоу завершено'],
    ['catalogStatus TBD', en.catalogStatus('TBD'), 'TBD'],
    ['catalogStatus cancelled', ru.catalogStatus('cancelled'), 'Отменён'],
    ['catalogStatus blank', en.catalogStatus('  '), 'Status unknown'],
    ['catalogStatus null', ru.catalogStatus(null), 'Статус неизвестен'],
    ['catalogStatus unknown keeps its case', ru.catalogStatus(' Pilot Ordered '), 'Pilot Ordered'],
    ['recoReason prefix', ru.recoReason(' Because you finished  Dark '), 'Ты досмотрел Dark'],
    ['recoReason dotted prefix', ru.recoReason('Fans also like · Lost'), 'Ещё смотрят · Lost'],
    ['recoReason whole text', en.recoReason('often together'), 'Often together'],
    ['recoReason is case-sensitive', ru.recoReason('trending'), 'trending'],
    ['recoReason unknown keeps spaces', ru.recoReason(' Hidden gem '), ' Hidden gem '],
    ['recoReason blank', ru.recoReason('   '), null],
    ['recoReason null', ru.recoReason(null), null],
    ['mapKnownError code', ru.mapKnownError(' episode_not_aired '), ru.episodeNotAired],
    ['mapKnownError English', en.mapKnownError('Episode has not aired'), en.episodeNotAired],
    ['mapKnownError Russian', en.mapKnownError('Серия ещё не вышла'), en.episodeNotAired],
    ['mapKnownError export', ru.mapKnownError('local_export_only'), ru.errLocalExportOnly],
    ['mapKnownError export text', en.mapKnownError('только экспорт'), en.errLocalExportOnly],
    ['mapKnownError case-sensitive', en.mapKnownError('Local_export_only'), 'Local_export_only'],
    ['mapKnownError unknown, trimmed', ru.mapKnownError('  boom \n'), 'boom'],
    ['genre with a label', ru.genre('Crime'), 'Криминал'],
    ['genre, any case and blanks', ru.genre(' war & politics '), 'Война и политика'],
    ['catalogue genre outside the choice', ru.genre('Science-Fiction'), 'Фантастика'],
    ['genre without a label', ru.genre('Mockumentary'), 'Mockumentary'],
    ['genre in English', en.genre('Crime'), 'Crime'],
    ['genreList', ru.genreList('Drama, Thriller,, Mystery '), 'Драма, Триллер, Детектив'],
    ['genreList empty', ru.genreList(' '), ''],
    ['statsTopGenre', ru.statsTopGenre('Crime', 40), 'Чаще всего — Криминал (40%)'],
    ['yearReviewTopGenre', ru.yearReviewTopGenre('Drama'), 'Чаще всего — Драма'],
    ['yearReviewTopGenre en', en.yearReviewTopGenre('Drama'), 'Mostly Drama'],
  ])('%s', (_name, actual, expected) => {
    // The rows fix how strict each lookup is. User statuses and recommendation reasons must match
    // in case, catalogue statuses and genres need not. Unknown input comes back too, but trimmed
    // by catalogStatus and mapKnownError and with its blanks by recoReason. Known errors are
    // recognised in either language, whatever language the table speaks.
    expect(actual).toBe(expected);
  });

  it.each<[string | null, number, string | null]>([
    ['caught_up', 0, 'All aired episodes done — new ones show up under Soon'],
    ['watching', 0, 'All aired episodes done — new ones show up under Soon'],
    ['watching', 2, 'Episodes waiting under Ready'],
    ['paused', 0, 'Hidden from Queue until you continue'],
    [null, 3, null],
    ['dropped', 1, null],
  ])('userStatusHint(%s, %i)', (status, behind, hint) => {
    // The count matters only for `watching`: with none behind, it shares the hint of `caught_up`.
    // A missing or unknown status has no hint, even with episodes waiting.
    expect(en.userStatusHint(status, behind)).toBe(hint);
  });
});
