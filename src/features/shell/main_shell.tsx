import { useIsFocused } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { BottomNavigation, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppContainer } from '@/data/providers/hooks';
import { appUpdateServiceProvider } from '@/features/update/app_update_service_provider';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { useScreenHandle } from '@/widgets/screen_handle';
import { useSnackBottomInset } from '@/widgets/snack_host';

import { pageOptions } from './page_stack';

/** The tabs in their order: route name and icon. */
const tabs = [
  { name: 'up-next', icon: 'play-circle-outline' },
  { name: 'library', icon: 'filmstrip-box-multiple' },
  { name: 'explore', icon: 'magnify' },
  { name: 'calendar', icon: 'calendar-month-outline' },
] as const;

/**
 * The four main tabs, each with its own stack. Back on another tab returns to Up Next; a second
 * tap on the current tab sends its stack back to its root.
 */
export function MainShell() {
  const c = useAppContainer();
  const s = useS();
  const screen = useScreenHandle();
  const bar = useAppTheme().ov.navigationBar;
  const titles = [s.tabWatch, s.tabLibrary, s.tabExplore, s.tabCalendar];
  // Snacks sit above the tab bar while it shows; a page pushed over the tabs hides it.
  const focused = useIsFocused();
  const safeBottom = useSafeAreaInsets().bottom;
  useSnackBottomInset(focused ? bar.height + safeBottom : 0);

  useEffect(() => {
    // After the first frame, so the check never delays the tabs.
    const frame = requestAnimationFrame(() => {
      if (!screen.isMounted()) return;
      // A build without the installer, or any failure of the check, shows nothing.
      try {
        appUpdateServiceProvider(c)
          .checkOnLaunch(screen)
          .catch(() => undefined);
      } catch {
        // As above.
      }
    });
    return () => cancelAnimationFrame(frame);
    // Once per shell; the service itself checks only on its first call.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Tabs
      backBehavior="firstRoute"
      screenOptions={pageOptions}
      tabBar={({ navigation, state, insets }) => (
        <BottomNavigation.Bar
          navigationState={state}
          safeAreaInsets={insets}
          style={{ height: bar.height + insets.bottom, backgroundColor: bar.background }}
          activeIndicatorStyle={{ backgroundColor: bar.indicator }}
          activeColor={bar.activeIcon}
          inactiveColor={bar.inactiveIcon}
          getLabelText={({ route }) => titles[tabIndex(route.name)]}
          renderLabel={({ route, focused }) => (
            <Text style={[focused ? bar.activeLabel : bar.inactiveLabel, { textAlign: 'center' }]}>
              {titles[tabIndex(route.name)]}
            </Text>
          )}
          getTestID={({ route }) => `tab-${route.name}`}
          testID="tab-bar"
          renderIcon={({ route, color }) => (
            <Icon source={tabs[tabIndex(route.name)].icon} color={color} size={bar.iconSize} />
          )}
          onTabPress={({ route, preventDefault }) => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (route.name === 'explore') c.exploreVisit().getState().raise();
            if (event.defaultPrevented) {
              preventDefault();
              return;
            }
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }}
        />
      )}
    >
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} />
      ))}
    </Tabs>
  );
}

function tabIndex(name: string): number {
  return tabs.findIndex((tab) => tab.name === name);
}
