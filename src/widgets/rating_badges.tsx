import { StyleSheet, View } from 'react-native';
import { Chip, Icon, Text } from 'react-native-paper';

import { fontAt } from '@/theme/paper_themes';
import { fixedColors, pictureColors, withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';

// Catalogue ratings are amber, deepened where the page is light so that they read.
const ratingAmber = fixedColors.rating;

/** "★ 7.0"; a rating of none or at most 0 has no text. */
export function ratingText(rating: number | null | undefined): string | null {
  return rating == null || !(rating > 0) ? null : `★ ${rating.toFixed(1)}`;
}

export type CatalogRatingBadgeProps = {
  rating: number | null | undefined;
  /** Smaller text and sides, for lists. */
  compact?: boolean;
  /** White on a dark box, for use over a poster. */
  overlay?: boolean;
};

/** The public catalogue's rating of a show. */
export function CatalogRatingBadge({
  rating,
  compact = false,
  overlay = false,
}: CatalogRatingBadgeProps) {
  const theme = useAppTheme();
  const text = ratingText(rating);
  if (text === null) return null;
  const fontSize = compact ? 11 : 12;
  const label = (
    <Text
      style={[
        styles.text,
        {
          fontSize,
          lineHeight: fontSize,
          color: overlay ? pictureColors.text : theme.ov.ink.amber,
        },
      ]}
    >
      {text}
    </Text>
  );
  if (!overlay) return label;
  return <View style={[styles.overlay, { paddingHorizontal: compact ? 5 : 6 }]}>{label}</View>;
}

/** The catalogue rating as a borderless chip with a star. */
export function CatalogRatingChip({ rating }: { rating: number }) {
  const theme = useAppTheme();
  return (
    <Chip
      compact
      mode="flat"
      style={styles.chip}
      textStyle={{ color: theme.colors.onSurface }}
      icon={() => <Icon source="star" size={16} color={theme.ov.ink.amber} />}
    >
      {rating.toFixed(1)}
    </Chip>
  );
}

const styles = StyleSheet.create({
  text: fontAt('onest', 700),
  overlay: { paddingVertical: 2, backgroundColor: pictureColors.badge, borderRadius: 8 },
  chip: { backgroundColor: withOpacity(ratingAmber, 0.14) },
});
