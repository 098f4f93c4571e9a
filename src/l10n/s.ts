/*
 * Builds the app's Russian and English texts that depend on values: counts, dates, names, status
 * codes and messages from the backend. S adds these to the fixed texts it inherits, and `isRu` and
 * `_t`, which takes the Russian text first, choose the language. Counted nouns go through `_count`
 * and `ruPlural`, dates through `_parseYmd`, and codes through lookup tables at the top of the
 * module. Formatting keeps no state; apart from its arguments, only the locale and, for day
 * headings, the clock affect a result.
 */
import { type Clock, systemClock } from '@/core/clock';
import { russianGenreLabel } from '@/l10n/catalog_genres';
import type { Locale } from '@/l10n/locale';
import { STexts } from '@/l10n/texts';

// What a localisation scope holds: its locale and, once built, the `S` for it.
export type SScopeValue = { readonly locale: Locale; readonly s?: S };

/**
 * The language used when there is no scope at all.
 */
const english: Locale = { languageCode: 'en' };

// Monday first, January first.
const weekdaysEn = 'Mon Tue Wed Thu Fri Sat Sun'.split(' ');
/**
 * Kept in lower case, as Russian writes them; formatDaySection raises the first letter when one
 * opens a heading.
 */
const weekdaysRu = 'пн вт ср чт пт сб вс'.split(' ');
/**
 * Both month lists are indexed directly with getMonth(), which counts from 0, so their order must
 * not change.
 */
const monthsEn = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const monthsRu = 'янв фев мар апр май июн июл авг сен окт ноя дек'.split(' ');

/**
 * Suits only differences between UTC midnights, as local days can be an hour shorter or longer.
 */
const msPerDay = 24 * 60 * 60 * 1000;

// Picks the Russian form for a count: 1, 21, 101 take `one`; 2–4, 22 take `few`; 0, 5–20, 111 `many`.
function ruPlural(count: number, one: string, few: string, many: string): string {
  // Expects a whole count of zero or more. The last two digits are tested before the last one: 111
  // ends in 1, but its 11 makes it `many`, while 21 passes that test and takes `one`.
  const r10 = count % 10;
  const r100 = count % 100;
  if (r100 >= 11 && r100 <= 14) return many;
  if (r10 === 1) return one;
  if (r10 >= 2 && r10 <= 4) return few;
  return many;
}

// Reads a year-month-day text (or the date part of a date-time) as a local date. Out-of-range days
// and months roll over, as 2026-01-32 is 1 February.
function _parseYmd(text: string): Date | null {
  if (text === '') return null;
  // Cuts "2026-05-01T10:00:00Z" down to "2026-05-01" and drops the time and zone unread. The
  // compact form has only eight characters and passes whole; with a time attached it would be cut
  // in its middle and match neither pattern.
  const head = text.length >= 10 ? text.slice(0, 10) : text;
  // Both patterns want two-digit months and days, so "2026-3-1" is refused rather than guessed at.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(head) ?? /^(\d{4})(\d{2})(\d{2})$/.exec(head);
  if (!m) return null;
  // Starts from a local midnight so that the result carries no time of day. Passing the year to
  // the constructor would not do, because Date reads 0 to 99 there as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written.
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date;
}

// Whole calendar days from `from` to `to`, counted on the calendar so that a 23- or 25-hour day
// still counts as one.
function calendarDaysBetween(from: Date, to: Date): number {
  // The local year, month and day are placed on the UTC calendar, where each day has 24 hours.
  // From 28 to 30 March 2026 this gives 2, even where the clocks skip an hour in between. A day
  // before `from` gives a negative number.
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / msPerDay);
}

/**
 * Each pair is spread straight into `_t`, so the Russian label has to stay first. The keys are
 * matched exactly, case included.
 */
const userStatusLabels: Record<string, [ru: string, en: string]> = {
  watching: ['Смотрю', 'Watching'],
  plan_to_watch: ['В планах', 'Plan to watch'],
  caught_up: ['Жду новые', 'Up to date'],
  paused: ['На паузе', 'On hold'],
  stopped: ['Не смотрю', 'Not watching'],
  finished: ['Досмотрел', 'Finished'],
};

