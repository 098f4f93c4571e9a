/*
 * Renders the diary page over a stubbed repository and exercises the rows, the filter chips and
 * both empty views. `renderDiary` supplies the check-ins, and each test first waits for loaded
 * text before it presses anything. All check-ins share the current moment, so they fall under one
 * heading, Today.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DiaryEntry, Episode } from '@/data/models';
import type { ApiRepository } from '@/data/repository/api_repository';
import { fresh } from '@/data/repository/load_result';
import { renderPage } from '@/testing/render_page';
import { testContainer } from '@/testing/test_container';

import { DiaryScreen } from './diary_screen';

const now = new Date();

/**
 * The rating defaults to none, so a check-in passes the "Rated" filter only when a test gives it
 * one.
 */
function checkIn(showId: number, episodeId: number, number: number, rating: number | null = null) {
  return new DiaryEntry({
    watchedAt: now.toISOString(),
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    episode: new Episode({ tvmazeId: episodeId, season: 1, number, name: 'Pilot', rating }),
  });
}

/**
 * The repository is replaced before rendering, so the page's first load gets these entries. The
 * stub has only `diary`.
 */
function renderDiary(entries: DiaryEntry[]) {
  const container = testContainer();
  const repository = { diary: async () => fresh(entries) } as Partial<ApiRepository>;
  jest.spyOn(container, 'repository').mockReturnValue(repository as ApiRepository);
  return renderPage(<DiaryScreen />, container, {
    file: 'diary',
    url: '/diary',
    others: ['show/[id]/index', 'show/[id]/episode/[episodeId]', 'up-next'],
  });
}

describe('DiaryScreen', () => {
  it('lists the day with one row per show and opens the episode', async () => {
    const router = renderDiary([checkIn(1, 11, 1), checkIn(2, 21, 3), checkIn(2, 22, 4, 8)]);
    expect(await screen.findByText('Today')).toBeTruthy();
    // Three check-ins make two rows: show 2's episodes 3 and 4 merge, and the row takes the 8 from
    // the one that is rated.
    expect(screen.getByText('2 shows')).toBeTruthy();
    expect(screen.getByText('S01E03–E04 · 2 episodes')).toBeTruthy();
    expect(screen.getByText('★ 8')).toBeTruthy();
    // Show 1 has a single check-in, so its row names the episode and opens it directly.
    await act(async () => fireEvent.press(screen.getByText('S01E01 · Pilot')));
    await waitFor(() => expect(router.getPathname()).toBe('/show/1/episode/11'));
  });

  it('the rated filter with no ratings shows its empty view, whose action returns to all', async () => {
    renderDiary([checkIn(1, 11, 1)]);
    // The only check-in is unrated, so the filter leaves nothing although the diary is not empty.
    fireEvent.press(await screen.findByText('Rated'));
    expect(screen.getByText('Nothing matches this filter')).toBeTruthy();
    // The chip and the empty view's action both read "All".
    fireEvent.press(screen.getAllByText('All')[1]);
    expect(screen.getByText('Show 1')).toBeTruthy();
  });

  it('an empty diary offers Up Next whatever the filter', async () => {
    renderDiary([]);
    expect(await screen.findByText('No check-ins yet')).toBeTruthy();
    // Changing the filter must not replace this view with the one for an unmatched filter, as
    // there is nothing to reset to.
    fireEvent.press(screen.getByText('This week'));
    expect(screen.getByText('No check-ins yet')).toBeTruthy();
  });
});
