/*
 * Draws a row of month columns from bars that are already computed: label, count, height fraction
 * and an empty flag. Nothing is scaled here, so the statistics and the year review can share the
 * view while keeping their own rules for short and empty months.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';

import type { MonthBar } from './stats_logic';

/** A month chart of plain views: one column per month on a common bottom line. */
export function MonthBars({
  bars,
  showCounts,
}: {
  bars: readonly MonthBar[];
  /** The statistics put each count above its bar; the year review does not. */
  showCounts: boolean;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.ov.ink.muted };
  // A fraction becomes a percentage of the free space, so 0.04 gives a height of 4%. The index
  // serves as key because the columns hold no state.
  return (
    <View style={styles.chart}>
      {bars.map((bar, i) => (
        <View key={i} style={styles.column}>
          {showCounts ? (
            <Text variant="labelSmall" style={[muted, styles.count]}>
              {bar.count}
            </Text>
          ) : null}
          <View style={styles.free}>
            <View
              testID={`month-bar-${i}`}
              style={[
                styles.bar,
                {
                  height: `${bar.fraction * 100}%`,
                  backgroundColor: withOpacity(theme.colors.primary, bar.empty ? 0.2 : 0.75),
                },
              ]}
            />
          </View>
          <Text variant="labelSmall" style={[muted, styles.label]} numberOfLines={1}>
            {bar.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `free` takes the height left over by the count and the label, and the bar's percentage is
 * measured against it. The column needs its full height for this to work.
 */
const styles = StyleSheet.create({
  chart: { height: 96, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, height: '100%', alignItems: 'center' },
  count: { marginBottom: 4 },
  free: { flex: 1, width: '55%', justifyContent: 'flex-end' },
  bar: { width: '100%', borderRadius: 4 },
  label: { marginTop: 6 },
});
