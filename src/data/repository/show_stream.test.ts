/*
 * Runs catalogShowStream against a stubbed backend and checks which details come out and in what
 * order, whether they are marked as cached, which requests carry `force`, and how long the stream
 * asks to wait. The tests get their repository from setup, whose wait only records the
 * milliseconds, so polling takes no real time. Caches and the device library are filled before the
 * stream is read, because a generator does nothing until it is iterated. The result is reduced to
 * short summaries, and collect turns a thrown error into a value that can be checked.
 */
import { Episode, SearchShow, ShowDetail } from '@/data/models';
import type { StubAnswer } from '@/testing/stub_server';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

import type { LoadResult } from './load_result';

afterEach(closeTestBackends);

const route = 'GET /catalog/shows/10';
const episodes = [
  new Episode({ tvmazeId: 101, season: 1, number: 1, name: 'One', hasAired: true }),
];
const complete = new ShowDetail({ tvmazeId: 10, name: 'Show', episodes, seasons: [1] });
/**
 * Episodes without seasons still count as unfinished, so this copy makes the stream force a fetch
 * or go on polling.
 */
const noSeasons = new ShowDetail({ tvmazeId: 10, name: 'Show', episodes, seasons: [] });
const bare = new ShowDetail({ tvmazeId: 10, name: 'Show', episodes: [], seasons: [] });
const answer = (d: ShowDetail): StubAnswer => ({ body: d.toJson() });

/** Answers the show route in turn; the last answer repeats. */
function inTurn(...answers: StubAnswer[]) {
  let i = 0;
  // Needs at least one answer: for an empty list the index is -1 and the result undefined.
  return () => answers[Math.min(i++, answers.length - 1)];
}

async function setup(options: { guest?: boolean; answers?: StubAnswer[] } = {}) {
  const waits: number[] = [];
  const t = await testRepository({
    guest: options.guest,
    routes: options.answers ? { [route]: inTurn(...options.answers) } : {},
    // Resolves at once and ignores the signal; the stream checks for an abort itself after each
    // wait.
    wait: async (ms) => void waits.push(ms),
  });
  return { ...t, waits };
}

type Seen = { name: string; episodes: number; seasons: number; fromCache: boolean };
const seen = ({ data, fromCache }: LoadResult<ShowDetail>): Seen => ({
  name: data.name,
  episodes: data.episodes.length,
  seasons: data.seasons.length,
  fromCache,
});

async function collect(stream: AsyncIterable<LoadResult<ShowDetail>>) {
  const values: Seen[] = [];
  try {
    // Values pushed before a throw are kept, so a test sees both what was shown and how the stream
    // ended.
    for await (const value of stream) values.push(seen(value));
  } catch (error) {
    return { values, error };
  }
  return { values, error: null };
}

