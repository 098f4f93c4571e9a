import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/use_app_theme';
import { LoadingSpinner } from '@/widgets/data_view';

// The web build's pages: see lazy_page.tsx.
type DeferredParts = typeof import('./deferred_parts');

/** The parts the first page does not draw, fetched on the first call. */
export function loadDeferredParts(): Promise<DeferredParts> {
  return import('./deferred_parts');
}

/**
 * A page whose code comes with the deferred parts, fetched when the page is first shown rather
 * than at start-up. Until it has come, the page's place shows the spinner a data page shows
 * before its first data, on the page's background.
 */
export function lazyPage<P extends object>(
  pick: (parts: DeferredParts) => ComponentType<P>,
): ComponentType<P> {
  const Page = lazy(async () => ({ default: pick(await loadDeferredParts()) }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

function PageLoading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <LoadingSpinner testID="page-loading" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
