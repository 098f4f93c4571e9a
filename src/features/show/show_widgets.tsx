/*
 * Draws the building blocks of the show page. Most of them get their values and callbacks through
 * props, while the similar shows strip loads its own data from the show id. The hero banner stacks
 * an image, a scrim and two titles whose opacities follow one shared value as the header
 * collapses. The strip records an impression for each show it lists, then hands the shows to cards
 * that record the open and navigate. The seasons line keeps its own timer and leaves the retry
 * itself to its parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Icon, Text, TouchableRipple } from 'react-native-paper';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TvmazeImageKind } from '@/core/display';
import { RecoEventType } from '@/core/reco_metrics';
import { displayShowTitle } from '@/core/title_lang';
import type { SearchShow, ShowDetail } from '@/data/models';
import { useAppContainer, useSimilarShows } from '@/data/providers/hooks';
import type { S } from '@/l10n/s';
import { useS } from '@/l10n/s_scope';
import { type AppTheme, fontAt } from '@/theme/paper_themes';
import { useAppTheme } from '@/theme/use_app_theme';
import { pictureColors, withOpacity } from '@/theme/tokens';
import { OvHeroImage } from '@/widgets/net_image';
import { ShowPoster } from '@/widgets/posters';
import { CatalogRatingBadge, CatalogRatingChip } from '@/widgets/rating_badges';
import { SectionEyebrow } from '@/widgets/section_eyebrow';
import { TmdbSourceBadge } from '@/widgets/tmdb_source_badge';

import { ShowNav } from '@/widgets/show_nav';

import { heroTitleOpacities, identityChips, type StatusBlock } from './show_page_model';

// The show page's parts: status block, hero banner, identity chips, similar shows, seasons line.

export function ShowStatusBlock({
  s,
  block,
  onStatus,
}: {
  s: S;
  block: StatusBlock;
  /**
   * The buttons drop this promise with `void`, so a rejection has to be handled inside the
   * callback.
   */
  onStatus: (status: string) => Promise<void>;
}) {
  const theme = useAppTheme();
  // Each variant picks a Paper mode: tonal becomes contained-tonal, text stays text, and anything
  // else is outlined. A tonal button gets an undefined text colour, which leaves the choice to
  // Paper. An empty hint draws no line at all, so it adds no gap to the column.
  return (
    <View style={styles.column}>
      <SectionEyebrow text={s.status} />
      <Text variant="titleMedium">{block.title}</Text>
      {block.hint ? <Text variant="bodySmall">{block.hint}</Text> : null}
      <View style={styles.wrap}>
        {block.buttons.map((b) => (
          <Button
            key={b.status}
            mode={
              b.variant === 'tonal' ? 'contained-tonal' : b.variant === 'text' ? 'text' : 'outlined'
            }
            textColor={
              b.variant === 'outlined'
                ? theme.colors.onSurface
                : b.variant === 'text'
                  ? theme.ov.ink.muted
                  : undefined
            }
            style={b.variant === 'outlined' ? { borderColor: theme.colors.outline } : undefined}
            onPress={() => void onStatus(b.status)}
          >
            {b.label}
          </Button>
        ))}
      </View>
    </View>
  );
}

/** The film icon on the highest surface: a header with no image, or one that failed. */
/**
 * The colours of a toolbar action over a hero image: the main text colour on a disc of the page
 * colour, which reads on any image, light or dark, and melts into the bar once it collapses.
 */
export function heroActionColours(theme: AppTheme): { icon: string; container: string } {
  return { icon: theme.colors.onSurface, container: withOpacity(theme.colors.surface, 0.92) };
}

export function HeroPlaceholder() {
  const theme = useAppTheme();
  // The annotation adds an optional `surfaceContainerHighest` to the theme's colour type, so that
  // it can be read without a cast; a theme without it falls back to `surface`.
  const colors: typeof theme.colors & { surfaceContainerHighest?: string } = theme.colors;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.centre,
        { backgroundColor: colors.surfaceContainerHighest ?? colors.surface },
      ]}
    >
      <View aria-hidden style={styles.faint}>
        <Icon source="movie-outline" size={48} color={theme.colors.onSurfaceVariant} />
      </View>
    </View>
  );
}

/** Darkens the top a little and the bottom a lot, so white titles read over any image. */
export function HeroScrim() {
  // The stops lie at the top, at 35% and at the bottom, so on a banner 400 high the middle colour
  // falls at 140. `shade` needs one colour for each stop. Touches pass through to what lies below.
  return (
    <LinearGradient
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      colors={pictureColors.shade}
      locations={[0, 0.35, 1]}
    />
  );
}

