/*
 * Runs the notification service against an in-memory facility and preferences with a fixed clock.
 * The first group follows calendar entries through planning into scheduled reminders, including
 * the limit of 64 and a failed set-up. The second holds a sync in the middle of its work to check
 * that the last call's outcome stays. The third checks payload parsing and what happens to a tap
 * that arrives before the router can open routes.
 */
import type { PlannedReminder } from '@/core/platform/notifications';
import { MemoryNotificationFacility } from '@/core/platform/notifications_memory';
import { memoryPreferences, type PrefValue } from '@/core/platform/preferences_store';
import { AppPrefs } from '@/core/prefs/app_prefs';
import { notificationsEnabledProvider } from '@/core/settings/notifications_enabled';
import { CalendarEntry, Episode } from '@/data/models';
import { S } from '@/l10n/s';
import { deferred } from '@/testing/deferred';

import { NotificationService } from './notification_service';
import { routeFromPayload } from './reminder_plan';

const en = new S({ languageCode: 'en' });

/**
 * Builds a calendar entry with defaults for whatever the test does not care about. The air date is
 * set on both the entry and its episode.
 */
function entry(
  showId: number,
  airdate: string,
  episode: {
    id: number;
    season?: number;
    number?: number | null;
    name?: string;
    watched?: boolean;
  },
): CalendarEntry {
  return new CalendarEntry({
    airdate,
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    episode: new Episode({
      tvmazeId: episode.id,
      season: episode.season ?? 1,
      number: episode.number === undefined ? 1 : episode.number,
      name: episode.name ?? `Episode ${episode.id}`,
      watched: episode.watched ?? false,
      airdate,
    }),
  });
}

/**
 * Builds a service whose `now` never moves. The router starts out not ready: `openRoute` then
 * returns false and records nothing, until the test calls `setRouterReady`.
 */
