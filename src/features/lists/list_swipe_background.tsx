import { StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

/** What a list row uncovers while it is swiped away: the error colour, an icon at the end. */
export function ListSwipeBackground({ icon, radius }: { icon: string; radius: number }) {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.error, borderRadius: radius }]}>
      <Icon source={icon} size={24} color={theme.colors.onError} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 20 },
});
