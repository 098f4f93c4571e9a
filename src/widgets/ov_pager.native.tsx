/*
 * Adapts the platform's pager view to the shared pager props and handle, giving content just to
 * the pages within one of a moving centre. Swipe events, `jumpTo` and `animateTo` move that
 * centre, while the tracker keeps the selected page until the view goes idle and then answers with
 * the page to report, or null.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { OvPagerProps } from './ov_pager';
import { PageSettleTracker } from './page_settle';

// The platform pager selects a page when a move starts heading for it and goes idle when the
// move ends; only the idle moment reports.
export function OvPager({
  count,
  initialIndex,
  pageKey,
  renderPage,
  onPageSelected,
  ref,
}: OvPagerProps) {
  const pager = useRef<PagerView>(null);
  const tracker = useRef<PageSettleTracker>(null);
  tracker.current ??= new PageSettleTracker(initialIndex);
  // With 5 here, pages 4 to 6 are rendered; the other slots stay as empty views, so a position in
  // the platform pager is still the page's index.
  const [near, setNear] = useState(initialIndex);

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(index) {
        // Told before the platform moves, so the select and idle events that follow the jump
        // report nothing.
        tracker.current?.jump(index);
        setNear(index);
        pager.current?.setPageWithoutAnimation(index);
      },
      animateTo(index) {
        if (index < 0 || index >= count) return false;
        setNear(index);
        pager.current?.setPage(index);
        return true;
      },
    }),
    [count],
  );

  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={initialIndex}
      offscreenPageLimit={1}
      onPageSelected={(e) => {
        tracker.current?.select(e.nativeEvent.position);
        setNear(e.nativeEvent.position);
      }}
      onPageScrollStateChanged={(e) => {
        if (e.nativeEvent.pageScrollState !== 'idle') return;
        const page = tracker.current?.settle() ?? null;
        if (page !== null) onPageSelected?.(page);
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={pageKey(i)} style={styles.fill} collapsable={false}>
          {Math.abs(i - near) <= 1 ? renderPage(i) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
