import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

function SheetBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

function SheetEntry({ entry, onDismissed }: { entry: OverlayEntry; onDismissed: () => void }) {
  const theme = useAppTheme();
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
      backdropComponent={SheetBackdrop}
      backgroundStyle={{ backgroundColor: theme.colors.surface }}
      handleIndicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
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
