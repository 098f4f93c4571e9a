/*
 * Runs the lookup of an episode's synopses and still against two stub HTTP servers, one standing
 * for the backend and one for the public catalogue, so a test can tell which source was asked and
 * whose answer won. Setup gives each server its answer, caches show 10 with episode 101, and
 * records pauses instead of sleeping. The first group checks how the two sources are merged, the
 * second when the backend is asked again and what is written back to the cached show.
 */
import { Episode, ShowDetail } from '@/data/models';
import { startStubServer, type StubAnswer, type StubServer } from '@/testing/stub_server';
import { closeTestBackends, testRepository, type Routes } from '@/testing/test_backend';

import { episodeEnrichProvider } from './episode_texts';

/**
 * Filled by setup and emptied after each test; splice(0) takes the servers out of the list, so the
 * next test does not close them a second time.
 */
const publicServers: StubServer[] = [];
afterEach(async () => {
  await closeTestBackends();
  await Promise.all(publicServers.splice(0).map((s) => s.close()));
});

const still = 'https://static.tvmaze.com/uploads/images/medium_landscape/1/2.jpg';
const route = 'GET /catalog/episodes/101';

async function setup(backend: Routes[string], publicAnswer: StubAnswer = { status: 404 }) {
  const catalogue = await startStubServer(() => publicAnswer);
  publicServers.push(catalogue);
  const waits: number[] = [];
  const t = await testRepository({
    routes: { [route]: backend },
    publicCatalogUrl: catalogue.baseUrl,
    // The pause is noted and ends at once, so a test can check its length without waiting.
    wait: async (ms) => void waits.push(ms),
  });
  const cachedEpisode = new Episode({ tvmazeId: 101, season: 1, number: 1, name: 'One' });
  await t.repo.localCache.saveShow(
    new ShowDetail({ tvmazeId: 10, name: 'Show', episodes: [cachedEpisode], seasons: [1] }),
  );
  const cachedTexts = async () => (await t.repo.localCache.readShow(10))?.episodes[0];
  return { ...t, catalogue, waits, cachedTexts };
}

describe('enrichEpisode', () => {
  it('takes the backend’s synopsis without asking the public catalogue', async () => {
    // The blank summary counts as absent and summary_en loses its outer spaces; one filled
    // synopsis in any language is enough to leave the catalogue alone.
    const t = await setup({ body: { summary_en: '  In English  ', summary: ' ' } });
    expect(await t.repo.enrichEpisode(101)).toEqual({
      imageUrl: null,
      summary: null,
      summaryEn: 'In English',
      summaryRu: null,
    });
    expect(t.catalogue.requests).toHaveLength(0);
  });

  it('asks the public catalogue, without our headers, and keeps the backend’s image', async () => {
    // The backend has an image but no synopsis, so the catalogue is asked. Its plain summary is
    // taken with the tags removed, while its still loses to the backend's image.
    const t = await setup(
      { body: { image_url: 'https://img.example/own.jpg' } },
      { body: { summary: '<p>A <b>plot</b></p>', image: { medium: still } } },
    );
    expect(await t.repo.enrichEpisode(101)).toEqual({
      imageUrl: 'https://img.example/own.jpg',
      summary: 'A plot',
      summaryEn: null,
      summaryRu: null,
    });
    const [request] = t.catalogue.requests;
    expect(request.path).toBe('/episodes/101');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['accept-language']).toBeUndefined();
    expect(request.headers['user-agent']).toBe('Orvella/1.1');
  });

  it.each([
    ['its own https still', { medium: still }, still],
    ['the original when there is no medium', { original: still }, still],
    ['no still from another host', { medium: 'https://evil.example/x.jpg' }, null],
    ['no still over plain http', { medium: still.replace('https:', 'http:') }, null],
  ])('takes from the public catalogue %s', async (_, image, imageUrl) => {
    // The failing backend offers no image, so the expected one can only come from the catalogue's
    // answer.
    const t = await setup({ status: 500 }, { body: { summary: null, image } });
    expect((await t.repo.enrichEpisode(101)).imageUrl).toBe(imageUrl);
  });

  it('gives absent texts when both sources fail', async () => {
    const t = await setup({ status: 500 }, { status: 500 });
    expect(await t.repo.enrichEpisode(101)).toEqual({
      imageUrl: null,
      summary: null,
      summaryEn: null,
      summaryRu: null,
    });
  });
});

describe('episodeEnrichProvider', () => {
  it('asks once more for a missing Russian synopsis and caches nothing when all is blank', async () => {
    const t = await setup({ body: {} });
    await episodeEnrichProvider(t.repo, { episodeId: 101, lang: 'ru', showId: 10 });
    // One pause and two requests: the empty body gives four absent texts, the second ask gives the
    // same, and no third follows.
    expect(t.waits).toEqual([450]);
    expect(t.backend.requests(route)).toHaveLength(2);
    expect((await t.cachedTexts())?.summary).toBeNull();
  });

  it('keeps what it found in the cached show', async () => {
    const t = await setup({ body: { summary_ru: 'По-русски', image_url: still } });
    await episodeEnrichProvider(t.repo, { episodeId: 101, lang: 'ru', showId: 10 });
    expect(t.waits).toEqual([]);
    expect(await t.cachedTexts()).toMatchObject({ summaryRu: 'По-русски', imageUrl: still });
  });

  it('writes nothing when the texts equal the cached ones', async () => {
    const t = await setup({ body: { summary_ru: 'По-русски' } });
    await episodeEnrichProvider(t.repo, { episodeId: 101, lang: 'ru', showId: 10 });
    // The spy starts after the first run, which does save the Russian text; the second run finds
    // the same text in the cache.
    const save = jest.spyOn(t.repo.localCache, 'saveShow');
    await episodeEnrichProvider(t.repo, { episodeId: 101, lang: 'ru', showId: 10 });
    expect(save).not.toHaveBeenCalled();
  });
});
