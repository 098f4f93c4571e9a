/*
 * Checks shareYearReview without rendering anything, using a fake platform that records captures
 * and shares. The cases cover a picture with text, text alone, a failure at either step and a
 * second press during a running share. They also follow the busy flag and the spinner calls, since
 * both must be back to idle however a share ends.
 */
import type { CaptureView } from '@/core/platform/share_image';
import { FakeShareImage } from '@/core/platform/share_image_fake';
import { YearReview, type YearReviewFields } from '@/data/models';
import { S } from '@/l10n/s';

import { shareYearReview } from './year_review_share';

const en = new S({ languageCode: 'en' });
/**
 * A complete review with quiet defaults, so a test names only the fields it cares about; the
 * spread comes last and wins.
 */
const review = (fields: Partial<YearReviewFields> = {}) =>
  new YearReview({
    year: 2024,
    episodesWatched: 5,
    hoursWatched: 40.5,
    daysActive: 3,
    showsActive: 2,
    showsFinished: 0,
    peakDay: null,
    monthly: [],
    topShows: [],
    topGenre: null,
    ...fields,
  });
/**
 * An empty object is enough, because the tests only check that this same view reaches the capture.
 */
const card = {} as CaptureView;

/**
 * Every press made from one setup shares the same busy flag, as repeated presses on one screen do.
 * The spinner array keeps the onBusy values in order.
 */
function setUp(fields: Partial<YearReviewFields> = {}) {
  const platform = new FakeShareImage();
  const busy = { current: false };
  const spinner: boolean[] = [];
  // The default applies only when no argument is given, so press(null) really passes a missing
  // card.
  const press = (view: CaptureView | null = card) =>
    shareYearReview({
      review: review(fields),
      s: en,
      card: view,
      platform,
      busy,
      onBusy: (b) => spinner.push(b),
    });
  return { platform, busy, spinner, press };
}

describe('shareYearReview', () => {
  it('shares the card at three times its size under the year’s file name, with the text', async () => {
    const { platform, spinner, press } = setUp({ hoursWatched: 40 });
    expect(await press()).toEqual({ kind: 'shared', withImage: true });
    expect(platform.captures).toEqual([{ view: card, ratio: 3 }]);
    expect(platform.shares).toEqual([
      {
        text: 'My 2024 in Orvella: 40 h · 5 eps · 2 shows',
        fileName: 'orvella-year-2024.png',
        png: platform.png,
      },
    ]);
    expect(spinner).toEqual([true, false]);
  });

  // The first case has bytes ready but no view, the second a view but no bytes. Both must end with
  // a null picture and still count as shared.
  it.each([
    ['the card is not laid out', null, 'iVBORw0KGgo='],
    ['the capture gives no bytes', card, null],
  ])('shares the text alone when %s', async (_, view, png) => {
    const { platform, press } = setUp();
    platform.png = png;
    expect(await press(view)).toEqual({ kind: 'shared', withImage: false });
    expect(platform.shares).toEqual([
      {
        text: 'My 2024 in Orvella: 40.5 h · 5 eps · 2 shows',
        fileName: 'orvella-year-2024.png',
        png: null,
      },
    ]);
  });

  it.each([['capture'], ['share']] as const)(
    'reports a failed %s with the snack text and can share again',
    async (step) => {
      const { platform, busy, spinner, press } = setUp();
      platform[step === 'capture' ? 'captureError' : 'shareError'] = new Error('boom');
      expect(await press()).toEqual({ kind: 'failed', message: en.yearReviewShareFailed });
      // The flag is released after a failure too, otherwise the next press would be ignored.
      expect([busy.current, spinner]).toEqual([false, [true, false]]);
      platform.captureError = platform.shareError = null;
      expect((await press()).kind).toBe('shared');
    },
  );

  it('ignores a second press while a share runs', async () => {
    const { platform, spinner, press } = setUp();
    let release!: () => void;
    // The promise callback runs at once, so release is set before it is called below.
    platform.pending = new Promise((resolve) => (release = resolve));
    const first = press();
    // The first press is not awaited, yet it has already set the flag, because everything before
    // its first await runs synchronously.
    expect(await press()).toEqual({ kind: 'ignored' });
    release();
    expect((await first).kind).toBe('shared');
    expect(platform.shares).toHaveLength(1);
    expect(spinner).toEqual([true, false]);
  });
});
