import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';

import type { DialogOptions, OverlayHandle, Overlays } from './overlay_types';
import { useIsMounted } from './use_is_mounted';

type Entry = {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  // Whether a tap outside, Escape or back closes it; a sheet always is.
  readonly dismissable: boolean;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly close: (value?: unknown) => void;
  // A sheet whose result is given but which is still sliding away.
  readonly closing: boolean;
};

const OverlayContext = createContext<Overlays | null>(null);

/**
 * Opens dialogs (Paper, in a portal) and bottom sheets (sized to their content) above `children`.
 * Mount it once, inside the Paper provider and the gesture root.
 */
export function OvOverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);
  const live = useRef(new Map<number, () => void>());

  const remove = useCallback((id: number) => {
    setEntries((list) => list.filter((e) => e.id !== id));
  }, []);

  const overlays = useMemo<Overlays>(
    () => ({
      open<T>(
        render: (close: (value?: T) => void) => ReactNode,
        kind: 'dialog' | 'sheet' = 'dialog',
        options: DialogOptions = {},
      ) {
        const id = nextId.current++;
        let resolve: (value: T | undefined) => void = () => {};
        const result = new Promise<T | undefined>((r) => (resolve = r));
        let settled = false;
        const close = (value?: T) => {
          if (settled) return;
          settled = true;
          live.current.delete(id);
          resolve(value);
          if (kind === 'dialog') remove(id);
          else setEntries((list) => list.map((e) => (e.id === id ? { ...e, closing: true } : e)));
        };
        live.current.set(id, () => close());
        const entry: Entry = {
          id,
          kind,
          dismissable: kind === 'sheet' || options.dismissable !== false,
          render: render as Entry['render'],
          close: close as Entry['close'],
          closing: false,
        };
        setEntries((list) => [...list, entry]);
        return { result, close } satisfies OverlayHandle<T>;
      },
    }),
    [remove],
  );

  // Nobody waits forever on an overlay whose host is gone.
  useEffect(() => {
    const open = live.current;
    return () => {
      for (const dismiss of [...open.values()]) dismiss();
    };
  }, []);

  return (
    <OverlayContext.Provider value={overlays}>
      <BottomSheetModalProvider>
        {children}
        {entries.map((entry) =>
          entry.kind === 'sheet' ? (
            <SheetEntry key={entry.id} entry={entry} onDismissed={() => remove(entry.id)} />
          ) : (
            <DialogEntry key={entry.id} entry={entry} />
          ),
        )}
      </BottomSheetModalProvider>
    </OverlayContext.Provider>
  );
}

// Paper's dialog surface on Paper's modal: the dialog itself gives its backdrop an English label
// that no prop reaches.
function DialogEntry({ entry }: { entry: Entry }) {
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible
        dismissable={entry.dismissable}
        dismissableBackButton={entry.dismissable}
        onDismiss={entry.dismissable ? () => entry.close() : undefined}
        overlayAccessibilityLabel={s.closeDialog}
        contentContainerStyle={[
          styles.dialog,
          {
            borderRadius: 7 * theme.roundness,
            backgroundColor: theme.colors.elevation.level3,
            marginHorizontal: Math.max(insets.left, insets.right, 26),
          },
        ]}
      >
        {entry.render(entry.close)}
      </Modal>
    </Portal>
  );
}

// The sheet's parts in the app language: the library labels them in English by default.
function SheetBackdrop(props: BottomSheetBackdropProps) {
  const s = useS();
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      accessibilityLabel={s.closeSheet}
      accessibilityHint={s.closeSheetHint}
    />
  );
}

function SheetHandle(props: BottomSheetHandleProps) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <BottomSheetHandle
      {...props}
      indicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
      accessibilityLabel={s.sheetHandle}
      accessibilityHint={s.sheetHandleHint}
    />
  );
}

// The sheet itself carries the label; its surface is only drawn.
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  const theme = useAppTheme();
  return (
    <View
      pointerEvents={pointerEvents}
      style={[styles.sheet, { backgroundColor: theme.colors.surface }, style]}
    />
  );
}

function SheetEntry({ entry, onDismissed }: { entry: Entry; onDismissed: () => void }) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModal>(null);
  useEffect(() => {
    sheet.current?.present();
  }, []);
  useEffect(() => {
    if (entry.closing) sheet.current?.dismiss();
  }, [entry.closing]);
  // The sheet has no back button handling of its own; as a dialog does, it closes on back.
  useEffect(() => {
    if (entry.closing) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      entry.close();
      return true;
    });
    return () => subscription.remove();
  }, [entry]);
  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing
      accessibilityLabel={s.sheet}
      backdropComponent={SheetBackdrop}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      onDismiss={() => {
        // A swipe or the backdrop closes it without a value.
        entry.close();
        onDismissed();
      }}
    >
      <BottomSheetView style={{ paddingBottom: insets.bottom }}>
        {entry.render(entry.close)}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const notOpened: OverlayHandle<never> = { result: Promise.resolve(undefined), close: () => {} };

/** Dialogs and sheets for the calling component; once it is unmounted nothing opens. */
export function useOverlays(): Overlays {
  const host = useContext(OverlayContext);
  if (!host) throw new Error('useOverlays needs an OvOverlayHost above it');
  const isMounted = useIsMounted();
  return useMemo<Overlays>(
    () => ({
      open: (render, kind, options) => (isMounted() ? host.open(render, kind, options) : notOpened),
    }),
    [host, isMounted],
  );
}

const styles = StyleSheet.create({
  // As Paper's dialog: room for the shadow on Android, the surface at the top of its space.
  dialog: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  sheet: { borderRadius: 15 },
});
