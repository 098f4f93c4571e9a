// An imported document writes only the importing user's own rows: no show or episode of the shared
// catalogue changes, now or after a restart on the same database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ymd } from '@/data/library_rules';

import {
  airedRegular,
  body,
  runningShow,
  startTestServer,
  type TestServer,
} from '@/testing/dev_server';

/**
 * Must not be the id of a catalogue show: the test expects a 404 for it before and after the
 * restart.
 */
const madeUpShowId = 424242;

describe('an import that claims catalogue episodes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-import-'));
  // Both server starts open this file, which is what carries the first server's data over the
  // restart.
  const dbFile = path.join(dir, 'shared.sqlite');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // What another account sees of the episode's show and of its own library after a check-in.
  async function seenBy(t: TestServer, email: string, episodeId: number) {
    // Logs in on each call, so the helper needs only the email and also works against the
    // restarted server.
    const { access_token } = await body(
      t.api.post('/auth/login', { email, password: 'secret-pass' }),
    );
    const headers = { Authorization: `Bearer ${access_token}` };
    // No show is added by hand: the check-in alone puts one in the library, so the library list
    // reveals which show the server ties the episode to.
    await t.api.post(
      '/library/episodes/checkin',
      { tvmaze_episode_id: episodeId, watched: true },
      { headers },
    );
    const episode = await body(t.api.get(`/catalog/episodes/${episodeId}`));
    return {
      episodeShow: episode.show_tvmaze_id,
      episodeName: episode.name,
      madeUp: (await t.api.get(`/catalog/shows/${madeUpShowId}`)).status,
      library: (await body(t.api.get('/library/shows', { headers }))).map(
        (s: { tvmaze_id: number; name: string }) => [s.tvmaze_id, s.name],
      ),
    };
  }

  it("leaves another account's library and the catalogue as they were", async () => {
    let t = await startTestServer({ dbFile });
    const victim = runningShow(t.server);
    const [real, other] = airedRegular(victim, ymd(t.server.services.clock()));
    // Any show but the victim will do; it serves as a real show that does not own the claimed
    // episode.
    const neighbour = t.server.services.catalogue.all().find((s) => s.id !== victim.id)!;
    const attacker = await t.signUp();
    const { email } = await t.signUp();
    // Two false claims: a real episode renamed and placed under an unknown show, and another real
    // episode placed under a known show that is not its own.
    const document = {
      format: 'orvella',
      version: 1,
      shows: [
        {
          show: { tvmaze_id: madeUpShowId, name: 'Made Up', user_status: 'watching' },
          episodes: [
            {
              tvmaze_id: real.id,
              season: 1,
              number: 1,
              name: 'Mine now',
              airdate: '2020-01-01',
              watched: true,
            },
          ],
        },
        {
          show: { tvmaze_id: neighbour.id, user_status: 'watching' },
          episodes: [{ tvmaze_id: other.id, watched: true, rating: 3 }],
        },
      ],
    };
    // The one imported show is the neighbour. The two skips are the unknown show, counted once
    // together with its episode, and the episode that belongs to another show.
    expect(await body(attacker.client.post('/library/import', document))).toEqual({
      imported_shows: 1,
      imported_episodes: 0,
      skipped: 2,
      errors: [
        `show ${madeUpShowId} is not in the catalogue`,
        `episode ${other.id} is not an episode of show ${neighbour.id}`,
      ],
    });
    // Used before and after the restart, so the second check-in of the same episode must not add
    // another library entry either.
    const expected = {
      episodeShow: victim.id,
      episodeName: real.name,
      madeUp: 404,
      library: [[victim.id, victim.name]],
    };
    expect(await seenBy(t, email, real.id)).toEqual(expected);
    // Read as the importing user, whose refused mark must not count towards the neighbour's
    // watched episodes.
    const neighbourMarks = await body(attacker.client.get(`/catalog/shows/${neighbour.id}`));
    expect(neighbourMarks.watched_count).toBe(0);

    // A second server on the same file has to load its state afresh, so a wrong row that was
    // stored but not yet visible would show up now.
    await t.close();
    t = await startTestServer({ dbFile });
    try {
      expect(await seenBy(t, email, real.id)).toEqual(expected);
    } finally {
      await t.close();
    }
  });
});
