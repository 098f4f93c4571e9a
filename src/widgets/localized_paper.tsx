// Paper components whose own built-in texts ("Back") would stay English: the same components
// with those texts in the app language. The menu's own text is OvMenu's (ov_menu.tsx).
import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { useS } from '@/l10n/s_scope';

export function OvBackAction(props: ComponentProps<typeof Appbar.BackAction>) {
  const s = useS();
  return <Appbar.BackAction accessibilityLabel={s.back} {...props} />;
}