/** The header's background; `t` is how far it is open, 1 expanded to 0 collapsed. */
export function ShowHeroBanner({
  title,
  posterUrl,
  t,
}: {
  title: string;
  posterUrl: string | null;
  t: SharedValue<number>;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Both styles read `t.value` inside the animated style, so a moving header changes the opacities
  // without rendering this component again. `heroTitleOpacities` runs there too, so it has to stay
  // callable from a worklet.
  const large = useAnimatedStyle(() => ({ opacity: heroTitleOpacities(t.value).large }));
  const toolbar = useAnimatedStyle(() => ({ opacity: heroTitleOpacities(t.value).toolbar }));
  // Later children are drawn on top: the scrim darkens the image but not the titles, so it must
  // stay between them. Without a poster url a plain accent tint takes the image's place;
  // `HeroPlaceholder` is only handed to the image as its fallback. The toolbar title starts at the
  // top inset, which keeps it clear of the status bar.
  return (
    <View style={StyleSheet.absoluteFill}>
      {posterUrl ? (
        <OvHeroImage
          url={posterUrl}
          kind={TvmazeImageKind.poster}
          alignment="top"
          fallback={<HeroPlaceholder />}
        />
      ) : (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: withOpacity(theme.ov.fixed.accent, 0.2) },
          ]}
        />
      )}
      <HeroScrim />
      <Animated.View pointerEvents="none" style={[styles.largeTitle, large]}>
        <Text variant="headlineSmall" numberOfLines={2} style={styles.largeTitleText}>
          {title}
        </Text>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.toolbarTitle, { top: insets.top }, toolbar]}
      >
        <Text
          variant="titleLarge"
          numberOfLines={1}
          style={[styles.toolbarTitleText, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
      </Animated.View>
    </View>
  );
}

export function ShowMetaChip({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <Chip
      compact
      mode="flat"
      style={{ backgroundColor: withOpacity(theme.ov.fixed.accent, 0.1) }}
      textStyle={{ color: theme.colors.onSurface }}
    >
      {label}
    </Chip>
  );
}

/**
 * Any kind other than meta and rating is drawn as the source badge. Meta chips are keyed by index,
 * so equal labels do not clash; rating and source have fixed keys, so `identityChips` may give at
 * most one of each.
 */
export function ShowIdentityMeta({ detail, s }: { detail: ShowDetail; s: S }) {
  return (
    <View style={styles.wrap}>
      {identityChips(detail, s).map((chip, i) =>
        chip.kind === 'meta' ? (
          <ShowMetaChip key={`meta-${i}`} label={chip.label} />
        ) : chip.kind === 'rating' ? (
          <CatalogRatingChip key="rating" rating={chip.value} />
        ) : (
          <TmdbSourceBadge key="source" compact />
        ),
      )}
    </View>
  );
}

// Seed and shown show ids whose impression was recorded while the app runs.
const showSimilarImpressed = new Set<string>();
/**
 * Used for both the impressions and the opens, so the two are recorded under the same surface.
 */
const similarSurface = 'show_similar';

export function SimilarShowsStrip({ showId }: { showId: number }) {
  const c = useAppContainer();
  const s = useS();
  const similar = useSimilarShows(showId);
  const shows = similar.data;

  // Has to stay above the early returns below, since hooks must run in the same order on every
  // render.
  useEffect(() => {
    if (!shows || shows.length === 0) return;
    const metrics = c.recoMetrics();
    // The whole list is recorded at once, with the index as position, whether or not a card has
    // been scrolled into view.
    shows.forEach((show, i) => {
      // The seed is part of the key: show 7 under seed 1 gives "1-7" and under seed 2 gives "2-7",
      // so both are recorded. The set lives at module level, so a remount or a refetch does not
      // record the same pair again.
      const key = `${showId}-${show.tvmazeId}`;
      if (showSimilarImpressed.has(key)) return;
      // Added before the record is sent, which is not awaited, so another run of the effect in the
      // meantime cannot send it twice.
      showSimilarImpressed.add(key);
      void metrics.record(RecoEventType.impression, show.tvmazeId, i, similarSurface, {
        seedId: showId,
      });
    });
  }, [c, showId, shows]);

  // Data is tested before the error, so a list that is already there stays up even if a later
  // fetch fails. The skeleton shows only while there is neither data nor an error; an empty list
  // draws nothing, not even the label.
  if (shows === undefined) return similar.isError ? null : <SimilarShowsSkeleton />;
  if (shows.length === 0) return null;
  return (
    <View style={styles.strip}>
      <View style={styles.stripLabel}>
        <SectionEyebrow text={s.similarShows} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rail}
      >
        {shows.map((show, i) => (
          <SimilarShowCard key={show.tvmazeId} show={show} position={i} seedId={showId} />
        ))}
      </ScrollView>
    </View>
  );
}