/**
 * Keys must be in lower case, because catalogStatus lowers the status before it looks here. Both
 * spellings of "cancelled" are listed to give the same label.
 */
const catalogStatusLabels: Record<string, [ru: string, en: string]> = {
  running: ['В эфире', 'Running'],
  ended: ['Шоу завершено', 'Ended'],
  canceled: ['Отменён', 'Canceled'],
  cancelled: ['Отменён', 'Canceled'],
  'to be determined': ['Дата неизвестна', 'TBD'],
  tbd: ['Дата неизвестна', 'TBD'],
  'in development': ['В разработке', 'In development'],
};

/**
 * The blank at the end of a prefix is part of the match and of the replacement, so the title that
 * follows needs no separator of its own.
 */
const recoReasonPrefixes: [prefix: string, ru: string, en: string][] = [
  ['Similar to ', 'Похоже на ', 'Similar to '],
  ['Fans also like · ', 'Ещё смотрят · ', 'Fans also like · '],
  ['Because you finished ', 'Ты досмотрел ', 'Because you finished '],
];

/**
 * Whole reasons, looked up only after no prefix has matched, and with their case as written.
 */
const recoReasonLabels: Record<string, [ru: string, en: string]> = {
  Similar: ['Похожие', 'Similar'],
  'Fans also like': ['Ещё смотрят', 'Fans also like'],
  'often together': ['Часто вместе', 'Often together'],
  Popular: ['Популярное', 'Popular'],
  Trending: ['В тренде', 'Trending'],
};

// The forms of a counted noun: English singular and plural; Russian for 1, for 2–4 and for 5.
type CountForms = {
  en: readonly [one: string, other: string];
  /**
   * The order is that of ruPlural's last three parameters, into which `_count` spreads the tuple.
   */
  ru: readonly [string, string, string];
};

/**
 * "шоу" does not decline, but all three forms are still needed by the shared counting code.
 */
const showForms: CountForms = { en: ['show', 'shows'], ru: ['шоу', 'шоу', 'шоу'] };
const episodeForms: CountForms = {
  en: ['episode', 'episodes'],
  ru: ['серия', 'серии', 'серий'],
};
const listForms: CountForms = { en: ['list', 'lists'], ru: ['список', 'списка', 'списков'] };
/**
 * The adjective is part of each form because it changes together with the noun.
 */
const activeDayForms: CountForms = {
  en: ['active day', 'active days'],
  ru: ['активный день', 'активных дня', 'активных дней'],
};
const dayForms: CountForms = { en: ['day', 'days'], ru: ['день', 'дня', 'дней'] };

/**
 * Looks only at the table's own keys. The key may come from the backend, and a plain lookup of
 * "constructor" would find an inherited function, which the callers would then try to spread as a
 * pair of labels.
 */
function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

// The text table of one locale: the fixed texts and the texts built from values.
export class S extends STexts {
  /**
   * The clock is a function that is asked at each use, so a long-lived instance still notices that
   * the day has changed.
   */
  constructor(
    locale: Locale,
    private readonly _clock: Clock = systemClock,
  ) {
    super(locale);
  }

  // The `S` a scope holds, or a new one for the scope's locale when it holds none.
  static of(scope: SScopeValue | null | undefined): S {
    // A held instance wins even over the scope's locale. Without one, each call builds a new S, so
    // callers must not count on getting the same object twice.
    return scope?.s ?? new S(scope?.locale ?? english);
  }

  // "1 episode", "2 episodes"; "1 серия", "2 серии", "5 серий".
  private _count(count: number, forms: CountForms): string {
    // For 22 episodes ruPlural picks "серии"; English looks only at whether the count is exactly
    // 1, so 0 gives "0 episodes".
    if (this.isRu) return `${count} ${ruPlural(count, ...forms.ru)}`;
    return `${count} ${count === 1 ? forms.en[0] : forms.en[1]}`;
  }

  // The abbreviated episode count: "1 ep", "5 eps"; "5 сер.".
  episodesShort(count: number): string {
    // The Russian abbreviation fits any count, so no plural form is chosen for it.
    return this._t(`${count} сер.`, count === 1 ? '1 ep' : `${count} eps`);
  }

