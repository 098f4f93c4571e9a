/*
 * Asks the user for a rating, a list or a new list's name over the current screen. Each opener
 * hands `screen.dialogs.open` a render function that receives `close`, and returns the promise in
 * `result`; the value a control passes to `close` is the one the caller awaits. The two pickers
 * open as sheets, while the name prompt opens as a dialog and keeps its text in its own component.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Dialog, List } from 'react-native-paper';

import type { UserListSummary } from '@/data/models';
import type { S } from '@/l10n/s';
import type { ScreenHandle } from '@/widgets/overlay_types';
import { OvFilledButton } from '@/widgets/ov_filled_button';
import { OvTextField } from '@/widgets/ov_text_field';

// The sheets and the dialog of the show page and the pager; each resolves with its value or
// undefined when dismissed.

const ratings = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** 1 to 10, or 0 for the reset. */
export function openRatingSheet(screen: ScreenHandle, s: S): Promise<number | undefined> {
  // The reset chip closes with 0, which is falsy, so a caller has to compare with undefined to
  // tell a reset from a dismissal.
  return screen.dialogs.open<number>(
    (close) => (
      <View>
        <List.Item title={s.episodeRatingTitle} />
        <View style={styles.chips}>
          {ratings.map((r) => (
            <Chip key={r} onPress={() => close(r)}>
              {String(r)}
            </Chip>
          ))}
          <Chip onPress={() => close(0)}>{s.reset}</Chip>
        </View>
      </View>
    ),
    'sheet',
  ).result;
}

/** A list's id, or "create" for a new one. */
export function openListPicker(
  screen: ScreenHandle,
  s: S,
  lists: readonly UserListSummary[],
): Promise<number | 'create' | undefined> {
  // The create row stands outside the loop, so it is offered even when `lists` is empty.
  return screen.dialogs.open<number | 'create'>(
    (close) => (
      <View>
        <List.Item title={s.addToList} />
        {lists.map((list) => (
          <List.Item
            key={list.id}
            title={list.name}
            description={s.showsCount(list.itemsCount)}
            onPress={() => close(list.id)}
          />
        ))}
        <List.Item
          title={s.createNewList}
          left={(props) => <List.Icon {...props} icon="plus" />}
          onPress={() => close('create')}
        />
      </View>
    ),
    'sheet',
  ).result;
}

/** The new list's name, trimmed. */
export function openNewListDialog(screen: ScreenHandle, s: S): Promise<string | undefined> {
  // The field's state needs a hook, so the content is a component of its own and not markup inside
  // the render function.
  return screen.dialogs.open<string>((close) => <NewListDialog s={s} onDone={close} />, 'dialog')
    .result;
}

function NewListDialog({ s, onDone }: { s: S; onDone: (name?: string) => void }) {
  const [name, setName] = useState('');
  // Shared by the keyboard's done key and the create button. Only the ends are trimmed: " My  list
  // " becomes "My  list". Cancel calls `onDone` with no argument, so it gives undefined, just as a
  // dismissal does.
  const submit = () => onDone(name.trim());
  return (
    <>
      <Dialog.Title>{s.newList}</Dialog.Title>
      <Dialog.Content>
        <OvTextField
          autoFocus
          value={name}
          onChangeText={setName}
          placeholder={s.nameHint}
          onSubmitEditing={submit}
          returnKeyType="done"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onDone()}>{s.cancel}</Button>
        <OvFilledButton onPress={submit}>{s.create}</OvFilledButton>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
});
