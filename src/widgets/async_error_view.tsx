import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { apiErrorMessage } from '@/l10n/api_error_message';
import { useS } from '@/l10n/s_scope';

/** A failed load: its message, never the raw error, and a retry. */
export function AsyncErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const s = useS();
  const theme = useTheme();
  return (
    <View style={styles.page}>
      <View style={styles.icon}>
        <Icon source="cloud-off-outline" size={40} color={theme.colors.onSurface} />
      </View>
      <Text variant="bodyLarge" style={styles.message}>
        {apiErrorMessage(error, s.loadFailed, s)}
      </Text>
      <Button mode="contained-tonal" onPress={onRetry}>
        {s.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  icon: { opacity: 0.45 },
  message: { textAlign: 'center' },
});