function SimilarShowCard({
  show,
  position,
  seedId,
}: {
  show: SearchShow;
  /**
   * Index in the rail, from 0. It is the same number the impression was recorded with, so an open
   * can be set against it.
   */
  position: number;
  seedId: number;
}) {
  const c = useAppContainer();
  const title = displayShowTitle(show.name, show.nameRu, c.titleLang(), show.nameEn, show.titles);
  return (
    <TouchableRipple
      borderless
      style={styles.card}
      onPress={() => {
        // Not awaited, so opening the show does not wait for the metric.
        void c
          .recoMetrics()
          .record(RecoEventType.open, show.tvmazeId, position, similarSurface, { seedId });
        ShowNav.pushShow(show.tvmazeId, null);
      }}
    >
      <View style={styles.cardColumn}>
        <ShowPoster url={show.posterUrl} width={96} height={128} radius={12} />
        {show.ratingAvg !== null ? <CatalogRatingBadge rating={show.ratingAvg} compact /> : null}
        <Text variant="labelMedium" numberOfLines={2}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The placeholders share the rail and column styles with the loaded cards and repeat the 96 by 128
 * poster, so a change to the card size has to be made here as well.
 */
function SimilarShowsSkeleton() {
  const theme = useAppTheme();
  const fill = { backgroundColor: withOpacity(theme.colors.onSurface, 0.08) };
  return (
    <View style={styles.strip} testID="similar-shows-skeleton">
      <ScrollView horizontal scrollEnabled={false} contentContainerStyle={styles.rail}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.cardColumn}>
            <View style={[styles.skeletonPoster, fill]} />
            <View style={[styles.skeletonBar, fill]} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The loading line of a show without seasons; after `timeoutMs` a retry in its place. */
export function SeasonsLoadingOrRetry({
  s,
  onRetry,
  timeoutMs,
}: {
  s: S;
  /**
   * Called on every tap. The line does not go back to loading by itself: the retry stays until the
   * parent removes or remounts it.
   */
  onRetry: () => void;
  timeoutMs: number;
}) {
  const theme = useAppTheme();
  const [timedOut, setTimedOut] = useState(false);
  // The cleanup stops the timer when the line goes away early, for example when seasons arrive
  // after 5 of 18 seconds. A new `timeoutMs` starts the wait again from zero, but once `timedOut`
  // is true nothing here sets it back.
  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), timeoutMs);
    return () => clearTimeout(timer);
  }, [timeoutMs]);
  const textStyle = { color: withOpacity(theme.colors.onSurface, 0.65) };
  if (!timedOut) {
    return (
      <View style={[styles.seasonsLine, styles.row]}>
        <ActivityIndicator size={18} color={theme.colors.primary} />
        <Text variant="bodyMedium" style={textStyle}>
          {s.seasonsLoading}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.seasonsLine, styles.column]}>
      <Text variant="bodyMedium" style={textStyle}>
        {s.seasonsNotLoaded}
      </Text>
      <Button mode="text" onPress={onRetry} style={styles.start}>
        {s.retry}
      </Button>
    </View>
  );
}

/**
 * The strip's margin of -16 takes it past both sides of its parent, and the 16 of padding on the
 * label and the rail brings the content back in line, so cards can scroll out to the wider edge.
 * The rail's fixed 190 has to hold the 128 poster, the badge, a title of two lines and the gaps of
 * 4 between them.
 */
const styles = StyleSheet.create({
  column: { gap: 8, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.4 },
  start: { alignSelf: 'flex-start' },
  largeTitle: { position: 'absolute', left: 16, right: 16, bottom: 18 },
  largeTitleText: {
    color: pictureColors.text,
    ...fontAt('manrope', 700),
    letterSpacing: 0,
    lineHeight: 29,
    textShadowColor: pictureColors.textShadow,
    textShadowRadius: 12,
    textShadowOffset: { width: 0, height: 0 },
  },
  toolbarTitle: { position: 'absolute', left: 56, right: 16, height: 56, justifyContent: 'center' },
  toolbarTitleText: { letterSpacing: 0 },
  strip: { marginTop: 24, marginHorizontal: -16, gap: 12 },
  stripLabel: { paddingHorizontal: 16 },
  rail: { paddingHorizontal: 16, gap: 10, height: 190 },
  card: { width: 96, borderRadius: 12 },
  cardColumn: { width: 96, gap: 4 },
  skeletonPoster: { width: 96, height: 128, borderRadius: 12 },
  skeletonBar: { width: 72, height: 10, borderRadius: 4, marginTop: 4 },
  seasonsLine: { paddingVertical: 8 },
});
