/*
 * Joins the search hook and the feed hook into one page. On each render the search results give
 * the recommendation key, the key picks the load-more list, and both go into the feed's inputs for
 * actions that run later. Clearing the search resets the load-more list, and so does a tap on the
 * Explore tab while there is something to clear. Search progress and errors stay above the
 * scrolling part, which holds the hits and the recommendations.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, ProgressBar, Text } from 'react-native-paper';

import {
  useAppContainer,
  useLibraryIdentity,
  useLibraryShows,
  useTitleLang,
} from '@/data/providers/hooks';
import { useExploreVisits } from '@/widgets/explore_visit';
import { useS } from '@/l10n/s_scope';
import { withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';
import { OvRefresh } from '@/widgets/ov_refresh';
import { useScreenHandle } from '@/widgets/screen_handle';
import { ShellAppBar } from '@/widgets/shell_app_bar';
import { TmdbSourceBadge } from '@/widgets/tmdb_source_badge';
import { OvTextField } from '@/widgets/ov_text_field';

import { exploreHitsWithLibraryFlag, exploreRecoKey } from './explore_logic';
import { ExploreRecoSection } from './explore_reco_section';
import { ExploreShowTile } from './explore_show_tile';
import { useExploreFeed } from './use_explore_feed';
import { useExploreSearch } from './use_explore_search';

/** The Explore tab: a catalogue search above the recommendations. */
export function ExploreScreen() {
  const s = useS();
  const c = useAppContainer();
  const theme = useAppTheme();
  const screen = useScreenHandle();
  const titleLang = useTitleLang();
  const identity = useLibraryIdentity();
  const library = useLibraryShows();
  // The two hooks need each other. The feed comes first because clearing the search calls its
  // resetMore; the feed gets the search through its inputs below.
  const feed = useExploreFeed(c, s, screen);
  // The null key matches no real one, so the next render starts an empty load-more list even if
  // the recommendation key stays the same.
  const search = useExploreSearch(c, s, screen.isMounted, () => feed.resetMore(null));
  // Old results stay while a search runs, so the key, and the recommendations with it, change only
  // when the results do.
  const recoKey = exploreRecoKey(search.results);
  // On a new key this sets state during the render, which React allows for a component's own
  // state: it renders again at once, and the second pass finds the keys equal. Called with a key
  // that differs on each render, it would loop.
  const more = feed.moreFor(recoKey);
  // Has to run on every render: the feed's actions read this ref when they run, and would
  // otherwise work with old results, an old key or an old library.
  feed.inputs.current = { search, recoKey, library, titleLang };

  useClearOnExploreTap(() => {
    // With nothing to clear, the tap must not reach clearSearch, which would also throw away the
    // shows fetched by load more.
    if (search.text !== '' || search.hasSearched || search.results.length > 0) {
      search.clearSearch();
    }
  });

  // A failed search also ends with hasSearched set and no results, so without the error check both
  // messages would show. A retry drops the error before its answer is in; the isSearching check
  // keeps this message away until then.
  const nothingFound =
    search.hasSearched &&
    !search.isSearching &&
    search.searchError === null &&
    search.results.length === 0;
  const faint = (opacity: number) => ({ color: theme.colors.onSurface, opacity });

  // Retry goes through onChanged with the field's current text, so it searches what is typed now,
  // after the usual debounce. In the scroll view, taps that a child handles work while the
  // keyboard is open, so an add button needs no extra tap to close it first.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ShellAppBar title={s.tabExplore} />
      <View style={styles.field}>
        <OvTextField
          value={search.text}
          onChangeText={search.onTextChange}
          placeholder={s.searchHint}
          returnKeyType="search"
          autoCorrect={false}
          left={<OvTextField.Icon icon="magnify" />}
          right={
            search.text !== '' ? (
              <OvTextField.Icon
                icon="close"
                accessibilityLabel={s.clear}
                onPress={search.clearSearch}
              />
            ) : null
          }
        />
        <HelperText type="info" style={{ color: theme.ov.ink.muted }}>
          {s.searchHelper}
        </HelperText>
      </View>
      {search.isSearching ? (
        <ProgressBar indeterminate style={styles.progress} testID="explore-searching" />
      ) : null}
      {search.searchError !== null ? (
        <View style={styles.errorBlock}>
          <Text variant="bodyMedium" style={styles.centred}>
            {search.searchError}
          </Text>
          <Button mode="text" onPress={() => search.onChanged(search.currentText())}>
            {s.retry}
          </Button>
        </View>
      ) : null}
      <OvRefresh onRefresh={feed.refresh}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.list}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
        >
          {nothingFound ? (
            <View style={styles.nothing}>
              <Icon
                source="magnify-close"
                size={40}
                color={withOpacity(theme.colors.onSurface, 0.4)}
              />
              <Text variant="titleMedium" style={[styles.centred, styles.nothingTitle]}>
                {s.nothingFound(search.lastQuery)}
              </Text>
              <Text variant="bodyMedium" style={[styles.centred, faint(0.6)]}>
                {s.nothingFoundHint}
              </Text>
            </View>
          ) : null}
          {search.results.length > 0 ? (
            <View style={styles.results}>
              {exploreHitsWithLibraryFlag(search.results, identity).map((hit) => (
                <ExploreShowTile
                  key={`explore-hit-${hit.tvmazeId}`}
                  show={hit}
                  titleLang={titleLang}
                  onAdd={() => void feed.add(hit)}
                />
              ))}
            </View>
          ) : null}
          <ExploreRecoSection
            recoKey={recoKey}
            searchMode={search.hasSearched}
            resultCount={search.results.length}
            more={more}
            titleLang={titleLang}
            listActions={feed.listActions}
            railActions={feed.railActions}
            onLoadMore={(shown) => void feed.loadMore(shown)}
          />
          <View style={styles.badge}>
            <TmdbSourceBadge compact={false} />
          </View>
        </ScrollView>
      </OvRefresh>
    </View>
  );
}

// Every tap on the Explore tab raises the counter; the value at mount is no tap.
function useClearOnExploreTap(onTap: () => void) {
  const visits = useExploreVisits();
  // Starting from the current count makes the effect skip the mount. Mounted at 3, it does
  // nothing; a tap makes it 4, which differs, so the callback runs once and 4 is remembered.
  const seen = useRef(visits);
  const latest = useRef(onTap);
  // The effect runs only when the count changes, so it takes the callback from this ref. That way
  // it checks the search state of the latest render, not that of the mount.
  latest.current = onTap;
  useEffect(() => {
    if (visits === seen.current) return;
    seen.current = visits;
    latest.current();
  }, [visits]);
}

/**
 * `page` styles both the outer view and the scroll view, so a change to it affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { marginHorizontal: 16, marginTop: 12, marginBottom: 8 },
  progress: { height: 2 },
  errorBlock: { margin: 16, alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  list: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 24 },
  nothing: { alignItems: 'center', marginTop: 12, marginBottom: 28 },
  nothingTitle: { marginTop: 12, marginBottom: 8 },
  results: { gap: 10, marginBottom: 28 },
  // The badge keeps to its own width; this frame centres it.
  badge: { marginTop: 24, alignSelf: 'center' },
});
