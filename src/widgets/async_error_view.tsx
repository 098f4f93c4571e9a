/*
 * Fills the space it is given with a centred icon, a message and a retry button; it holds no state
 * and starts no load itself, as the button only calls `onRetry`.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { apiErrorMessage } from '@/l10n/api_error_message';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';

import { OvFilledButton } from './ov_filled_button';

/** A failed load: its message, never the raw error, and a retry. */
export function AsyncErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // `apiErrorMessage` gets `loadFailed` beside the error: a plain `Error('boom')` ends up reading
  // as that text.
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={styles.page}>
      <Icon source="cloud-off-outline" size={40} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={styles.message}>
        {apiErrorMessage(error, s.loadFailed, s)}
      </Text>
      <OvFilledButton tonal onPress={onRetry}>
        {s.retry}
      </OvFilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
