import { useFocusEffect } from 'expo-router';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShowNav } from '@/widgets/show_nav';
import { useBackHandler } from '@/widgets/use_back_handler';

import { lazyPage } from './lazy_page';
import { NotFoundScreen } from './not_found_screen';

const ShowDetailScreen = lazyPage((parts) => parts.ShowDetailScreen);
const EpisodeDetailScreen = lazyPage((parts) => parts.EpisodeDetailScreen);

type ShowLayer = { episodeId: number | null; season: number | null };
type LayerReport = { showId: number | null; episodeId: number | null; season?: number | null };

const ShowLayerContext = createContext<(report: LayerReport) => void>(() => undefined);

/**
 * The show page with the episode pager over it. Both keys depend on the show alone, so moving
 * between episodes keeps the one pager, and the show page keeps its state beneath it.
 */
function ShowShellHost({ showId, episodeId, season }: { showId: number } & ShowLayer) {
  const episodeOpen = episodeId !== null;
  useBackHandler(useCallback(() => ShowNav.handleBack(episodeId, showId), [episodeId, showId]));
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={StyleSheet.absoluteFill} pointerEvents={episodeOpen ? 'none' : 'auto'}>
        <ShowDetailScreen key={`show-host-${showId}`} showId={showId} initialSeason={season} />
      </View>
      {episodeOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <EpisodeDetailScreen
            key={`episode-shell-${showId}`}
            showId={showId}
            episodeId={episodeId}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The show route's frame: its own stack of show and episode routes runs hidden, each focused
 * route reporting what it opens, and the host draws the pages. The router pushes a show opened
 * from a show onto that stack, so the focused route's show is the one drawn. A show id that is
 * not a number names no show: the not-found page stands in for it.
 */
export function ShowShell({ showId, children }: { showId: number | null; children: ReactNode }) {
  const [layer, setLayer] = useState<LayerReport>({ showId, episodeId: null, season: null });
  const report = useCallback(
    (next: LayerReport) =>
      setLayer((old) => {
        // An episode keeps the season its show page was opened at.
        const keptSeason = next.showId === old.showId ? old.season : null;
        const season = next.season === undefined ? keptSeason : next.season;
        const same =
          next.showId === old.showId && next.episodeId === old.episodeId && season === old.season;
        return same ? old : { ...next, season };
      }),
    [],
  );
  const shown = layer.showId;
  return (
    <ShowLayerContext.Provider value={report}>
      <View style={styles.hidden}>{children}</View>
      {shown === null ? (
        <NotFoundScreen />
      ) : (
        <ShowShellHost showId={shown} episodeId={layer.episodeId} season={layer.season ?? null} />
      )}
    </ShowLayerContext.Provider>
  );
}

/** Called by the show and episode routes: what the host shows while the route is focused. */
export function useShowLayer(
  showId: number | null,
  episodeId: number | null,
  season?: number | null,
): void {
  const report = useContext(ShowLayerContext);
  useFocusEffect(
    useCallback(() => report({ showId, episodeId, season }), [report, showId, episodeId, season]),
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
