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
import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';

import type { OverlayEntry } from './overlay_types';

/**
 * The overlay host's bottom sheets (sized to their content), over the whole host. `onDismissed`
 * gets a sheet's id once it has slid away.
 */
export function SheetLayer({
  entries,
  onDismissed,
}: {
  entries: readonly OverlayEntry[];
  onDismissed: (id: number) => void;
}) {
  return (
    <BottomSheetModalProvider>
      {entries.map((entry) => (
        <SheetEntry key={entry.id} entry={entry} onDismissed={() => onDismissed(entry.id)} />
      ))}
    </BottomSheetModalProvider>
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

function SheetEntry({ entry, onDismissed }: { entry: OverlayEntry; onDismissed: () => void }) {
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

const styles = StyleSheet.create({ sheet: { borderRadius: 15 } });