  networkUnavailable(baseUrl: string): string {
    return this._t(
      `Нет сети или сервер недоступен (${baseUrl}). Проверьте URL в Настройках.`,
      `No network or server unreachable (${baseUrl}). Check the URL in Settings.`,
    );
  }

  migrateFailed(error: string): string {
    return this._t(
      `Вход выполнен, но перенос локальных данных не удался: ${error}`,
      `Signed in, but local data migration failed: ${error}`,
    );
  }

  updateAvailableBody(release: string): string {
    return this._t(
      `Версия ${release} готова. Скачать и установить?`,
      `Version ${release} is ready. Download and install?`,
    );
  }

  updateInstallFailed(message: string): string {
    return this._t(
      `Не удалось открыть установщик: ${message}`,
      `Could not open installer: ${message}`,
    );
  }

  updateUpToDate(version: string): string {
    return this._t(`У вас актуальная версия (${version})`, `You are up to date (${version})`);
  }

  versionLabel(version: string): string {
    return this._t(`Версия ${version}`, `Version ${version}`);
  }

  episodeRemindersSubtitle(hour: number): string {
    // The hour is printed without padding, so 9 reads "9:00".
    return this._t(`В день выхода, в ${hour}:00`, `On air day at ${hour}:00`);
  }

  showsCount(count: number): string {
    return this._count(count, showForms);
  }

  nothingFound(query: string): string {
    return this._t(`Ничего не найдено по запросу «${query}»`, `Nothing found for “${query}”`);
  }

  showAdded(title: string): string {
    return this._t(`«${title}» добавлен`, `“${title}” added`);
  }

  similarTo(title: string): string {
    return this._t(`Похоже на ${title}`, `Similar to ${title}`);
  }

  checkInCode(code: string): string {
    return this._t(`Отметить ${code}`, `Check in ${code}`);
  }

  checkedInOn(date: string): string {
    return this._t(`Отмечено ${date}`, `Checked in ${date}`);
  }

  minutesLabel(minutes: number): string {
    return this._t(`${minutes} мин`, `${minutes} min`);
  }

  progressOf({ watched, total }: { watched: number; total: number }): string {
    return this._t(`${watched} из ${total}`, `${watched} of ${total}`);
  }

  addedToListNamed(name: string): string {
    return this._t(`Добавлено в «${name}»`, `Added to “${name}”`);
  }

  statsStreakDays(days: number): string {
    // Abbreviated in both languages, which is why this streak needs no plural forms, unlike
    // statsStreakInsight.
    return this._t(`${days} дн.`, `${days} d`);
  }

  statsHoursCaption({ episodes, activeDays }: { episodes: number; activeDays: number }): string {
    // The two counts are inflected independently: 21 episodes over 3 days give "21 серия за 3
    // активных дня".
    const watched = this._count(episodes, episodeForms);
    const days = this._count(activeDays, activeDayForms);
    return this._t(`${watched} за ${days}`, `${watched} across ${days}`);
  }

  statsPace(perDay: number): string {
    // One decimal is always kept, so 3 shows as "3.0" and 2.46 as "2.5"; both languages use a
    // decimal point.
    const value = perDay.toFixed(1);
    return this._t(
      `В дни просмотра — около ${value} сер./день`,
      `On active days — about ${value} ep/day`,
    );
  }

  // `genre` is the catalogue's name.
  statsTopGenre(genre: string, percent: number): string {
    // The name is translated before it enters the sentence; in English, or for a genre without a
    // Russian label, it goes in as given.
    const label = this.genre(genre);
    return this._t(`Чаще всего — ${label} (${percent}%)`, `Mostly ${label} (${percent}%)`);
  }

  // `status` is a label made by `userStatus`.
  statsDominantStatus(status: string, count: number): string {
    // The label stands in quotes and the count after a dash, so neither has to agree grammatically
    // with the other.
    return this._t(
      `В библиотеке больше всего «${status}» — ${count}`,
      `Most of your library is “${status}” — ${count}`,
    );
  }

  statsFinished(count: number): string {
    // With the number after the colon the noun stays the same for any count.
    return this._t(`Досмотрено шоу: ${count}`, `Shows finished: ${count}`);
  }

  statsBingeDay(episodes: number): string {
    return this._t('Рекорд за день — ', 'Best day — ') + this.episodesShort(episodes);
  }