describe('catalogShowStream', () => {
  it('shows a complete cached copy first, then the same copy marked as cached when offline', async () => {
    const t = await setup();
    await t.repo.localCache.saveShow(complete);
    t.backend.offline = true;
    const { values, error } = await collect(t.repo.catalogShowStream(10, []));
    expect(error).toBeNull();
    // The same copy comes out twice: before any request as fresh, then through cached() when the
    // fetch fails. Being complete, it ends the stream there, with no forced fetch or polling.
    expect(values.map((v) => v.fromCache)).toEqual([false, true]);
  });

  it('starts from a recommendation stub and polls until the seasons are built', async () => {
    const t = await setup({
      answers: [answer(bare), answer(bare), answer(bare), answer(noSeasons), answer(complete)],
    });
    await t.repo.localCache.saveLastRecommendations([
      new SearchShow({ tvmazeId: 10, name: 'From a rail', genres: 'Drama' }),
    ]);
    const { values } = await collect(t.repo.catalogShowStream(10, ['ru']));
    // The stub comes first, then one row per answer: the first fetch, the forced one and three
    // polls. The second poll brings an episode but no seasons, so a third is needed.
    expect(values.map((v) => [v.name, v.episodes, v.seasons])).toEqual([
      ['From a rail', 0, 0],
      ['Show', 0, 0],
      ['Show', 0, 0],
      ['Show', 0, 0],
      ['Show', 1, 0],
      ['Show', 1, 1],
    ]);
    // A stub does not count as a copy at hand, so the first request goes out unforced; only the
    // season build after it carries `force`.
    const forced = t.backend.requests(route).map((r) => r.query.get('force'));
    expect(forced).toEqual([null, 'true', null, null, null]);
    // The delay before poll i is 600 + 500 * i, here for i = 0, 1 and 2.
    expect(t.waits).toEqual([600, 1100, 1600]);
  });

  it('forces the first fetch when the copy at hand lacks its seasons', async () => {
    const t = await setup({ answers: [answer(complete)] });
    await t.repo.localCache.saveShow(noSeasons);
    const { values } = await collect(t.repo.catalogShowStream(10, []));
    expect(values.map((v) => v.seasons)).toEqual([0, 1]);
    // The episodes in the cached copy are not enough: without seasons it is incomplete, and
    // `force` goes on the very first request.
    expect(t.backend.requests(route)[0].query.get('force')).toBe('true');
  });

  it('gives up polling after six tries', async () => {
    const t = await setup({ answers: [answer(bare)] });
    const { values } = await collect(t.repo.catalogShowStream(10, []));
    // The first fetch, the forced one and six polls; with empty caches there is no stub before
    // them.
    expect(values).toHaveLength(1 + 1 + 6);
    expect(t.waits).toEqual([600, 1100, 1600, 2100, 2600, 3100]);
  });

  it.each([
    ['the retry succeeds', [{ status: 500 }, answer(complete)], 1, null],
    [
      'the retry fails too',
      [{ status: 500 }],
      0,
      expect.objectContaining({ response: expect.anything() }),
    ],
  ])(
    'with no copy anywhere retries once, unforced, after 350 ms: %s',
    async (_, answers, emitted, error) => {
      const t = await setup({ answers });
      const result = await collect(t.repo.catalogShowStream(10, []));
      expect(result.values).toHaveLength(emitted);
      expect(result.error).toEqual(error);
      // No season build follows in either case: a complete answer ends the stream, and a second
      // failure is thrown out of it.
      expect(t.waits).toEqual([350]);
      expect(t.backend.requests(route).map((r) => r.query.get('force'))).toEqual([null, null]);
    },
  );

  it('shows a guest the device copy first and never the cached one early', async () => {
    const t = await setup({ guest: true, answers: [answer(complete)] });
    await t.repo.localLibrary.addShow(new ShowDetail({ ...complete, name: 'Stored' }));
    await t.repo.localCache.saveShow(new ShowDetail({ ...complete, name: 'Cached' }));
    const { values } = await collect(t.repo.catalogShowStream(10, []));
    // For a guest the cached copy is read but held back; it would come out only if the fetch
    // failed.
    expect(values.map((v) => [v.name, v.fromCache])).toEqual([
      ['Stored', false],
      ['Show', false],
    ]);
  });

  it('stops, sending nothing more, once its listener has gone', async () => {
    const t = await setup({ answers: [answer(bare)] });
    const abort = new AbortController();
    const values: Seen[] = [];
    for await (const value of t.repo.catalogShowStream(10, [], { signal: abort.signal })) {
      values.push(seen(value));
      // The generator is paused at its yield here. When resumed it finds the copy incomplete and
      // enters the season build, which checks the signal before sending the forced request.
      abort.abort();
    }
    expect(values).toHaveLength(1);
    expect(t.backend.requests(route)).toHaveLength(1);
  });

  it('gives up the forced fetch after 40 seconds and goes on polling', async () => {
    const t = await setup({ answers: [answer(bare), answer(bare), answer(complete)] });
    const save = t.repo.localCache.saveShow.bind(t.repo.localCache);
    let saves = 0;
    // The forced fetch's answer never gets stored.
    jest
      .spyOn(t.repo.localCache, 'saveShow')
      .mockImplementation((d) => (++saves === 2 ? new Promise(() => {}) : save(d)));
    // The 40-second limit must run on the fake clock, while setImmediate stays real so that the
    // loop below can let pending work proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const collecting = collect(t.repo.catalogShowStream(10, []));
      // The second save belongs to the forced fetch, and by then its limit timer is set. Moving
      // the clock before that would miss the timer, and the stream would hang on the save that
      // never settles.
      while (saves < 2) await new Promise(setImmediate);
      jest.advanceTimersByTime(40_000);
      const { values, error } = await collecting;
      expect(error).toBeNull();
      // The timed-out fetch yields nothing; the second value comes from the first poll, whose save
      // is the third and goes through.
      expect(values.map((v) => v.seasons)).toEqual([0, 1]);
      expect(t.waits).toEqual([600]);
    } finally {
      jest.useRealTimers();
    }
  });
});
