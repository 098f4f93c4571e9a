/*
 * Renders the year review screen against a test container with a fixed clock, a replaced
 * repository and a fake share platform. Each test feeds JSON through renderReview, waits for the
 * loaded content, and then checks the texts, the bar heights or what the fake recorded. The fake
 * is shared by the whole module, so it is reset before each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeShareImage } from '@/core/platform/share_image_fake';
import { YearReview } from '@/data/models';
import type { ApiRepository } from '@/data/repository/api_repository';
import { fresh } from '@/data/repository/load_result';
import { S } from '@/l10n/s';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/render_screen';
import { testContainer } from '@/testing/test_container';
import { WidgetHosts } from '@/testing/widget_hosts';

import { YearReviewScreen } from './year_review_screen';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other statements and rejects
 * factories that use outside variables without that prefix.
 */
const mockShare = new FakeShareImage();
jest.mock('@/core/platform/share_image', () => ({
  // A getter puts off reading mockShare until the screen uses shareImage. The factory runs while
  // the imports load, before the constant has a value, so a plain property would fail there.
  get shareImage() {
    return mockShare;
  },
}));

const s = new S({ languageCode: 'en' });
/**
 * Months count from zero, so 11 is December, and the year used when none is given is 2026.
 */
const now = new Date(2026, 11, 22, 12);

/**
 * Returns the repository mock so a test can check which year was asked for. A null year makes the
 * screen fall back to the clock.
 */
function renderReview(json: Record<string, unknown>, year: number | null = null) {
  const container = testContainer({
    clock: () => now,
    queries: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  });
  const yearReview = jest.fn(async (asked: number) =>
    fresh(YearReview.fromJson({ year: asked, ...json })),
  );
  jest.spyOn(container, 'repository').mockReturnValue({ yearReview } as unknown as ApiRepository);
  renderScreen(
    <WidgetHosts>
      <YearReviewScreen year={year} />
    </WidgetHosts>,
    { container, route: { file: 'year-review', url: '/year-review' } },
  );
  return yearReview;
}

/**
 * Episode counts fall from 5 for Show A to 1 for Show E, and the busiest month has 5, which makes
 * the expected bar heights easy to work out.
 */
const full = {
  episodes_watched: 5,
  hours_watched: 40.5,
  days_active: 3,
  shows_active: 2,
  shows_finished: 1,
  peak_day: { date: '2026-03-14', count: 3 },
  top_genre: 'Drama',
  monthly: [
    { month: '2026-01', count: 5 },
    { month: '2026-02', count: 1 },
    { month: '2026-03', count: 0 },
  ],
  top_shows: ['A', 'B', 'C', 'D', 'E'].map((name, i) => ({
    name: `Show ${name}`,
    episodes: 5 - i,
  })),
};

beforeEach(() => {
  mockShare.shares.length = 0;
  mockShare.shareError = null;
  mockShare.pending = null;
});

describe('YearReviewScreen', () => {
  it('shows the empty state without a share button, for the current year', async () => {
    const asked = renderReview({ episodes_watched: 0, shows_active: 0 });
    expect(await screen.findByText(s.yearReviewEmpty)).toBeTruthy();
    expect(screen.getByText(s.yearReviewTitleYear(2026))).toBeTruthy();
    expect(screen.queryByText(s.yearReviewShare)).toBeNull();
    expect(asked).toHaveBeenCalledWith(2026);
  });

  it('puts the first three of five top shows on the card and all five below', async () => {
    renderReview(full, 2024);
    const card = within(await screen.findByTestId('year-share-card'));
    expect(card.getByText('40.5')).toBeTruthy();
    expect(card.getByText(s.yearReviewPeakDayValue('2026-03-14', 3))).toBeTruthy();
    expect(card.getByText(s.yearReviewTopGenre('Drama'))).toBeTruthy();
    expect(card.getByText('1. Show A')).toBeTruthy();
    expect(card.getByText('3. Show C')).toBeTruthy();
    expect(card.queryByText(/Show D/)).toBeNull();
    expect(screen.getAllByTestId('year-review-top-show')).toHaveLength(5);
    // Show E is at index 4, so it has 5 - 4 = 1 episode.
    expect(screen.getByText('1 ep')).toBeTruthy();
    expect(screen.getByTestId('month-bar-0')).toHaveStyle({ height: '100%' });
    // Heights are relative to the busiest month: 1 of 5 is 20%, while the month with 0 still gets
    // a bar of 4%.
    expect(screen.getByTestId('month-bar-1')).toHaveStyle({ height: '20%' });
    expect(screen.getByTestId('month-bar-2')).toHaveStyle({ height: '4%' });
  });

  it('shares the card once while a share runs', async () => {
    renderReview(full, 2024);
    const button = await screen.findByText(s.yearReviewShare);
    const sheet = deferred<void>();
    mockShare.pending = sheet.promise;
    fireEvent.press(button);
    fireEvent.press(button);
    // Lets the waiting promises and the state update run, while the unresolved sheet keeps the
    // share open and the spinner visible.
    await act(async () => undefined);
    expect(screen.getByTestId('year-review-sharing')).toBeTruthy();
    await act(async () => sheet.resolve());
    expect(mockShare.shares).toEqual([
      {
        text: s.yearReviewShareText({ year: 2024, hours: '40.5', episodes: 5, shows: 2 }),
        fileName: 'orvella-year-2024.png',
        png: mockShare.png,
      },
    ]);
    expect(screen.queryByTestId('year-review-sharing')).toBeNull();
  });

  it('tells when the share failed', async () => {
    renderReview(full, 2024);
    mockShare.shareError = new Error('no sheet');
    fireEvent.press(await screen.findByText(s.yearReviewShare));
    expect(await screen.findByText(s.yearReviewShareFailed)).toBeTruthy();
  });
});
