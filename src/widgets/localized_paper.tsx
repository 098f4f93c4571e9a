// Paper components whose own built-in texts ("Back", "Close menu") would stay English: the same
// components with those texts in the app language.
import type { ComponentProps } from 'react';
import { Appbar, Menu } from 'react-native-paper';

import { useS } from '@/l10n/s_scope';

export function OvBackAction(props: ComponentProps<typeof Appbar.BackAction>) {
  const s = useS();
  return <Appbar.BackAction accessibilityLabel={s.back} {...props} />;
}

/** Paper's menu; its items stay `Menu.Item`. */
export function OvMenu(props: ComponentProps<typeof Menu>) {
  const s = useS();
  return <Menu overlayAccessibilityLabel={s.closeMenu} {...props} />;
}
