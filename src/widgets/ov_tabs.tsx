import { type ReactNode, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { useAppTheme } from '@/theme/use_app_theme';

export type OvTab = { key: string; title: string };

export type OvTabsProps = {
  tabs: readonly OvTab[];
  renderPage: (key: string) => ReactNode;
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  /** A tab bar that scrolls, its tabs as wide as their labels and aligned to the start. */
  scrollable?: boolean;
  /** False leaves horizontal drags to the pages, as rows that swipe away need. Default true. */
  swipeEnabled?: boolean;
  /** Shown once between the tab bar and the pages, staying put while they scroll or swipe. */
  header?: ReactNode;
};

/**
 * Top tabs over swipeable pages. The chosen tab is kept here and every page stays mounted under
 * its tab's key, so the tab and each page's scroll position outlive reloads of the data.
 */
export function OvTabs({
  tabs,
  renderPage,
  initialIndex = 0,
  onIndexChange,
  scrollable,
  swipeEnabled = true,
  header,
}: OvTabsProps) {
  const { colors, fonts, ov } = useAppTheme();
  const layout = useWindowDimensions();
  const [chosen, setChosen] = useState(initialIndex);
  const index = Math.min(chosen, Math.max(tabs.length - 1, 0));

  return (
    <TabView
      navigationState={{ index, routes: tabs as OvTab[] }}
      onIndexChange={(i) => {
        setChosen(i);
        onIndexChange?.(i);
      }}
      renderScene={({ route }) => renderPage(route.key)}
      swipeEnabled={swipeEnabled}
      initialLayout={{ width: layout.width }}
      commonOptions={{ labelStyle: { ...fonts.titleSmall, textTransform: 'none' } }}
      renderTabBar={(props) => (
        <View>
          <TabBar
            {...props}
            scrollEnabled={scrollable}
            activeColor={colors.primary}
            inactiveColor={ov.ink.muted}
            pressColor={ov.tabBar.pressedOverlay}
            style={[
              styles.bar,
              { backgroundColor: colors.surface, borderBottomColor: ov.tabBar.divider },
            ]}
            indicatorStyle={[styles.indicator, { backgroundColor: ov.tabBar.indicator }]}
            tabStyle={scrollable ? styles.scrollTab : undefined}
          />
          {header}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  indicator: { height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  scrollTab: { width: 'auto', minWidth: 72, paddingHorizontal: 16 },
});
