import { Button } from 'react-native-paper';

import { useAppContainer } from '@/data/providers/hooks';
import { PlaceholderScreen } from '@/features/shell/placeholder_screen';
import { useS } from '@/l10n/s_scope';

export function GenrePrefsScreen(props: { editMode: boolean }) {
  const c = useAppContainer();
  const s = useS();
  return (
    <PlaceholderScreen name="GenrePrefsScreen" secondary props={props}>
      <Button mode="contained" onPress={() => void c.genrePrefsPrompted().getState().markDone()}>
        {s.genrePrefsSkip}
      </Button>
    </PlaceholderScreen>
  );
}
