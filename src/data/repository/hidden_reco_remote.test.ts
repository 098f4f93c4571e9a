/*
 * Checks that the hidden recommendation calls read loosely typed ids, stay silent for a guest and
 * swallow failures, using a stub backend with one path for all three methods.
 */
import { closeTestBackends, testRepository } from '@/testing/test_backend';

afterEach(closeTestBackends);

const path = '/library/recommendations/hidden';

describe('hidden recommendations on the backend', () => {
  // The text '12' gives 12 and 7.9 is cut to 7, while 'x' and null are no integers and are
  // skipped.
  it.each([
    ['numbers truncated, integer texts kept', { tvmaze_ids: ['12', 7.9, 'x', null] }, [12, 7]],
    ['another body', { ids: [1] }, []],
    ['a list body', [1, 2], []],
  ])('reads %s', async (_, body, ids) => {
    const t = await testRepository({ routes: { [`GET ${path}`]: { body } } });
    expect([...(await t.repo.fetchHiddenRecoIds())]).toEqual(ids);
  });

  it('gives an empty set on a failure, and for a guest without asking', async () => {
    const t = await testRepository({ routes: { [`GET ${path}`]: { status: 500 } } });
    expect((await t.repo.fetchHiddenRecoIds()).size).toBe(0);
    await t.setGuest(true);
    expect((await t.repo.fetchHiddenRecoIds()).size).toBe(0);
    // The count covers both fetches: the single request is the failed one, so the guest's made
    // none.
    expect(t.backend.server.requests).toHaveLength(1);
  });

  it('sends a hide and a clear, and ignores their failures', async () => {
    const t = await testRepository({
      routes: { [`POST ${path}`]: { status: 204 }, [`DELETE ${path}`]: { status: 500 } },
    });
    await t.repo.hideRecoRemote(42);
    await t.repo.clearHiddenRecoRemote();
    expect(t.backend.requests(`POST ${path}`)[0].body).toEqual({ tvmaze_id: 42 });
    // A lost connection must be swallowed just like the 500 given to the clear above.
    t.backend.offline = true;
    await expect(t.repo.hideRecoRemote(43)).resolves.toBeUndefined();
  });
});
