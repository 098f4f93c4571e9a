// The repository against the development backend, where the two must agree on real payloads.
import { ymd } from '@/data/library_rules';
import { airedRegular, runningShow, startTestServer, type TestServer } from '@/testing/dev_server';
import { closeTestBackends, repositoryOver } from '@/testing/test_backend';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
afterEach(async () => {
  // One server serves all the tests here, so a fault left over from one would hit the next.
  t.server.faults?.clear();
  await closeTestBackends();
});

const instantWait = async () => undefined;

function showWithEpisodes() {
  const show = runningShow(t.server);
  // Which episodes have aired is decided by the server's clock, so the test and the backend agree
  // on the day.
  return { show, aired: airedRegular(show, ymd(t.server.services.clock())) };
}

describe('repository and development backend', () => {
  it('queues check-ins made without a network and replays them into the account', async () => {
    const session = await t.signUp();
    const { repo } = repositoryOver(session.client);
    const { show, aired } = showWithEpisodes();
    await repo.addShow(show.id);
    await repo.catalogShow(show.id);

    // Two refusals, one for each change below. A change that goes through sendDirectly replays the
    // queue first, so the second refusal would meet the queued check-in again, and the status
    // change would be queued without a request of its own.
    t.server.faults?.refuseConnections(2);
    expect((await repo.checkin(aired[0].id, show.id)).queued).toBe(true);
    expect(await repo.updateStatus(show.id, 'paused')).toMatchObject({
      show: { userStatus: 'paused' },
      queued: true,
    });
    expect(await repo.offlineQueue.all()).toHaveLength(2);

    // Ops refused for good leave the queue too but are not counted, so 2 shows that both were
    // accepted, which an empty queue alone would not.
    expect(await repo.flushOfflineQueue()).toBe(2);
    const { data } = await repo.library();
    expect(data.find((s) => s.tvmazeId === show.id)).toMatchObject({
      userStatus: 'paused',
      watchedCount: 1,
    });
  });

  it('moves a guest library with its progress and lists into a new account', async () => {
    const session = await t.signUp();
    const device = repositoryOver(session.client, { guest: true });
    const { show, aired } = showWithEpisodes();
    await device.repo.addShow(show.id);
    await device.repo.checkin(aired[0].id, show.id);
    const list = await device.repo.createList('Weekend');
    await device.repo.addToList(list.id, show.id);

    // The same repository goes on in account mode, because guest() is read afresh by every
    // operation; the device library filled above is still there to be moved.
    await device.setGuest(false);
    const result = await device.repo.migrateLocalToAccount();
    expect(result).toMatchObject({ imported_shows: 1, lists: 1, local_kept: false });
    expect(await device.repo.localLibrary.showCount()).toBe(0);

    const { data: shows } = await device.repo.library();
    expect(shows.find((s) => s.tvmazeId === show.id)?.watchedCount).toBe(1);
    const { data: lists } = await device.repo.lists();
    expect(lists.map((l) => [l.name, l.itemsCount])).toEqual([['Weekend', 1]]);
  });

  it('polls a show page until the backend has built the seasons', async () => {
    const session = await t.signUp();
    const { repo } = repositoryOver(session.client, { wait: instantWait });
    const { show } = showWithEpisodes();
    // Three answers come without the full details and the fourth is complete, which gives the
    // three false values and one true below. The loop has no break, so the stream must also end by
    // itself after the complete answer.
    t.server.faults?.incompleteShowDetails(3, show.id);
    const seen: boolean[] = [];
    for await (const { data } of repo.catalogShowStream(show.id, ['en'])) {
      seen.push(data.episodes.length > 0 && data.seasons.length > 0);
    }
    expect(seen).toEqual([false, false, false, true]);
  });
});
