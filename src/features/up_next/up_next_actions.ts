import { openHaptics } from '@/core/platform/haptics';
import type { AppContainer } from '@/data/providers/app_container';
import { refreshLibraryViews, refreshUpNext } from '@/data/providers/refresh_sets';
import { RecoMilestone } from '@/data/rules/statuses';
import type { S } from '@/l10n/s';
import { checkinSnackMs, showChangeSnack, showMutationSnack } from '@/widgets/mutation_snack';
import { showNextPicksSheet } from '@/widgets/next_picks_sheet';
import type { ScreenHandle } from '@/widgets/overlay_types';

export type CheckinCard = { episodeId: number; showId: number; behindCount: number };

/**
 * Checks in a card's episode. Only a failed check-in is reported: once it is saved, the next
 * picks for a show just caught up are an offer whose failure says nothing.
 */
export async function checkinFromUpNext(
  c: AppContainer,
  screen: ScreenHandle,
  s: S,
  card: CheckinCard,
  openShow: (showId: number) => void,
): Promise<void> {
  openHaptics().selection();
  let queued: boolean;
  try {
    ({ queued } = await c.repository().checkin(card.episodeId, card.showId));
  } catch (error) {
    showMutationSnack(screen, error, s.checkInFailed, s);
    return;
  }
  void c.productEvents().track('checkin', 'up_next', {
    mediaId: card.showId,
    props: { episode_id: card.episodeId, offline: queued },
    flushNow: true,
  });
  refreshLibraryViews(c.queries, { showId: card.showId });
  if (!screen.isMounted()) return;
  showChangeSnack(screen, s, queued, { text: s.checkedIn, durationMs: checkinSnackMs });
  if (card.behindCount !== 1) return;
  try {
    await showNextPicksSheet(screen, c, RecoMilestone.caughtUp, card.showId, { openShow });
  } catch {
    // The check-in stands; the picks were only an offer.
  }
}

/** Up Next's pull to refresh: sends what is queued, then loads the lists again. */
export async function sendQueuedAndRefresh(c: AppContainer): Promise<void> {
  try {
    await c.repository().flushOfflineQueue();
    await c.productEvents().flush();
  } finally {
    // What was sent is shown, also when the rest could not be.
    refreshUpNext(c.queries);
  }
}
