import {
  type ComponentProps,
  Fragment,
  isValidElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Platform, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useS } from '@/l10n/s_scope';

export type OvMenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu, its close area named in the app language. On the web it moves focus to its anchor as it mounts and whenever it closes:
 * after a tap that leaves a focus ring on the button, and on mounting it scrolls the page to
 * the button. The anchor takes that focus only while the keyboard is in use.
 */
function OvMenuBase({ anchor, children, ...props }: OvMenuProps) {
  const s = useS();
  // Paper measures its items as soon as it asks its portal for them; when the portal mounts them
  // later, that measure never answers and the menu stays open unseen (and deaf to Escape) until
  // the anchor changes. Their first layout draws again with a new anchor, so the measure is
  // taken again once the items are there.
  const [, setItemsLaidOut] = useState(0);
  const guarded =
    Platform.OS === 'web' && isValidElement(anchor) ? (
      <FocusByKeysOnly>{anchor}</FocusByKeysOnly>
    ) : isValidElement(anchor) ? (
      <Fragment>{anchor}</Fragment>
    ) : (
      anchor
    );
  return (
    <Menu overlayAccessibilityLabel={s.closeMenu} {...props} anchor={guarded}>
      <View onLayout={() => setItemsLaidOut((n) => n + 1)}>{children}</View>
    </Menu>
  );
}

export const OvMenu = Object.assign(OvMenuBase, { Item: Menu.Item });

// The elements Paper looks for in the anchor when it hands focus back.
const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

let keyboardInUse = false;
let following = false;

function followInput(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  document.addEventListener('keydown', () => (keyboardInUse = true), true);
  document.addEventListener('pointerdown', () => (keyboardInUse = false), true);
}

function FocusByKeysOnly({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  // After every render: the anchor's element may have been replaced.
  useEffect(() => {
    followInput();
    const node = ref.current as unknown as HTMLElement | null;
    const target = node?.querySelector?.<HTMLElement>(focusable);
    if (target == null) return;
    const focus = target.focus;
    // A tap or click still focuses the element natively; only calls from script are held back.
    target.focus = (options?: FocusOptions) => {
      if (keyboardInUse) focus.call(target, options);
    };
    return () => {
      target.focus = focus;
    };
  });
  return <View ref={ref}>{children}</View>;
}
