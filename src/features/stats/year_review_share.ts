import type { CaptureView, ShareImage } from '@/core/platform/share_image';
import type { YearReview } from '@/data/models';
import type { S } from '@/l10n/s';

import { statsHoursText } from './stats_logic';

/** Three image pixels per layout pixel of the card. */
const yearReviewShareRatio = 3;

function yearReviewShareFileName(year: number): string {
  return `orvella-year-${year}.png`;
}

export function yearReviewShareText(review: YearReview, s: S): string {
  return s.yearReviewShareText({
    year: review.year,
    hours: statsHoursText(review.hoursWatched),
    episodes: review.episodesWatched,
    shows: review.showsActive,
  });
}

/** How a press of the share button ended; `failed` carries the snack bar's text. */
export type YearReviewShareOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'shared'; readonly withImage: boolean }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Shares the card as a PNG with its text, or the text alone when the card gives no picture.
 * `busy` is a ref checked and set synchronously, so a second press in the same frame does
 * nothing; `onBusy` drives the spinner (the screen applies it only while it is shown).
 */
export async function shareYearReview(args: {
  review: YearReview;
  s: S;
  card: CaptureView | null;
  platform: ShareImage;
  busy: { current: boolean };
  onBusy?: (busy: boolean) => void;
}): Promise<YearReviewShareOutcome> {
  const { review, s, platform, busy } = args;
  if (busy.current) return { kind: 'ignored' };
  busy.current = true;
  args.onBusy?.(true);
  try {
    const text = yearReviewShareText(review, s);
    const png = await platform.capturePng(args.card, yearReviewShareRatio);
    await platform.share({ text, fileName: yearReviewShareFileName(review.year), png });
    return { kind: 'shared', withImage: png !== null };
  } catch {
    return { kind: 'failed', message: s.yearReviewShareFailed };
  } finally {
    busy.current = false;
    args.onBusy?.(false);
  }
}
