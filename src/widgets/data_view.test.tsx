/*
 * Walks the data view through its states: spinner, error with retry, and content under the offline
 * banner. `query` builds just the four fields the view reads, and `renderView` mounts it and hands
 * back the retry mock and a way to pass the next query. What decides the state is whether data
 * exists; the error and fetching flags matter only without it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { lightTheme } from '@/theme/paper_themes';
import { cached, fresh, type LoadResult } from '@/data/repository/load_result';
import { S } from '@/l10n/s';

import { type DataQuery, DataView } from './data_view';

const s = new S({ languageCode: 'en' });

/**
 * The defaults describe an idle query with no data and no error; a test names only the fields that
 * differ.
 */
function query(over: Partial<DataQuery<string>>): DataQuery<string> {
  return { data: undefined, error: null, isError: false, isFetching: false, ...over };
}

function renderView(q: DataQuery<string>, pendingCount?: number, onRetry = jest.fn()) {
  // The content is a single `ScrollView` because `onRefresh` is passed, which puts it under pull
  // to refresh.
  const content = (text: string) => (
    <ScrollView>
      <Text>{text}</Text>
    </ScrollView>
  );
  const view = (next: DataQuery<string>) => (
    <PaperProvider theme={lightTheme}>
      <DataView query={next} pendingCount={pendingCount} onRetry={onRetry} onRefresh={jest.fn()}>
        {content}
      </DataView>
    </PaperProvider>
  );
  const { rerender } = render(view(q));
  // Rerendering updates the mounted view instead of starting a new one, as a query does when it
  // reloads.
  return { onRetry, rerender: (next: DataQuery<string>) => rerender(view(next)) };
}

const failure = new Error('boom');

describe('DataView', () => {
  it.each([
    ['first load', query({ isFetching: true })],
    ['retry after a failure', query({ isError: true, error: failure, isFetching: true })],
  ])('shows the spinner on a %s', (_name, q) => {
    renderView(q);
    expect(screen.getByTestId('data-view-loading')).toBeTruthy();
    expect(screen.queryByText(s.retry)).toBeNull();
  });

  it('shows the load failure with a retry when there is no data', () => {
    // `isFetching` stays false here; with it true the same failure would show the spinner.
    const { onRetry } = renderView(query({ isError: true, error: failure }));
    expect(screen.getByText(s.loadFailed)).toBeTruthy();
    fireEvent.press(screen.getByText(s.retry));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the data under the offline banner', () => {
    // `cached` marks the data as coming from the cache, so both parts of the banner show, joined
    // by a dot.
    renderView(query({ data: cached('Up next') }), 3);
    expect(screen.getByText('Up next')).toBeTruthy();
    expect(screen.getByText(`${s.offlineCacheShown} · ${s.pendingSync(3)}`)).toBeTruthy();
  });

  it.each<[string, Partial<DataQuery<string>>]>([
    ['reloads', { isFetching: true }],
    ['fails to reload', { isError: true, error: failure }],
  ])('keeps the last data while it %s', (_name, over) => {
    // The same result goes into both renders, so only the flags change between them.
    const data: LoadResult<string> = fresh('Kept');
    const { rerender } = renderView(query({ data }));
    rerender(query({ data, ...over }));
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.queryByTestId('data-view-loading')).toBeNull();
    expect(screen.queryByText(s.retry)).toBeNull();
    // Fresh data and nothing pending: no banner.
    expect(screen.queryByText(s.offlineCacheShown)).toBeNull();
  });
});
