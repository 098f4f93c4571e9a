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
import { Platform, StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';

import { SheetLayer } from './deferred_widgets';
import type { DialogOptions, OverlayEntry, OverlayHandle, Overlays } from './overlay_types';
import { useIsMounted } from './use_is_mounted';

const OverlayContext = createContext<Overlays | null>(null);

/**
 * Opens dialogs (Paper, in a portal) and bottom sheets (sized to their content) above `children`.
 * Mount it once, inside the Paper provider and the gesture root.
 */
export function OvOverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  // Once a sheet was opened, the sheet layer stays, so that the next one finds it measured.
  const [sheetsUsed, setSheetsUsed] = useState(false);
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
        const entry: OverlayEntry = {
          id,
          kind,
          dismissable: kind === 'sheet' || options.dismissable !== false,
          render: render as OverlayEntry['render'],
          close: close as OverlayEntry['close'],
          closing: false,
        };
        setEntries((list) => [...list, entry]);
        if (kind === 'sheet') setSheetsUsed(true);
        return { result, close } satisfies OverlayHandle<T>;
      },
    }),
    [remove],
  );

  const sheets = useMemo(() => entries.filter((e) => e.kind === 'sheet'), [entries]);

  // Nobody waits forever on an overlay whose host is gone.
  useEffect(() => {
    const open = live.current;
    return () => {
      for (const dismiss of [...open.values()]) dismiss();
    };
  }, []);

  return (
    <OverlayContext.Provider value={overlays}>
      {children}
      {entries.map((entry) =>
        entry.kind === 'dialog' ? <DialogEntry key={entry.id} entry={entry} /> : null,
      )}
      {/* The web build fetches the sheets' code on the first sheet. */}
      {sheetsUsed ? <SheetLayer entries={sheets} onDismissed={remove} /> : null}
    </OverlayContext.Provider>
  );
}

// Paper's dialog surface on Paper's modal: the dialog itself gives its backdrop an English label
// that no prop reaches.
function DialogEntry({ entry }: { entry: OverlayEntry }) {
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
});
