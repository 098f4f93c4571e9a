/*
 * Checks that library reads choose between the device and the backend when they are called, not
 * when the repository is built. The same repository is switched from guest to signed in, and the
 * requests recorded by the test backend show which road a read took.
 */
import { ShowDetail } from '@/data/models';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

afterEach(closeTestBackends);

// Each library read, the backend route it takes when signed in, and an answer for it.
const reads = [
  ['upNext', 'GET /library/up-next', { watch_now: [], behind: [], waiting: [] }],
  ['library', 'GET /library/shows', []],
  ['calendar', 'GET /library/calendar', []],
  ['diary', 'GET /library/diary', []],
  ['stats', 'GET /library/stats', { shows_total: 0 }],
  ['yearReview', 'GET /library/year-review', { year: 2025 }],
] as const;

describe('ApiRepository library reads', () => {
  it.each(reads)('%s takes the road of the mode at each call', async (read, route, body) => {
    const t = await testRepository({ guest: true, routes: { [route]: { body } } });
    await t.repo.localLibrary.addShow(new ShowDetail({ tvmazeId: 1, name: 'Local' }));
    // The year matters to yearReview alone; the other reads take no argument and ignore it.
    const local = await t.repo[read](2025);
    expect(local.fromCache).toBe(false);
    expect(t.backend.server.requests).toHaveLength(0);

    await t.setGuest(false);
    expect((await t.repo[read](2025)).fromCache).toBe(false);
    expect(t.backend.requests(route)).toHaveLength(1);
  });

  it('serves a guest the device library, never the cached account copy', async () => {
    const t = await testRepository({ guest: true });
    await t.repo.localLibrary.addShow(new ShowDetail({ tvmazeId: 1, name: 'Local' }));
    // The account copy is saved empty, so reading it by mistake would give [] instead of 'Local'.
    await t.repo.localCache.saveLibrary([]);
    const { data } = await t.repo.library();
    expect(data.map((s) => s.name)).toEqual(['Local']);
  });
});
