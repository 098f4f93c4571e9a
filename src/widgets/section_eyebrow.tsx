import { Text, useTheme } from 'react-native-paper';

/** A small upper-case label above a section. */
export function SectionEyebrow({ text, color }: { text: string; color?: string }) {
  const theme = useTheme();
  return (
    <Text variant="labelSmall" style={{ letterSpacing: 1.1, color: color ?? theme.colors.primary }}>
      {text.toUpperCase()}
    </Text>
  );
}
