import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PreferencesStore } from '@/core/platform/preferences_store';
import { RecoEventType } from '@/core/reco_metrics';
import type { TitleLang } from '@/core/title_lang';
import type { ApiRepository } from '@/data/repository/api_repository';
import { rememberRecoIds } from '@/data/reco/hidden_reco_ids';
import type { SearchShow } from '@/data/models/search_show';
import type { RecoInputSources } from '@/data/providers/reco_inputs';
import {
  addRecommendedShow,
  hideRecommendedShow,
  type RecoChangeDeps,
  type RecoPlace,
} from '@/data/providers/reco_changes';
import { similarShowsNow } from '@/data/providers/show_views';
import { RecoMilestone } from '@/data/rules/statuses';
import type { S } from '@/l10n/s';

import { fontAt } from '@/theme/paper_themes';
import { showChangeSnack, showMutationSnack } from './mutation_snack';
import { preferNeighborHits } from './next_picks_logic';
import type { ScreenHandle } from './overlay_types';
import { RecoPosterCard } from './reco_poster_card';

const surface = 'next_picks';
const maxPicks = 4;
const addedSnackMs = 1200;

/** What the sheet uses of the app container. */
export type NextPicksDeps = RecoInputSources &
  RecoChangeDeps & {
    repository(): Pick<ApiRepository, 'similarShows' | 'addShow'>;
    preferences(): PreferencesStore;
    s(): S;
    titleLang(): TitleLang;
  };

export type NextPicksOptions = {
  /** The season the change was made in, for the season title. */
  season?: number | null;
  /** Opens the show page of a pick. */
  openShow: (showId: number) => void;
};

function sheetTitle(s: S, milestone: RecoMilestone, season: number): string {
  switch (milestone) {
    case RecoMilestone.finished:
      return s.nextPicksFinished;
    case RecoMilestone.caughtUp:
      return s.nextPicksCaughtUp;
    default:
      return s.nextPicksSeason(season);
  }
}

/**
 * Offers up to four shows like `showId` once it reached a milestone; settles when the sheet has
 * closed, or at once when there is nothing to offer or the screen has gone.
 */
export async function showNextPicksSheet(
  screen: ScreenHandle,
  c: NextPicksDeps,
  milestone: RecoMilestone,
  showId: number,
  { season, openShow }: NextPicksOptions,
): Promise<void> {
  if (milestone === RecoMilestone.none) return;
  const s = c.s();
  let similar: SearchShow[];
  try {
    similar = await similarShowsNow(c, showId);
  } catch {
    return;
  }
  const picks = preferNeighborHits(similar).slice(0, maxPicks);
  if (picks.length === 0 || !screen.isMounted()) return;
  try {
    await rememberRecoIds(
      c.preferences(),
      picks.map((p) => p.tvmazeId),
    );
  } catch {
    // Only a hint for the rotation of later recommendations.
  }
  const metrics = c.recoMetrics();
  const place = (position: number): RecoPlace => ({ surface, position, seedId: showId });
  const record = (type: RecoEventType, id: number, position: number) =>
    void metrics.record(type, id, position, surface, { seedId: showId });
  picks.forEach((p, i) => record(RecoEventType.impression, p.tvmazeId, i));
  const title = sheetTitle(s, milestone, season ?? 0);
  if (!screen.isMounted()) return;

  const sheet = { open: true };
  const handle = screen.dialogs.open<void>(
    (close) => (
      <NextPicksSheet
        title={title}
        picks={picks}
        s={s}
        titleLang={c.titleLang()}
        onOpen={(pick, i) => {
          record(RecoEventType.open, pick.tvmazeId, i);
          close();
          openShow(pick.tvmazeId);
        }}
        onHide={async (pick, i) => {
          if ((await hideRecommendedShow(c, pick.tvmazeId, place(i))) && sheet.open) close();
        }}
        onAdd={async (pick, i) => {
          try {
            await addRecommendedShow(c, pick.tvmazeId, place(i));
          } catch (error) {
            // The card takes its button back; the user reads why nothing was added.
            if (sheet.open) showMutationSnack(screen, error, s.addFailed, s);
            throw error;
          }
          // An add is never queued: the repository sends it or refuses it.
          if (sheet.open) {
            showChangeSnack(screen, s, false, {
              text: s.addedToLibraryShort,
              durationMs: addedSnackMs,
            });
          }
        }}
      />
    ),
    'sheet',
  );
  await handle.result;
  sheet.open = false;
}

type PickAction = (pick: SearchShow, position: number) => void;

type NextPicksSheetProps = {
  title: string;
  picks: readonly SearchShow[];
  s: S;
  titleLang: TitleLang;
  onOpen: PickAction;
  onHide: PickAction;
  /** Rejects when the add failed. */
  onAdd: (pick: SearchShow, position: number) => Promise<void>;
};

function NextPicksSheet({
  title,
  picks,
  s,
  titleLang,
  onOpen,
  onHide,
  onAdd,
}: NextPicksSheetProps) {
  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.cards}
      >
        {picks.map((pick, i) => (
          <NextPickCard
            key={pick.tvmazeId}
            show={pick}
            s={s}
            titleLang={titleLang}
            onOpen={() => onOpen(pick, i)}
            onHide={() => onHide(pick, i)}
            onAdd={() => onAdd(pick, i)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

type NextPickCardProps = {
  show: SearchShow;
  s: S;
  titleLang: TitleLang;
  onOpen: () => void;
  onHide: () => void;
  onAdd: () => Promise<void>;
};

/** Its add button stays disabled from the first tap; only a failed add enables it again. */
function NextPickCard({ show, s, titleLang, onOpen, onHide, onAdd }: NextPickCardProps) {
  const [adding, setAdding] = useState(false);
  // Two taps within one frame both see the state before the first re-render.
  const started = useRef(false);
  const add = async () => {
    if (started.current) return;
    started.current = true;
    setAdding(true);
    try {
      await onAdd();
    } catch {
      started.current = false;
      setAdding(false);
    }
  };
  return (
    <RecoPosterCard
      show={show}
      size="sheet"
      titleLang={titleLang}
      hideTooltip={s.notInterested}
      onOpen={onOpen}
      onHide={onHide}
      onAdd={show.inLibrary ? null : () => void add()}
      addDisabled={adding}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 16, alignItems: 'stretch' },
  title: { ...fontAt('manrope', 700), marginHorizontal: 16, marginTop: 4, marginBottom: 12 },
  strip: { height: 168, flexGrow: 0 },
  cards: { paddingHorizontal: 16, gap: 12 },
});
