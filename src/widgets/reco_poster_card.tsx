/*
 * Draws one recommended show as a pressable card, with its measures taken from a table by size
 * name. The card itself takes a press to open and a long press to hide, while the round buttons
 * laid over the poster's top corners hide or add the show. The buttons sit inside the card's own
 * touch area, so each claims its touch to keep the card from reacting too. Nothing is stored here:
 * a tap only calls back, and it is for the parent to drop the card or disable adding.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import { displayShowTitle, type TitleLang } from '@/core/title_lang';
import type { SearchShow } from '@/data/models/search_show';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';

import { ShowPoster } from './posters';
import { CatalogRatingBadge } from './rating_badges';

/** The measures of a card in the Explore rails and in the next-picks sheet. */
const recoCardSizes = {
  rail: {
    width: 80,
    radius: 10,
    posterHeight: 106,
    posterRadius: 8,
    inset: 2,
    closeIcon: 14,
    addIcon: 14,
    iconPadding: 2,
    gap: 4,
    titleVariant: 'labelSmall',
    titleLines: 1,
  },
  sheet: {
    width: 108,
    radius: 12,
    posterHeight: 120,
    posterRadius: 10,
    inset: 4,
    closeIcon: 16,
    addIcon: 18,
    iconPadding: 4,
    gap: 6,
    titleVariant: 'labelMedium',
    titleLines: 2,
  },
} as const;

export type RecoPosterCardProps = {
  show: SearchShow;
  titleLang: TitleLang;
  /**
   * A key of the measures table, so a size added there is accepted here at once.
   */
  size: keyof typeof recoCardSizes;
  /**
   * Serves as both the tooltip and the accessibility label of the close button.
   */
  hideTooltip: string;
  onOpen: () => void;
  /** The close button and a long press. */
  onHide: () => void;
  /** Without it the card has no add button. */
  onAdd?: (() => void) | null;
  /**
   * Keeps the add button in place but greyed and inert, whereas leaving out `onAdd` removes it.
   */
  addDisabled?: boolean;
};

/** A recommended show: its poster with rating, close and add buttons, and its title. */
export function RecoPosterCard({
  show,
  titleLang,
  size,
  hideTooltip,
  onOpen,
  onHide,
  onAdd,
  addDisabled = false,
}: RecoPosterCardProps) {
  const s = useS();
  const m = recoCardSizes[size];
  // Used as the card's accessibility label too, so a title cut off at `titleLines` is still read
  // in full.
  const title = displayShowTitle(show.name, show.nameRu, titleLang, show.nameEn, show.titles);
  // Shared by the close and add buttons; the rating is placed from the bottom edge instead.
  const corner = { top: m.inset };
  // A rating of 0 passes the null check below, but the badge itself then draws nothing, so just an
  // empty corner is left.
  return (
    <TouchableRipple
      onPress={onOpen}
      onLongPress={onHide}
      borderless
      style={{ width: m.width, borderRadius: m.radius }}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View>
        <View>
          <ShowPoster
            url={show.posterUrl}
            width={m.width}
            height={m.posterHeight}
            radius={m.posterRadius}
          />
          {show.ratingAvg != null && (
            <View style={[styles.corner, { right: m.inset, bottom: m.inset }]}>
              <CatalogRatingBadge rating={show.ratingAvg} overlay />
            </View>
          )}
          <View style={[styles.corner, corner, { left: m.inset }]}>
            <Tooltip title={hideTooltip}>
              <RoundIconButton
                icon="close"
                iconSize={m.closeIcon}
                padding={m.iconPadding}
                label={hideTooltip}
                onPress={onHide}
              />
            </Tooltip>
          </View>
          {onAdd != null && (
            <View style={[styles.corner, corner, { right: m.inset }]}>
              <RoundIconButton
                icon="plus"
                iconSize={m.addIcon}
                padding={m.iconPadding}
                label={s.addToLibrary}
                onPress={onAdd}
                disabled={addDisabled}
              />
            </View>
          )}
        </View>
        <Text
          variant={m.titleVariant}
          numberOfLines={m.titleLines}
          ellipsizeMode="tail"
          style={{ marginTop: m.gap }}
        >
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

type RoundIconButtonProps = {
  icon: string;
  iconSize: number;
  /**
   * Space around the icon on each side; it widens the touch area as well as the visible disc.
   */
  padding: number;
  /**
   * Names the button for screen readers, as it shows an icon without text.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
};

/** A small round button over a poster, in the surface colour, nearly opaque. */
function RoundIconButton({
  icon,
  iconSize,
  padding,
  label,
  onPress,
  disabled = false,
}: RoundIconButtonProps) {
  const theme = useAppTheme();
  // Half the button's full side, which makes it a circle: an icon of 14 with padding 2 gives a box
  // of 18 and a radius of 9. The ripple's clip and the backing share it, so they keep the same
  // outline.
  const round = { borderRadius: iconSize / 2 + padding };
  return (
    // A disabled button still takes the touch, so that the card under it does not open.
    <View onStartShouldSetResponder={() => true}>
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        style={round}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={{ padding }}>
          <View
            style={[
              StyleSheet.absoluteFill,
              round,
              styles.backing,
              { backgroundColor: theme.colors.surface },
            ]}
          />
          <Icon
            source={icon}
            size={iconSize}
            color={disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface}
          />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The opacity belongs to a separate backing layer behind the icon; set on the button itself it
 * would fade the icon too.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute' },
  backing: { opacity: 0.92 },
});
