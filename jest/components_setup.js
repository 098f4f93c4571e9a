process.env.TZ = 'Europe/Berlin';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Gestures and pagers: gesture-handler's own jest mocks, and a pager view whose platform events
// a test fires itself (the real one needs the Android view).
require('react-native-gesture-handler/jestSetup');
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
