/*
 * Renders the settings row for episode reminders and passes what the user changes on to the
 * settings actions. The switch state comes from the container's store and the hour from a query,
 * so the row holds neither itself; its only own state is whether the menu is open. While reminders
 * are off the hour button is disabled, yet the hour still shows in its label and in the
 * description.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppContainer, useNotificationHour } from '@/data/providers/hooks';
import { useS } from '@/l10n/s_scope';
import { OvMenu } from '@/widgets/ov_menu';

import { useSettingsActions } from './settings_actions';
import { reminderHourItems } from './settings_logic';
import { SettingsRow } from './settings_row';

/** Episode reminders: the hour (a menu on a button) and the switch; both apply at once. */
export function ReminderRow() {
  const c = useAppContainer();
  const s = useS();
  const actions = useSettingsActions();
  const enabled = useStore(c.notificationsEnabled(), (state) => state.value);
  const stored = useNotificationHour().data;
  const items = reminderHourItems(stored);
  // The assertion holds because reminderHourItems marks the hour it settles on and adds it when it
  // is not on offer: a stored 10 gives a seventh entry, and with nothing loaded yet 18 is
  // selected.
  const hour = items.find((item) => item.selected)!.hour;
  const [menuOpen, setMenuOpen] = useState(false);

  const choose = (chosen: number) => {
    // The menu closes without waiting for the write; the label follows the query, not the tap.
    setMenuOpen(false);
    actions.setReminderHour(chosen);
  };

  return (
    <SettingsRow
      title={s.episodeReminders}
      description={s.episodeRemindersSubtitle(hour)}
      right={
        <View style={styles.trailing}>
          <OvMenu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Button
                compact
                disabled={!enabled}
                icon="menu-down"
                contentStyle={styles.hourButton}
                onPress={() => setMenuOpen(true)}
              >
                {`${hour}:00`}
              </Button>
            }
          >
            {items.map((item) => (
              <OvMenu.Item
                key={item.hour}
                title={item.label}
                leadingIcon={item.selected ? 'check' : undefined}
                onPress={() => choose(item.hour)}
              />
            ))}
          </OvMenu>
          <Switch
            accessibilityLabel={s.episodeReminders}
            value={enabled}
            onValueChange={actions.setRemindersEnabled}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hourButton: { flexDirection: 'row-reverse' },
});
