/*
 * Builds one card from a show and, when the caller can hide shows, wraps it in a row that can be
 * swiped both ways. The tile keeps no state: the check or the add button follows the show's
 * inLibrary flag, and the caller must pass an updated show to switch them. Adding, opening and
 * hiding go out through the callbacks, except that a tap without onOpen opens the show page
 * itself.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { displayShowTitle, type TitleLang } from '@/core/title_lang';
import type { SearchShow } from '@/data/models';
import { ShowNav } from '@/widgets/show_nav';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { OvDismissibleRow } from '@/widgets/ov_dismissible_row';
import { ShowPoster } from '@/widgets/posters';
import { CatalogRatingBadge } from '@/widgets/rating_badges';
import { OvCard } from '@/widgets/ov_card';

import { exploreTileSubtitle } from './explore_logic';

export type ExploreShowTileProps = {
  /**
   * Its inLibrary flag has to be current already: the Explore screen sets it on its hits before it
   * renders the tiles.
   */
  show: SearchShow;
  titleLang: TitleLang;
  /** The add button, and a swipe towards the end. */
  onAdd: () => void;
  /** A tap on the card; without it the tap opens the show page. */
  onOpen?: () => void;
  /** With it the card can be swiped away towards the start. */
  onHide?: () => Promise<void>;
  /** The second line; without it the show's genres. */
  subtitle?: string | null;
};

/** One catalogue show: poster, title, second line, rating, and its add button or check. */
export function ExploreShowTile({
  show,
  titleLang,
  onAdd,
  onOpen,
  onHide,
  subtitle,
}: ExploreShowTileProps) {
  const s = useS();
  const theme = useAppTheme();
  const title = displayShowTitle(show.name, show.nameRu, titleLang, show.nameEn, show.titles);
  // A null line leaves out the whole text element, so no empty gap stays under the title.
  const line = exploreTileSubtitle(show, s, subtitle);
  // Shared by both returns below, so the card looks the same with and without swiping. The rating
  // is compared with null, so a rating of 0 still gets its badge.
  const card = (
    <OvCard
      onPress={onOpen ?? (() => ShowNav.pushShow(show.tvmazeId, null))}
      testID={`explore-tile-${show.tvmazeId}`}
    >
      <View style={styles.row}>
        <ShowPoster url={show.posterUrl} width={56} height={84} radius={12} />
        <View style={styles.texts}>
          <Text variant="titleMedium" numberOfLines={2}>
            {title}
          </Text>
          {line !== null ? (
            <Text variant="bodySmall" numberOfLines={2} style={styles.line}>
              {line}
            </Text>
          ) : null}
          {show.ratingAvg !== null ? (
            <View style={styles.rating}>
              <CatalogRatingBadge rating={show.ratingAvg} compact />
            </View>
          ) : null}
        </View>
        {show.inLibrary ? (
          <View style={styles.check} testID="explore-tile-in-library">
            <Icon source="check-circle" size={24} color={theme.colors.primary} />
          </View>
        ) : (
          <Tooltip title={s.addToLibrary}>
            <IconButton
              icon="plus"
              accessibilityLabel={s.addToLibrary}
              onPress={onAdd}
              style={styles.add}
            />
          </Tooltip>
        )}
      </View>
    </OvCard>
  );
  // Without onHide both swipes are gone, the one for adding too. The search hits on the Explore
  // screen are such tiles and are added by the button alone.
  if (onHide === undefined) return card;
  return (
    <OvDismissibleRow
      startToEnd={{
        background: (
          <SwipeBackground
            icon="plus"
            color={theme.colors.onPrimaryContainer}
            fill={theme.colors.primaryContainer}
            side="start"
          />
        ),
        // The add runs on its own; the card springs back.
        confirm: async () => {
          // onAdd returns nothing to wait for, so the tile never learns whether the add worked;
          // the check comes only with an updated show.
          onAdd();
          return false;
        },
      }}
      endToStart={{
        background: (
          <SwipeBackground
            icon="eye-off-outline"
            color={theme.colors.onErrorContainer}
            fill={theme.colors.errorContainer}
            side="end"
          />
        ),
        // The row gets its true only after onHide has finished. If onHide rejects, true is never
        // returned and the error goes on to the row.
        confirm: async () => {
          await onHide();
          return true;
        },
      }}
    >
      {card}
    </OvDismissibleRow>
  );
}

/**
 * Fills the space behind the card during a swipe. The icon sits at the edge that the moving card
 * uncovers first: 'start' for a swipe towards the end, 'end' for the opposite one.
 */
function SwipeBackground({
  icon,
  color,
  fill,
  side,
}: {
  icon: string;
  color: string;
  fill: string;
  /**
   * Start and end rather than left and right, so the icon changes edges along with a right-to-left
   * layout.
   */
  side: 'start' | 'end';
}) {
  return (
    <View
      style={[
        styles.background,
        { backgroundColor: fill, alignItems: side === 'start' ? 'flex-start' : 'flex-end' },
      ]}
    >
      <Icon source={icon} size={24} color={color} />
    </View>
  );
}

/**
 * `texts` takes the width left between the poster and the button, so a long title wraps and is cut
 * after two lines instead of pushing the button out. `add` removes the margin that Paper gives its
 * icon buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 12 },
  texts: { flex: 1, marginLeft: 14 },
  line: { marginTop: 4 },
  rating: { marginTop: 6, alignItems: 'flex-start' },
  check: { padding: 8 },
  add: { margin: 0 },
  background: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, borderRadius: 12 },
});
