import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { TitleLang } from '@/core/title_lang';
import type { SearchShow } from '@/data/models/search_show';
import { useAppTheme } from '@/theme/use_app_theme';

import { RecoPosterCard } from './reco_poster_card';
import { SectionEyebrow } from './section_eyebrow';

type RailAction = (show: SearchShow, position: number) => void;

export type RecoPosterRailProps = {
  title: string;
  /** In display order; a card's position is its index here. */
  items: readonly SearchShow[];
  titleLang: TitleLang;
  hideTooltip: string;
  onOpen: RailAction;
  /** The close button and a long press. */
  onHide: RailAction;
  /** Without it no card has an add button; shows in the library never have one. */
  onAdd?: RailAction | null;
  /** More shows are on the way: a progress item ends the list, shown even when empty. */
  loading?: boolean;
  loadingLabel?: string | null;
  /** Run for every item after each commit; the owner drops repeats. */
  onImpression?: RailAction | null;
};

type RailItem = { show: SearchShow; position: number } | 'loading';

/** A titled horizontal strip of recommended shows. */
export function RecoPosterRail({
  title,
  items,
  titleLang,
  hideTooltip,
  onOpen,
  onHide,
  onAdd,
  loading = false,
  loadingLabel,
  onImpression,
}: RecoPosterRailProps) {
  const theme = useAppTheme();

  useEffect(() => {
    if (onImpression == null) return;
    items.forEach((show, i) => onImpression(show, i));
  });

  if (items.length === 0 && !loading) return null;

  const data: RailItem[] = items.map((show, position) => ({ show, position }));
  if (loading) data.push('loading');

  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <SectionEyebrow text={title} />
      </View>
      <FlatList
        horizontal
        style={styles.strip}
        data={data}
        keyExtractor={(item) => (item === 'loading' ? 'loading' : String(item.show.tvmazeId))}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        keyboardDismissMode="on-drag"
        // About 800 px of cards built beyond each side of a phone-wide rail.
        windowSize={5}
        renderItem={({ item }) => {
          if (item === 'loading') {
            return (
              <View style={[styles.progress, loadingLabel != null && styles.labelledProgress]}>
                <ActivityIndicator size={22} style={styles.spinner} />
                {loadingLabel != null && (
                  <Text
                    variant="labelSmall"
                    numberOfLines={3}
                    style={[styles.loadingLabel, { color: theme.ov.ink.muted }]}
                  >
                    {loadingLabel}
                  </Text>
                )}
              </View>
            );
          }
          const { show, position } = item;
          return (
            <RecoPosterCard
              show={show}
              size="rail"
              titleLang={titleLang}
              hideTooltip={hideTooltip}
              onOpen={() => onOpen(show, position)}
              onHide={() => onHide(show, position)}
              onAdd={onAdd != null && !show.inLibrary ? () => onAdd(show, position) : null}
            />
          );
        }}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  heading: { marginBottom: 10 },
  strip: { height: 128, flexGrow: 0 },
  gap: { width: 8 },
  progress: { width: 80, justifyContent: 'center', alignItems: 'center' },
  // Wide enough for the label's longest word, so it never stands one word a line.
  labelledProgress: { width: 136 },
  spinner: { width: 22, height: 22 },
  loadingLabel: { marginTop: 8, textAlign: 'center' },
});
