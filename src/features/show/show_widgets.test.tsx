/*
 * Renders the seasons line under fake timers and steps the clock to the edge of its timeout, to
 * check when the loading text gives way to the retry and that a tap leaves the retry in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/l10n/s';
import { WidgetHosts } from '@/testing/widget_hosts';

import { SeasonsLoadingOrRetry } from './show_widgets';

const s = new S({ languageCode: 'en' });

describe('SeasonsLoadingOrRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns into a retry after the timeout, which stays after a tap', () => {
    const onRetry = jest.fn();
    render(
      <WidgetHosts>
        <SeasonsLoadingOrRetry s={s} onRetry={onRetry} timeoutMs={18_000} />
      </WidgetHosts>,
    );
    expect(screen.getByText(s.seasonsLoading)).toBeTruthy();
    // One millisecond short of the 18 000, so the timer must still be pending; the single step
    // after it fires the timer.
    act(() => jest.advanceTimersByTime(17_999));
    expect(screen.queryByText(s.retry)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByText(s.retry));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText(s.seasonsNotLoaded)).toBeTruthy();
  });
});
