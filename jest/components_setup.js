process.env.TZ = 'Europe/Berlin';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The provider waits for a native measurement that never comes in jest; the mock has fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
// The package's mock never reports a dismissal; ours does, as the real modal does after its exit.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends mock.BottomSheetModal {
    dismiss() {
      super.dismiss();
      this.props.onDismiss?.();
    }
  }
  return { ...mock, __esModule: true, BottomSheetModal };
});
// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Gestures and pagers: gesture-handler's own jest mocks, and a pager view whose platform events
// a test fires itself (the real one needs the Android view).
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return React.createElement(View, {
        ...this.props,
        testID: this.props.testID ?? 'pager-view',
      });
    }
  }
  return { __esModule: true, default: PagerView, PagerView };
});
// Reanimated's mock makes a new shared value on every render; a real one lives as long as the
// component, and gesture logic relies on that.
jest.mock('react-native-reanimated', () => {
  const React = require('react');
  const mock = require('react-native-reanimated/mock');
  const useSharedValue = (init) => {
    const value = React.useRef(null);
    value.current ??= mock.useSharedValue(init);
    return value.current;
  };
  return { ...mock, useSharedValue, default: { ...mock.default, useSharedValue } };
});
// FlashList measures nothing in jest: its window and rows get fixed sizes so that rows render.
// (The package's own jestSetup maps FlashList to an export that 2.0 no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 80 }),
  };
});
// The share sheet is a native module jest has not got; screens that import it still render.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
