/*
 * Shows statistics as cards and ranked lines, from texts the caller has already formatted. The
 * components are stateless and share one column style; only the ranked line takes a number, which
 * it bounds before it reaches the progress bar.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

import { OvCard } from './ov_card';
import { SectionEyebrow } from './section_eyebrow';

/** The headline figure of a statistics page. */
export function MetricHero({
  value,
  label,
  caption,
}: {
  value: string;
  label: string;
  caption: string;
}) {
  return (
    <OvCard>
      <OvCard.Content style={styles.column}>
        <SectionEyebrow text={label} />
        <Text variant="displaySmall">{value}</Text>
        <Text variant="bodyMedium">{caption}</Text>
      </OvCard.Content>
    </OvCard>
  );
}

/** A small labelled figure. */
export function MetricTile({ label, value }: { label: string; value: string }) {
  return (
    <OvCard>
      <OvCard.Content style={styles.column}>
        <Text variant="bodySmall">{label}</Text>
        <Text variant="headlineSmall">{value}</Text>
      </OvCard.Content>
    </OvCard>
  );
}

/** A ranked line: label and value over a bar of `fraction`, held within 0 to 1. */
export function RankRow({
  label,
  value,
  fraction,
}: {
  label: string;
  value: string;
  /**
   * The bar's share as a fraction, not a percentage: 0.25 fills a quarter. It is independent of
   * `value`, which is only text.
   */
  fraction: number;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Text variant="titleSmall" numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        <Text variant="titleSmall" style={{ color: theme.colors.primary }}>
          {value}
        </Text>
      </View>
      <ProgressBar progress={clampFraction(fraction)} style={styles.bar} />
    </View>
  );
}

/**
 * Brings 1.2 down to 1 and -0.5 up to 0. NaN, as from 0 / 0 in an empty ranking, gives 0, and so
 * does Infinity, which is not treated as a full bar.
 */
function clampFraction(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/**
 * `column` aligns its children to the start, so `row` needs `alignSelf: 'stretch'` to span the
 * full width; `label` then takes what the value leaves.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  label: { flex: 1 },
  bar: { height: 5, borderRadius: 999 },
});
