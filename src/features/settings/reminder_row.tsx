import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu, Switch } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppContainer } from '@/data/providers/hooks';
import { planRemindersNow } from '@/data/providers/reminders';
import { setReminderHour, useNotificationHour } from '@/data/providers/settings_views';
import { useS } from '@/l10n/s_scope';

import { reminderHourItems } from './settings_logic';
import { SettingsRow } from './settings_row';

/** Episode reminders: the hour (a menu on a button) and the switch; both apply at once. */
export function ReminderRow() {
  const c = useAppContainer();
  const s = useS();
  const enabledController = c.notificationsEnabled();
  const enabled = useStore(enabledController, (state) => state.value);
  const stored = useNotificationHour().data;
  const items = reminderHourItems(stored);
  const hour = items.find((item) => item.selected)!.hour;
  const [menuOpen, setMenuOpen] = useState(false);

  const choose = (chosen: number) => {
    setMenuOpen(false);
    void setReminderHour(c, chosen).catch(() => undefined);
  };
  const switchTo = (on: boolean) =>
    void enabledController
      .getState()
      .setEnabled(on)
      .then(() => (on ? planRemindersNow(c) : undefined))
      .catch(() => undefined);

  return (
    <SettingsRow
      title={s.episodeReminders}
      description={s.episodeRemindersSubtitle(hour)}
      right={
        <View style={styles.trailing}>
          <Menu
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
              <Menu.Item
                key={item.hour}
                title={item.label}
                leadingIcon={item.selected ? 'check' : undefined}
                onPress={() => choose(item.hour)}
              />
            ))}
          </Menu>
          <Switch
            accessibilityLabel={s.episodeReminders}
            value={enabled}
            onValueChange={switchTo}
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
