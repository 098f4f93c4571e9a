/*
 * Draws the library statistics page from a single query. StatsScreen reads the data, passes
 * loading and retry to DataView, and chooses between an empty state that leads to Up Next and the
 * list itself. StatsList then decides which sections have something to show, while the helpers in
 * stats_logic turn the raw figures into texts, rows and bars. The small components at the end only
 * lay out what they are given. Data flows one way, from the query down through props, and nothing
 * here keeps state of its own.
 */
import { useRouter } from 'expo-router';
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LibraryStats } from '@/data/models';
import { usePendingSyncCount, useStats, useStatsRefresh } from '@/data/providers/hooks';
import type { S } from '@/l10n/s';
import { goTo } from '@/widgets/go_to';
import { SoftBackScope } from '@/widgets/soft_back_scope';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { DataView } from '@/widgets/data_view';
import { EmptyState } from '@/widgets/empty_state';
import { MetricHero, MetricTile, RankRow } from '@/widgets/metric_cards';
import { OvRefresh } from '@/widgets/ov_refresh';
import { SectionEyebrow } from '@/widgets/section_eyebrow';
import { OvCard } from '@/widgets/ov_card';

import { MonthBars } from './month_bars';
import { SecondaryAppBar } from './secondary_app_bar';
import {
  statsAverageText,
  statsGenreRows,
  statsHasActivity,
  statsHoursText,
  statsInsights,
  statsIsEmpty,
  statsMonthlyBars,
  statsNetworkRows,
  statsStatusRows,
  type StatsRankRow,
} from './stats_logic';

/** Hours, counts, streaks, the mixes of statuses, genres and networks, and the months. */
export function StatsScreen() {
  const s = useS();
  const theme = useAppTheme();
  // The whole query goes to DataView, which calls the child function with loaded stats, so the
  // code inside that function can read fields without checking for missing data.
  const query = useStats();
  const pending = usePendingSyncCount();
  // One function serves both the retry button and the pull gesture. The retry drops the promise
  // with void, while OvRefresh receives the function itself.
  const refresh = useStatsRefresh();
  return (
    <SoftBackScope fallbackLocation="/up-next">
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <SecondaryAppBar title={s.stats} />
        <DataView query={query} pendingCount={pending} onRetry={() => void refresh()}>
          {(stats) =>
            statsIsEmpty(stats) ? (
              <EmptyState
                icon="chart-timeline-variant"
                title={s.statsEmpty}
                message={s.statsEmptyHint}
                primaryLabel={s.goUpNext}
                onPrimary={() => goTo('/up-next')}
              />
            ) : (
              <OvRefresh onRefresh={refresh}>
                <StatsList stats={stats} s={s} />
              </OvRefresh>
            )
          }
        </DataView>
      </View>
    </SoftBackScope>
  );
}

/**
 * The hooks stay at the top of this component because the caller renders it in one branch of a
 * condition. Calling them inside that branch instead would change the hook order between renders,
 * which React forbids. It expects stats that already passed the empty check, but single sections
 * may still lack data and are then left out.
 */
