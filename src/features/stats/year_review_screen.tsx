/*
 * Shows one year of viewing as a summary card, month bars and a list of top shows, with a button
 * that shares the card as a picture. YearReviewScreen settles the year, loads it and handles the
 * empty case; YearReviewBody owns the card's ref and the state of a running share. A press passes
 * the mounted card to shareYearReview, which reports back through onBusy and its outcome. That
 * work can outlast the screen, so its results are applied only while the screen is mounted.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { shareImage } from '@/core/platform/share_image';
import type { TitleLang } from '@/core/title_lang';
import type { YearReview } from '@/data/models';
import {
  useAppContainer,
  useTitleLang,
  useYearReview,
  useYearReviewRefresh,
} from '@/data/providers/hooks';
import type { S } from '@/l10n/s';
import { SoftBackScope } from '@/widgets/soft_back_scope';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { DataView } from '@/widgets/data_view';
import { EmptyState } from '@/widgets/empty_state';
import { OvRefresh } from '@/widgets/ov_refresh';
import { ShowPoster } from '@/widgets/posters';
import { useScreenHandle } from '@/widgets/screen_handle';
import { SectionEyebrow } from '@/widgets/section_eyebrow';
import { OvCard } from '@/widgets/ov_card';
import { OvFilledButton } from '@/widgets/ov_filled_button';

import { MonthBars } from './month_bars';
import { SecondaryAppBar } from './secondary_app_bar';
import {
  statsHasActivity,
  yearReviewIsEmpty,
  yearReviewMonthlyBars,
  yearReviewShowTitle,
} from './stats_logic';
import { shareYearReview } from './year_review_share';
import { YearShareCard } from './year_share_card';

/** One year of viewing on a card that can be shared as a picture; without a year, this one. */
export function YearReviewScreen({ year }: { year: number | null }) {
  const s = useS();
  const c = useAppContainer();
  const theme = useAppTheme();
  // Read at each render, so a page left open over New Year asks for the new year.
  const shownYear = year ?? c.clock().getFullYear();
  // The query and the refresh below must get the same year, or a pull would reload a different
  // year from the one on screen.
  const query = useYearReview(shownYear);
  const refresh = useYearReviewRefresh(shownYear);
  return (
    <SoftBackScope fallbackLocation="/up-next">
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <SecondaryAppBar title={s.yearReviewTitleYear(shownYear)} />
        <DataView query={query} pendingCount={0} onRetry={() => void refresh()}>
          {(review) =>
            yearReviewIsEmpty(review) ? (
              <EmptyState
                icon="creation"
                title={s.yearReviewEmpty}
                message={s.yearReviewEmptyHint}
              />
            ) : (
              <YearReviewBody review={review} onRefresh={refresh} />
            )
          }
        </DataView>
      </View>
    </SoftBackScope>
  );
}

/**
 * Rendered only for a review that is not empty, so the share button does not exist while loading
 * or for a year without viewing. Bars and top shows are each left out when they have no data.
 */
function YearReviewBody({
  review,
  onRefresh,
}: {
  review: YearReview;
  onRefresh: () => Promise<void>;
}) {
  const s = useS();
  const titleLang = useTitleLang();
  const insets = useSafeAreaInsets();
  // Outlives a single render and tells whether the screen is still there, which the share code
  // asks after its awaits.
  const screen = useScreenHandle();
  // Points at the card's native view, the one that gets captured. It is read at the time of the
  // press, and a null value leads to sharing the text alone.
  const card = useRef<View>(null);
  // The ref holds the guard, so two presses in one frame share once; the state shows it.
  const busy = useRef(false);
  // Follows the busy ref with a render's delay. It disables the button and swaps its icon for the
  // spinner, but it is not what stops a double press.
  const [sharing, setSharing] = useState(false);

  // shareYearReview turns a failure into an outcome instead of throwing, so the press handler can
  // drop the promise. Only a failure shows a message; a finished share and an ignored press stay
  // silent.
  const share = async () => {
    const outcome = await shareYearReview({
      review,
      s,
      card: card.current,
      platform: shareImage,
      busy,
      // Called with true at the start and with false at the end, also after a failure. The second
      // call may come when the user has already left, hence the check.
      onBusy: (value) => {
        if (screen.isMounted()) setSharing(value);
      },
    });
    if (outcome.kind === 'failed' && screen.isMounted()) {
      screen.snacks.show({ text: outcome.message });
    }
  };

  // The button sits outside the scroll view, so it stays in reach however long the list is. The
  // safe area around it covers only the bottom edge, as the app bar is above.
  return (
    <View style={styles.page}>
      <OvRefresh onRefresh={onRefresh}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        >
          <YearShareCard ref={card} review={review} s={s} titleLang={titleLang} />
          {statsHasActivity(review.monthly) ? (
            <View style={styles.section}>
              <SectionEyebrow text={s.statsActivityMonths} />
              <OvCard>
                <OvCard.Content>
                  <MonthBars bars={yearReviewMonthlyBars(review.monthly)} showCounts={false} />
                </OvCard.Content>
              </OvCard>
            </View>
          ) : null}
          {review.topShows.length > 0 ? (
            <View style={styles.section}>
              <SectionEyebrow text={s.yearReviewTopShows} />
              <TopShows review={review} s={s} titleLang={titleLang} />
            </View>
          ) : null}
        </ScrollView>
      </OvRefresh>
      <SafeAreaView edges={['bottom']}>
        <OvFilledButton
          style={styles.share}
          disabled={sharing}
          onPress={() => void share()}
          icon={({ color }) =>
            sharing ? (
              <ActivityIndicator size={18} color={color} testID="year-review-sharing" />
            ) : (
              <Icon source="share-variant" size={18} color={color} />
            )
          }
        >
          {s.yearReviewShare}
        </OvFilledButton>
      </SafeAreaView>
    </View>
  );
}

/**
 * Lists every top show in the order of the review, whereas the card above shows only the first
 * few. Titles follow the chosen title language. The title takes the free width and is cut after
 * two lines, so a long name cannot push the episode count off the row.
 */
function TopShows({ review, s, titleLang }: { review: YearReview; s: S; titleLang: TitleLang }) {
  const theme = useAppTheme();
  return (
    <OvCard>
      <OvCard.Content style={styles.rows}>
        {review.topShows.map((show, i) => (
          <View key={i} style={styles.row} testID="year-review-top-show">
            <ShowPoster url={show.posterUrl} width={40} height={60} radius={8} />
            <Text variant="titleSmall" style={styles.title} numberOfLines={2}>
              {yearReviewShowTitle(show, titleLang)}
            </Text>
            <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
              {s.episodesShort(show.episodes)}
            </Text>
          </View>
        ))}
      </OvCard.Content>
    </OvCard>
  );
}

/**
 * The page style is used for the screen, the body and the scroll view alike: each must fill its
 * parent for the button to rest at the bottom and the list to scroll above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12 },
  section: { marginTop: 20, gap: 8 },
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  share: { marginHorizontal: 16, marginBottom: 12 },
});
