import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  useCallback,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/use_app_theme';

import { SnackSwipe } from './deferred_widgets';
import type { SnackHandle, SnackRequest, Snacks } from './overlay_types';
import { type ShownSnack, SnackController } from './snack_controller';
import { useIsMounted } from './use_is_mounted';

const SnackContext = createContext<SnackController | null>(null);
const SnackInsetContext = createContext<((inset: number) => void) | null>(null);

/** Holds the app's one snack bar above `children`; mount it once, near the root. */
export function OvSnackHost({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new SnackController());
  const [bottomInset, setBottomInset] = useState(0);
  const shown = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const insets = useSafeAreaInsets();
  // Nobody waits forever on a snack whose host is gone.
  useEffect(() => () => controller.clear(), [controller]);
  return (
    <SnackContext.Provider value={controller}>
      <SnackInsetContext.Provider value={setBottomInset}>{children}</SnackInsetContext.Provider>
      <View
        testID="snack-layer"
        pointerEvents="box-none"
        style={[styles.layer, { paddingBottom: Math.max(insets.bottom, bottomInset) }]}
      >
        {shown ? <SnackBarView key={shown.id} snack={shown} controller={controller} /> : null}
      </View>
    </SnackContext.Provider>
  );
}

/**
 * Keeps the snack bar `inset` points above the bottom edge while the caller is mounted, so a bar
 * at the bottom of the caller (the tab bar) stays uncovered. The inset counts the safe area.
 */
export function useSnackBottomInset(inset: number): void {
  const setInset = useContext(SnackInsetContext);
  useEffect(() => {
    if (!setInset) return;
    setInset(inset);
    return () => setInset(0);
  }, [setInset, inset]);
}

function SnackBarView({ snack, controller }: { snack: ShownSnack; controller: SnackController }) {
  const { snack: look } = useAppTheme().ov;
  const { id, request } = snack;
  const swiped = useCallback(() => controller.close(id, 'swiped'), [controller, id]);
  const bar = (
    <Snackbar
      visible
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {}}
      elevation={0}
      wrapperStyle={styles.wrapper}
      style={{ backgroundColor: look.background, borderRadius: look.radius }}
      action={
        request.action && {
          label: request.action.label,
          textColor: look.action,
          onPress: () => controller.pressAction(id),
        }
      }
    >
      <Text style={look.text}>{request.text}</Text>
    </Snackbar>
  );
  // The web build fetches the swipe's code with the first snack.
  return <SnackSwipe onSwiped={swiped}>{bar}</SnackSwipe>;
}

function useSnackController(): SnackController {
  const controller = useContext(SnackContext);
  if (!controller) throw new Error('useSnacks needs an OvSnackHost above it');
  return controller;
}

const notShown: SnackHandle = { closed: Promise.resolve('cleared') };

/** The snacks as a caller that may be gone sees them: once unmounted, it shows and hides nothing. */
function snacksFor(controller: SnackController, isMounted: () => boolean): Snacks {
  return {
    show: (request: SnackRequest) => (isMounted() ? controller.show(request) : notShown),
    hideCurrent: () => {
      if (isMounted()) controller.clear();
    },
    clear: () => {
      if (isMounted()) controller.clear();
    },
  };
}

/** The app's snacks, bound to the calling component. */
export function useSnacks(): Snacks {
  const controller = useSnackController();
  const isMounted = useIsMounted();
  return useMemo(() => snacksFor(controller, isMounted), [controller, isMounted]);
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  wrapper: { position: 'relative' },
});