function setup(now: Date, prefs: Record<string, PrefValue> = {}) {
  const facility = new MemoryNotificationFacility();
  const opened: string[] = [];
  let routerReady = false;
  const appPrefs = new AppPrefs(memoryPreferences(prefs));
  const service = new NotificationService({
    facility,
    prefs: appPrefs,
    s: () => en,
    clock: () => now,
    openRoute: (route) => {
      // A route is recorded just when it was really taken, so `opened` does not show routes that
      // were left pending.
      if (routerReady) opened.push(route);
      return routerReady;
    },
  });
  return {
    facility,
    service,
    prefs: appPrefs,
    opened,
    setRouterReady: () => (routerReady = true),
  };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so work in progress runs on
 * until it meets something still unresolved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The first schedule waits until the test releases it.
function holdFirstSchedule(facility: MemoryNotificationFacility) {
  // `reached` tells the test that the first schedule call has begun; `gate` keeps that call
  // waiting until `release`.
  const gate = deferred<void>();
  const reached = deferred<void>();
  // The original must be taken before it is replaced, or the replacement would call itself; `bind`
  // keeps its `this`.
  const schedule = facility.schedule.bind(facility);
  let held = false;
  facility.schedule = async (reminder: PlannedReminder) => {
    if (!held) {
      // Set before the wait, so later calls pass straight through.
      held = true;
      reached.resolve();
      await gate.promise;
    }
    return schedule(reminder);
  };
  return { reached: reached.promise, release: () => gate.resolve() };
}

/**
 * Three days make three separate reminders. The ids come from show and day: show 2 gets 22, 23 and
 * 24.
 */
const week = (showId: number) =>
  [2, 3, 4].map((day) => entry(showId, `2026-03-0${day}`, { id: showId * 10 + day }));

// Local times in Europe/Berlin.
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

describe('NotificationService.syncFromCalendar', () => {
  it('groups a show’s episodes of one day into one reminder at the chosen hour', async () => {
    const { facility, service } = setup(at(2026, 3, 1, 9));
    // Episode 104 is passed before 103 on purpose. The group is sorted by season and number, so
    // the reminder takes its id and payload from 103, and the code reads E03–E04.
    await service.syncFromCalendar(
      [
        entry(5, '2026-03-02', { id: 104, number: 4 }),
        entry(5, '2026-03-02', { id: 103, number: 3 }),
        entry(5, '2026-03-03', { id: 105, number: 5, name: 'Finale' }),
      ],
      'en',
    );
    expect(facility.scheduled).toEqual([
      {
        id: 103,
        when: at(2026, 3, 2, 18),
        title: 'Show 5',
        body: 'S01E03–E04 · 2 episodes',
        payload: '5/103',
      },
      {
        id: 105,
        when: at(2026, 3, 3, 18),
        title: 'Show 5',
        body: 'S01E05 · Finale',
        payload: '5/105',
      },
    ]);
    expect(facility.channels).toEqual([
      { id: 'episodes', name: en.notificationChannelName, description: en.notificationChannelDesc },
    ]);
  });

  it.each([
    ['before the hour today', at(2026, 3, 2, 17, 30), 1],
    ['after the hour today', at(2026, 3, 2, 18, 10), 0],
  ])('keeps an episode of today %s only while the hour is ahead', async (_, now, expected) => {
    // With no stored hour the reminder is due at 18:00. At 17:30 that is still ahead; at 18:10 it
    // has passed and the entry is dropped.
    const { facility, service } = setup(now);
    await service.syncFromCalendar([entry(1, '2026-03-02', { id: 1 })], 'en');
    expect(facility.scheduled).toHaveLength(expected);
  });

  it('names both seasons when a day’s episodes span two', async () => {
    const { facility, service } = setup(at(2026, 3, 1, 9));
    // Season is compared before number, so S02E10 comes first although 10 is greater than 1, and
    // episode 110 gives the id.
    await service.syncFromCalendar(
      [
        entry(5, '2026-03-02', { id: 201, season: 3, number: 1 }),
        entry(5, '2026-03-02', { id: 110, season: 2, number: 10 }),
      ],
      'en',
    );
    expect(facility.scheduled.map((r) => [r.id, r.body])).toEqual([
      [110, 'S02E10–S03E01 · 2 episodes'],
    ]);
  });

  it('skips watched and undated entries, hides names in spoiler mode and masks the id', async () => {
    const { facility, service } = setup(at(2026, 3, 1, 9), {
      hide_unwatched_titles: true,
      notification_hour: 8,
    });
    // The first entry is watched. The dates '' and '2026-3' split into one and two parts instead
    // of three, so they have no reminder time. The last id loses its top bit: (2^31 + 7) &
    // 0x7fffffff is 7.
    await service.syncFromCalendar(
      [
        entry(1, '2026-03-05', { id: 1, watched: true }),
        entry(2, '', { id: 2 }),
        entry(3, '2026-3', { id: 3 }),
        entry(4, '2026-03-05', { id: 2 ** 31 + 7 }),
      ],
      'en',
    );
    expect(facility.scheduled.map((r) => [r.id, r.body, r.when])).toEqual([
      [7, 'S01E01', at(2026, 3, 5, 8)],
    ]);
  });

  it('cancels everything and schedules nothing when reminders are off', async () => {
    const { facility, service } = setup(at(2026, 3, 1, 9), { notifications_enabled: false });
    // Something must be scheduled beforehand, or an empty list at the end would not prove that the
    // cancel ran.
    facility.scheduled = [{ id: 1, when: new Date(), title: 't', body: 'b', payload: '1/1' }];
    await service.syncFromCalendar([entry(1, '2026-03-05', { id: 1 })], 'en');
    expect(facility.scheduled).toEqual([]);
  });

  it('schedules the 64 earliest groups, letting the next one take a failed one’s place', async () => {
    const { facility, service } = setup(at(2026, 1, 1, 9));
    // Each entry has its own show, so 70 entries make 70 groups. The days wrap after 28: entries
    // 0, 28 and 56 share 1 February, and the lower show id goes first there, which puts show 100
    // third.
    const entries = Array.from({ length: 70 }, (_, i) =>
      entry(100 - i, `2026-02-${String(1 + (i % 28)).padStart(2, '0')}`, { id: 1000 + i }),
    );
    const schedule = facility.schedule.bind(facility);
    facility.schedule = async (reminder: PlannedReminder) => {
      // Episode 1000 is among the earliest groups, so its failure falls within the first 64
      // attempts. It is not counted, and the 65th group is scheduled too.
      if (reminder.id === 1000) throw new Error('time passed');
      return schedule(reminder);
    };
    await service.syncFromCalendar(entries, 'en');
    expect(facility.scheduled).toHaveLength(64);
    expect(facility.scheduled.map((r) => r.payload)).not.toContain('100/1000');
    // Several reminders share a day, so the check is that times never go down, not that they rise
    // each time.
    const days = facility.scheduled.map((r) => r.when.getTime());
    expect(days).toEqual([...days].sort((a, b) => a - b));
  });

  it('runs a failed set-up again, sharing each run, and opens the launching tap once', async () => {
    const { facility, service, opened, setRouterReady } = setup(at(2026, 3, 1, 9));
    setRouterReady();
    facility.launchedBy = '3/9';
    // These spies still call the real methods; they are here to count calls.
    const initialise = jest.spyOn(facility, 'initialise');
    const launch = jest.spyOn(facility, 'launchPayload');
    const channel = deferred<void>();
    // Replaces one call only: the first set-up hangs at its last step, and the second gets the
    // real method.
    jest.spyOn(facility, 'createChannel').mockReturnValueOnce(channel.promise);
    // Start-up's set-up and the first calendar load at once.
    const first = Promise.allSettled([service.init(), service.syncFromCalendar([], 'en')]);
    // Gives both callers time to join the same set-up before it fails; one rejection then reaches
    // both.
    await settle();
    channel.reject(new Error('denied'));
    expect((await first).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(service.isInitialised).toBe(false);
    expect(initialise).toHaveBeenCalledTimes(1);

    // This sync starts the set-up again, hence two `initialise` calls. The launch payload was
    // already asked for in the failed run, so it is not asked for again and the episode opens
    // once.
    await service.syncFromCalendar([entry(1, '2026-03-05', { id: 1 })], 'en');
    expect(service.isInitialised).toBe(true);
    expect(initialise).toHaveBeenCalledTimes(2);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['/show/3/episode/9']);
    expect(facility.scheduled).toHaveLength(1);
  });
});

describe('overlapping syncs and cancels', () => {
  it('leaves the later sync’s set when two overlap', async () => {
    const { facility, service } = setup(at(2026, 3, 1, 9));
    const { reached, release } = holdFirstSchedule(facility);
    // The older sync stops inside its first schedule call, after its own cancel. Queuing the newer
    // one marks it as superseded: once released it finishes reminder 1/12 and leaves the loop. The
    // newer sync then cancels that one and schedules its own three.
    const older = service.syncFromCalendar(week(1), 'en');
    await reached;
    const newer = service.syncFromCalendar(week(2), 'en');
    // The newer sync must still be waiting in the queue here, since the older one has not
    // finished.
    await settle();
    release();
    await Promise.all([older, newer]);
    expect(facility.scheduled.map((r) => r.payload)).toEqual(['2/22', '2/23', '2/24']);
  });

  it('leaves nothing scheduled when the reminders are switched off mid-sync', async () => {
    const { facility, service, prefs } = setup(at(2026, 3, 1, 9));
    const enabled = notificationsEnabledProvider(prefs, service);
    const { reached, release } = holdFirstSchedule(facility);
    const sync = service.syncFromCalendar(week(1), 'en');
    await reached;
    // Not awaited: the sync ahead of it is held, so waiting here before `release` could block the
    // test.
    const off = enabled.getState().setEnabled(false);
    await settle();
    release();
    await Promise.all([sync, off]);
    // The reminder that was held is still scheduled after the release, so the empty list shows
    // that a cancel ran after the sync.
    expect(facility.scheduled).toEqual([]);
    expect(enabled.getState().value).toBe(false);
    expect(await prefs.notificationsEnabled()).toBe(false);
  });
});

describe('reminder taps', () => {
  it.each([
    ['12/345', '/show/12/episode/345'],
    ['007/08', '/show/7/episode/8'],
    ['12', null],
    ['12/34/5', null],
    ['a/1', null],
    ['', null],
    [null, null],
  ])('payload %p opens %p', (payload, route) => {
    // Leading zeros vanish because the parts are parsed in base 10: "007/08" gives show 7 and
    // episode 8. One part, three parts, letters, empty text and null give no route.
    expect(routeFromPayload(payload)).toBe(route);
  });

  it('keeps the route of the launching tap until the router can take it', async () => {
    const { facility, service, opened, setRouterReady } = setup(at(2026, 3, 1, 9));
    facility.launchedBy = '3/9';
    // The router is not ready, so the launching tap ends up in `pendingRoute` instead of `opened`.
    await service.init();
    expect(service.pendingRoute).toBe('/show/3/episode/9');
    expect(service.takePendingRoute()).toBe('/show/3/episode/9');
    // Taking the route clears it, so a second redirect does not open the episode again.
    expect(service.takePendingRoute()).toBeNull();
    setRouterReady();
    facility.onTap?.('4/10');
    // The launch route is absent here because it was taken above; the new tap goes straight to the
    // router.
    expect(opened).toEqual(['/show/4/episode/10']);
  });
});
