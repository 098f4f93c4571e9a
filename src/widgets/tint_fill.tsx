import { StyleSheet, View } from 'react-native';

/** A colour at an opacity behind its siblings; the theme's colours need no alpha arithmetic. */
export function TintFill({ color, opacity }: { color: string; opacity: number }) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
    />
  );
}
