// A show for the show page and the pager tests: a container whose repository serves it, with the
// calls the pages make recorded.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { App } from '@/app';
import { RemoteConfig } from '@/core/remote_config';
import {
  Episode,
  type EpisodeInit,
  type SearchShow,
  ShowDetail,
  type ShowDetailInit,
} from '@/data/models';
import type { AppContainer } from '@/data/providers/app_container';
import { remoteConfigView } from '@/data/providers/remote_config_view';
import { showDetailProvider } from '@/data/providers/show_views';
import { fresh } from '@/data/repository/load_result';

import { testContainer } from './test_container';
import { WidgetHosts } from './widget_hosts';

export const fixtureShowId = 1;

/**
 * Fields in `more` are spread last, so they win over these defaults: fixtureEpisode(7, 2, 3) is an
 * aired "Episode 7", and adding { hasAired: false } changes that field alone.
 */
export function fixtureEpisode(
  tvmazeId: number,
  season: number,
  number: number | null,
  more: Partial<EpisodeInit> = {},
): Episode {
  return new Episode({
    tvmazeId,
    season,
    number,
    name: `Episode ${tvmazeId}`,
    airdate: '2020-01-01',
    hasAired: true,
    summary: 'A synopsis.',
    ...more,
  });
}

/**
 * `seasons` is worked out from the `episodes` argument: distinct numbers in the order first met,
 * without those below 1. Episodes of seasons 1, 0, 2, 1 give [1, 2], while the season 0 episode
 * stays in `episodes`. An `episodes` in `more` does not recompute `seasons`.
 */
export function fixtureShow(episodes: Episode[], more: Partial<ShowDetailInit> = {}): ShowDetail {
  return new ShowDetail({
    tvmazeId: fixtureShowId,
    name: 'The Fixture',
    statusApi: 'Running',
    inLibrary: true,
    userStatus: 'watching',
    episodes,
    seasons: [...new Set(episodes.map((e) => e.season).filter((s) => s >= 1))],
    ...more,
  });
}

/** What the repository answers and what it was asked. */
export type FixtureRepository = ReturnType<typeof stubRepository>;

/**
 * Puts spies on the container's repository and hands them back for assertions. createList and
 * addToList get no canned answer, so they record the call and still run the real method unless a
 * test mocks them. checkin and rateEpisode echo the asked id, but always as season 1, number 1.
 */
function stubRepository(
  c: AppContainer,
  detail: { current: ShowDetail },
  similar: readonly SearchShow[],
) {
  const repo = c.repository();
  return {
    checkin: jest
      .spyOn(repo, 'checkin')
      .mockImplementation(async (id) => ({ episode: fixtureEpisode(id, 1, 1), queued: false })),
    checkinBatch: jest.spyOn(repo, 'checkinBatch').mockResolvedValue(false),
    rateEpisode: jest
      .spyOn(repo, 'rateEpisode')
      .mockImplementation(async (id) => ({ episode: fixtureEpisode(id, 1, 1), queued: false })),
    lists: jest.spyOn(repo, 'lists').mockResolvedValue(fresh([])),
    createList: jest.spyOn(repo, 'createList'),
    addToList: jest.spyOn(repo, 'addToList'),
    similarShows: jest.spyOn(repo, 'similarShows').mockResolvedValue([...similar]),
    stream: jest.spyOn(repo, 'catalogShowStream').mockImplementation(async function* () {
      // Read when the stream runs, not when the spy is set up, so a show assigned to
      // `detail.current` later is what the next load yields.
      yield fresh(detail.current);
    }),
  };
}

/**
 * Renders `ui` over a container that serves `show` (and `similar` as its similar shows);
 * `detail.current` is what a reload gives.
 */
export function renderShowScreen(
  ui: ReactElement,
  show: ShowDetail,
  { similar = [] }: { similar?: readonly SearchShow[] } = {},
) {
  const container = testContainer({ publicCatalogUrl: 'http://127.0.0.1:9' });
  const detail = { current: show };
  const repository = stubRepository(container, detail, similar);
  jest
    .spyOn(container, 'productEvents')
    .mockReturnValue({ track: jest.fn(async () => undefined) } as never);
  // Seeded before the render, so the first read of this key finds the show in the cache. The key
  // takes `fixtureShowId`, whatever id `show` itself carries.
  container.queries.setQueryData(
    showDetailProvider(container, container.account(), fixtureShowId, container.catalogLangs())
      .queryKey,
    fresh(show),
  );
  container.queries.setQueryData(remoteConfigView(container).queryKey, RemoteConfig.empty);
  const rendered = render(
    <App container={container}>
      <WidgetHosts>{ui}</WidgetHosts>
    </App>,
  );
  return { ...rendered, container, repository, detail };
}
