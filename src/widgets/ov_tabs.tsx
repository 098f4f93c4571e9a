import { type ReactNode, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar } from 'react-native-tab-view';

import { useAppTheme } from '@/theme/use_app_theme';

import type { OvPagerHandle } from './ov_pager';
import { OvSwipePager } from './ov_swipe_pager';

export type OvTab = { key: string; title: string };

export type OvTabsProps = {
  tabs: readonly OvTab[];
  renderPage: (key: string) => ReactNode;
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  /** A tab bar that scrolls, its tabs as wide as their labels and aligned to the start. */
  scrollable?: boolean;
  /** False leaves horizontal drags to the pages; the tabs still switch them. Default true. */
  swipeEnabled?: boolean;
  /** Shown once between the tab bar and the pages, staying put while they scroll or swipe. */
  header?: ReactNode;
};

/**
 * Top tabs over swipeable pages. The chosen tab is kept here and every page stays mounted under
 * its tab's key, so the tab and each page's scroll position outlive reloads of the data. The
 * pages sit in our own pager, whose swipe gives way to the rows inside them that swipe.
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
  const window = useWindowDimensions();
  const [layout, setLayout] = useState({ width: window.width, height: 0 });
  const [chosen, setChosen] = useState(initialIndex);
  const index = Math.min(chosen, Math.max(tabs.length - 1, 0));
  const pager = useRef<OvPagerHandle>(null);
  // The tab bar's indicator follows the pages as they move.
  const position = useRef(new Animated.Value(index)).current;

  const choose = (i: number) => {
    if (i === index) return;
    setChosen(i);
    onIndexChange?.(i);
  };

  const options = useMemo(() => {
    const labelStyle = { ...fonts.titleSmall, textTransform: 'none' as const };
    return Object.fromEntries(tabs.map((t) => [t.key, { labelStyle }]));
  }, [tabs, fonts]);
  return (
    <View
      style={styles.fill}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setLayout((was) =>
          was.width === width && was.height === height ? was : { width, height },
        );
      }}
    >
      <TabBar
        navigationState={{ index, routes: tabs as OvTab[] }}
        position={position}
        layout={layout}
        jumpTo={(key) => {
          const i = tabs.findIndex((t) => t.key === key);
          // A press while the pages still move is dropped, so the tab stays the page's.
          if (i < 0 || pager.current?.animateTo(i) === false) return;
          choose(i);
        }}
        options={options}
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
      <OvSwipePager
        ref={pager}
        count={tabs.length}
        initialIndex={index}
        pageKey={(i) => tabs[i].key}
        renderPage={(i) => renderPage(tabs[i].key)}
        onPageSelected={choose}
        onPosition={(p) => position.setValue(p)}
        swipeEnabled={swipeEnabled}
        keepBuilt
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  indicator: { height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  scrollTab: { width: 'auto', minWidth: 72, paddingHorizontal: 16 },
});