  statsTopNetwork(network: string, percent: number): string {
    return this._t(
      `Чаще смотрите на ${network} (${percent}%)`,
      `You watch most on ${network} (${percent}%)`,
    );
  }

  statsRateNudge({ rated, total }: { rated: number; total: number }): string {
    return this._t(
      `Оценено только ${rated} из ${total} — оценки улучшают рекомендации`,
      `Only ${rated} of ${total} rated — ratings improve recommendations`,
    );
  }

  // `average` comes formatted by the caller, with one decimal.
  statsRatedShare({
    rated,
    total,
    average,
  }: {
    rated: number;
    total: number;
    average: string;
  }): string {
    return this._t(
      `Оценено ${rated} из ${total} · средняя ★ ${average}`,
      `Rated ${rated} of ${total} · avg ★ ${average}`,
    );
  }

  yearReviewTitleYear(year: number): string {
    return this._t(`Мой ${year} в сериалах`, `My ${year} in shows`);
  }

  // `genre` is the catalogue's name.
  yearReviewTopGenre(genre: string): string {
    const label = this.genre(genre);
    return this._t(`Чаще всего — ${label}`, `Mostly ${label}`);
  }

  yearReviewPeakDayValue(date: string, episodes: number): string {
    // Both languages share this layout; the date arrives formatted, and only the episode count is
    // translated here.
    return `${date} · ${this.episodesShort(episodes)}`;
  }

  // `hours` comes formatted by the caller.
  yearReviewShareText({
    year,
    hours,
    episodes,
    shows,
  }: {
    year: number;
    hours: string;
    episodes: number;
    shows: number;
  }): string {
    // The episodes are abbreviated while the shows are counted in full, so 5 and 2 give "5 eps · 2
    // shows".
    const counts = `${this.episodesShort(episodes)} · ${this._count(shows, showForms)}`;
    return (
      this._t(`Мой ${year} в Orvella: ${hours} ч · `, `My ${year} in Orvella: ${hours} h · `) +
      counts
    );
  }

  nextPicksSeason(season: number): string {
    // Without a real season number, as with 0, the general title stands in for a sentence about a
    // finished season.
    if (season < 1) return this.nextPicksTitle;
    return this._t(`Сезон ${season} закрыт — что дальше?`, `Season ${season} done — what next?`);
  }

  episodesCount(count: number): string {
    // Nothing to count gives an empty text, unlike showsCount, which would say "0 shows".
    return count < 1 ? '' : this._count(count, episodeForms);
  }

  moreEpisodes(count: number): string {
    if (count < 1) return '';
    // Russian needs a noun here and inflects it, while the English "more" suits any count.
    if (this.isRu) return `+${count} ${ruPlural(count, 'серия', 'серии', 'серий')}`;
    return `+${count} more`;
  }

  streamingFilterHidden(count: number): string {
    if (this.isRu) {
      // Noun and verb are chosen as one piece because both depend on the count: "1 сериал скрыт",
      // but "3 сериала скрыто".
      const hidden = ruPlural(count, 'сериал скрыт', 'сериала скрыто', 'сериалов скрыто');
      return `${count} ${hidden} фильтром стримингов`;
    }
    return count === 1
      ? '1 show hidden by streaming filter'
      : `${count} shows hidden by streaming filter`;
  }

  pendingSync(count: number): string {
    if (this.isRu) {
      // Again the verb belongs to the form: 21 gives "изменение ждёт" and 3 gives "изменения
      // ждут".
      const changes = ruPlural(count, 'изменение ждёт', 'изменения ждут', 'изменений ждут');
      return `${count} ${changes} синхронизации`;
    }
    return count === 1 ? '1 change waiting to sync' : `${count} changes waiting to sync`;
  }

  migrated({ shows, episodes, lists }: { shows: number; episodes: number; lists: number }): string {
    const counts = `${this._count(shows, showForms)}, ${this._count(episodes, episodeForms)}`;
    let text = this._t('Перенесено: ', 'Migrated: ') + counts;
    // Only the lists part disappears at 0; shows and episodes are reported even when none were
    // moved.
    if (lists !== 0) text += `, ${this._count(lists, listForms)}`;
    return text;
  }

