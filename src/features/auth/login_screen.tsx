import { Button } from 'react-native-paper';

import { useAppContainer } from '@/data/providers/hooks';
import { PlaceholderScreen } from '@/features/shell/placeholder_screen';
import { useS } from '@/l10n/s_scope';

export function LoginScreen() {
  const c = useAppContainer();
  const s = useS();
  return (
    <PlaceholderScreen name="LoginScreen" secondary>
      <Button mode="contained" onPress={() => void c.authController().continueAsGuest()}>
        {s.continueWithoutAccount}
      </Button>
    </PlaceholderScreen>
  );
}
