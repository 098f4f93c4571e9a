/*
 * Draws the Explore recommendations as a column of poster rails when no search is active. It picks
 * a seed show from the library, queries similar and trending shows, and hands these with the feed
 * items to `exploreRailLayout`, which decides which slots exist and in what order. The component
 * then only turns each slot into a view and passes the slot's surface along with every rail
 * action.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { TitleLang } from '@/core/title_lang';
import type { SearchShow } from '@/data/models';
import { exploreSimilarSeedProvider } from '@/data/providers/explore_rails';
import {
  useAppContainer,
  useExploreTrending,
  useLibraryShows,
  useSimilarShows,
} from '@/data/providers/hooks';
import { goTo } from '@/widgets/go_to';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { RecoPosterRail } from '@/widgets/reco_poster_rail';

import { exploreRailLayout, exploreRailSource, type ExploreRailSlot } from './explore_logic';

/** A rail action: the show, its index in the rail and the rail's surface. */
export type ExploreRailAction = (show: SearchShow, position: number, surface: string) => void;

export type ExploreRecoRailsProps = {
  /** The feed items, shown in "For you". */
  items: readonly SearchShow[];
  /** The recommendations are not complete yet. */
  loading: boolean;
  /**
   * From three on, an empty and complete for-you rail gives way to the hint above the rails.
   */
  libraryCount: number;
  titleLang: TitleLang;
  onAdd: ExploreRailAction;
  onHide: ExploreRailAction;
  onOpen: ExploreRailAction;
  /**
   * `seedId` is set for the similar rail and null for the other two.
   */
  onImpression: (
    show: SearchShow,
    position: number,
    surface: string,
    seedId: number | null,
  ) => void;
  /** Surface names in display order. */
  order: readonly string[];
};

/**
 * The loading rail has no cards to act on, so its handlers can share one function that does
 * nothing.
 */
const nothing = () => undefined;

/** The recommendations outside search mode: for you, similar to a library show, trending. */
export function ExploreRecoRails(props: ExploreRecoRailsProps) {
  const s = useS();
  const c = useAppContainer();
  const theme = useAppTheme();
  // `RailsInOrder` derives its seed from the same library and clock to choose the order; change
  // both together, or the order may rest on another show than the similar rail.
  const seed = exploreSimilarSeedProvider(useLibraryShows(), c.clock);
  const similar = useSimilarShows(seed?.tvmazeId ?? null);
  const trending = useExploreTrending();
  const layout = exploreRailLayout({
    items: props.items,
    loading: props.loading,
    libraryCount: props.libraryCount,
    order: props.order,
    seed,
    similar: exploreRailSource(similar),
    trending: exploreRailSource(trending),
    titleLang: props.titleLang,
    s,
  });
  const muted = { color: theme.ov.ink.muted };

  // The surface comes from the slot, not from the rail widget, which reports just a show and its
  // index.
  const slot = (item: ExploreRailSlot) => {
    switch (item.kind) {
      case 'rail':
        return (
          <RecoPosterRail
            title={item.title}
            items={item.shows}
            titleLang={props.titleLang}
            hideTooltip={s.notInterested}
            loading={item.loading}
            loadingLabel={s.recommendationsLoadingMore}
            onOpen={(show, i) => props.onOpen(show, i, item.surface)}
            onHide={(show, i) => props.onHide(show, i, item.surface)}
            onAdd={(show, i) => props.onAdd(show, i, item.surface)}
            onImpression={(show, i) => props.onImpression(show, i, item.surface, item.seedId)}
          />
        );
      case 'loadingRail':
        return (
          <RecoPosterRail
            title={item.title}
            items={[]}
            titleLang={props.titleLang}
            hideTooltip={s.notInterested}
            loading
            loadingLabel={s.recommendationsLoadingMore}
            onOpen={nothing}
            onHide={nothing}
          />
        );
      case 'forYouPrompt':
        return (
          <View style={styles.prompt}>
            <Text variant="bodyMedium" style={muted}>
              {s.recommendationsEmpty}
            </Text>
            <Button mode="text" onPress={() => goTo('/library')} style={styles.action}>
              {s.recommendationsEmptyAction}
            </Button>
          </View>
        );
      // Draws nothing, yet the loop below still adds the gap before it. A placeholder between two
      // rails therefore leaves 44 between them, twice `railGap`.
      case 'placeholder':
        return null;
    }
  };

  // The surface works as a key because the layout emits it at most once. Loading and filled rails
  // both render `RecoPosterRail`, so that component stays mounted when the shows arrive.
  return (
    <View style={styles.column}>
      {layout.libraryHint ? (
        <Text variant="bodyMedium" style={[muted, layout.slots.length > 0 ? styles.hintGap : null]}>
          {s.recommendationsEmptyHaveLibrary}
        </Text>
      ) : null}
      {layout.slots.map((item, i) => (
        <Fragment key={item.surface}>
          {i > 0 ? <View style={styles.railGap} /> : null}
          {slot(item)}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  hintGap: { marginBottom: 16 },
  railGap: { height: 22 },
  prompt: { alignItems: 'flex-start', gap: 8 },
  action: { marginLeft: -12 },
});
