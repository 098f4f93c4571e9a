/*
 * Draws a stateless chip: the caller holds `selected` and changes it in `onPress`.
 */
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

/** A selectable chip in the app's chip colours (the theme's `ov.chip`). */
export function FilterChip({
  label,
  selected,
  onPress,
  disabled = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Only takes the press handler away; the chip isn't told it is disabled, so its colours stay the
   * same.
   */
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  // The background alone tells the selected state by colour, since Paper's own overlay is turned
  // off below.
  const { chip } = theme.ov;
  return (
    <Chip
      mode="outlined"
      selected={selected}
      showSelectedOverlay={false}
      onPress={disabled ? undefined : onPress}
      aria-selected={selected}
      style={[
        styles.chip,
        {
          borderRadius: chip.radius,
          backgroundColor: selected ? chip.selectedBackground : chip.background,
          borderColor: chip.borderColor,
        },
      ]}
      textStyle={[chip.label, { color: theme.colors.onSurface }]}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1 },
});
