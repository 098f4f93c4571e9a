/*
 * Renders the statistics screen in a test container whose repository is replaced by a stub. The
 * JSON given to `renderStats` passes through `LibraryStats.fromJson`, so parsing, the row and bar
 * rules and the layout are tested together. Each test first waits for a text with `findByText`,
 * since the data arrives asynchronously; the later checks can then be synchronous.
 */
import { QueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';

import { LibraryStats } from '@/data/models';
import type { ApiRepository } from '@/data/repository/api_repository';
import { fresh } from '@/data/repository/load_result';
import { S } from '@/l10n/s';
import { renderScreen } from '@/testing/render_screen';
import { testContainer } from '@/testing/test_container';
import { WidgetHosts } from '@/testing/widget_hosts';

import { StatsScreen } from './stats_screen';

const s = new S({ languageCode: 'en' });

function renderStats(json: Record<string, unknown>) {
  // Retries are off so that a failing load shows at once and does not hold the test up with
  // repeated attempts.
  const container = testContainer({
    queries: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  });
  // The stub offers `stats` alone, which is why it has to be cast. A screen that called another
  // repository method would fail here.
  const repository = { stats: async () => fresh(LibraryStats.fromJson(json)) };
  jest.spyOn(container, 'repository').mockReturnValue(repository as unknown as ApiRepository);
  return renderScreen(
    <WidgetHosts>
      <StatsScreen />
    </WidgetHosts>,
    { container, route: { file: 'stats', url: '/stats' } },
  );
}

describe('StatsScreen', () => {
  it('shows only the empty state when nothing was counted', async () => {
    // Both figures must be 0 for the empty state; a single show or watched episode would bring up
    // the blocks.
    renderStats({ shows_total: 0, episodes_watched: 0 });
    expect(await screen.findByText(s.statsEmpty)).toBeTruthy();
    expect(screen.getByText(s.goUpNext)).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText(s.yearReviewTitle)).toBeNull();
  });

  it('shows every block of a full library', async () => {
    renderStats({
      shows_total: 3,
      shows_by_status: { paused: 2, watching: 5, odd_code: 1 },
      episodes_watched: 40,
      hours_watched: 12.5,
      ratings_count: 0,
      top_genres: [
        { genre: 'Drama', count: 1 },
        { genre: 'Crime', count: 1 },
        { genre: 'Comedy', count: 1 },
      ],
      top_networks: [{ network: 'HBO', count: 0 }],
      recent_days_active: 10,
      current_streak_days: 0,
      longest_streak_days: 5,
      binge_max_day: 4,
      monthly_watched: [
        { month: '2026-11', count: 0 },
        { month: '2026-12', count: 8 },
      ],
    });
    expect(await screen.findByText('12.5')).toBeTruthy();
    expect(screen.getByText(s.yearReviewTitle)).toBeTruthy();
    expect(screen.getByText(s.statsInsights.toUpperCase())).toBeTruthy();
    // A best day of 4 is the smallest that earns this sentence, as it needs more than 3.
    expect(screen.getByText(s.statsBingeDay(4))).toBeTruthy();
    // No average rating: the tile reads a dash.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText(s.statsStreakDays(0))).toBeTruthy();
    expect(screen.getByText(s.statsStreakDays(5))).toBeTruthy();
    // Three genres with one show each: 1 of 3 is 33% on every row.
    expect(screen.getAllByText('1 · 33%')).toHaveLength(3);
    // A network list counting nothing shows its row without a share.
    expect(screen.getByText('HBO')).toBeTruthy();
    expect(screen.queryByText(/0 · /)).toBeNull();
    // The unknown code is expected to have its own row beside the known statuses.
    const statusLabels = ['watching', 'paused', 'odd_code'].map((code) => s.userStatus(code));
    for (const label of statusLabels) expect(screen.getByText(label)).toBeTruthy();
    // The largest month counts 8, so it fills the height, while the month with 0 keeps the 4%
    // minimum.
    expect(screen.getByTestId('month-bar-0')).toHaveStyle({ height: '4%' });
    expect(screen.getByTestId('month-bar-1')).toHaveStyle({ height: '100%' });
  });
});
