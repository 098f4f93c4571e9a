import { hasAiredByDate } from './dates';

export const UpNextBucket = {
  /** One aired episode to watch. */
  watchNow: 'watchNow',
  /** Two or more aired episodes to watch. */
  behind: 'behind',
  /** The next episode has not aired yet. */
  waiting: 'waiting',
  /** Not in Up Next. */
  skip: 'skip',
} as const;
export type UpNextBucket = (typeof UpNextBucket)[keyof typeof UpNextBucket];

/** `nextAirdate` is the air date of the episode to watch next. */
export function upNextBucket(args: {
  airedUnwatched: number;
  nextAirdate: string | null | undefined;
  today: string;
  userStatus: string;
}): UpNextBucket {
  const { userStatus, nextAirdate } = args;
  if (userStatus === 'stopped' || userStatus === 'paused' || userStatus === 'finished') {
    return UpNextBucket.skip;
  }
  if (!nextAirdate) return UpNextBucket.skip;
  if (!hasAiredByDate(nextAirdate, args.today)) return UpNextBucket.waiting;
  return args.airedUnwatched <= 1 ? UpNextBucket.watchNow : UpNextBucket.behind;
}

/** The next air date a caught-up show's library row shows, when it is still to come. */
export function caughtUpWaitingAirdate(args: {
  airdate: string | null | undefined;
  hasAired: boolean;
  userStatus: string;
  today: string;
}): string | null {
  if (args.userStatus !== 'caught_up') return null;
  const airdate = (args.airdate ?? '').trim();
  if (airdate === '' || args.hasAired) return null;
  if (hasAiredByDate(airdate, args.today)) return null;
  return airdate.slice(0, 10);
}
