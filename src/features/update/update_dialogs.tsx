/*
 * Renders the bodies of the two update dialogs, the offer and the download progress; the frame
 * around them belongs to the dialog host. The service calls the two functions exported here
 * instead of using the components directly. The offer answers through its close callback, while
 * progress takes no input and follows a store that the service writes to.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { S } from '@/l10n/s';
import { fontAt } from '@/theme/paper_themes';
import { useAppTheme } from '@/theme/use_app_theme';
import { OvFilledButton } from '@/widgets/ov_filled_button';

import type { DownloadProgress, UpdateDialogs } from './app_update_service';

type OfferProps = {
  s: S;
  release: string;
  notes: string[];
  /**
   * True means consent. False or no value, as when the dialog is dismissed, leaves the update
   * alone.
   */
  close: (consent?: boolean) => void;
};

/** The body of the update's offer with its notes; the host's dialog around it is dismissable. */
function UpdateOfferDialog({ s, release, notes, close }: OfferProps) {
  const theme = useAppTheme();
  const noteSize = theme.fonts.bodyMedium.fontSize;
  // Shared by bullet and note text so that their first lines stay level; a font size of 20 gives a
  // line height of 27.
  const noteLine = { lineHeight: noteSize * 1.35 };
  return (
    <>
      <Dialog.Title>{s.updateAvailableTitle}</Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.content}>
          <Text variant="bodyMedium">{s.updateAvailableBody(release)}</Text>
          {notes.length > 0 && (
            <>
              <Text variant="titleSmall" style={styles.whatsNew}>
                {s.whatsNew}
              </Text>
              {notes.map((note, index) => (
                <View key={index} style={styles.note}>
                  <Text variant="bodyMedium" style={noteLine}>
                    {'•  '}
                  </Text>
                  <Text
                    variant="bodyMedium"
                    style={[noteLine, styles.noteText, { color: theme.ov.ink.muted }]}
                  >
                    {note}
                  </Text>
                </View>
              ))}
            </>
          )}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>{s.later}</Button>
        <OvFilledButton onPress={() => close(true)}>{s.updateNow}</OvFilledButton>
      </Dialog.Actions>
    </>
  );
}

/** The body of the download's progress, for a dialog that only its handle closes. */
function UpdateProgressDialog({ s, progress }: { s: S; progress: DownloadProgress }) {
  // Subscribes to the store, so each new fraction redraws the dialog without the service opening
  // it again.
  const fraction = useStore(progress, (state) => state.fraction);
  // Kept within 0 to 100 and rounded: 0.504 shows 50%, a negative fraction 0% and one above 1
  // shows 100%. At 0 or less the bar is indeterminate while the text reads 0%.
  const percent = Math.round(Math.min(100, Math.max(0, fraction * 100)));
  return (
    <>
      <Dialog.Title>{s.updateDownloading}</Dialog.Title>
      <Dialog.Content>
        {/* On the web the bar is as tall as its parent: a box of its own height keeps the
            dialog's content, the percentage below it included, inside the dialog. */}
        <View style={styles.bar}>
          <ProgressBar progress={Math.max(0, fraction)} indeterminate={fraction <= 0} />
        </View>
        <Text variant="bodyMedium" style={styles.percent}>{`${percent}%`}</Text>
      </Dialog.Content>
    </>
  );
}

/**
 * Plain functions returning elements, so the service can be given other dialogs, as a test without
 * rendering does.
 */
export const updateDialogs: UpdateDialogs = {
  offer: (s, release, notes, close) => (
    <UpdateOfferDialog s={s} release={release} notes={notes} close={close} />
  ),
  progress: (s, progress) => <UpdateProgressDialog s={s} progress={progress} />,
};

/**
 * The note row stretches to the full width and its text takes what the bullet leaves, so long
 * notes wrap beside the bullet instead of under it.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 16, alignItems: 'flex-start' },
  whatsNew: { marginTop: 16, marginBottom: 8, ...fontAt('onest', 600) },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6, alignSelf: 'stretch' },
  noteText: { flex: 1 },
  bar: { height: 4 },
  percent: { marginTop: 12 },
});
