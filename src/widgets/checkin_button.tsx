import { StyleSheet } from 'react-native';

import { useS } from '@/l10n/s_scope';

import { OvFilledButton } from './ov_filled_button';
import { type PressTarget, useSettledPress } from './use_settled_press';

export type CheckinButtonProps = {
  /** None shows the button disabled. */
  onPressed: (() => void) | null | undefined;
  /**
   * What a press checks in, when it moves on under the finger (the next episode): a press
   * within 600 ms of a change does nothing. None: every press counts.
   */
  target?: PressTarget;
  /** "Check in" when none is given. */
  label?: string | null;
  /** A small tonal button (Up Next cards) instead of a full-width one. */
  compact?: boolean;
};

/** The button that checks in an episode. */
export function CheckinButton({ onPressed, target, label, compact = false }: CheckinButtonProps) {
  const s = useS();
  const onPress = useSettledPress(target, onPressed);
  const text = label ?? s.checkIn;
  const disabled = onPress === undefined;
  if (compact) {
    return (
      <OvFilledButton
        tonal
        compact
        disabled={disabled}
        onPress={onPress}
        style={styles.compact}
        contentStyle={styles.compactContent}
        labelStyle={styles.compactLabel}
      >
        {text}
      </OvFilledButton>
    );
  }
  return (
    <OvFilledButton
      disabled={disabled}
      onPress={onPress}
      style={styles.full}
      contentStyle={styles.fullContent}
    >
      {text}
    </OvFilledButton>
  );
}

const styles = StyleSheet.create({
  compact: { alignSelf: 'flex-start' },
  compactContent: { paddingHorizontal: 12, paddingVertical: 0 },
  compactLabel: { marginVertical: 6, marginHorizontal: 0 },
  full: { alignSelf: 'stretch' },
  fullContent: { minHeight: 48 },
});
