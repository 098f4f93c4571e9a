import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

/** What a list row uncovers while it is swiped away: the error colour, an icon at the end. */
export function ListSwipeBackground({ icon, radius }: { icon: string; radius: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.error, borderRadius: radius }]}>
      <Icon source={icon} size={24} color={theme.colors.onError} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 20 },
});