  importResult({
    shows,
    episodes,
    skipped,
    hasErrors,
  }: {
    shows: number;
    episodes: number;
    skipped: number;
    hasErrors: boolean;
  }): string {
    const counts = `+${this._count(shows, showForms)}, +${this._count(episodes, episodeForms)}`;
    let text = this._t('Импорт: ', 'Import: ') + counts;
    // The endings are added in a fixed order, skipped items first and the error note last. As that
    // note opens with a full stop, it reads properly with or without the skipped part.
    if (skipped !== 0) text += this._t(`, пропущено ${skipped}`, `, skipped ${skipped}`);
    if (hasErrors) {
      text += this._t('. Есть ошибки — см. детали в ответе API', '. Errors — see API response');
    }
    return text;
  }

  statsStreakInsight({ current, longest }: { current: number; longest: number }): string {
    // The cases narrow step by step: no streak at all, only a past one, a current one below the
    // record, and last a current one that equals or exceeds it. Current 2 with longest 5 therefore
    // names the record, while 6 with 5 reads as a plain streak.
    if (current < 1 && longest < 1) return '';
    if (current < 1) {
      return (
        this._t('Самый длинный стрик — ', 'Longest streak — ') + this._count(longest, dayForms)
      );
    }
    const streak = this._count(current, dayForms);
    if (current < longest) {
      // The record is a bare number, since the noun has already been given with the current
      // streak.
      return this._t(`Стрик ${streak} · рекорд ${longest}`, `Streak ${streak} · best ${longest}`);
    }
    return this._t(`Стрик ${streak} подряд`, `Streak of ${streak}`);
  }

  // Heading of a calendar or diary day; text that is not a date comes back unchanged.
  formatDaySection(date: string): string {
    const day = _parseYmd(date);
    if (!day) return date;
    // Read once, so that the day offset and the comparison of years below rest on the same moment.
    const today = this._clock();
    const offset = calendarDaysBetween(today, day);
    // The near days are settled before the year is considered, so on 31 December the next day is
    // "Tomorrow" and not a date with a new year.
    if (offset === 0) return this._t('Сегодня', 'Today');
    if (offset === -1) return this._t('Вчера', 'Yesterday');
    if (offset === 1) return this._t('Завтра', 'Tomorrow');
    // getDay() starts the week on Sunday with 0, whereas the name lists start on Monday. Adding 6
    // modulo 7 moves Monday from 1 to 0 and Sunday from 0 to 6.
    const weekday = (day.getDay() + 6) % 7;
    const month = day.getMonth();
    const dayOfMonth = day.getDate();
    const year = day.getFullYear();
    // Uses the year after any rollover, so an out-of-range date is judged by the day it really
    // falls on.
    const sameYear = year === today.getFullYear();
    if (this.isRu) {
      const name = weekdaysRu[weekday];
      const capitalised = name.charAt(0).toUpperCase() + name.slice(1);
      // In another year the Russian heading gives up the weekday for the year, while the English
      // one below keeps both.
      return sameYear
        ? `${capitalised}, ${dayOfMonth} ${monthsRu[month]}`
        : `${dayOfMonth} ${monthsRu[month]} ${year}`;
    }
    const heading = `${weekdaysEn[weekday]}, ${monthsEn[month]} ${dayOfMonth}`;
    return sameYear ? heading : `${heading}, ${year}`;
  }

  waitingMonthYear(date: string): string {
    const day = _parseYmd(date);
    // Without a readable date there is no month to name, so the general waiting label is shown
    // instead of the raw text.
    if (!day) return this.userStatus('caught_up');
    const month = day.getMonth();
    const year = day.getFullYear();
    return this._t(`Жду · ${monthsRu[month]} ${year}`, `Waiting · ${monthsEn[month]} ${year}`);
  }

  // A catalogue genre in the app language: the genre choice's Russian label where it has one,
  // else the catalogue's name.
  genre(name: string): string {
    // English skips the lookup and returns the name untouched, blanks included. In Russian the
    // lookup ignores case and outer blanks, and a genre it does not know also comes back as given.
    return (this.isRu ? russianGenreLabel(name) : null) ?? name;
  }