function StatsList({ stats, s }: { stats: LibraryStats; s: S }) {
  const router = useRouter();
  const theme = useAppTheme();
  const muted = { color: theme.ov.ink.muted };
  // The bottom inset is added to the list's own padding, so the last card can scroll clear of the
  // system bar: an inset of 34 gives 34 + 40 = 74.
  const insets = useSafeAreaInsets();
  // Each entry is a finished sentence. Dividers are drawn before every line but the first, so
  // three insights get two dividers, and no insights drop the heading as well as the card.
  const insights = statsInsights(stats, s);
  // Built ahead of the markup because the number of rows, not the raw status data, decides whether
  // the card appears. Genres and networks are checked on their raw lists instead, so their rows
  // are built only when needed.
  const statuses = statsStatusRows(stats.showsByStatus, s);
  // One positive value is enough to show both tiles. A current streak of 0 with a longest of 5
  // still shows the pair, and the row disappears only when neither is above zero.
  const streaks = stats.currentStreakDays > 0 || stats.longestStreakDays > 0;
  return (
    <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 40 }]}>
      <MetricHero
        value={statsHoursText(stats.hoursWatched)}
        label={s.hours}
        caption={s.statsHoursCaption({
          episodes: stats.episodesWatched,
          activeDays: stats.recentDaysActive,
        })}
      />
      <OvCard
        style={styles.gap12}
        onPress={() => router.push('/year-review')}
        testID="year-review-entry"
      >
        <List.Item
          title={s.yearReviewTitle}
          description={s.yearReviewEntrySubtitle}
          descriptionStyle={muted}
          left={() => <Icon source="creation" size={24} color={theme.colors.primary} />}
          right={() => <Icon source="chevron-right" size={24} />}
          style={styles.entry}
        />
      </OvCard>
      {insights.length > 0 ? (
        <Section title={s.statsInsights} gap={20}>
          <OvCard>
            <OvCard.Content>
              {insights.map((line, i) => (
                <Fragment key={i}>
                  {i > 0 ? <Divider style={styles.divider} /> : null}
                  <InsightLine text={line} />
                </Fragment>
              ))}
            </OvCard.Content>
          </OvCard>
        </Section>
      ) : null}
      <View style={[styles.tiles, styles.gap12]}>
        <Tile label={s.shows} value={String(stats.showsTotal)} />
        <Tile label={s.episodes} value={String(stats.episodesWatched)} />
        <Tile label={s.average} value={statsAverageText(stats.averageRating)} />
      </View>
      {streaks ? (
        <View style={[styles.tiles, styles.gap10]}>
          <Tile label={s.statsStreakCurrent} value={s.statsStreakDays(stats.currentStreakDays)} />
          <Tile label={s.statsStreakLongest} value={s.statsStreakDays(stats.longestStreakDays)} />
        </View>
      ) : null}
      {statuses.length > 0 ? <RankCard title={s.statuses} rows={statuses} gap={28} /> : null}
      {stats.topGenres.length > 0 ? (
        <RankCard title={s.genres} rows={statsGenreRows(stats.topGenres, s)} gap={24} />
      ) : null}
      {stats.topNetworks.length > 0 ? (
        <RankCard title={s.networks} rows={statsNetworkRows(stats.topNetworks)} gap={24} />
      ) : null}
      {statsHasActivity(stats.monthlyWatched) ? (
        <Section title={s.statsActivityMonths} gap={24}>
          <OvCard>
            <OvCard.Content>
              <MonthBars bars={statsMonthlyBars(stats.monthlyWatched)} showCounts />
            </OvCard.Content>
          </OvCard>
        </Section>
      ) : null}
    </ScrollView>
  );
}

/**
 * The gap prop is the space above the whole section, so callers can set blocks closer or further
 * apart. The space between the heading and its content is fixed at 8 by the style.
 */
function Section({ title, gap, children }: { title: string; gap: number; children: ReactNode }) {
  return (
    <View style={[styles.section, { marginTop: gap }]}>
      <SectionEyebrow text={title} />
      {children}
    </View>
  );
}

/**
 * Draws the rows in the order given, without sorting or limiting them, and passes each fraction on
 * unchanged. Callers check for content first, since an empty array would leave a heading above an
 * empty card. Index keys are enough while the rows hold no state of their own.
 */
function RankCard({ title, rows, gap }: { title: string; rows: StatsRankRow[]; gap: number }) {
  return (
    <Section title={title} gap={gap}>
      <OvCard>
        <OvCard.Content style={styles.rows}>
          {rows.map((row, i) => (
            <RankRow key={i} label={row.label} value={row.value} fraction={row.fraction} />
          ))}
        </OvCard.Content>
      </OvCard>
    </Section>
  );
}

/**
 * The wrapper's flex of 1 gives the tiles in a row equal widths, whatever their text. On a screen
 * 360 wide, 32 goes to the list padding and 16 to the two gaps, so three tiles get 312 / 3 = 104
 * each; a pair gets 320 / 2 = 160 each.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.tile}>
      <MetricTile label={label} value={value} />
    </View>
  );
}

/**
 * The text takes the remaining width and wraps beside the icon. Top alignment keeps the icon at
 * the first line of a long insight, and its 2 of top margin lowers it slightly towards that line.
 */
function InsightLine({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.insight}>
      <View style={styles.sparkle}>
        <Icon source="creation" size={16} color={theme.colors.primary} />
      </View>
      <Text variant="bodyMedium" style={styles.insightText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The gap10 and gap12 styles are margins above a block, unlike the flex gap used inside tiles,
 * rows and section. The list style has no bottom padding because that depends on the inset and is
 * added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12 },
  gap12: { marginTop: 12 },
  gap10: { marginTop: 10 },
  entry: { paddingLeft: 16 },
  section: { gap: 8 },
  divider: { marginVertical: 10 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1 },
  rows: { gap: 12 },
  insight: { flexDirection: 'row', alignItems: 'flex-start' },
  sparkle: { marginTop: 2 },
  insightText: { flex: 1, marginLeft: 10 },
});
