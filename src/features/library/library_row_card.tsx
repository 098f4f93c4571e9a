/*
 * Draws one library row as a card: the poster on the left, with the title, rating, info line,
 * waiting chip and progress bar beside it. It keeps no state and works nothing out; texts and
 * progress arrive ready in the `LibraryRow`, and a press goes straight to `onOpen`.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { fontAt } from '@/theme/paper_themes';
import { radii, withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';
import { ShowPoster } from '@/widgets/posters';
import { CatalogRatingBadge } from '@/widgets/rating_badges';
import { OvCard } from '@/widgets/ov_card';

import type { LibraryRow } from './library_rows';

/** One library show with its progress; the card opens the show. */
export function LibraryRowCard({ row, onOpen }: { row: LibraryRow; onOpen: () => void }) {
  const theme = useAppTheme();
  // The optional parts are tested against null, not for truthiness, because zero is a real value:
  // a progress of 0 still draws an empty bar, while null, meaning no counted episodes, draws none.
  return (
    <OvCard onPress={onOpen} testID="library-row">
      <View style={styles.row}>
        <ShowPoster url={row.posterUrl} width={56} height={84} radius={12} />
        <View style={styles.column}>
          <Text variant="titleMedium" numberOfLines={2} style={styles.bold}>
            {row.title}
          </Text>
          <View style={styles.info}>
            {row.ratingAvg !== null ? <CatalogRatingBadge rating={row.ratingAvg} compact /> : null}
            <Text
              variant="bodySmall"
              numberOfLines={1}
              style={[styles.infoText, { color: theme.ov.ink.muted }]}
            >
              {row.infoLine}
            </Text>
          </View>
          {row.waitingChip !== null ? (
            <View
              style={[styles.chip, { backgroundColor: withOpacity(theme.colors.secondary, 0.14) }]}
            >
              <Text variant="labelSmall" style={styles.chipText}>
                {row.waitingChip}
              </Text>
            </View>
          ) : null}
          {row.progress !== null ? (
            <ProgressBar
              progress={row.progress}
              color={theme.colors.primary}
              style={[styles.progress, { backgroundColor: theme.colors.surfaceVariant }]}
            />
          ) : null}
        </View>
      </View>
    </OvCard>
  );
}

/**
 * `column` takes the width the poster leaves: in a row 368 wide that is 368 - 24 padding - 56
 * poster - 14 gap = 274. `infoText` may shrink, so a long line is cut short instead of pushing
 * past the edge beside the rating badge. `alignSelf` keeps the chip as wide as its text; otherwise
 * it would stretch across the column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 14, padding: 12 },
  column: { flex: 1, gap: 6 },
  bold: fontAt('manrope', 700),
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { flexShrink: 1 },
  chip: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: fontAt('onest', 600),
  progress: { height: 5, borderRadius: radii.pill },
});