  // A catalogue's list of genres ("Drama, Crime") with each one in the app language.
  genreList(names: string): string {
    // Stray commas leave no gaps: "Drama, Thriller,, Mystery " becomes three genres, and a blank
    // list becomes an empty text.
    return names
      .split(',')
      .map((g) => g.trim())
      .filter((g) => g !== '')
      .map((g) => this.genre(g))
      .join(', ');
  }

  // Label of a user status code; an unknown code is shown as it is.
  userStatus(status: string | null | undefined): string {
    // The loose comparison covers undefined as well as null; an empty string is not caught here
    // and comes back empty.
    if (status == null) return this._t('Без статуса', 'No status');
    const label = own(userStatusLabels, status);
    return label ? this._t(...label) : status;
  }

  userStatusHint(status: string | null | undefined, behindCount: number): string | null {
    // Codes are compared exactly, and a missing or unknown one ends in the default, where null
    // means that there is no hint to show.
    switch (status) {
      case 'watching':
        // Only this status looks at the count; with nothing waiting, the user is as up to date as
        // under `caught_up`.
        if (behindCount >= 1)
          return this._t('Есть серии в «К просмотру»', 'Episodes waiting under Ready');
        return this._caughtUpHint();
      case 'caught_up':
        return this._caughtUpHint();
      case 'plan_to_watch':
        return this._t('Ещё не начали', 'Not started yet');
      case 'paused':
        return this._t(
          'Не показываем в «Очереди», пока не продолжите',
          'Hidden from Queue until you continue',
        );
      case 'stopped':
        return this._t(
          'Убрали из очереди. Можно вернуть — «Продолжить»',
          'Removed from the queue. Tap Continue to bring it back',
        );
      case 'finished':
        return this._t(
          'Все серии отмечены — можно вернуть в очередь',
          'All episodes checked — tap to return to the queue',
        );
      default:
        return null;
    }
  }

  private _caughtUpHint(): string {
    return this._t(
      'Всё вышедшее отмечено — новые серии появятся в «Скоро»',
      'All aired episodes done — new ones show up under Soon',
    );
  }

  // Label of the catalogue's running status; an unknown status is shown trimmed, in its own case.
  catalogStatus(status: string | null | undefined): string {
    const trimmed = status?.trim() ?? '';
    if (trimmed === '') return this._t('Статус неизвестен', 'Status unknown');
    // Only the lookup key is lowered. The trimmed text keeps its case because it is what an
    // unknown status shows.
    const label = own(catalogStatusLabels, trimmed.toLowerCase());
    return label ? this._t(...label) : trimmed;
  }

  // The backend's English reason for a recommendation in the app language; null when blank.
  recoReason(reason: string | null | undefined): string | null {
    const trimmed = reason?.trim();
    // Rules out undefined and blank text together, and the explicit null check also lets the last
    // line return `reason` as a string.
    if (reason == null || !trimmed) return null;
    for (const [prefix, ru, en] of recoReasonPrefixes) {
      if (trimmed.startsWith(prefix)) {
        // Trimmed again because a title may follow the prefix after further blanks: "Because you
        // finished  Dark" still gives a single space before "Dark".
        const rest = trimmed.slice(prefix.length).trim();
        return this._t(ru + rest, en + rest);
      }
    }
    const label = own(recoReasonLabels, trimmed);
    // An unknown reason is returned as it came, with its outer blanks, not in the trimmed form
    // used for matching.
    return label ? this._t(...label) : reason;
  }

  // Turns an error message raised by the repository or sent by the backend into a known app text.
  mapKnownError(message: string): string {
    const trimmed = message.trim();
    // The code must be the whole message, but the readable texts may stand anywhere in it, so
    // "Episode has not aired" matches by its ending. Either language is recognised and answered in
    // the app's own. All comparisons respect case.
    if (
      trimmed === 'episode_not_aired' ||
      trimmed.includes('ещё не вышла') ||
      trimmed.includes('has not aired')
    ) {
      return this.episodeNotAired;
    }
    if (trimmed === 'local_export_only' || trimmed.includes('только экспорт')) {
      return this.errLocalExportOnly;
    }
    // Unknown messages pass through trimmed, so a blank one gives an empty text; apiErrorMessage
    // tests for that before it calls.
    return trimmed;
  }
}
