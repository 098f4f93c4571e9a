/*
 * Renders one calendar day inside a bottom sheet from an already built `CalDay`, so it sorts and
 * formats nothing itself. A tap hands the whole tile to `onOpen`, which leaves closing the sheet
 * and navigating to the caller.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DayShowTile } from '@/widgets/day_show_rows';

import type { CalDay, CalTile } from './calendar_days';

/** A day's shows in the sheet: its heading, its count, then the tiles, scrolling when tall. */
export function CalendarDaySheet({
  day,
  onOpen,
}: {
  day: CalDay;
  onOpen: (tile: CalTile) => void;
}) {
  // The tile list grows to at most 70% of the window height, 560 of 800 for example, and scrolls
  // beyond that; the heading and count stay put above it.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.sheet}>
      <Text variant="titleLarge">{day.label}</Text>
      <Text variant="bodyMedium" style={styles.count}>
        {day.countText}
      </Text>
      <BottomSheetScrollView style={{ maxHeight: height * 0.7 }}>
        {day.tiles.map((tile) => (
          <DayShowTile
            key={tile.key}
            title={tile.title}
            subtitle={tile.subtitle}
            posterUrl={tile.posterUrl}
            onPress={() => onOpen(tile)}
          />
        ))}
      </BottomSheetScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  count: { marginTop: 2, marginBottom: 12 },
});
