// The show records are what the cache stores: read from the backend's answers over the real
// catalogue and written back, each gives the same bytes, keys in the order of recordKeys.
import type { ApiClient } from '@/core/api/api_client';
import { ymd } from '@/data/library_rules';
import {
  airedRegular,
  body,
  realCatalogueDir,
  startTestServer,
  testNow,
  type TestServer,
} from '@/testing/dev_server';
import { recordKeys } from '@/testing/record_keys';

import { generatedShowIdBase } from '../../../dev-server/catalogue/generated_shows';
import { CalendarEntry } from './calendar_entry';
import { DiaryEntry } from './diary_entry';
import { Episode } from './episode';
import type { JsonObject } from './json';
import { LibraryShow } from './library_show';
import { SearchShow } from './search_show';
import { ShowDetail } from './show_detail';

// A day when several of the real shows were on air, so the calendar has real entries.
const onAir = new Date(2016, 9, 1, 12, 0, 0);

// The answer's values in the record's key order; nested episodes in their own writer's order.
function expectedBytes(record: string, answer: JsonObject): string {
  // JSON.stringify follows insertion order for keys like these, so filling the object in
  // recordKeys order makes the string comparison cover key order as well as values.
  const out: JsonObject = {};
  for (const spec of recordKeys[record]!) {
    const key = spec.replace('?', '');
    const value = answer[key] ?? null;
    // A trailing "?" marks a key that is left out while null. For a null or absent answer value, a
    // spec `x?` adds nothing, while plain `x` adds `"x":null`.
    if (spec.endsWith('?') && value === null) continue;
    if (key === 'episode' || key === 'next_episode') {
      // Episodes are put through their own reader and writer on this side too, so the comparison
      // is about the show record around them.
      out[key] = value === null ? null : Episode.fromJson(value).toJson();
    } else if (key === 'episodes') {
      // The answer must hold an array here; a null would throw instead of being written as null.
      out[key] = (value as JsonObject[]).map((e) => Episode.fromJson(e).toJson());
    } else {
      out[key] = value;
    }
  }
  return JSON.stringify(out);
}

type Record_ = { toJson(): JsonObject };
/**
 * The keys serve three purposes: test names, lookups in recordKeys and cases in `paths`, so a new
 * record needs all three. The readers are passed unbound and must not rely on `this`.
 */
const readers: Record<string, (json: unknown) => Record_> = {
  LibraryShow: LibraryShow.fromJson,
  SearchShow: SearchShow.fromJson,
  ShowDetail: ShowDetail.fromJson,
  CalendarEntry: CalendarEntry.fromJson,
  DiaryEntry: DiaryEntry.fromJson,
};

// Without a real catalogue directory the whole suite is skipped, not failed.
(realCatalogueDir ? describe : describe.skip)('show records over the real catalogue', () => {
  let t: TestServer;
  let client: ApiClient;
  let realIds: number[];

  beforeAll(async () => {
    t = await startTestServer({ catalogueDir: realCatalogueDir });
    // The argument is the distance from testNow to onAir, so a clock starting at testNow lands on
    // onAir. This must come before `today` is read, since that date decides which episodes count
    // as aired.
    t.advance(onAir.getTime() - testNow.getTime());
    client = (await t.signUp()).client;
    const today = ymd(t.server.services.clock());
    // Ids from generatedShowIdBase upwards belong to generated shows and are left out.
    const real = t.server.services.catalogue.all().filter((s) => s.id < generatedShowIdBase);
    realIds = real.map((s) => s.id);
    for (const show of real) {
      // The show is added before its episode is checked in. Adding fills the library and the
      // calendar, and the check-in gives the diary something to return.
      await client.post('/library/shows', { tvmaze_id: show.id, user_status: 'watching' });
      const [first] = airedRegular(show, today);
      // A show with no aired regular episode by `today` stays in the library without a check-in.
      if (first) {
        await client.post('/library/episodes/checkin', {
          tvmaze_episode_id: first.id,
          watched: true,
        });
      }
    }
  });
  afterAll(() => t.close());

  async function answers(record: string): Promise<JsonObject[]> {
    const get = async (path: string) => (await body(client.get(path))) as JsonObject | JsonObject[];
    // One path may answer with a list and another with a single object; `flat` turns both into one
    // list of records.
    const all = (await Promise.all(paths(record).map(get))).flat();
    // Without this check an empty answer would pass, because the comparing loop would never run.
    expect(all.length).toBeGreaterThan(0);
    return all;
  }

  function paths(record: string): string[] {
    switch (record) {
      case 'LibraryShow':
        return ['/library/shows'];
      case 'SearchShow':
        return [
          '/catalog/search?q=sherlock',
          '/catalog/search?q=girls',
          ...realIds.map((id) => `/catalog/shows/${id}/similar`),
        ];
      case 'ShowDetail':
        return realIds.map((id) => `/catalog/shows/${id}`);
      case 'CalendarEntry':
        return ['/library/calendar?days=366'];
      // DiaryEntry lands here, and so would any record added to `readers` without its own case.
      default:
        return ['/library/diary?limit=1000'];
    }
  }

  it.each(Object.keys(readers))('%s writes back the bytes it read', async (record) => {
    for (const answer of await answers(record)) {
      const written = JSON.stringify(readers[record]!(answer).toJson());
      // Strings are compared, not objects, because an object comparison would ignore the order of
      // keys.
      expect(written).toBe(expectedBytes(record, answer));
    }
  });
});
