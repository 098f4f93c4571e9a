import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useS } from '@/l10n/s_scope';

export type CheckinButtonProps = {
  /** None shows the button disabled. */
  onPressed: (() => void) | null | undefined;
  /** "Check in" when none is given. */
  label?: string | null;
  /** A small tonal button (Up Next cards) instead of a full-width one. */
  compact?: boolean;
};

/** The button that checks in an episode. */
export function CheckinButton({ onPressed, label, compact = false }: CheckinButtonProps) {
  const s = useS();
  const text = label ?? s.checkIn;
  const disabled = onPressed == null;
  if (compact) {
    return (
      <Button
        mode="contained-tonal"
        compact
        disabled={disabled}
        onPress={onPressed ?? undefined}
        style={styles.compact}
        contentStyle={styles.compactContent}
        labelStyle={styles.compactLabel}
      >
        {text}
      </Button>
    );
  }
  return (
    <Button
      mode="contained"
      disabled={disabled}
      onPress={onPressed ?? undefined}
      style={styles.full}
      contentStyle={styles.fullContent}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  compact: { alignSelf: 'flex-start' },
  compactContent: { paddingHorizontal: 12, paddingVertical: 0 },
  compactLabel: { marginVertical: 6, marginHorizontal: 0 },
  full: { alignSelf: 'stretch' },
  fullContent: { minHeight: 48 },
});
